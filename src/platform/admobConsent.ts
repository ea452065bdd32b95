// Google's User Messaging Platform on Android through the AdMob plug-in. The
// plug-in answers the consent information as one record; the app asks for its
// parts (form availability, status number) one by one, so the last record is
// kept. The plug-in loads and shows the form in one call.
import type { ConsentForm, ConsentPlatform, ConsentRequestParameters, FormError } from './consent';

export interface AdMobConsentInfo {
  status: string;
  isConsentFormAvailable?: boolean;
}

/** The consent calls of the AdMob plug-in. */
export interface AdMobConsentPluginLike {
  requestConsentInfo(options?: { tagForUnderAgeOfConsent?: boolean }): Promise<AdMobConsentInfo>;
  showConsentForm(): Promise<AdMobConsentInfo>;
}

/** The plug-in's status texts as the platform's status numbers. */
const consentStatusNumbers: Readonly<Record<string, number>> = Object.freeze({
  UNKNOWN: 0,
  NOT_REQUIRED: 1,
  REQUIRED: 2,
  OBTAINED: 3,
});

/** A consent request the plug-in has not answered in this time is logged (the app does not wait for it). */
export const consentAnswerNoticeMs = 30_000;

function formErrorOf(error: unknown): FormError {
  const raw = (error ?? {}) as { code?: unknown; message?: unknown };
  return {
    errorCode: typeof raw.code === 'number' ? raw.code : 0,
    message: typeof raw.message === 'string' && raw.message !== '' ? raw.message : String(error),
  };
}

export class AdMobConsentPlatform implements ConsentPlatform {
  private info: AdMobConsentInfo | null = null;

  constructor(
    private readonly plugin: AdMobConsentPluginLike,
    private readonly log: (message: string) => void = (message) => console.warn(message),
    private readonly startTimer: (ms: number, run: () => void) => { cancel(): void } = (ms, run) => {
      const id = setTimeout(run, ms);
      return { cancel: () => clearTimeout(id) };
    },
  ) {}

  requestConsentInfoUpdate(params: ConsentRequestParameters, onSuccess: () => void, onFailure: (error: FormError) => void): void {
    const options = params.tagForUnderAgeOfConsent === undefined ? {} : { tagForUnderAgeOfConsent: params.tagForUnderAgeOfConsent };
    const notice = this.startTimer(consentAnswerNoticeMs, () =>
      this.log(`AdMob consent information: no answer within ${consentAnswerNoticeMs} ms; ads go on without it`),
    );
    this.plugin.requestConsentInfo(options).then(
      (info) => {
        notice.cancel();
        this.info = info;
        onSuccess();
      },
      (error: unknown) => {
        notice.cancel();
        this.log(`AdMob consent information could not be updated: ${formErrorOf(error).message}`);
        onFailure(formErrorOf(error));
      },
    );
  }

  async isConsentFormAvailable(): Promise<boolean> {
    return this.info?.isConsentFormAvailable === true;
  }

  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: FormError) => void): void {
    // Answered later, as a load would be.
    queueMicrotask(() => {
      if (this.info?.isConsentFormAvailable === true) onLoaded(new AdMobConsentForm(this));
      else onFailure({ errorCode: 0, message: 'No consent form is available' });
    });
  }

  async getConsentStatus(): Promise<number> {
    const status = this.info?.status;
    if (status === undefined) return consentStatusNumbers.UNKNOWN;
    if (Object.hasOwn(consentStatusNumbers, status)) return consentStatusNumbers[status];
    this.log(`AdMob consent status "${String(status)}" is not known; taken as unknown`);
    return consentStatusNumbers.UNKNOWN;
  }

  /** Shows the form; its answer replaces the kept status. */
  showForm(onDismissed: (error: FormError | null) => void): void {
    this.plugin.showConsentForm().then(
      (info) => {
        this.info = { ...this.info, ...info };
        onDismissed(null);
      },
      (error: unknown) => {
        this.log(`AdMob consent form could not be shown: ${formErrorOf(error).message}`);
        onDismissed(formErrorOf(error));
      },
    );
  }
}

class AdMobConsentForm implements ConsentForm {
  constructor(private readonly platform: AdMobConsentPlatform) {}

  show(onDismissed: (error: FormError | null) => void): void {
    this.platform.showForm(onDismissed);
  }
}
