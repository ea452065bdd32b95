/*
 * Runs the ads consent step against the AdMob-backed platform with a fake plug-in, and checks
 * which plug-in calls, status numbers and log lines come out. Each test scripts the plug-in's
 * answers, starts ConsentManager's flow or calls the platform directly, and then reads the result
 * from the platform, the plug-in's call list or the log. Plug-in, log, timers and platform are
 * rebuilt before each test, so a script has to be set before its flow starts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugPrint } from '../app/log';
import { ConsentManager } from './consentManager';
import { FakeChannel } from './testFakes';
import { settle } from '../platform/servicesTestFakes';
import { installFacilities } from '../platform/facilities';
import { installTestFacilities } from '../platform/testFakes';
import { AdMobConsentPlatform, consentAnswerNoticeMs } from '../platform/admobConsent';
import { FakeAdMobPlugin } from '../platform/admobTestFakes';

let plugin: FakeAdMobPlugin;
let log: string[];
let timers: { ms: number; run: () => void; cancelled: boolean }[];
let platform: AdMobConsentPlatform;

beforeEach(() => {
  plugin = new FakeAdMobPlugin();
  log = [];
  timers = [];
  // Timers are only recorded here: nothing fires until a test calls run(), and cancel() just sets
  // a flag that a test can read.
  platform = new AdMobConsentPlatform(plugin, (m) => log.push(m), (ms, run) => {
    const timer = { ms, run, cancelled: false };
    timers.push(timer);
    return { cancel: () => { timer.cancelled = true; } };
  });
  // ConsentManager looks the platform up through facilities(), so the instance built above must be
  // the one installed.
  installTestFacilities({ consent: platform, umpOutdate: new FakeChannel() });
  setDebugPrint(() => undefined);
});

afterEach(() => {
  installFacilities(null);
});

/** The consent flow of the ads start-up, to its end. */
async function runConsentFlow() {
  // This resolves once the update has been started; the form's load and show run from callbacks,
  // which settle() lets finish.
  await ConsentManager.shared.requestConsent();
  await settle();
}

describe('consent through the AdMob plug-in', () => {
  // The form is on offer in each row, so the status alone decides. Numbers 0 and 2 go on to the
  // form; 1 and 3 stop in onConsentFormLoaded without a show.
  it.each([
    ['UNKNOWN', 0, ['requestConsentInfo', 'showConsentForm']],
    ['NOT_REQUIRED', 1, ['requestConsentInfo']],
    ['REQUIRED', 2, ['requestConsentInfo', 'showConsentForm']],
    ['OBTAINED', 3, ['requestConsentInfo']],
  ])('status %s is number %i and asks the plug-in for %j', async (status, number, calls) => {
    plugin.consentInfo = async () => ({ status, isConsentFormAvailable: true });
    // The form's answer keeps the status, so the number read afterwards is the one mapped.
    plugin.consentFormAnswer = async () => ({ status });
    await runConsentFlow();
    expect(await platform.getConsentStatus()).toBe(number);
    expect(plugin.methods()).toEqual(calls);
    expect(log).toEqual([]);
  });

  it('keeps the status the form answered', async () => {
    plugin.consentInfo = async () => ({ status: 'REQUIRED', isConsentFormAvailable: true });
    plugin.consentFormAnswer = async () => ({ status: 'OBTAINED' });
    await runConsentFlow();
    expect(plugin.methods()).toEqual(['requestConsentInfo', 'showConsentForm']);
    expect(await platform.getConsentStatus()).toBe(3);
  });

  it('answers the status of the last consent information before the form', async () => {
    plugin.consentInfo = async () => ({ status: 'REQUIRED', isConsentFormAvailable: false });
    await runConsentFlow();
    expect(await platform.getConsentStatus()).toBe(2);
    expect(await platform.isConsentFormAvailable()).toBe(false);
  });

  it('takes a status text it does not know as unknown, with a log line, and shows the form', async () => {
    plugin.consentInfo = async () => ({ status: 'LATER_STATUS', isConsentFormAvailable: true });
    plugin.consentFormAnswer = async () => ({ status: 'LATER_STATUS' });
    await runConsentFlow();
    expect(plugin.methods()).toEqual(['requestConsentInfo', 'showConsentForm']);
    // 0 becomes "unknown" in consentStatusFromCode, which is neither "obtained" nor "notRequired",
    // so the form is shown.
    expect(await platform.getConsentStatus()).toBe(0);
    expect(log.filter((l) => l.includes('"LATER_STATUS" is not known'))).toHaveLength(2);
  });

  it('neither loads nor shows a form that is not available', async () => {
    plugin.consentInfo = async () => ({ status: 'REQUIRED', isConsentFormAvailable: false });
    await runConsentFlow();
    expect(plugin.methods()).toEqual(['requestConsentInfo']);
    // Calls the platform directly, because the manager asks isConsentFormAvailable first and would
    // not get this far. Both callbacks resolve the promise, so either outcome ends the wait.
    const outcome = await new Promise<string>((resolve) => platform.loadConsentForm(() => resolve('loaded'), (e) => resolve(e.message)));
    expect(outcome).toBe('No consent form is available');
  });

  it('logs a failed update and shows nothing; the start-up is not held up', async () => {
    // The manager passes a callback that ignores the failure, so the log line is the trace to
    // check.
    plugin.consentInfo = () => Promise.reject(new Error('network'));
    await runConsentFlow();
    expect(plugin.methods()).toEqual(['requestConsentInfo']);
    expect(log).toEqual(['AdMob consent information could not be updated: network']);
  });

  it('hands a form that could not be shown to the dismissed callback, with a log line', async () => {
    plugin.consentFormAnswer = () => Promise.reject(new Error('Error when show consent form'));
    await runConsentFlow();
    // The manager's own show discards the dismissal, so a second load with a callback of the
    // test's own is needed to see the error.
    const dismissed = await new Promise((resolve) => {
      platform.loadConsentForm((form) => form.show(resolve), () => resolve('not loaded'));
    });
    expect(dismissed).toMatchObject({ message: 'Error when show consent form' });
    expect(log).toContain('AdMob consent form could not be shown: Error when show consent form');
  });

  it('says so when the consent information never comes, and the start-up goes on', async () => {
    plugin.consentInfo = () => new Promise(() => undefined);
    await runConsentFlow();
    // Nothing answered, so the notice timer must still be live; running it by hand plays the
    // moment the wait runs out.
    const notice = timers.find((t) => t.ms === consentAnswerNoticeMs);
    expect(notice?.cancelled).toBe(false);
    notice?.run();
    expect(log).toEqual([`AdMob consent information: no answer within ${consentAnswerNoticeMs} ms; ads go on without it`]);
  });

  it('passes the under-age tag only when the request sets it', async () => {
    await new Promise<void>((resolve) => platform.requestConsentInfoUpdate({}, resolve, () => resolve()));
    await new Promise<void>((resolve) => platform.requestConsentInfoUpdate({ tagForUnderAgeOfConsent: true }, resolve, () => resolve()));
    expect(plugin.calls.map((c) => c.options)).toEqual([{}, { tagForUnderAgeOfConsent: true }]);
  });
});
