// The built app as the Android platform: Capacitor's own bridge script in
// front of it, the device answered by a recording double (e2e/android/).
// Ads, consent, links and the ping go through the device's plug-ins; no
// browser stand-in is left for them.
import { expect, test, type Page } from '@playwright/test';
import { resolveSettings } from '../src/config/settingsSchema';
import { consoleLines } from './consoleLines';
import { bridgeCalls, callsTo, emitPluginEvent, runAsAndroid } from './android/device';

const settings = resolveSettings(process.env);
const eventHost = new URL(settings.eventServiceUrl).hostname;
const songsRoute = '/htmlarchive_1690208672_5c683bf46b';
const scaffold = (page: Page, route: string) => page.locator(`.page-scaffold[data-route="${route}"]`);
const analyticsEvents = async (page: Page, eventId: string) =>
  (await callsTo(page, 'FlurryAnalytics', 'logEventWithParameters')).filter((c) => c.options.eventId === eventId).length;
const standInLine = /^\[(ads|consent|launcher|analytics|device|system|wallpaper|share)\] /;

test('ads, consent, the interstitial, the banner, a mail link and the ping go through the device', async ({ page }) => {
  const lines = consoleLines(page);
  const browserRequestsToEventHost: string[] = [];
  await page.route(`https://${eventHost}/**`, async (route) => {
    browserRequestsToEventHost.push(route.request().url());
    await route.abort();
  });
  await runAsAndroid(page, { pingReply: { isEnabled: true } });
  await page.goto('/');
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();

  // Start-up: the SDK is started, consent is asked and its form shown, the first interstitial is prepared.
  await expect.poll(async () => (await callsTo(page, 'AdMob', 'initialize')).length).toBe(1);
  await expect.poll(async () => (await callsTo(page, 'AdMob', 'requestConsentInfo')).length).toBe(1);
  await expect.poll(async () => (await callsTo(page, 'AdMob', 'showConsentForm')).length).toBe(1);
  await expect.poll(async () => (await callsTo(page, 'AdMob', 'prepareInterstitial')).map((c) => c.options.adId)).toEqual([
    settings.admobInterstitialId,
  ]);
  expect(lines).toContain(':::Admob adapters:::');
  expect(lines).toContain('none reported by the ads plug-in');

  // The ping went through the native HTTP client; the browser itself never asked the host.
  await expect.poll(async () => (await callsTo(page, 'CapacitorHttp', 'get')).length).toBe(1);
  const [ping] = await callsTo(page, 'CapacitorHttp', 'get');
  expect(new URL(String(ping.options.url)).pathname).toBe('/v3/ping/');
  await expect.poll(() => lines.filter((l) => l === '{"isEnabled":true}')).toHaveLength(1);

  // Native ads: the card holds the place of the ad the device's native-ad plug-in loaded; nothing is noted as a stand-in.
  await expect(page.getByTestId('native-ad-card').getByTestId('native-ad-holder')).toBeAttached();
  expect(lines.filter((l) => l.startsWith('Native ads:') || l.startsWith('Web view:'))).toEqual([]);

  // The interstitial goes first; the page opens once the device says the ad was closed.
  await page.getByRole('button', { name: 'SONGS' }).click();
  await expect.poll(async () => (await callsTo(page, 'AdMob', 'showInterstitial')).map((c) => c.options.adId)).toEqual([
    settings.admobInterstitialId,
  ]);
  await expect(scaffold(page, songsRoute)).toHaveCount(0);
  // Its impression is logged and reported, the report through the native HTTP client as well.
  await expect.poll(() => analyticsEvents(page, 'v3-imp-interstitial-ad')).toBe(1);
  await expect.poll(async () => (await callsTo(page, 'CapacitorHttp', 'get')).map((c) => new URL(String(c.options.url)).pathname)).toEqual([
    '/v3/ping/', '/v3/event/',
  ]);
  await emitPluginEvent(page, 'AdMob', 'interstitialAdDismissed');
  const songs = scaffold(page, songsRoute);
  await expect(songs.getByRole('heading', { name: 'SONGS' })).toBeVisible();
  // A new interstitial is prepared after the dismissal.
  await expect.poll(async () => (await callsTo(page, 'AdMob', 'prepareInterstitial')).length).toBe(2);

  // The native banner is placed over the songs page's banner strip, which keeps its place.
  await expect.poll(async () => (await callsTo(page, 'AdMob', 'showBanner')).length).toBe(1);
  const [show] = await callsTo(page, 'AdMob', 'showBanner');
  const box = (await songs.getByTestId('banner-ad-box').boundingBox())!;
  const viewport = page.viewportSize()!;
  expect(show.options).toEqual({
    adId: settings.admobBannerId, adSize: 'BANNER', position: 'BOTTOM_CENTER', margin: Math.round(viewport.height - (box.y + box.height)),
  });
  expect([box.width, box.height]).toEqual([320, 50]);
  await expect.poll(() => analyticsEvents(page, 'v3-imp-banner-ad')).toBe(1);

  // Another page over the songs page hides the banner; back on top, it shows again.
  await songs.locator('iframe').contentFrame().getByRole('link', { name: 'About this app' }).click();
  await expect(scaffold(page, '/about')).toBeVisible();
  await expect.poll(async () => (await callsTo(page, 'AdMob', 'hideBanner')).length).toBe(1);
  await page.goBack();
  await expect(songs.getByRole('heading', { name: 'SONGS' })).toBeVisible();
  await expect.poll(async () => (await callsTo(page, 'AdMob', 'resumeBanner')).length).toBe(1);
  expect(await callsTo(page, 'AdMob', 'showBanner')).toHaveLength(1);

  // A mail link in the archive goes to the launcher exactly as written.
  await songs.locator('iframe').contentFrame().getByRole('link', { name: 'Write to the fan club' }).click();
  await expect.poll(async () => (await callsTo(page, 'AppLauncher', 'openUrl')).map((c) => c.options)).toEqual([
    { url: 'mailto:murl.fans@example.invalid' },
  ]);
  expect((await callsTo(page, 'AppLauncher', 'canOpenUrl')).map((c) => c.options)).toEqual([{ url: 'mailto:murl.fans@example.invalid' }]);

  expect(lines.filter((l) => standInLine.test(l))).toEqual([]);
  expect(browserRequestsToEventHost).toEqual([]);
});

test('the native banner follows the page on top: gallery, viewer, crop screen; a dialog hides it', async ({ page }) => {
  await runAsAndroid(page);
  await page.goto('/');
  await expect.poll(async () => (await callsTo(page, 'AdMob', 'prepareInterstitial')).length).toBe(1);
  await page.getByRole('button', { name: 'WALLPAPER' }).click();
  await expect.poll(async () => (await callsTo(page, 'AdMob', 'showInterstitial')).length).toBe(1);
  await emitPluginEvent(page, 'AdMob', 'interstitialAdDismissed');
  await expect(page.getByTestId('gallery-tile')).toHaveCount(18);
  const bannerCalls = async () => (await bridgeCalls(page)).filter((c) => c.pluginId === 'AdMob' && c.methodName.endsWith('Banner')).map((c) => c.methodName);
  await expect.poll(bannerCalls).toEqual(['showBanner']);

  // The viewer's own strip takes the one native banner (it may be hidden for a moment while the viewer comes in).
  await page.getByTestId('gallery-tile').nth(5).click();
  await expect(page.getByTestId('photo-title')).toHaveText('Wallpaper13');
  await expect.poll(async () => (await bannerCalls()).slice(1).filter((m) => m !== 'hideBanner')).toEqual(['removeBanner', 'showBanner']);
  const beforeCrop = (await bannerCalls()).length;

  // The crop screen lies over the viewer with a strip of its own, which takes the banner.
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  const crop = page.getByTestId('crop-screen');
  await expect(crop.getByRole('heading', { name: 'Wallpaper13' })).toBeVisible();
  await expect.poll(async () => (await bannerCalls()).slice(beforeCrop).filter((m) => m !== 'hideBanner')).toEqual(['removeBanner', 'showBanner']);
  const beforeDialog = (await bannerCalls()).length;

  // The cut leads back to the viewer, whose strip the target dialog then covers: the banner is hidden.
  await crop.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
  await expect(dialog).toBeVisible();
  await expect.poll(async () => (await bannerCalls()).slice(beforeDialog).at(-1)).toBe('hideBanner');
  await dialog.getByRole('button', { name: 'Both' }).click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(async () => (await callsTo(page, 'MurlWallpaper', 'setWallpaperFromFile')).length).toBe(1);
  await expect.poll(async () => (await bannerCalls()).at(-1)).toMatch(/^(showBanner|resumeBanner)$/);
});

test('in the browser a host whose CORS headers leave the app out fails the ping as an error; the app goes on and pings again 30 minutes later', async ({ page }) => {
  const lines = consoleLines(page);
  const pings: URL[] = [];
  await page.clock.install();
  await page.addInitScript(() => localStorage.setItem('murl.simulation', JSON.stringify({ consentStatus: 'obtained', interstitialLoad: 'fail' })));
  await page.route(`https://${eventHost}/**`, async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname === '/v3/ping/') pings.push(url);
    // A reply the browser may not hand to the app. Playwright adds an allow-origin header for the page's
    // origin to a reply that has none, so the reply names another origin, as a host serving only its own site would.
    await route.fulfill({
      status: 200,
      headers: { 'content-type': 'application/json', 'access-control-allow-origin': 'https://tiravelo.invalid' },
      body: '{"isEnabled":false}',
    });
  });
  await page.goto('/');
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  await expect.poll(() => pings.length).toBe(1);
  await expect.poll(() => lines.filter((l) => l === 'TypeError: Failed to fetch')).toHaveLength(1);
  expect(lines).not.toContain('{"isEnabled":false}');

  await page.getByRole('button', { name: 'SONGS' }).click();
  await expect(scaffold(page, songsRoute).getByRole('heading', { name: 'SONGS' })).toBeVisible();

  await page.clock.fastForward('30:00');
  await expect.poll(() => pings.length).toBe(2);
  expect(Object.fromEntries(pings[1].searchParams)).toMatchObject({ l: '0', f: '0' });
});
