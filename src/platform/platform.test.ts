/*
 * Checks three parts of the platform layer without network or device. A scripted fetch stands
 * behind the asset bundle and counts its requests, which makes caching visible; an in-memory
 * backend stands behind the shared preferences; the simulation parser takes raw text directly. The
 * preferences are module-wide state, so their test installs its backend before asking for the
 * store.
 */
import { describe, expect, it } from 'vitest';
import { AssetNotFoundError, FetchAssetBundle } from './assets';
import { preferencesInstance, setPreferencesBackend } from './preferences';
import { parseSimulation, defaultSimulation } from './simulation';
import { memoryBackend } from './testFakes';

/**
 * Looks a file up when the request arrives, not when the fake is built, so a test can add an entry
 * between two loads. URLs are recorded before the lookup, and a 404 therefore counts as a call
 * too.
 */
function fakeFetch(files: Record<string, Uint8Array | string>) {
  const calls: string[] = [];
  const fn = (async (input: RequestInfo | URL) => {
    const url = input instanceof Request ? input.url : String(input);
    calls.push(url);
    const path = new URL(url).pathname.slice(1);
    const body = files[path];
    // Compared with undefined so that an empty file still answers 200.
    if (body === undefined) return new Response('missing', { status: 404 });
    return new Response(typeof body === 'string' ? body : (body as unknown as BodyInit), { status: 200 });
  }) as typeof fetch;
  return { fn, calls };
}

describe('asset bundle', () => {
  it('loads text as strict UTF-8 and caches it by key', async () => {
    const { fn, calls } = fakeFetch({ 'downloaded_assets/a/index.html': '<p>Grüße</p>' });
    const bundle = new FetchAssetBundle('http://app.test/', fn);
    expect(await bundle.loadString('downloaded_assets/a/index.html')).toBe('<p>Grüße</p>');
    expect(await bundle.loadString('downloaded_assets/a/index.html')).toBe('<p>Grüße</p>');
    expect(calls).toHaveLength(1);
    // Passing false goes past the cached text, hence the second request.
    await bundle.loadString('downloaded_assets/a/index.html', false);
    expect(calls).toHaveLength(2);
  });

  it('fails on a missing asset and on malformed UTF-8', async () => {
    // The bytes 0xff and 0xfe occur nowhere in valid UTF-8, so strict decoding throws a TypeError,
    // while loading the same four bytes undecoded succeeds.
    const { fn } = fakeFetch({ 'bad.html': new Uint8Array([0x3c, 0xff, 0xfe, 0x3e]) });
    const bundle = new FetchAssetBundle('http://app.test/', fn);
    await expect(bundle.loadString('nope.html')).rejects.toBeInstanceOf(AssetNotFoundError);
    await expect(bundle.loadString('bad.html')).rejects.toThrow(TypeError);
    await expect(bundle.loadBytes('bad.html')).resolves.toHaveLength(4);
  });

  it('does not keep a failed load', async () => {
    const files: Record<string, string> = {};
    const { fn } = fakeFetch(files);
    const bundle = new FetchAssetBundle('http://app.test/', fn);
    await expect(bundle.loadString('late.html')).rejects.toThrow();
    // Had the rejected load stayed cached under its key, this second try would fail as well.
    files['late.html'] = 'now here';
    expect(await bundle.loadString('late.html')).toBe('now here');
  });
});

describe('preferences', () => {
  it('loads once, keeps value types and writes through', async () => {
    // The backend holds JSON text: FLAG decodes to a bool, NAME to a string without its quotes and
    // N to a number. RAW does not parse and stays as the text it was.
    const backend = memoryBackend({ FLAG: 'false', NAME: '"Murl"', RAW: 'not json', N: '3' });
    setPreferencesBackend(backend);
    const store = await preferencesInstance();
    expect(await preferencesInstance()).toBe(store);
    expect(store.getBool('FLAG')).toBe(false);
    expect(store.getBool('NAME')).toBeUndefined();
    expect(store.getBool('N')).toBeUndefined();
    expect(store.getString('RAW')).toBe('not json');
    expect(store.get('ABSENT')).toBeUndefined();
    await store.set('FLAG', true);
    expect(backend.data.get('FLAG')).toBe('true');
    await store.remove('NAME');
    expect(backend.data.has('NAME')).toBe(false);
  });
});

describe('simulation settings', () => {
  it.each([
    [null, defaultSimulation],
    ['not json', defaultSimulation],
    ['{"apiLevel":21,"online":false}', { ...defaultSimulation, apiLevel: 21, online: false }],
    ['{"bannerLoad":"fail","consentStatus":"obtained"}', { ...defaultSimulation, bannerLoad: 'fail', consentStatus: 'obtained' }],
    ['{"bannerLoad":"maybe","apiLevel":"high","unknown":1}', defaultSimulation],
    // Names of built-in object members are no settings; the real ones beside them still count.
    ['{"constructor":"fail","apiLevel":19}', { ...defaultSimulation, apiLevel: 19 }],
    ['{"__proto__":{"online":false},"bannerLoad":"fail"}', { ...defaultSimulation, bannerLoad: 'fail' }],
    ['{"toString":"x","hasOwnProperty":1,"valueOf":false}', defaultSimulation],
    ['{"__proto__":"fail","interstitialLoad":"fail"}', { ...defaultSimulation, interstitialLoad: 'fail' }],
  ])('parses %s', (raw, expected) => {
    const parsed = parseSimulation(raw);
    expect(parsed).toEqual(expected);
    // toEqual does not compare prototypes, so a "__proto__" key that replaced the result's
    // prototype would pass the check above unnoticed.
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect(parsed.online).toBe(expected.online);
  });
});
