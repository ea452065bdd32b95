// Generated links against the link rules: nothing escapes, every answer is a
// policy, and no builder link opens a file outside its page's archive folder.
// FUZZ_SEED=<n> reruns one sequence; a failure names its seed and case.
import { beforeAll, describe, expect, it } from 'vitest';
import { WebPageConfig, type AppConfig, type PageConfig } from '../config/records';
import { buildAppConfig } from '../config/services';
import { routes } from '../config/pages';
import { setAssetBundle, AssetNotFoundError, type AssetBundle } from '../platform/assets';
import type { AnalyticsPlugin } from '../platform/analytics';
import { installTestFacilities } from '../platform/testFakes';
import { setDebugPrint, setDeveloperLogSink } from '../app/log';
import { NavigatorState } from '../toolkit/navigatorState';
import { NavigationListeners } from '../app/navigation';
import { decideUrlLoading } from './linkRules';
import { errorPageAsset } from './webPageConfig';
import { Gen, prng } from '../test/generator';

/**
 * The `>>> 0` brings the seed into the unsigned 32-bit range: FUZZ_SEED=-1 becomes 4294967295, and
 * text that is no number becomes 0. The failure message prints the converted value, which yields
 * the same sequence when given back.
 */
const seed = Number(process.env.FUZZ_SEED ?? 20240807) >>> 0;
const caseCount = 10_000;

class UrlGen extends Gen {
  caseMix(text: string): string {
    return [...text].map((c) => (this.chance(0.5) ? c.toUpperCase() : c.toLowerCase())).join('');
  }
  junk(max: number, alphabet = 'abcXYZ019-_.~%/\\:?#&=;@!$\'()*+, \u00e9\u4e2d\u{1F600}\u0000\t\n'): string {
    const chars = [...alphabet];
    let out = '';
    for (let i = this.int(max + 1); i > 0; i--) out += this.pick(chars);
    return out;
  }
  /** Percent-encodes every character, `levels` times. */
  encodeAll(text: string, levels: number): string {
    let out = text;
    for (let l = 0; l < levels; l++) {
      // A second level also encodes the percent signs of the first: "." gives "%2e", then
      // "%25%32%65". Each level turns one byte into three characters.
      out = [...new TextEncoder().encode(out)].map((b) => `%${b.toString(16).padStart(2, '0')}`).join('');
      if (this.chance(0.5)) out = out.toUpperCase();
    }
    return out;
  }
}

const pageNames = Object.values(routes).map((r) => r.slice(1));
const otherFolders = ['..', 'assets', 'downloaded_assets', ...pageNames];
const fileNames = ['index.html', 'song-night-river.html', 'album-first-light.html', 'lyrics', 'a.b', 'x.html', 'missing.html', 'bad.bin'];
/**
 * Dot segments come raw, encoded one to four levels deep, and split by a tab or newline, which URL
 * parsing drops, so ".\t." reads as "..". Others are broken escapes, separators in disguise, and
 * full-width dots, which a URL path does not turn into ordinary ones.
 */
const trickySegments = [
  '..', '.', '...', '%2e%2e', '%2E%2E', '.%2e', '%2e.', '%2E', '%252e%252e', '%25252e%25252e', '%2525252e%2525252e',
  '..%2f..', '..%2F..', '..%5c..', '..%5C..', '%2f', '%5c', '%5C', '..\\..', '\\', '%00', '\u0000', '\t', '\n', '%0a', '%0d',
  '.\t.', '.\n.', '%zz', '%', '%e9', '%c3', '\u00e9', '\u{1F600}', ' ', '?', '#', '?x=../..', '#/../..', ';', '..;', '%3f', '%23',
  '%3F..%2f..', '%u002e%u002e', '\uff0e\uff0e', '%ef%bc%8e%ef%bc%8e', 'C:', 'file:', '//', '%2f%2f',
];
const separators = ['/', '/', '/', '/', '/', '/', '\\', '%2f', '%2F', '//', '%5c'];

/**
 * The thresholds add up, so a branch's share is the gap to the one before: 35% tricky segments,
 * 25% file names, 15% folder names, 10% encoded text and 15% junk. rest, pageName and url read
 * their rolls the same way.
 */
function segment(g: UrlGen): string {
  const roll = g.next();
  if (roll < 0.35) return g.pick(trickySegments);
  if (roll < 0.6) return g.pick(fileNames);
  if (roll < 0.75) return g.pick(otherFolders);
  if (roll < 0.85) return g.encodeAll(g.pick([...fileNames, '..', '.', '/', '\\', '../..']), 1 + g.int(3));
  return g.junk(12);
}

function rest(g: UrlGen): string {
  const roll = g.next();
  if (roll < 0.1) return '';
  if (roll < 0.17) return '/';
  // Short rests made of a known file name get a band of their own, so that enough links reach a
  // readable file to meet the floor for opened local pages.
  if (roll < 0.32) return (g.chance(0.3) ? '/' + g.pick(['lyrics', 'a.b', 'sub%20dir', '\u00e9']) : '') + '/' + g.pick(fileNames);
  const long = g.chance(0.02);
  const count = long ? 500 + g.int(4000) : 1 + g.int(8);
  let out = g.chance(0.93) ? '/' : g.pick(['\\', '%2f', '//', '']);
  for (let i = 0; i < count; i++) out += (i ? g.pick(separators) : '') + segment(g);
  if (long && g.chance(0.5)) out += '/' + 'x'.repeat(20_000 + g.int(100_000));
  if (g.chance(0.1)) out += g.pick(['/', '?a=1', '#frag', '%', '%2', '/..', '/%2e%2e']);
  return out;
}

function pageName(g: UrlGen): string {
  const name = g.pick(pageNames);
  const roll = g.next();
  if (roll < 0.55) return name;
  if (roll < 0.63) return g.caseMix(name);
  if (roll < 0.7) return name + g.pick(['_', 'x', '.', '..', '%20', ' ', '\\..', '#', '?']);
  if (roll < 0.75) return g.pick(['', ' ', '.', '..']) + name;
  if (roll < 0.8) return name.slice(0, g.int(name.length));
  if (roll < 0.85) return g.encodeAll(name, 1);
  if (roll < 0.9) return g.pick(['', '..', '.', '%2e%2e', 'downloaded_assets', 'assets']);
  return g.junk(30);
}

/**
 * check decides by this list what counts as a builder link, and the list in linkRules.ts is not
 * exported. A new spelling there has to be added here too, or its links would be judged as
 * ordinary ones.
 */
const builderSchemes = ['vazuvode3://', 'vazuvodE3://'];
const nearBuilderSchemes = ['VAZUVODE3://', 'Vazuvode3://', 'vazuvode3:/', 'vazuvode3:', 'vazuvode3:\\\\', ' vazuvode3://', 'vazuvode3:///', 'vazuvode://', 'vazuvode33://'];
const leavingSchemes = ['sms:', 'mailto:', 'market://', 'tel:', 'intent://'];
const otherSchemes = ['http://', 'https://', 'file:///', 'javascript:', 'data:text/html,', 'about:', 'smsto:', 'ftp://', 'blob:', 'content://', 'chrome://', 'ws://', 'mail:', 'telephone:', 'intent:', ''];

/**
 * Builder links take 49.5% of the cases, near misses of their scheme 10%, leaving links 20%, other
 * schemes 17%, very long links 3% and the empty link 0.5%. Of 10,000 cases about 4,950 are builder
 * links, above the floor of 4,000 asserted below.
 */
function url(g: UrlGen): string {
  const roll = g.next();
  if (roll < 0.005) return '';
  if (roll < 0.5) return g.pick(builderSchemes) + pageName(g) + rest(g);
  if (roll < 0.6) {
    const scheme = g.chance(0.5) ? g.caseMix(g.pick(builderSchemes)) : g.pick(nearBuilderSchemes);
    return scheme + pageName(g) + rest(g);
  }
  if (roll < 0.8) {
    const scheme = g.chance(0.5) ? g.caseMix(g.pick(leavingSchemes)) : g.pick(leavingSchemes);
    return scheme + g.pick(['murl.fans@example.invalid', '+15550100', 'details?id=tiravelo.murl.lyrics.app', 'host/path#Intent;end', '']) + g.junk(20);
  }
  if (roll < 0.97) {
    const scheme = g.chance(0.8) ? g.pick(otherSchemes) : g.junk(8, 'abcXYZ09+-.') + ':';
    return (g.chance(0.2) ? g.caseMix(scheme) : scheme) + g.pick(['tiravelo.invalid', 'app.test', '']) + rest(g);
  }
  // Very long links of any kind.
  return g.pick([...builderSchemes, 'https://', 'mailto:']) + g.pick(pageNames) + '/' + g.pick(['../', '%2e%2e/', 'a/', '\\']).repeat(10_000 + g.int(40_000)) + 'index.html';
}

/** Decodes every run of escapes that forms UTF-8; leaves the rest as it is (as a lenient server would). */
function lenientDecode(text: string): string {
  // A run is decoded whole or not at all, and a bad one does not stop the others: "a%zz/%2e/%e9"
  // becomes "a%zz/./%e9", where decodeURIComponent on the full text would throw.
  return text.replace(/(?:%[0-9a-fA-F]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

/**
 * Whether `path` lands on a file inside `folder` however a server reads it: as
 * a URL, with backslashes as separators, and after any number of decodings.
 */
function landsInside(path: string, folder: string): boolean {
  // The closing slash matters: folder "a" must not accept "ax/file".
  const prefix = `/${folder}/`;
  let form = path;
  // Eight forms are checked at most, the text as given and seven decodings. The deepest entry of
  // trickySegments needs four to become "..".
  for (let depth = 0; depth < 8; depth++) {
    // Once decoded, "?" and "#" are part of a file name, not a query or fragment.
    const literal = depth === 0 ? form : form.replace(/[?#]/g, (c) => encodeURIComponent(c));
    for (const candidate of [literal, literal.replaceAll('\\', '/')]) {
      let pathname: string;
      try {
        // The parser resolves "." and "..", also when written with "%2e", and drops tabs and
        // newlines, so the prefix test sees the path a browser would request.
        pathname = new URL(candidate, 'http://app.test/').pathname;
      } catch {
        return false;
      }
      if (!pathname.startsWith(prefix) || pathname.length === prefix.length) return false;
    }
    // With "a%5c..%5c..%5cx.html" the first form still lies inside; one decoding gives
    // "a\..\..\x.html", which ends one level above the page's folder and is refused.
    const next = lenientDecode(form);
    if (next === form) break;
    form = next;
  }
  return true;
}

interface Effects {
  reads: { path: string; ok: boolean }[];
  pushed: WebPageConfig[];
  opened: string[];
  navigator: NavigatorState;
}

let appConfig: AppConfig;
let table: Record<string, () => null>;
/**
 * Replaced before each case. The fakes are installed once and write to whatever object this holds
 * at that moment, so late work from one case would be booked on the next.
 */
let effects: Effects;

const bundle: AssetBundle = {
  async loadBytes(path) {
    effects.reads.push({ path, ok: false });
    throw new AssetNotFoundError(path);
  },
  // Every file exists except the missing ones: whatever the rules read, they would open.
  async loadString(path) {
    // Recorded before the outcome is known and changed later through the same object: `ok` turns
    // true just before the text is returned, so check need not know which names fail.
    const read = { path, ok: false };
    effects.reads.push(read);
    if (path.includes('missing')) throw new AssetNotFoundError(path);
    if (path.includes('bad.bin')) throw new TypeError('The encoded data was not valid for encoding utf-8');
    read.ok = true;
    return '<p>page</p>';
  },
  urlOf: (path) => `http://app.test/${path}`,
};

beforeAll(() => {
  appConfig = buildAppConfig();
  table = Object.fromEntries(appConfig.pages.map((e) => [e.page.route, () => null]));
  NavigationListeners.resetForTests();
  setAssetBundle(bundle);
  installTestFacilities({
    analytics: { logEventWithParameters: async () => ({ status: 1 }) } as unknown as AnalyticsPlugin,
    launcher: {
      canLaunch: async () => true,
      launchExternal: async (u) => {
        effects.opened.push(u);
        return true;
      },
    },
  });
  setDeveloperLogSink(() => undefined);
  setDebugPrint(() => undefined);
});

/**
 * decideUrlLoading answers without awaiting the work it starts, so pending promises have to run
 * before check looks. The fakes here use no timers, which is why turns of the microtask queue are
 * enough.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

const short = (text: string) => (text.length > 160 ? `${JSON.stringify(text.slice(0, 160))}... (${text.length} chars)` : JSON.stringify(text));

/** What the rules must have done for `u`; null when they did, else what went wrong. */
function check(u: string, policy: unknown, e: Effects): string | null {
  if (policy !== 'allow' && policy !== 'cancel') return `answered ${String(policy)}`;
  const navigated = e.navigator.routes.slice(1).map((r) => r.settings.name);
  const builder = builderSchemes.find((s) => u.startsWith(s));
  if (builder) {
    const remainder = u.slice(builder.length);
    const slash = remainder.indexOf('/');
    const route = '/' + (slash < 0 ? remainder : remainder.slice(0, slash));
    const linkRest = slash < 0 ? '' : remainder.slice(slash);
    const page: PageConfig | undefined = appConfig.pages.find((p) => p.page.route === route)?.page;
    if (policy !== 'cancel') return 'a builder link was allowed';
    if (e.opened.length) return `opened ${e.opened[0]}`;
    if (!page) return e.reads.length || e.pushed.length || navigated.length ? 'an unknown page did something' : null;
    if (!(page instanceof WebPageConfig) || linkRest === '') {
      if (e.reads.length || e.pushed.length) return 'read or pushed instead of navigating';
      return navigated.length === 1 && navigated[0] === route ? null : `navigated to ${JSON.stringify(navigated)}`;
    }
    const folder = 'downloaded_assets' + route;
    if (navigated.length) return 'navigated instead of opening a file';
    // No read at all is legal: a rest that localArchiveFile refuses goes straight to the error
    // page.
    if (e.reads.length > 1) return `read ${e.reads.length} files`;
    const [read] = e.reads;
    if (read && read.path !== folder + linkRest) return `read ${short(read.path)}`;
    if (read && !landsInside(read.path, folder)) return `read a file outside ${folder}: ${short(read.path)}`;
    if (e.pushed.length !== 1) return `pushed ${e.pushed.length} pages`;
    const [pushed] = e.pushed;
    if (pushed.route !== route || pushed.title !== page.title) return `pushed the look of ${pushed.route}`;
    // A read that failed or never took place must lead to the error page, a successful one to the
    // very path that was read.
    const expected = read?.ok ? read.path : errorPageAsset;
    if (pushed.url !== expected) return `opened ${short(pushed.url)}, expected ${short(expected)}`;
    if (pushed.url !== errorPageAsset && !landsInside(pushed.url, folder)) return `opened a file outside ${folder}`;
    return null;
  }
  if (e.reads.length || e.pushed.length || navigated.length) return 'a non-builder link read, pushed or navigated';
  const l = u.toLowerCase();
  const intent = l.startsWith('intent://');
  if (!intent && !['sms:', 'mailto:', 'market://', 'tel:'].some((s) => l.startsWith(s))) {
    return policy === 'allow' && e.opened.length === 0 ? null : `${policy} / opened ${e.opened.length}`;
  }
  if (policy !== 'cancel') return 'a leaving link was allowed';
  const target = intent ? u.replace('intent://', 'https://') : u;
  let href: string | null = null;
  try {
    href = new URL(target).href;
  } catch {
    href = null;
  }
  // Handed on exactly as written, once it parses as an address.
  const want = href === null ? [] : [target];
  return JSON.stringify(e.opened) === JSON.stringify(want) ? null : `opened ${short(JSON.stringify(e.opened))}, expected ${short(JSON.stringify(want))}`;
}

describe(`link rules over ${caseCount} generated links (seed ${seed})`, () => {
  it('never throw, always answer allow or cancel, and keep every builder link inside its page folder', async () => {
    // The cases all draw from one generator, isForMainFrame included, so adding or removing a draw
    // changes the links that follow it under the same seed.
    const g = new UrlGen(prng(seed));
    // Collected rather than thrown at once, so one run shows whether a failure is a single case or
    // a pattern; the assertion lists the first 20 and gives the total.
    const failures: string[] = [];
    const kinds = { builder: 0, local: 0, opened: 0, errorPage: 0, long: 0 };
    for (let i = 0; i < caseCount; i++) {
      const u = url(g);
      effects = { reads: [], pushed: [], opened: [], navigator: new NavigatorState({ routes: table, initialRoute: routes.dashboard }) };
      const context = {
        appConfig,
        navigator: effects.navigator,
        isMounted: () => true,
        pushWebViewPage: (page: WebPageConfig) => effects.pushed.push(page),
      };
      let policy: unknown;
      try {
        policy = await decideUrlLoading(context, null, { request: { url: u }, isForMainFrame: g.chance(0.8) });
      } catch (error) {
        failures.push(`case ${i} ${short(u)}: threw ${String(error)}`);
        continue;
      }
      await flush();
      const problem = check(u, policy, effects);
      if (problem) failures.push(`case ${i} ${short(u)}: ${problem}`);
      if (builderSchemes.some((s) => u.startsWith(s))) kinds.builder++;
      if (effects.pushed.some((p) => p.url !== errorPageAsset)) kinds.local++;
      if (effects.pushed.some((p) => p.url === errorPageAsset)) kinds.errorPage++;
      if (effects.opened.length) kinds.opened++;
      if (u.length > 10_000) kinds.long++;
    }
    expect(failures.slice(0, 20), `seed ${seed} (FUZZ_SEED=${seed} to rerun): ${failures.length} failing cases`).toEqual([]);
    // The generator reached every kind of outcome, so the properties were not met vacuously.
    expect(kinds.builder).toBeGreaterThan(caseCount * 0.4);
    expect(kinds.local).toBeGreaterThan(200);
    expect(kinds.errorPage).toBeGreaterThan(500);
    expect(kinds.opened).toBeGreaterThan(500);
    expect(kinds.long).toBeGreaterThan(50);
  }, 30_000);

  // landsInside judges the run above, so it is tested by itself on fixed paths: if it accepted
  // everything, the run would prove nothing about folders. A "../" in a query stays inside because
  // it is no part of the path.
  it('the folder check itself rejects what climbs out and accepts what stays', () => {
    const folder = 'downloaded_assets' + routes.songs;
    const table: [string, boolean][] = [
      [`${folder}/index.html`, true],
      [`${folder}/lyrics/night%20river.html#v2`, true],
      [`${folder}/index.html?../../x`, true],
      [`${folder}/../x.html`, false],
      [`${folder}/%2e%2e/x.html`, false],
      [`${folder}/%252e%252e/x.html`, false],
      [`${folder}/a%5c..%5c..%5cx.html`, false],
      [`${folder}/a\\..\\..\\x.html`, false],
      [`${folder}/%3F/../../x.html`, false],
      [`${folder}/.\t./x.html`, false],
      [`${folder}/`, false],
      [`${folder}x/index.html`, false],
    ];
    expect(table.map(([p]) => landsInside(p, folder))).toEqual(table.map(([, inside]) => inside));
  });
});
