// The app's own device plug-ins (murl-device-plugins) as the built app reaches
// them on Android: Capacitor's bridge script in front of the app and the
// device answered by the recording double of e2e/android/.
import { expect, test, type Page } from '@playwright/test';
import { resolveSettings } from '../src/config/settingsSchema';
import { encodeTcString } from '../src/platform/tcString';
import {
  bridgeCalls, callsTo, emitPluginEvent, nativeWebViewHistory, nativeWebViewVisit, runAsAndroid, type BridgeCall, type FixedAnswer,
} from './android/device';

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


// The native-ad card: the ad is loaded and drawn by the device's native-ad
// plug-in, in a native view kept over the card's holder in the page.
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}
interface Frame {
  rect: Box;
  clip: Box;
  visible: boolean;
}
type TextStyle = { fontSize: number; color: string; backgroundColor?: string };

const nativeAdLoads = async (page: Page) => (await callsTo(page, 'MurlNativeAd', 'load')).map((c) => c.options);
const framesOf = async (page: Page, adId: unknown) =>
  (await callsTo(page, 'MurlNativeAd', 'place')).filter((c) => c.options.adId === adId).map((c) => c.options.frame as Frame);
const lastFrame = async (page: Page, adId: unknown) => (await framesOf(page, adId)).at(-1);
const rounded = (b: Box | null | undefined) => (b ? [b.x, b.y, b.width, b.height].map(Math.round) : null);
const releases = async (page: Page) => (await callsTo(page, 'MurlNativeAd', 'release')).map((c) => c.options.adId);

test('the dashboard\'s card loads its ad through the native-ad plug-in and shows it once the device says it loaded', async ({ page }) => {
  await runAsAndroid(page, { answers: { ...noInterstitial, 'MurlNativeAd.load': { resolve: {} } } });
  await started(page);
  const card = page.getByTestId('native-ad-card');
  await expect(card.getByTestId('native-ad-loading')).toBeVisible();
  await expect.poll(async () => (await nativeAdLoads(page)).length).toBe(1);
  const [{ adId, adUnitId, factoryId, customOptions }] = await nativeAdLoads(page);
  expect(typeof adId).toBe('string');
  expect([adUnitId, factoryId]).toEqual([settings.admobNativeId, 'korvaneNativeAd']);

  // The six text styles: sizes in sp, colours as "#" and ARGB hex; the five texts share one colour.
  const styles = customOptions as Record<string, TextStyle>;
  expect(Object.fromEntries(Object.entries(styles).map(([key, style]) => [key, style.fontSize]))).toEqual({
    headlineTextStyle: 16, advertiserTextStyle: 14, bodyTextStyle: 12, storeTextStyle: 12, priceTextStyle: 12, callToActionStyle: 13,
  });
  const { callToActionStyle, ...texts } = styles;
  const argb = /^#[0-9a-f]{1,8}$/;
  expect(new Set(Object.values(texts).map((s) => s.color)).size).toBe(1);
  for (const style of Object.values(texts)) expect(Object.keys(style).sort()).toEqual(['color', 'fontSize']);
  for (const colour of [texts.headlineTextStyle.color, callToActionStyle.color, callToActionStyle.backgroundColor]) expect(colour).toMatch(argb);
  // Nothing is placed before the ad is there.
  expect(await callsTo(page, 'MurlNativeAd', 'place')).toEqual([]);

  await emitPluginEvent(page, 'MurlNativeAd', 'nativeAdLoaded', { adId });
  await expect(card.getByTestId('native-ad-loading')).toHaveCount(0);
  await expect(card.getByTestId('native-ad-failed')).toHaveCount(0);
  const holder = card.getByTestId('native-ad-holder');
  await expect(holder).toBeAttached();
  await expect.poll(async () => (await callsTo(page, 'FlurryAnalytics', 'logEventWithParameters')).filter((c) => c.options.eventId === 'v3-imp-native-ad').map((c) => c.options.parameters)).toEqual([
    { name: 'adMobNative' },
  ]);
  // The view is to lie over the holder, cut to what the page shows of it.
  const box = await holder.boundingBox();
  await expect.poll(async () => rounded((await lastFrame(page, adId))?.rect)).toEqual(rounded(box));
  const frame = (await lastFrame(page, adId))!;
  expect(frame.visible).toBe(true);
  expect(Math.round(frame.clip.y + frame.clip.height)).toBe(page.viewportSize()!.height);
});

test('the native ad follows a scroll, is hidden under the drawer and under a page on top, and is released when its dashboard goes', async ({ page }) => {
  await runAsAndroid(page, { answers: noInterstitial });
  await started(page);
  const holder = page.getByTestId('native-ad-holder');
  await expect(holder).toHaveCount(1);
  const [{ adId: first }] = await nativeAdLoads(page);
  await expect.poll(async () => (await lastFrame(page, first))?.visible).toBe(true);
  const start = (await lastFrame(page, first))!;

  // A scroll of the dashboard: the rectangle sent follows the holder, and more of it is shown.
  await page.getByTestId('dashboard-scroll').evaluate((el) => el.scrollBy(0, 150));
  await expect.poll(async () => Math.round((await lastFrame(page, first))!.rect.y)).toBe(Math.round(start.rect.y - 150));
  expect(rounded((await lastFrame(page, first))!.rect)).toEqual(rounded(await holder.boundingBox()));
  expect((await lastFrame(page, first))!.clip.height).toBeGreaterThan(start.clip.height);
  // Back to the top, where the header (which the scroll took away) is again.
  await page.getByTestId('dashboard-scroll').evaluate((el) => el.scrollTo(0, 0));
  await expect.poll(async () => rounded((await lastFrame(page, first))?.rect)).toEqual(rounded(start.rect));

  // The drawer lies over it: hidden until the drawer is closed again.
  await page.getByTestId('drawer-button').click();
  await expect(page.getByTestId('navigation-drawer')).toBeVisible();
  await expect.poll(async () => (await lastFrame(page, first))?.visible).toBe(false);
  await page.goBack();
  await expect.poll(async () => (await lastFrame(page, first))?.visible).toBe(true);

  // A page pushed over the dashboard keeps the dashboard, and its card, mounted under it: hidden, not released.
  await page.getByRole('button', { name: 'SONGS' }).click();
  const songs = page.locator('.page-scaffold[data-route="/htmlarchive_1690208672_5c683bf46b"]');
  await expect(songs.getByRole('heading', { name: 'SONGS' })).toBeVisible();
  await expect.poll(async () => (await lastFrame(page, first))?.visible).toBe(false);

  // The archive's "Home" link opens a second dashboard, with a card and an ad of its own.
  await songs.locator('iframe').contentFrame().getByRole('link', { name: 'Home', exact: true }).click();
  await expect.poll(async () => (await nativeAdLoads(page)).length).toBe(2);
  const second = (await nativeAdLoads(page))[1].adId;
  expect(second).not.toBe(first);
  await expect.poll(async () => (await lastFrame(page, second))?.visible).toBe(true);
  expect((await lastFrame(page, first))?.visible).toBe(false);
  expect(await releases(page)).toEqual([]);

  // Back: that dashboard goes, and its ad is released on the device; the first stays.
  await page.goBack();
  await expect(songs.getByRole('heading', { name: 'SONGS' })).toBeVisible();
  await expect.poll(() => releases(page)).toEqual([second]);
  await page.goBack();
  await expect.poll(async () => (await lastFrame(page, first))?.visible).toBe(true);
  expect(await releases(page)).toEqual([second]);
});

test('a snack bar over the lower part of the card cuts its native ad at the bar instead of hiding it', async ({ page }) => {
  // A share the device refuses brings a snack bar with the reason.
  await runAsAndroid(page, { answers: { ...noInterstitial, 'Share.share': { reject: 'No app can share this' } } });
  await started(page);
  const [{ adId }] = await nativeAdLoads(page);
  await expect.poll(async () => (await lastFrame(page, adId))?.visible).toBe(true);
  await page.getByTestId('share-app').click();
  const bar = page.getByTestId('snack-bar');
  await expect(bar).toBeVisible();
  // The card's lower part under the bar, at the screen's bottom edge.
  await page.getByTestId('dashboard-scroll').evaluate((el) => el.scrollBy(0, 120));
  const holder = page.getByTestId('native-ad-holder');
  const barTop = Math.round((await bar.boundingBox())!.y);
  await expect.poll(async () => {
    const frame = await lastFrame(page, adId);
    return frame && [frame.visible, Math.round(frame.clip.y + frame.clip.height)];
  }).toEqual([true, barTop]);
  expect(rounded((await lastFrame(page, adId))!.rect)).toEqual(rounded(await holder.boundingBox()));
  // Once the bar has gone, all of the card's part on the screen is shown again.
  await expect(bar).toHaveCount(0, { timeout: 8000 });
  await expect.poll(async () => {
    const { clip } = (await lastFrame(page, adId))!;
    return Math.round(clip.y + clip.height);
  }).toBe(page.viewportSize()!.height);
});

// The publisher's website on the device: a native web view of our own plug-in
// (MurlWebView) kept over the app's web view in the place of the page body.
const errorPage = 'assets/murl_error_page.html';
const otherAppsRoute = '/website_1690226913_2770ad8d34';

async function openOtherApps(page: Page): Promise<{ viewId: string; create: BridgeCall }> {
  await runAsAndroid(page, { answers: noInterstitial });
  await started(page);
  await page.getByRole('button', { name: 'OTHER APPS' }).click();
  await expect(page.locator(`.page-scaffold[data-route="${otherAppsRoute}"]`).getByRole('heading', { name: 'OTHER APPS' })).toBeVisible();
  await expect.poll(async () => (await callsTo(page, 'MurlWebView', 'create')).length).toBe(1);
  const [create] = await callsTo(page, 'MurlWebView', 'create');
  return { viewId: String(create.options.viewId), create };
}

/** The frame the device was given last: at its making or since. */
async function lastWebViewFrame(page: Page, viewId: string) {
  const framed = (await bridgeCalls(page)).filter(
    (c) => c.pluginId === 'MurlWebView' && (c.methodName === 'create' || c.methodName === 'place') && c.options.viewId === viewId,
  );
  return framed.at(-1)?.options.frame as { rect: Record<string, number>; visible: boolean } | undefined;
}

const pressBack = (page: Page) => emitPluginEvent(page, 'App', 'backButton', { canGoBack: true });

test('OTHER APPS opens the device\'s web view with the site\'s address in the place of the page body', async ({ page }) => {
  const { viewId, create } = await openOtherApps(page);
  expect(create.options).toMatchObject({
    url: settings.websiteUrl,
    pullToRefresh: true,
    settings: { useShouldOverrideUrlLoading: true, javaScriptEnabled: true, supportZoom: false, builtInZoomControls: false, textZoom: 100 },
  });
  // No frame of the site is left in the app's own page.
  await expect(page.locator('iframe')).toHaveCount(0);
  const holder = page.locator('[data-native-view="web-view"]');
  const box = (await holder.boundingBox())!;
  await expect.poll(() => lastWebViewFrame(page, viewId)).toEqual({
    rect: { x: box.x, y: box.y, width: box.width, height: box.height },
    clip: { x: box.x, y: box.y, width: box.width, height: box.height },
    visible: true,
  });
});

test('a progress report shows the ring; a load error brings the built-in error page into the same view', async ({ page }) => {
  const { viewId } = await openOtherApps(page);
  const scaffold = page.locator(`.page-scaffold[data-route="${otherAppsRoute}"]`);
  await emitPluginEvent(page, 'MurlWebView', 'progressChanged', { viewId, progress: 30 });
  await expect(scaffold.getByTestId('refresh-progress')).toBeVisible();
  await emitPluginEvent(page, 'MurlWebView', 'progressChanged', { viewId, progress: 100 });
  await expect(scaffold.getByRole('button', { name: 'Refresh' })).toBeVisible();

  await emitPluginEvent(page, 'MurlWebView', 'progressChanged', { viewId, progress: 10 });
  await expect(scaffold.getByTestId('refresh-progress')).toBeVisible();
  await emitPluginEvent(page, 'MurlWebView', 'loadError', { viewId, url: settings.websiteUrl, code: -2, message: 'net::ERR_NAME_NOT_RESOLVED' });
  await expect.poll(async () => (await callsTo(page, 'MurlWebView', 'loadAsset')).map((c) => c.options)).toEqual([{ viewId, path: errorPage }]);
  await expect(scaffold.getByRole('button', { name: 'Refresh' })).toBeVisible();
  expect((await nativeWebViewHistory(page, viewId))?.entries.at(-1)).toBe(`file:///android_asset/public/${errorPage}`);
});

test('a mail request from the device\'s web view opens the launcher as written; a builder link navigates in the app', async ({ page }) => {
  const { viewId } = await openOtherApps(page);
  await emitPluginEvent(page, 'MurlWebView', 'navigationRequest', { viewId, url: 'MAILTO:Murl.Fans@Example.invalid', isForMainFrame: true });
  await expect.poll(async () => (await callsTo(page, 'AppLauncher', 'openUrl')).map((c) => c.options)).toEqual([
    { url: 'MAILTO:Murl.Fans@Example.invalid' },
  ]);

  // The builder's scheme in capitals is no builder link: the view is asked to load it.
  await emitPluginEvent(page, 'MurlWebView', 'navigationRequest', { viewId, url: 'VAZUVODE3://about', isForMainFrame: true });
  await expect.poll(async () => (await callsTo(page, 'MurlWebView', 'loadUrl')).map((c) => c.options)).toEqual([
    { viewId, url: 'VAZUVODE3://about' },
  ]);

  await emitPluginEvent(page, 'MurlWebView', 'navigationRequest', { viewId, url: 'vazuvode3://about', isForMainFrame: true });
  await expect(page.locator('.page-scaffold[data-route="/about"]')).toBeVisible();
  // The page on top covers the website: the view is hidden, not freed.
  await expect.poll(async () => (await lastWebViewFrame(page, viewId))?.visible).toBe(false);
  expect(await callsTo(page, 'MurlWebView', 'destroy')).toEqual([]);
  expect(await callsTo(page, 'MurlWebView', 'loadUrl')).toHaveLength(1);
});

test('back steps through the device\'s web view history, over the error page and its failed page, then leaves and frees the view', async ({ page }) => {
  const { viewId } = await openOtherApps(page);
  const scaffold = page.locator(`.page-scaffold[data-route="${otherAppsRoute}"]`);
  const steps = async () => (await callsTo(page, 'MurlWebView', 'goBackOrForward')).map((c) => c.options.steps);
  await nativeWebViewVisit(page, viewId, 'https://tiravelo.invalid/apps/');
  await pressBack(page);
  await expect.poll(steps).toEqual([-1]);
  await expect(scaffold).toBeVisible();

  // A page that cannot be loaded: the error page follows it in the history, and back steps over both.
  await nativeWebViewVisit(page, viewId, 'https://tiravelo.invalid/down/');
  await emitPluginEvent(page, 'MurlWebView', 'loadError', { viewId, url: 'https://tiravelo.invalid/down/', code: -6, message: 'net::ERR_CONNECTION_REFUSED' });
  await expect.poll(async () => (await callsTo(page, 'MurlWebView', 'loadAsset')).length).toBe(1);
  await pressBack(page);
  await expect.poll(steps).toEqual([-1, -2]);
  expect(await nativeWebViewHistory(page, viewId)).toMatchObject({ index: 0 });
  await expect(scaffold).toBeVisible();

  // At the first entry back leaves the page, and the view goes with it.
  await pressBack(page);
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  await expect.poll(async () => (await callsTo(page, 'MurlWebView', 'destroy')).map((c) => c.options)).toEqual([{ viewId }]);
  expect(await nativeWebViewHistory(page, viewId)).toBeNull();
  expect(await steps()).toEqual([-1, -2]);
});
