import { afterEach, describe, expect, it } from 'vitest';
import { EventServiceConfig } from '../config/records';
import { openExternally } from './externalLinks';
import { EventService, initEventService, pingIntervalMs } from '../services/eventService';
import { setServicePrint } from '../services/printOutput';
import { FakeLifecycle } from '../platform/servicesTestFakes';
import { decodeBody, NativeHttpClient, ClosedHttpClientError, type NativeHttp, type NativeHttpResponse } from '../platform/http';
import { installFacilities } from '../platform/facilities';
import { DeviceUrlLauncher, type AppLauncherLike } from '../platform/launcher';
import { DeviceSystemServices, type DeviceOrientation, type OrientationLock } from '../platform/system';
import { FakeClock, installTestFacilities } from '../platform/testFakes';

/**
 * Both methods write to one list, so a test also sees the order of asking and opening. `canOpen`
 * is the answer to every question, whatever the URL, and `openUrl` reports success even after a
 * "no".
 */
class FakeAppLauncher implements AppLauncherLike {
  readonly calls: string[] = [];
  constructor(private readonly canOpen = true) {}
  async canOpenUrl({ url }: { url: string }) {
    this.calls.push(`canOpenUrl ${url}`);
    return { value: this.canOpen };
  }
  async openUrl({ url }: { url: string }) {
    this.calls.push(`openUrl ${url}`);
    return { completed: true };
  }
}

// Facilities, print output and the event service are shared between tests. Resetting them here
// rather than at the end of a test body also covers a test that failed half way.
afterEach(() => {
  installFacilities(null);
  setServicePrint(null);
  EventService.resetForTests();
});

describe('links on the device', () => {
  it.each([
    ['mailto:murl.fans@example.invalid', ['canOpenUrl mailto:murl.fans@example.invalid', 'openUrl mailto:murl.fans@example.invalid']],
    ['mailto:Fans@Example.invalid?subject=Hi there', ['canOpenUrl mailto:Fans@Example.invalid?subject=Hi there', 'openUrl mailto:Fans@Example.invalid?subject=Hi there']],
    ['tel:+1 555 0100', ['canOpenUrl tel:+1 555 0100', 'openUrl tel:+1 555 0100']],
    ['sms:+15550100', ['canOpenUrl sms:+15550100', 'openUrl sms:+15550100']],
    ['market://details?id=tiravelo.murl.lyrics.app', ['canOpenUrl market://details?id=tiravelo.murl.lyrics.app', 'openUrl market://details?id=tiravelo.murl.lyrics.app']],
    // Every phone has a browser: a web link is opened without asking first.
    ['https://play.google.com/store/apps/details?id=x', ['openUrl https://play.google.com/store/apps/details?id=x']],
  ])('%s is handed to the launcher exactly as written', async (link, calls) => {
    const launcher = new FakeAppLauncher();
    installTestFacilities({ launcher: new DeviceUrlLauncher(launcher) });
    await openExternally(link);
    expect(launcher.calls).toEqual(calls);
  });

  it.each([
    ['a link no installed app takes', 'tel:+15550100', false],
    ['a scheme no phone app takes', 'javascript:alert(1)', true],
    ['text that is no link', 'not a link', true],
  ])('%s fails with "Could not launch" and opens nothing', async (_name, link, canOpen) => {
    // The last two rows answer "yes" to `canOpenUrl`, so their failure has to come from the link
    // itself and not from the phone's answer.
    const launcher = new FakeAppLauncher(canOpen);
    installTestFacilities({ launcher: new DeviceUrlLauncher(launcher) });
    await expect(openExternally(link)).rejects.toThrow(`Could not launch ${link}`);
    // Asking first is allowed here; what must not appear is an `openUrl` entry.
    expect(launcher.calls.filter((c) => c.startsWith('openUrl'))).toEqual([]);
  });
});

describe('orientation on the device', () => {
  class FakeOrientation {
    readonly calls: string[] = [];
    async lock({ orientation }: { orientation: OrientationLock }) {
      this.calls.push(`lock ${orientation}`);
    }
    async unlock() {
      this.calls.push('unlock');
    }
  }

  // A set of orientations becomes one plug-in call: all four need no lock and give `unlock`, both
  // portraits give `portrait`, and `portraitUp` alone gives the narrower `portrait-primary`.
  it.each([
    [['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'], 'unlock'],
    [['portraitUp', 'portraitDown'], 'lock portrait'],
    [['portraitUp'], 'lock portrait-primary'],
    [['landscapeLeft', 'landscapeRight'], 'lock landscape'],
  ] as [DeviceOrientation[], string][])('%j goes to the plug-in as %s', async (orientations, call) => {
    const plugin = new FakeOrientation();
    await new DeviceSystemServices(plugin, async () => undefined).setPreferredOrientations(orientations);
    expect(plugin.calls).toEqual([call]);
  });

  it('passes a refusal on to the caller', async () => {
    // `unlock` succeeds here, so the expected error can come from `lock` alone.
    const services = new DeviceSystemServices({ lock: () => Promise.reject(new Error('not allowed')), unlock: async () => undefined });
    await expect(services.setPreferredOrientations(['portraitUp'])).rejects.toThrow('not allowed');
  });
});

/**
 * The URL is noted before `reply` runs, so a request is on record even while its answer is
 * pending. `reply` may return a promise, which lets a test decide when the answer arrives.
 */
function nativeHttp(reply: (url: string) => NativeHttpResponse | Promise<NativeHttpResponse>) {
  const urls: string[] = [];
  const http: NativeHttp = {
    async get(options) {
      urls.push(options.url);
      return reply(options.url);
    },
  };
  return { http, urls };
}

/**
 * `btoa` takes one character per byte, so the text is turned into UTF-8 first. `Grüße` has 5
 * characters but 7 bytes; given directly to `btoa` it would be encoded as 5 Latin-1 bytes and not
 * read back as UTF-8.
 */
const base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

describe('the native HTTP client', () => {
  it.each([
    ['a JSON reply the plug-in parsed', { status: 200, headers: { 'Content-Type': 'application/json; charset=iso-8859-1' }, data: { isEnabled: true, name: 'Grüße' } }, '{"isEnabled":true,"name":"Grüße"}'],
    ['a JSON reply it could not parse', { status: 200, headers: { 'content-type': 'application/json' }, data: '{"isEnabled":' }, '{"isEnabled":'],
    ['a JSON null', { status: 200, headers: { 'Content-Type': 'application/json' }, data: null }, 'null'],
    ['any other reply, as base64', { status: 200, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, data: base64('Grüße') }, 'Grüße'],
    ['an error reply, as text', { status: 503, headers: { 'Content-Type': 'text/html' }, data: '<h1>busy</h1>', error: true }, '<h1>busy</h1>'],
  ])('hands on %s as bytes', async (_name, reply, text) => {
    const { http } = nativeHttp(() => reply);
    const response = await new NativeHttpClient(http).get(new URL('https://events.example.test/v3/ping/?a=1'));
    // An error status is still a response: the 503 row resolves with its status and body instead
    // of rejecting.
    expect(response.status).toBe(reply.status);
    // Comparing after `decodeBody` means the bytes and the charset they are read with must agree.
    // The first row declares iso-8859-1, yet `Grüße` has to come back whole.
    expect(decodeBody(response)).toBe(text);
  });

  it('asks for the URL as it is, and drops a reply that comes after close', async () => {
    // Receives the resolver once the plug-in is asked, so the test can close the client while the
    // request is still open and answer afterwards.
    let answer: (r: NativeHttpResponse) => void = () => undefined;
    const { http, urls } = nativeHttp(() => new Promise((resolve) => (answer = resolve)));
    const client = new NativeHttpClient(http);
    const reply = client.get(new URL('https://events.example.test/v3/ping/?_v=3&a=k%20y'));
    client.close();
    answer({ status: 200, headers: {}, data: '' });
    await expect(reply).rejects.toBeInstanceOf(ClosedHttpClientError);
    // One request, with the parameter order and the `%20` unchanged. This is checked before the
    // second `get`, so it says nothing about whether that one reaches the plug-in.
    expect(urls).toEqual(['https://events.example.test/v3/ping/?_v=3&a=k%20y']);
    await expect(client.get(new URL('https://events.example.test/'))).rejects.toBeInstanceOf(ClosedHttpClientError);
  });

  it('serves the ping: the reply is applied whatever CORS headers the host sends', async () => {
    const printed: string[] = [];
    setServicePrint((line) => printed.push(line));
    const { http } = nativeHttp(() => ({ status: 200, headers: { 'Content-Type': 'application/json' }, data: { interstitialDelay: 60000 } }));
    const delays: (number | null)[] = [];
    const clock = new FakeClock();
    // The service is set up before `EventService.shared` is used, with this client, clock and
    // lifecycle in place of the real ones.
    initEventService({ setInterstitialDelay: (v) => delays.push(v) }, new EventServiceConfig('https://events.example.test', 'app-key', '01234567', true), {
      httpClients: () => new NativeHttpClient(http), clock, lifecycle: new FakeLifecycle(),
    });
    await EventService.shared.ping();
    // `toContain` leaves room for other values being set around the ping.
    expect(delays).toContain(60000);
    expect(printed).toContain('{"interstitialDelay":60000}');
    // The clock is not advanced in this test, so a timer set for the next ping still has the full
    // interval to run.
    expect(clock.pendingTimers.map((t) => t.dueInMs)).toContain(pingIntervalMs);
  });
});
