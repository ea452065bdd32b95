/*
 * Tests the consent step against a fake platform that holds the update's success callback until a
 * test fires it, so the flow can be stopped and inspected between stages. Control runs from the
 * clean-up call to the information update, then to the form's load and show; platform.calls
 * records how far it got. Some tests of the later stages call the manager's method for that stage
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugPrint } from '../app/log';
import type { MethodChannel } from '../platform/consent';
import { installFacilities } from '../platform/facilities';
import { installTestFacilities } from '../platform/testFakes';
import { settle } from '../platform/servicesTestFakes';
import { AdsHelper, ConsentManager, consentStatusFromCode } from './consentManager';
import { FakeChannel, FakeConsentPlatform } from './testFakes';

let debugLines: (string | null | undefined)[];
let platform: FakeConsentPlatform;

/** The fake consent platform, with `channel` answering "ump_outdate". */
const installChannel = (channel: MethodChannel) => installTestFacilities({ consent: platform, umpOutdate: channel });

beforeEach(() => {
  debugLines = [];
  setDebugPrint((line) => debugLines.push(line));
  platform = new FakeConsentPlatform();
  installTestFacilities({ consent: platform });
});

afterEach(() => {
  setDebugPrint(() => undefined);
  installFacilities(null);
});

describe('consent status', () => {
  // The code is an index into the status list, so 0 to 3 are the whole valid range.
  it.each([
    [0, 'unknown'],
    [1, 'notRequired'],
    [2, 'required'],
    [3, 'obtained'],
  ] as const)('maps %i to %s without a debug line', (code, status) => {
    expect(consentStatusFromCode(code)).toBe(status);
    expect(debugLines).toEqual([]);
  });

  // 4 lies one past the end of the list and -1 is an integer with no entry, so the lookup gives
  // undefined in both cases.
  it.each([4, -1, 17])('maps the unknown integer %i to "unknown" with its debug line', (code) => {
    expect(consentStatusFromCode(code)).toBe('unknown');
    expect(debugLines).toEqual([`Error: unknown ConsentStatus value: ${code}`]);
  });
});

describe('requestConsent', () => {
  it('clears the consent string first and completes once the update has been started', async () => {
    const order: string[] = [];
    // The channel and its answer write to the same array, so the order of the two shows up in it.
    const channel = new FakeChannel(async () => {
      order.push('cleanup answered');
      return null;
    }, order);
    installChannel(channel);
    await ConsentManager.shared.requestConsent();
    expect(order).toEqual(['invoke:deleteTCString', 'cleanup answered']);
    expect(platform.calls).toEqual(['requestConsentInfoUpdate']);
    // The update's success has not been answered yet: nothing more was asked.
    expect(platform.updateSuccess).not.toBeNull();
  });

  it('fails, without an update, when the clean-up call fails', async () => {
    installChannel(new FakeChannel(async () => {
      throw new Error('MissingPluginException');
    }));
    // The await on the clean-up throws before the update is reached, and the error goes on to the
    // caller.
    await expect(ConsentManager.shared.requestConsent()).rejects.toThrow('MissingPluginException');
    expect(platform.calls).toEqual([]);
  });

  it('loads the form after the update when one is available', async () => {
    installChannel(new FakeChannel());
    await ConsentManager.shared.requestConsent();
    // The update's callback starts onConsentInfoUpdated without awaiting it, hence the settle
    // before the calls are read.
    platform.updateSuccess?.();
    await settle();
    expect(platform.calls).toEqual(['requestConsentInfoUpdate', 'isConsentFormAvailable', 'loadConsentForm']);
  });

  it('loads and shows nothing when no form is available', async () => {
    platform.formAvailable = false;
    await ConsentManager.shared.onConsentInfoUpdated();
    expect(platform.calls).toEqual(['isConsentFormAvailable']);
    expect(await AdsHelper.shared.isPromptFeatureEnabled()).toBe(false);
  });
});

describe('loaded form', () => {
  // 9 is no known code: it becomes "unknown", which shows the form just as 0 does.
  it.each([
    [0, 1],
    [1, 0],
    [2, 1],
    [3, 0],
    [9, 1],
  ])('status %i shows the form %i time(s)', async (status, shows) => {
    platform.status = status;
    await ConsentManager.shared.onConsentFormLoaded(platform.form);
    expect(platform.form.shows).toBe(shows);
  });
});
