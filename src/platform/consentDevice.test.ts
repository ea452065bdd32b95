import { afterEach, describe, expect, it, vi } from 'vitest';
import { MissingPluginError, tcStringKey, WebConsentPlatform, WebUmpOutdateChannel, type ConsentForm } from './consent';
import { deviceInfo, WebDeviceInfoSource } from './device';
import { FetchHttpClient } from './http';
import { WebAppLifecycle } from './lifecycle';
import { preferencesInstance, setPreferencesBackend } from './preferences';
import { defaultSimulation, type Simulation } from './simulation';
import { setAppClock } from './clock';
import { decodeTcDates } from './tcString';
import { FakeClock, memoryBackend } from './testFakes';

/**
 * A character's position in this alphabet is its six-bit value, so the order must not change.
 */
const sextets = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
function purposeOneConsented(tcString: string): boolean {
  // Padding to six digits keeps every later bit in place: 'B' has the value 1 and must give
  // 000001, not 1.
  const bits = [...tcString].map((c) => sextets.indexOf(c).toString(2).padStart(6, '0')).join('');
  // Bit 152 is the third bit of the character at index 25, because 25 * 6 = 150.
  return bits[152] === '1';
}


/**
 * Timers of equal delay fire in the order they were set, so this resolves after a zero-delay
 * callback that was queued earlier.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Platform and channel both fall back to the default preferencesInstance, so the backend installed
 * here is the one they share. The overrides are laid over the defaults, so a test names just the
 * settings it depends on.
 */
function consent(overrides: Partial<Simulation> = {}) {
  const backend = memoryBackend();
  setPreferencesBackend(backend);
  const settings = () => ({ ...defaultSimulation, ...overrides });
  return { backend, platform: new WebConsentPlatform(settings), channel: new WebUmpOutdateChannel(settings) };
}

/**
 * Turns the two callbacks into one promise. A failure rejects with the plain FormError object, not
 * an Error, which is why it is matched by its fields.
 */
async function loadForm(platform: WebConsentPlatform): Promise<ConsentForm> {
  return new Promise((resolve, reject) => platform.loadConsentForm(resolve, reject));
}

afterEach(() => {
  setAppClock(null);
  document.body.innerHTML = '';
});

describe('web consent stand-in', () => {
  // The backend starts empty, so no stored answer hides the simulated status.
  it.each([
    ['unknown', 0],
    ['notRequired', 1],
    ['required', 2],
    ['obtained', 3],
  ] as const)('answers the simulated status %s as %i', async (consentStatus, code) => {
    const { platform } = consent({ consentStatus });
    expect(await platform.getConsentStatus()).toBe(code);
  });

  it.each([
    ['Consent', true],
    ['Do not consent', false],
  ])('keeps the answer "%s" of the test form as a current consent string until it grows too old', async (label, consented) => {
    const clock = new FakeClock(Date.UTC(2026, 0, 15));
    setAppClock(clock);
    const { platform, channel, backend } = consent({ consentStatus: 'required' });
    const form = await loadForm(platform);
    const dismissed = vi.fn();
    form.show(dismissed);
    const dialog = document.querySelector('[data-testid="test-consent-form"]');
    expect(dialog?.textContent).toContain('Test consent form');
    // With no button of that label, find gives undefined and the click throws, so a renamed button
    // fails the test here.
    (Array.from(dialog?.querySelectorAll('button') ?? []).find((b) => b.textContent === label) as HTMLButtonElement).click();
    // The answer is written asynchronously before onDismissed runs, so the stored value may be
    // read only after this wait.
    await vi.waitFor(() => expect(dismissed).toHaveBeenCalledWith(null));
    expect(document.querySelector('[data-testid="test-consent-form"]')).toBeNull();
    // The backend holds JSON text, so the consent string has to be parsed out of its quotes first.
    const stored = JSON.parse(backend.data.get(tcStringKey) ?? 'null') as string;
    expect(decodeTcDates(stored)?.lastUpdated.toISOString()).toBe('2026-01-15T00:00:00.000Z');
    // Purpose 1 (store and access information) is the first purpose bit, at bit 152.
    expect(purposeOneConsented(stored)).toBe(consented);
    // The simulated status is 'required' (2), so 3 can come only from the stored string, and it
    // does so for a refusal too.
    expect(await platform.getConsentStatus()).toBe(3);

    // The clock has not moved since the answer, so the string is current and must survive the
    // call.
    expect(await channel.invokeMethod('deleteTCString')).toBe(false);
    expect(await platform.getConsentStatus()).toBe(3);

    // Months count from 0, so this is 15 March 2027, fourteen months after the answer was stored.
    clock.set(Date.UTC(2027, 2, 15));
    expect(await channel.invokeMethod('deleteTCString')).toBe(true);
    expect(backend.data.has(tcStringKey)).toBe(false);
    expect((await preferencesInstance()).getString(tcStringKey)).toBeUndefined();
    // With the string gone, the simulated 'required' shows through again.
    expect(await platform.getConsentStatus()).toBe(2);
    expect(await channel.invokeMethod('deleteTCString')).toBe(false);
  });

  it.each([
    ['an unreadable text', JSON.stringify('test-tc-string:consent'), true],
    ['a value that is no text', '42', true],
  ])('removes %s stored as the consent string', async (_name, raw, removed) => {
    const { channel, backend } = consent();
    // Placed directly in the backend as raw JSON, before any call has read the preferences; '42'
    // parses to a number and so takes the path for values that are not text.
    backend.data.set(tcStringKey, raw);
    expect(await channel.invokeMethod('deleteTCString')).toBe(removed);
    expect(backend.data.has(tcStringKey)).toBe(!removed);
  });

  it('has no form to load when none is available', async () => {
    const { platform } = consent({ consentFormAvailable: false });
    expect(await platform.isConsentFormAvailable()).toBe(false);
    await expect(loadForm(platform)).rejects.toMatchObject({ errorCode: 1 });
  });

  it('answers the info update with success', async () => {
    const { platform } = consent();
    const success = vi.fn();
    platform.requestConsentInfoUpdate({}, success, vi.fn());
    await tick();
    expect(success).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no handler answers the channel', { umpHandler: false }, 'deleteTCString'],
    ['the method is unknown', {}, 'somethingElse'],
  ])('fails like a missing plug-in when %s', async (_name, overrides, method) => {
    const { channel } = consent(overrides);
    // Each call rejects with a new error, so the type and the message are checked on two separate
    // calls.
    await expect(channel.invokeMethod(method)).rejects.toBeInstanceOf(MissingPluginError);
    await expect(channel.invokeMethod(method)).rejects.toThrow(`No implementation found for method ${method} on channel ump_outdate`);
  });
});

describe('device information', () => {
  it('reads the level once per source and keeps it; a failed read is not kept', async () => {
    let reads = 0;
    const source = {
      read: async () => {
        // Counted before the throw, so the failed attempt is included: one failure and one success
        // make the 2 expected below, and the third request adds nothing.
        reads += 1;
        if (reads === 1) throw new Error('not yet');
        return { androidSdkLevel: 19 };
      },
    };
    await expect(deviceInfo(source)).rejects.toThrow('not yet');
    expect(await deviceInfo(source)).toEqual({ androidSdkLevel: 19 });
    expect(await deviceInfo(source)).toEqual({ androidSdkLevel: 19 });
    expect(reads).toBe(2);
    // A different source object gets a reading of its own, not the 19 kept for the first one.
    expect(await deviceInfo({ read: async () => ({ androidSdkLevel: 21 }) })).toEqual({ androidSdkLevel: 21 });
  });

  it('answers the simulated level in the browser', async () => {
    expect(await new WebDeviceInfoSource().read()).toEqual({ androidSdkLevel: 34 });
  });
});

describe('lifecycle and HTTP', () => {
  it('turns page visibility into paused and resumed', () => {
    // A bare EventTarget with a visibilityState is enough here, and unlike the real document its
    // state can be set freely.
    const doc = new EventTarget() as EventTarget & { visibilityState: string };
    doc.visibilityState = 'visible';
    const lifecycle = new WebAppLifecycle(doc as unknown as Document);
    const states: string[] = [];
    const remove = lifecycle.addObserver((s) => states.push(s));
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    doc.visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    remove();
    // Sent after the observer was removed; the list must stay at two entries.
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(states).toEqual(['paused', 'resumed']);
  });

  it('sends a plain GET without credentials and hands back status, type and bytes', async () => {
    const seen: { url: string; init?: RequestInit }[] = [];
    const fetchFn = (async (url: string, init?: RequestInit) => {
      seen.push({ url, init });
      // Status 202 instead of the usual 200 shows that the reply's own status is passed on.
      return new Response('{"a":1}', { status: 202, headers: { 'content-type': 'application/json; charset=utf-8' } });
    }) as unknown as typeof fetch;
    const reply = await new FetchHttpClient(fetchFn).get(new URL('https://h.test/v3/ping/?a=1'));
    expect(reply.status).toBe(202);
    expect(reply.contentType).toBe('application/json; charset=utf-8');
    expect(new TextDecoder().decode(reply.bytes)).toBe('{"a":1}');
    // toBe does not convert, so the client has to pass the address as a string and not as the URL
    // object.
    expect(seen[0].url).toBe('https://h.test/v3/ping/?a=1');
    expect(seen[0].init).toMatchObject({ method: 'GET', credentials: 'omit' });
  });
});
