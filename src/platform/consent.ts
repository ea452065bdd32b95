// Google's User Messaging Platform (consent information, the consent form) and
// the method channel "ump_outdate" whose "deleteTCString" clears the stored
// consent string. The web stand-in keeps the answer in the preferences and
// shows a test form.
import { appClock } from './clock';
import { deviceLine } from './consoleLine';
import { preferencesInstance, type PreferencesStore } from './preferences';
import { simulation, type Simulation } from './simulation';
import { encodeTcString, tcStringOutdated } from './tcString';

/** Consent request parameters; the defaults carry nothing. */
export interface ConsentRequestParameters {
  readonly tagForUnderAgeOfConsent?: boolean;
}
/**
 * Frozen because one object serves everyone who uses the defaults: in module code a write to it
 * throws instead of changing what the next request carries.
 */
export const defaultConsentRequestParameters: ConsentRequestParameters = Object.freeze({});

export interface FormError {
  readonly errorCode: number;
  readonly message: string;
}

export interface ConsentForm {
  /** Shows the form; `onDismissed` runs when it closes (with an error when it could not show). */
  show(onDismissed: (error: FormError | null) => void): void;
}

export interface ConsentPlatform {
  requestConsentInfoUpdate(
    params: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void;
  isConsentFormAvailable(): Promise<boolean>;
  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: FormError) => void): void;
  /** The platform's status integer: 0 unknown, 1 not required, 2 required, 3 obtained. */
  getConsentStatus(): Promise<number>;
}

/** A named platform channel; a method nobody handles fails with MissingPluginError. */
export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
}

export class MissingPluginError extends Error {
  constructor(method: string, channel: string) {
    super(`MissingPluginException(No implementation found for method ${method} on channel ${channel})`);
    // Replaces the inherited name, so a printed error starts with MissingPluginError instead of
    // Error.
    this.name = 'MissingPluginError';
  }
}

export const umpOutdateChannelName = 'ump_outdate';

/** Where the web stand-in keeps the consent string (the key Android's consent SDKs use). */
export const tcStringKey = 'IABTCF_TCString';

/**
 * Keyed by the simulation's own status names, so a status added there without a number here fails
 * to compile.
 */
const statusCodes: Record<Simulation['consentStatus'], number> = { unknown: 0, notRequired: 1, required: 2, obtained: 3 };

/**
 * The callback methods answer from a zero-delay timer and the others through a promise, so no
 * caller gets an answer before its own call has returned. Settings and preferences are passed as
 * functions and called at each use, so every call works with what they return at that moment.
 */
export class WebConsentPlatform implements ConsentPlatform {
  constructor(
    private readonly settings: () => Simulation = simulation,
    private readonly preferences: () => Promise<PreferencesStore> = preferencesInstance,
  ) {}

  /**
   * Succeeds whatever the parameters say; they go no further than the log line.
   */
  requestConsentInfoUpdate(params: ConsentRequestParameters, onSuccess: () => void, _onFailure: (error: FormError) => void): void {
    deviceLine('consent', 'requestConsentInfoUpdate', { params });
    setTimeout(onSuccess, 0);
  }

  async isConsentFormAvailable(): Promise<boolean> {
    deviceLine('consent', 'isConsentFormAvailable');
    return this.settings().consentFormAvailable;
  }

  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: FormError) => void): void {
    deviceLine('consent', 'loadConsentForm');
    setTimeout(() => {
      // Availability is read when the timer fires, not when the load was asked for, so it can
      // differ from an earlier isConsentFormAvailable answer. One of the two callbacks runs, not
      // both.
      if (this.settings().consentFormAvailable) onLoaded(new WebConsentForm(this.preferences));
      else onFailure({ errorCode: 1, message: 'No consent form is available. (simulated)' });
    }, 0);
  }

  /** "obtained" once the test form was answered (and the answer not cleared); else the simulated status. */
  async getConsentStatus(): Promise<number> {
    deviceLine('consent', 'getConsentStatus');
    const store = await this.preferences();
    // Any stored string counts here, even an outdated one, until the channel removes it. With the
    // simulated status 'required' the answer is 3 while a string is stored and 2 again after its
    // removal.
    if (store.getString(tcStringKey) !== undefined) return statusCodes.obtained;
    return statusCodes[this.settings().consentStatus];
  }
}

class WebConsentForm implements ConsentForm {
  constructor(private readonly preferences: () => Promise<PreferencesStore>) {}

  /**
   * Builds the dialog by hand and returns while it is still open; onDismissed follows later, from
   * the click on one of the two buttons.
   */
  show(onDismissed: (error: FormError | null) => void): void {
    deviceLine('consent', 'showConsentForm');
    // Read as a property of globalThis because a bare `document` would throw a ReferenceError
    // where there is no DOM; this way it is just undefined.
    const doc = globalThis.document;
    if (!doc) {
      // This path calls back before show returns, so a caller must be ready for onDismissed during
      // its own call.
      onDismissed({ errorCode: 2, message: 'There is no screen to show the form on.' });
      return;
    }
    const root = doc.createElement('div');
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-modal', 'true');
    root.setAttribute('aria-label', 'Test consent form');
    root.dataset.testid = 'test-consent-form';
    Object.assign(root.style, {
      position: 'fixed', inset: '0', zIndex: '2147483100', background: 'rgba(0,0,0,0.6)', display: 'flex',
      alignItems: 'center', justifyContent: 'center', font: '15px Roboto, sans-serif',
    });
    const panel = doc.createElement('div');
    Object.assign(panel.style, { background: '#fff', color: '#212121', padding: '20px', margin: '16px', borderRadius: '8px', maxWidth: '360px' });
    const title = doc.createElement('h2');
    title.style.margin = '0 0 8px';
    title.style.fontSize = '18px';
    title.textContent = 'Test consent form';
    const text = doc.createElement('p');
    text.textContent = 'This stands in for the consent form. Your answer is kept on this device only.';
    panel.append(title, text);
    // Both answers store a string, so a refusal also leads to the status "obtained"; the
    // difference lies only in the `consented` flag that is encoded. A write that fails is
    // swallowed, and the form still reports a normal dismissal with null.
    const answer = (value: 'consent' | 'no-consent') => {
      // Taken off the page before the asynchronous write starts, so a second click cannot store
      // another answer.
      root.remove();
      void this.preferences()
        .then((store) => {
          // One reading of the clock serves both dates, so `created` and `lastUpdated` are equal
          // in a fresh string.
          const at = new Date(appClock().nowMs());
          // Returned so that the chain waits for the write: onDismissed then runs after it, and a
          // status read from that callback finds the answer.
          return store.set(tcStringKey, encodeTcString({ created: at, lastUpdated: at, consented: value === 'consent' }));
        })
        .catch(() => undefined)
        .then(() => onDismissed(null));
    };
    for (const [label, value] of [['Consent', 'consent'], ['Do not consent', 'no-consent']] as const) {
      const button = doc.createElement('button');
      button.type = 'button';
      button.textContent = label;
      Object.assign(button.style, { marginRight: '8px', padding: '8px 14px', fontSize: '14px' });
      button.addEventListener('click', () => answer(value));
      panel.append(button);
    }
    root.append(panel);
    doc.body.appendChild(root);
  }
}

/** The web side of "ump_outdate": "deleteTCString" removes the stored consent answer only when it is outdated or unreadable. */
export class WebUmpOutdateChannel implements MethodChannel {
  readonly name = umpOutdateChannelName;

  constructor(
    private readonly settings: () => Simulation = simulation,
    private readonly preferences: () => Promise<PreferencesStore> = preferencesInstance,
    private readonly now: () => Date = () => new Date(appClock().nowMs()),
  ) {}

  /**
   * Resolves to true when a value was removed, and to false both when nothing was stored and when
   * the stored string is still current.
   */
  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    // Logged before the check below, so refused calls leave a line too. JSON.stringify drops
    // undefined properties; the null keeps `args` visible in the line.
    deviceLine('consent', 'invokeMethod', { channel: this.name, method, args: args ?? null });
    // Thrown inside an async method, so the caller sees a rejected promise and not a synchronous
    // exception.
    if (!this.settings().umpHandler || method !== 'deleteTCString') throw new MissingPluginError(method, this.name);
    const store = await this.preferences();
    // Reads the raw value and not getString, so that a value of another type, such as the number
    // 42, is seen and can be removed as well.
    const stored = store.get(tcStringKey);
    if (stored === undefined) return false;
    // The type check must come first, since only text can be handed to tcStringOutdated; anything
    // that is not text falls through to the removal.
    if (typeof stored === 'string' && !tcStringOutdated(stored, this.now())) return false;
    await store.remove(tcStringKey);
    return true;
  }
}
