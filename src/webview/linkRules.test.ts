/*
 * Checks the link rules one link at a time: what decideUrlLoading answers, what it sets off, and
 * how its helpers split a builder link and turn it into an archive path. Each test gets a new
 * `world`, whose context goes into the rules and whose lists collect reads, opened links, pushed
 * pages and log messages. The rules answer before their work is done, so a test that looks at
 * effects calls decide, waits with settle, and then compares what the world collected. The rests
 * in `climbing` serve both the helper's test and those of the whole decision.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppConfig, WebPageConfig } from '../config/records';
import { buildAppConfig } from '../config/services';
import { routes } from '../config/pages';
import { setAssetBundle, AssetNotFoundError, type AssetBundle } from '../platform/assets';
import type { AnalyticsPlugin } from '../platform/analytics';
import { installFacilities } from '../platform/facilities';
import { installTestFacilities } from '../platform/testFakes';
import { setDeveloperLogSink } from '../app/log';
import { NavigatorState } from '../toolkit/navigatorState';
import { NavigationListeners } from '../app/navigation';
import { decideUrlLoading, localArchiveFile, splitBuilderLink, type WebPageContext } from './linkRules';
import { errorPageAsset } from './webPageConfig';

const songs = routes.songs.slice(1);
const albums = routes.albums.slice(1);
const songsFolder = `downloaded_assets/${songs}`;
const albumsFolder = `downloaded_assets/${albums}`;

/** Files of the fake asset bundle: text, or null for bytes that are no UTF-8. */
const files: Record<string, string | null> = {
  [`${songsFolder}/index.html`]: '<h1>Songs</h1>',
  [`${songsFolder}/song-night-river.html`]: '<h1>Night River</h1>',
  [`${albumsFolder}/album-first-light.html`]: '<h1>First Light</h1>',
  [`downloaded_assets/${routes.otherApps.slice(1)}/tile.jpg`]: null,
  [`downloaded_assets/${routes.otherApps.slice(1)}/about.html`]: '<p>about</p>',
  [errorPageAsset]: '<h1>error</h1>',
};

interface World {
  context: WebPageContext;
  navigator: NavigatorState;
  reads: string[];
  opened: string[];
  pushed: WebPageConfig[];
  logged: string[];
  mounted: boolean;
  /** While set, asset reads wait for it. */
  hold: Promise<void> | null;
}

let world: World;

function makeWorld(appConfig: AppConfig = buildAppConfig()): World {
  const table = Object.fromEntries(appConfig.pages.map((e) => [e.page.route, () => null]));
  const navigator = new NavigatorState({ routes: table, initialRoute: routes.dashboard });
  const w: World = {
    navigator,
    reads: [],
    opened: [],
    pushed: [],
    logged: [],
    mounted: true,
    hold: null,
    context: null as unknown as WebPageContext,
  };
  // Built after `w`, since its functions look at `w` when they are called: setting `mounted` to
  // false later is seen by a read already under way.
  w.context = {
    appConfig,
    navigator,
    isMounted: () => w.mounted,
    pushWebViewPage: (page) => w.pushed.push(page),
  };
  return w;
}

const bundle: AssetBundle = {
  async loadBytes(path) {
    throw new AssetNotFoundError(path);
  },
  async loadString(path) {
    // Noted before waiting, so a test can tell that a read began even while it is held back.
    world.reads.push(path);
    if (world.hold) await world.hold;
    // Looked up the way a web server finds a file for the asset's address.
    let key: string;
    try {
      // Two rounds are needed, as decoding can bring out new dot segments.
      // "downloaded_assets/x/..%2f..%2fy.html" passes the first parse unchanged, decodes to
      // "downloaded_assets/x/../../y.html", and the second parse makes it "y.html". A climbing
      // path that got this far would thus find its target and show up as a wrong page.
      key = decodeURIComponent(new URL(path, 'http://app.test/').pathname.slice(1)).replaceAll('\\', '/');
      key = new URL(key, 'http://app.test/').pathname.slice(1);
    } catch {
      throw new AssetNotFoundError(path);
    }
    const text = files[key];
    // No entry means a missing file, null one whose bytes are not UTF-8. The rules open the error
    // page for both.
    if (text === undefined) throw new AssetNotFoundError(path);
    if (text === null) throw new TypeError('The encoded data was not valid for encoding utf-8');
    return text;
  },
  urlOf: (path) => `http://app.test/${path}`,
};

const analytics = {
  logEventWithParameters: async () => ({ status: 1 }),
} as unknown as AnalyticsPlugin;

beforeEach(() => {
  // Drops what the last test collected. The fakes look `world` up when called, so a test may also
  // replace it halfway.
  world = makeWorld();
  NavigationListeners.resetForTests();
  setAssetBundle(bundle);
  installTestFacilities({
    analytics,
    launcher: {
      canLaunch: async () => true,
      launchExternal: async (url) => {
        world.opened.push(url);
        return true;
      },
    },
  });
  setDeveloperLogSink((entry) => world.logged.push(entry.message));
});

afterEach(() => {
  setAssetBundle(null);
  installFacilities(null);
  setDeveloperLogSink(null);
});

/**
 * decideUrlLoading does not await what it starts. The timer turns let pending promises run;
 * without them the collected effects could still be empty.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

const decide = (url: string) => decideUrlLoading(world.context, null, { request: { url }, isForMainFrame: true });

interface Effect {
  /** Route names pushed on the navigator through the navigation dispatcher. */
  navigated?: string[];
  /** Urls of the web pages pushed, with their titles. */
  pushed?: [string, string][];
  opened?: string[];
}

/**
 * Empty lists are left out, so `{}` in a table row means that nothing happened, and an unexpected
 * effect breaks the comparison.
 */
function effectOf(w: World): Effect {
  const effect: Effect = {};
  const navigated = w.navigator.routes.slice(1).map((r) => r.settings.name ?? '?');
  if (navigated.length) effect.navigated = navigated;
  if (w.pushed.length) effect.pushed = w.pushed.map((p) => [p.url, p.title]);
  if (w.opened.length) effect.opened = w.opened;
  return effect;
}

/**
 * Rests that localArchiveFile must refuse, and not just for climbing: "/./index.html" has a dot
 * segment, "//index.html" an empty one, "/song%00.html" decodes to a control character and
 * "/%zz.html" does not decode. Encoded dots are found level by level: "/%252e%252e" gives
 * "/%2e%2e", then "/..".
 */
const climbing = [
  '/../' + albums + '/album-first-light.html',
  '/%2e%2e/%2e%2e/' + errorPageAsset,
  '/%2E%2E/' + albums + '/album-first-light.html',
  '/.%2e/' + albums + '/album-first-light.html',
  '/..%2f..%2f' + errorPageAsset,
  '/sub/..\\..\\' + errorPageAsset,
  '/%5c..%5c' + errorPageAsset,
  '/%252e%252e/%252e%252e/' + errorPageAsset,
  '/%25252e%25252e/x.html',
  '/./index.html',
  '//index.html',
  '/song%00.html',
  '/%zz.html',
];

describe('decideUrlLoading', () => {
  // A row gives a link, the answer and the complete effect. The rows for songs show how the rest
  // steers: none navigates to the page, "/" names no file and opens the error page, and a file
  // name opens that file. The title comes from the found page even when the error page is shown.
  it.each<[string, 'allow' | 'cancel', Effect]>([
    ['', 'allow', {}],
    ['https://tiravelo.invalid/apps', 'allow', {}],
    [`http://app.test/${songsFolder}/song-night-river.html`, 'allow', {}],
    ['file:///android_asset/x.html', 'allow', {}],
    ['smsto:+15550100', 'allow', {}],
    // Builder links: another file of an archive opens as a new page with the found page's look.
    [`vazuvode3://${songs}/song-night-river.html`, 'cancel', { pushed: [[`${songsFolder}/song-night-river.html`, 'SONGS']] }],
    [`vazuvodE3://${albums}/album-first-light.html`, 'cancel', { pushed: [[`${albumsFolder}/album-first-light.html`, 'ALBUMS']] }],
    [`vazuvode3://${albums}/album-lost-tapes.html`, 'cancel', { pushed: [[errorPageAsset, 'ALBUMS']] }],
    [`vazuvode3://${songs}/`, 'cancel', { pushed: [[errorPageAsset, 'SONGS']] }],
    // A rest on the website's route is looked up under the archive folder all the same.
    [`vazuvode3://${routes.otherApps.slice(1)}/about.html`, 'cancel', { pushed: [[`downloaded_assets/${routes.otherApps.slice(1)}/about.html`, 'OTHER APPS']] }],
    [`vazuvode3://${routes.otherApps.slice(1)}/tile.jpg`, 'cancel', { pushed: [[errorPageAsset, 'OTHER APPS']] }],
    // Other pages, or an empty rest: navigation through the dispatcher.
    [`vazuvode3://${routes.dashboard.slice(1)}`, 'cancel', { navigated: [routes.dashboard] }],
    [`vazuvode3://${routes.dashboard.slice(1)}/`, 'cancel', { navigated: [routes.dashboard] }],
    [`vazuvode3://${routes.wallpaper.slice(1)}/`, 'cancel', { navigated: [routes.wallpaper] }],
    [`vazuvode3://${songs}`, 'cancel', { navigated: [routes.songs] }],
    ['vazuvode3://about', 'cancel', { navigated: ['/about'] }],
    ['vazuvode3://no_such_page/index.html', 'cancel', {}],
    ['vazuvode3://', 'cancel', {}],
    // No other spelling of the scheme is a builder link.
    [`VAZUVODE3://${songs}/song-night-river.html`, 'allow', {}],
    [`Vazuvode3://${songs}/song-night-river.html`, 'allow', {}],
    // Leaving the app: opened as written, only an intent link is rewritten. (The launcher
    // takes a parsed URL, whose scheme always reads in lower case; the rest keeps its case.)
    ['mailto:murl.fans@example.invalid', 'cancel', { opened: ['mailto:murl.fans@example.invalid'] }],
    ['MAILTO:Murl.Fans@Example.invalid', 'cancel', { opened: ['MAILTO:Murl.Fans@Example.invalid'] }],
    ['tel:+15550100', 'cancel', { opened: ['tel:+15550100'] }],
    ['Tel:+15550100', 'cancel', { opened: ['Tel:+15550100'] }],
    ['sms:+15550100', 'cancel', { opened: ['sms:+15550100'] }],
    ['market://details?id=tiravelo.murl.lyrics.app', 'cancel', { opened: ['market://details?id=tiravelo.murl.lyrics.app'] }],
    ['intent://murl.example.invalid/tour#Intent;scheme=https;end', 'cancel', { opened: ['https://murl.example.invalid/tour#Intent;scheme=https;end'] }],
    ['INTENT://murl.example.invalid/Tour', 'cancel', { opened: ['INTENT://murl.example.invalid/Tour'] }],
    ...climbing.map((rest): [string, 'cancel', Effect] => [`vazuvode3://${songs}${rest}`, 'cancel', { pushed: [[errorPageAsset, 'SONGS']] }]),
  ])('%j -> %s', async (url, policy, effect) => {
    expect(await decide(url)).toBe(policy);
    await settle();
    expect(effectOf(world)).toEqual(effect);
  });

  it('never reads a file outside the page folder for a climbing rest', async () => {
    for (const rest of climbing) await decide(`vazuvode3://${songs}${rest}`);
    await settle();
    // The error page alone would not prove this, since a failed read ends there too; an empty list
    // shows the path was refused before the bundle was asked.
    expect(world.reads).toEqual([]);
    expect(world.pushed).toHaveLength(climbing.length);
  });

  function holdReads() {
    let release!: () => void;
    world.hold = new Promise<void>((r) => {
      release = r;
    });
    return release;
  }

  it('answers before the file has been read', async () => {
    const release = holdReads();
    expect(await decide(`vazuvode3://${songs}/song-night-river.html`)).toBe('cancel');
    await settle();
    expect(world.pushed).toEqual([]);
    release();
    await settle();
    expect(world.pushed).toHaveLength(1);
  });

  it('pushes nothing when the web page left while the file was read', async () => {
    const release = holdReads();
    await decide(`vazuvode3://${songs}/song-night-river.html`);
    // This file is missing, so both ways out of loadLocalPage are tried, the page itself and the
    // error page in the catch. Each has its own isMounted check.
    await decide(`vazuvode3://${songs}/missing.html`);
    world.mounted = false;
    release();
    await settle();
    expect(world.reads).toHaveLength(2);
    expect(world.pushed).toEqual([]);
  });

  it('keeps the found page apart from the copy it opens', async () => {
    await decide(`vazuvode3://${songs}/song-night-river.html`);
    await settle();
    const [copy] = world.pushed;
    const found = world.context.appConfig.pages.find((e) => e.page.route === routes.songs)?.page as WebPageConfig;
    expect(copy).not.toBe(found);
    expect(found.url).toBe(`${songsFolder}/index.html`);
    // With the url put back the copy equals the found page, so opening a file changes the url and
    // keeps the rest of what `equals` compares.
    expect(copy.copyWith(found.url).equals(found)).toBe(true);
    expect([copy.isLocalArchive, copy.webSettingsFlag, copy.route, copy.bannerNetworks]).toEqual([
      found.isLocalArchive, found.webSettingsFlag, found.route, found.bannerNetworks,
    ]);
  });

  it('writes an error while looking a builder link up to the log and lets the web view load it', async () => {
    // A getter that throws makes the page lookup itself fail, inside the try of decideUrlLoading.
    const broken = { get pages(): never { throw new Error('no pages') } } as unknown as AppConfig;
    world = makeWorld(buildAppConfig());
    world.context = { ...world.context, appConfig: broken };
    expect(await decide(`vazuvode3://${songs}/index.html`)).toBe('allow');
    expect(world.logged).toEqual(['Error: no pages']);
  });
});

describe('builder link parts', () => {
  // The split falls on the first "/" after the scheme, and the slash stays with the rest. That
  // keeps "page" and "page/" apart, as decideUrlLoading needs: on a web page an empty rest
  // navigates, while "/" is taken as a file to open.
  it.each([
    ['vazuvode3://page/a/b.html', { pageName: 'page', rest: '/a/b.html' }],
    ['vazuvodE3://page', { pageName: 'page', rest: '' }],
    ['vazuvode3://page/', { pageName: 'page', rest: '/' }],
    ['vazuvode3:///x', { pageName: '', rest: '/x' }],
    ['VAZUVODE3://page/x', null],
    ['https://page/x', null],
  ])('%s', (url, parts) => {
    expect(splitBuilderLink(url)).toEqual(parts);
  });

  // An accepted path keeps the rest as written: "%20" stays encoded and "#verse2" stays attached,
  // though the checks run on decoded forms as well. A trailing slash leaves an empty last segment
  // and so gives null.
  it.each([
    ['/index.html', `${songsFolder}/index.html`],
    ['/lyrics/night%20river.html', `${songsFolder}/lyrics/night%20river.html`],
    ['/index.html#verse2', `${songsFolder}/index.html#verse2`],
    ['/', null],
    ['/lyrics/', null],
    ['', null],
    ...climbing.map((rest): [string, null] => [rest, null]),
  ])('file for rest %j', (rest, path) => {
    expect(localArchiveFile(routes.songs, rest)).toBe(path);
  });
});
