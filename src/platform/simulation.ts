// Settings of the web platform's stand-ins, read once at start from local
// storage under "murl.simulation", so tests and a person previewing the app can
// set them before the app starts.

export interface Simulation {
  apiLevel: number;
  adsInitDelayMs: number;
  bannerLoad: 'fill' | 'fail';
  interstitialLoad: 'fill' | 'fail';
  nativeLoad: 'fill' | 'fail';
  interstitialShow: 'ok' | 'fail';
  consentStatus: 'unknown' | 'required' | 'notRequired' | 'obtained';
  consentFormAvailable: boolean;
  umpHandler: boolean;
  wallpaperResult: 'ok' | 'fail';
  online: boolean;
  /** Firebase start fails when false (the stand-in has no options to start with). */
  firebaseOptions: boolean;
  /** In the browser only: the app publishes `murlTestHooks` (open a route by name) for journeys. */
  testHooks: boolean;
}

const simulationKey = 'murl.simulation';

export const defaultSimulation: Simulation = Object.freeze({
  apiLevel: 34,
  adsInitDelayMs: 0,
  bannerLoad: 'fill',
  interstitialLoad: 'fill',
  nativeLoad: 'fill',
  interstitialShow: 'ok',
  consentStatus: 'required',
  consentFormAvailable: true,
  umpHandler: true,
  wallpaperResult: 'ok',
  online: true,
  firebaseOptions: true,
  testHooks: false,
});

const choices: { [K in keyof Simulation]?: readonly unknown[] } = {
  bannerLoad: ['fill', 'fail'],
  interstitialLoad: ['fill', 'fail'],
  nativeLoad: ['fill', 'fail'],
  interstitialShow: ['ok', 'fail'],
  consentStatus: ['unknown', 'required', 'notRequired', 'obtained'],
  wallpaperResult: ['ok', 'fail'],
};

/** Parses the stored value; unknown keys and values of the wrong kind keep their defaults. */
export function parseSimulation(raw: string | null): Simulation {
  const out: Record<string, unknown> = { ...defaultSimulation };
  if (!raw) return out as unknown as Simulation;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    console.warn(`Ignoring ${simulationKey}: not JSON`);
    return out as unknown as Simulation;
  }
  if (typeof parsed !== 'object' || parsed === null) return out as unknown as Simulation;
  for (const [key, value] of Object.entries(parsed)) {
    // Own keys only: "constructor", "__proto__" and the like are no settings.
    if (!Object.hasOwn(defaultSimulation, key)) continue;
    const k = key as keyof Simulation;
    const allowed = Object.hasOwn(choices, k) ? choices[k] : undefined;
    const fallback = defaultSimulation[k];
    const ok = allowed ? allowed.includes(value) : typeof value === typeof fallback && (typeof value !== 'number' || Number.isFinite(value));
    if (ok) Object.defineProperty(out, k, { value, enumerable: true, writable: true, configurable: true });
  }
  return out as unknown as Simulation;
}

let current: Simulation | null = null;

/** The simulation settings, read on first use and kept. */
export function simulation(): Simulation {
  if (!current) {
    let raw: string | null = null;
    try {
      raw = globalThis.localStorage?.getItem(simulationKey) ?? null;
    } catch {
      raw = null;
    }
    current = parseSimulation(raw);
  }
  return current;
}
