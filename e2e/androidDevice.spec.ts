// The app's own device plug-ins (murl-device-plugins) as the built app reaches
// them on Android: Capacitor's bridge script in front of the app and the
// device answered by the recording double of e2e/android/.
import { expect, test, type Page } from '@playwright/test';
import { resolveSettings } from '../src/config/settingsSchema';
import { encodeTcString } from '../src/platform/tcString';
import { bridgeCalls, callsTo, runAsAndroid, type FixedAnswer } from './android/device';

const settings = resolveSettings(process.env);
const cacheDir = '/data/user/0/tiravelo.murl.lyrics.app/cache';
// No interstitial stands between a tap and its page here.
const noInterstitial: Record<string, FixedAnswer> = { 'AdMob.prepareInterstitial': { reject: 'No fill' } };

async function started(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
}

test('the launch event reaches the analytics plug-in after its options and its build', async ({ page }) => {
  await runAsAndroid(page, { answers: noInterstitial });
  await started(page);
  await expect.poll(async () => (await callsTo(page, 'FlurryAnalytics', 'logEventWithParameters')).length).toBeGreaterThan(0);
  const analytics = (await bridgeCalls(page)).filter((c) => c.pluginId === 'FlurryAnalytics');
  expect(analytics.slice(0, 8).map((c) => [c.methodName, c.options])).toEqual([
    ['initializeFlurryBuilder', {}],
    ['setReportLocation', { reportLocation: false }],
    ['setIncludeBackgroundSessionsInMetrics', { includeBackgroundSessionsInMetrics: false }],
    ['setDataSaleOptOut', { isOptOut: true }],
    ['setUserId', { userId: '3468596' }],
    ['setVersionName', { versionName: '2.75.4' }],
    ['buildFlurryBuilder', { apiKey: settings.analyticsKeyAndroid }],
    ['logEventWithParameters', {
      eventId: 'v3-app-launch',
      parameters: { builderVersion: '2.75.4', packageName: 'tiravelo.murl.lyrics.app', projectId: '3468596' },
    }],
  ]);

  // A later event goes the same way.
  await page.getByRole('button', { name: 'WALLPAPER' }).click();
  await expect.poll(async () => (await callsTo(page, 'FlurryAnalytics', 'logEventWithParameters')).map((c) => c.options.eventId)).toContain('v3-navigation');
});

const monthsAgo = (months: number) => {
  const d = new Date();
  d.setUTCMonth(d.getUTCMonth() - months);
  return d;
};

for (const [name, stored, removed] of [
  ['an answer 14 months old is removed', encodeTcString({ created: monthsAgo(14), lastUpdated: monthsAgo(14), consented: true }), true],
  ['a current answer is kept', encodeTcString({ created: monthsAgo(2), lastUpdated: monthsAgo(2), consented: true }), false],
  ['an unreadable answer is removed', 'not-a-tc-string', true],
  ['with no answer stored nothing is removed', null, false],
] as const) {
  test(`consent clean-up on the device: ${name}`, async ({ page }) => {
    await runAsAndroid(page, {
      answers: {
        ...noInterstitial,
        'UmpOutdate.getTCString': { resolve: { value: stored } },
        'UmpOutdate.removeTCString': { resolve: { value: true } },
      },
    });
    await started(page);
    await expect.poll(async () => (await callsTo(page, 'AdMob', 'requestConsentInfo')).length).toBe(1);
    const order = (await bridgeCalls(page))
      .filter((c) => c.pluginId === 'UmpOutdate' || (c.pluginId === 'AdMob' && c.methodName === 'requestConsentInfo'))
      .map((c) => `${c.pluginId}.${c.methodName}`);
    expect(order).toEqual([
      'UmpOutdate.getTCString',
      ...(removed ? ['UmpOutdate.removeTCString'] : []),
      'AdMob.requestConsentInfo',
    ]);
  });
}

async function cropAndChoose(page: Page, target: 'Home screen' | 'Lock screen' | 'Both') {
  await page.getByRole('button', { name: 'WALLPAPER' }).click();
  await expect(page.getByTestId('gallery-tile')).toHaveCount(18);
  await page.getByTestId('gallery-tile').nth(1).click();
  await expect(page.getByTestId('photo-title')).toHaveText('Wallpaper17');
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await expect(page.getByTestId('crop-control')).toHaveAttribute('data-crop-pixels', /^\d+,\d+,\d+,\d+$/);
  await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: target }).click();
}

test('"Both" hands the cropped file to the wallpaper setter with target 3, then the file is deleted', async ({ page }) => {
  await runAsAndroid(page, { answers: noInterstitial });
  await started(page);
  await cropAndChoose(page, 'Both');
  await expect(page.getByText('😊 Wallpaper applied successfully.')).toBeVisible();

  const calls = await bridgeCalls(page);
  const setter = calls.filter((c) => c.pluginId === 'MurlWallpaper');
  expect(setter.map((c) => c.methodName)).toEqual(['setWallpaperFromFile']);
  const { path, target } = setter[0].options as { path: string; target: number };
  expect(target).toBe(3);
  expect(path).toMatch(new RegExp(`^${cacheDir.replaceAll('.', '\\.')}/cropped_image_\\d+\\.jpg$`));
  // The setter got the file the crop was written to; it is deleted after the answer.
  const fileCalls = calls.filter((c) => c.pluginId === 'Filesystem' && c.options.path === path).map((c) => c.methodName);
  expect(fileCalls).toEqual(['writeFile', 'deleteFile']);
  const at = (pluginId: string, methodName: string) => calls.findIndex((c) => c.pluginId === pluginId && c.methodName === methodName && c.options.path === path);
  expect(at('MurlWallpaper', 'setWallpaperFromFile')).toBeGreaterThan(at('Filesystem', 'writeFile'));
  expect(at('Filesystem', 'deleteFile')).toBeGreaterThan(at('MurlWallpaper', 'setWallpaperFromFile'));
});

test('a wallpaper the device could not set shows the failure message', async ({ page }) => {
  await runAsAndroid(page, { answers: { ...noInterstitial, 'MurlWallpaper.setWallpaperFromFile': { resolve: { value: false } } } });
  await started(page);
  await cropAndChoose(page, 'Lock screen');
  await expect(page.getByText('😢 Wallpaper could not be applied.')).toBeVisible();
  expect((await callsTo(page, 'MurlWallpaper', 'setWallpaperFromFile')).map((c) => c.options.target)).toEqual([2]);
});

