// Publisher and builder values of this build. Read from MURL_* environment
// variables at build time and checked there, so a bad value never ships.

export interface Settings {
  eventServiceUrl: string;
  eventAppKey: string;
  eventSigningKey: string;
  admobInterstitialId: string;
  admobBannerId: string;
  admobNativeId: string;
  /** The AdMob application id, written into the Android manifest. */
  admobAppId: string;
  sentryDsn: string;
  analyticsKeyAndroid: string;
  analyticsKeyIos: string;
  websiteUrl: string;
  hubUrl: string;
  /** Firebase options; null when the setting is empty (the start of Firebase then fails). */
  firebaseOptions: Record<string, string> | null;
}

type Env = Record<string, string | undefined>;

interface SettingRule {
  env: string;
  field: keyof Settings;
  fallback: string;
  check: (value: string) => string | null;
}

export const developmentDefaults = {
  MURL_EVENT_SERVICE_URL: 'https://events.korvane.invalid',
  MURL_EVENT_APP_KEY: '6f1d2c3b-8a4e-4f5a-9b7c-0d1e2f3a4b5c',
  MURL_EVENT_SIGNING_KEY: '5ac3e9d1',
  MURL_ADMOB_INTERSTITIAL_ID: 'ca-app-pub-3940256099942544/1033173712',
  MURL_ADMOB_BANNER_ID: 'ca-app-pub-3940256099942544/6300978111',
  MURL_ADMOB_NATIVE_ID: 'ca-app-pub-3940256099942544/2247696110',
  MURL_ADMOB_APP_ID: 'ca-app-pub-3940256099942544~3347511713',
  MURL_SENTRY_DSN: '',
  MURL_ANALYTICS_KEY_ANDROID: 'MURLDEVANDROIDKEY001',
  MURL_ANALYTICS_KEY_IOS: 'MURLDEVIOSKEY0000001',
  MURL_WEBSITE_URL: 'https://tiravelo.invalid/',
  MURL_HUB_URL: 'https://korvane.invalid/hub/0123456789abcdef0123456789abcdef/',
  MURL_FIREBASE_OPTIONS:
    '{"apiKey":"murl-dev-api-key","appId":"1:100000000000:android:0000000000000000","projectId":"murl-lyrics-dev","messagingSenderId":"100000000000"}',
} as const;

/**
 * A host name as the URL parser leaves it (lower case, an internationalised
 * name in its ASCII form): labels of letters, digits and inner hyphens,
 * joined by dots. The parser itself lets through ";", quotes, "*" and more,
 * which would change the meaning of the policy the host is written into.
 */
function isHostName(host: string): boolean {
  if (host.length === 0 || host.length > 253) return false;
  return host.split('.').every((label) => /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/.test(label));
}

/** `value` as an https URL whose host is a host name; null for anything else. */
export function httpsUrl(value: string): URL | null {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && isHostName(url.hostname) ? url : null;
  } catch {
    return null;
  }
}

const notHttpsUrl = 'must be an https URL whose host is a host name (letters, digits, hyphens and dots)';
const anyHttpsUrl = (value: string) => (httpsUrl(value) ? null : notHttpsUrl);
const adUnitId = (value: string) =>
  /^ca-app-pub-\d{16}\/\d{10}$/.test(value) ? null : 'must be an AdMob ad-unit id (ca-app-pub-<16 digits>/<10 digits>)';
const analyticsKey = (value: string) =>
  /^[A-Z0-9]{20}$/.test(value) ? null : 'must be 20 upper-case letters and digits';

const rules: SettingRule[] = [
  {
    env: 'MURL_EVENT_SERVICE_URL', field: 'eventServiceUrl', fallback: developmentDefaults.MURL_EVENT_SERVICE_URL,
    check: (v) => {
      const url = httpsUrl(v);
      if (!url) return notHttpsUrl;
      // A port is kept: the ping, the report and the policy all carry it.
      if (url.pathname !== '/' || v.endsWith('/') || url.search || url.hash) return 'must be scheme and host only, with no path and no closing slash';
      return null;
    },
  },
  {
    env: 'MURL_EVENT_APP_KEY', field: 'eventAppKey', fallback: developmentDefaults.MURL_EVENT_APP_KEY,
    check: (v) => (/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(v) ? null : 'must be a UUID in lower-case text form'),
  },
  {
    env: 'MURL_EVENT_SIGNING_KEY', field: 'eventSigningKey', fallback: developmentDefaults.MURL_EVENT_SIGNING_KEY,
    check: (v) => (/^[0-9a-f]{8}$/.test(v) ? null : 'must be 8 lower-case hexadecimal digits'),
  },
  { env: 'MURL_ADMOB_INTERSTITIAL_ID', field: 'admobInterstitialId', fallback: developmentDefaults.MURL_ADMOB_INTERSTITIAL_ID, check: adUnitId },
  { env: 'MURL_ADMOB_BANNER_ID', field: 'admobBannerId', fallback: developmentDefaults.MURL_ADMOB_BANNER_ID, check: adUnitId },
  { env: 'MURL_ADMOB_NATIVE_ID', field: 'admobNativeId', fallback: developmentDefaults.MURL_ADMOB_NATIVE_ID, check: adUnitId },
  {
    env: 'MURL_ADMOB_APP_ID', field: 'admobAppId', fallback: developmentDefaults.MURL_ADMOB_APP_ID,
    check: (v) => (/^ca-app-pub-\d{16}~\d{10}$/.test(v) ? null : 'must be an AdMob application id (ca-app-pub-<16 digits>~<10 digits>)'),
  },
  {
    env: 'MURL_SENTRY_DSN', field: 'sentryDsn', fallback: developmentDefaults.MURL_SENTRY_DSN,
    check: (v) => {
      if (v === '') return null;
      const url = httpsUrl(v);
      return url && /^[0-9a-f]{32}$/.test(url.username) && /^\/\d+$/.test(url.pathname)
        ? null
        : 'must be empty or an https DSN with a host name, a 32-digit hex public key and a project number';
    },
  },
  { env: 'MURL_ANALYTICS_KEY_ANDROID', field: 'analyticsKeyAndroid', fallback: developmentDefaults.MURL_ANALYTICS_KEY_ANDROID, check: analyticsKey },
  { env: 'MURL_ANALYTICS_KEY_IOS', field: 'analyticsKeyIos', fallback: developmentDefaults.MURL_ANALYTICS_KEY_IOS, check: analyticsKey },
  { env: 'MURL_WEBSITE_URL', field: 'websiteUrl', fallback: developmentDefaults.MURL_WEBSITE_URL, check: anyHttpsUrl },
  {
    env: 'MURL_HUB_URL', field: 'hubUrl', fallback: developmentDefaults.MURL_HUB_URL,
    check: (v) => {
      const url = httpsUrl(v);
      if (!url) return notHttpsUrl;
      return /^\/hub\/[0-9a-f]{32}\/$/.test(url.pathname) ? null : 'must have the path hub/<32 hex digits>/';
    },
  },
];

class SettingsError extends Error {}

/** Checks every setting; bad ones throw an error that names them and never echoes a value. */
export function resolveSettings(env: Env): Settings {
  const out: Partial<Record<keyof Settings, unknown>> = {};
  const problems: string[] = [];
  for (const rule of rules) {
    const value = env[rule.env] ?? rule.fallback;
    const problem = rule.check(value);
    if (problem) problems.push(`${rule.env} ${problem}`);
    else out[rule.field] = value;
  }
  const firebaseRaw = env.MURL_FIREBASE_OPTIONS ?? developmentDefaults.MURL_FIREBASE_OPTIONS;
  out.firebaseOptions = null;
  if (firebaseRaw.trim() !== '') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(firebaseRaw);
    } catch {
      parsed = undefined;
    }
    const isStringMap =
      typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) &&
      Object.values(parsed).every((v) => typeof v === 'string');
    if (isStringMap) out.firebaseOptions = parsed;
    else problems.push('MURL_FIREBASE_OPTIONS must be empty or a JSON object of text values');
  }
  if (problems.length > 0) throw new SettingsError(`Invalid build settings: ${problems.join('; ')}`);
  return out as Settings;
}

export const settingNames = [...rules.map((r) => r.env), 'MURL_FIREBASE_OPTIONS'];
