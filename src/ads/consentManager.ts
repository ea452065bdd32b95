// The consent step of the ads start-up: clear the stored consent string, then
// start the consent-information update; the form load and show follow from
// callbacks, after the start-up has moved on.
import { debugPrint } from '../app/log';
import { defaultConsentRequestParameters, type ConsentForm } from '../platform/consent';
import { facilities } from '../platform/facilities';

export type ConsentStatus = 'unknown' | 'notRequired' | 'required' | 'obtained';

const statusByCode: readonly ConsentStatus[] = ['unknown', 'notRequired', 'required', 'obtained'];

/** The platform's status integer as a status; any other integer is "unknown", with a debug line. */
export function consentStatusFromCode(code: number): ConsentStatus {
  const status = Number.isInteger(code) ? statusByCode[code] : undefined;
  if (status) return status;
  debugPrint(`Error: unknown ConsentStatus value: ${code}`);
  return 'unknown';
}

/** The channel "ump_outdate" of the platform side. */
class ConsentCleanupChannel {
  private static instance: ConsentCleanupChannel | null = null;
  static get shared(): ConsentCleanupChannel {
    ConsentCleanupChannel.instance ??= new ConsentCleanupChannel();
    return ConsentCleanupChannel.instance;
  }

  /** Invokes "deleteTCString"; the answer (a bool or nothing) is not used. */
  async deleteTcString(): Promise<void> {
    await facilities().umpOutdate.invokeMethod('deleteTCString');
  }
}

export class AdsHelper {
  private static instance: AdsHelper | null = null;
  static get shared(): AdsHelper {
    AdsHelper.instance ??= new AdsHelper();
    return AdsHelper.instance;
  }

  async isPromptFeatureEnabled(): Promise<boolean> {
    return false;
  }
}

const ignore = () => undefined;

export class ConsentManager {
  private static instance: ConsentManager | null = null;
  static get shared(): ConsentManager {
    ConsentManager.instance ??= new ConsentManager();
    return ConsentManager.instance;
  }

  /** Completes once the clean-up call has answered and the update has been started; fails when the clean-up fails. */
  async requestConsent(): Promise<void> {
    const cleanup = ConsentCleanupChannel.shared.deleteTcString();
    const params = defaultConsentRequestParameters;
    await cleanup;
    facilities().consent.requestConsentInfoUpdate(params, () => void this.onConsentInfoUpdated(), ignore);
  }

  async onConsentInfoUpdated(): Promise<void> {
    const platform = facilities().consent;
    if (await platform.isConsentFormAvailable()) {
      platform.loadConsentForm((form) => void this.onConsentFormLoaded(form), ignore);
    } else {
      await AdsHelper.shared.isPromptFeatureEnabled();
    }
  }

  async onConsentFormLoaded(form: ConsentForm): Promise<void> {
    const status = consentStatusFromCode(await facilities().consent.getConsentStatus());
    if (status !== 'obtained' && status !== 'notRequired') form.show(ignore);
  }
}
