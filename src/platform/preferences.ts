// Key-value preferences. Values keep their type (bool, number, text, list of
// text): they are stored as JSON text in the platform store.
import { Preferences } from '@capacitor/preferences';

type PreferenceValue = boolean | number | string | readonly string[];

export interface PreferencesStore {
  get(key: string): PreferenceValue | undefined;
  /** The stored bool, or undefined when absent or of another type. */
  getBool(key: string): boolean | undefined;
  getString(key: string): string | undefined;
  set(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The raw platform store: text values by key. */
export interface KeyValueBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const capacitorBackend: KeyValueBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

function decode(raw: string): PreferenceValue {
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'boolean' || typeof v === 'number' || typeof v === 'string') return v;
    if (Array.isArray(v) && v.every((x) => typeof x === 'string')) return v;
  } catch {
    // Written by something else: keep it as text.
  }
  return raw;
}

class LoadedPreferences implements PreferencesStore {
  constructor(private readonly backend: KeyValueBackend, private readonly values: Map<string, PreferenceValue>) {}

  get(key: string) {
    return this.values.get(key);
  }
  getBool(key: string) {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }
  getString(key: string) {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }
  async set(key: string, value: PreferenceValue) {
    this.values.set(key, value);
    await this.backend.set(key, JSON.stringify(value));
  }
  async remove(key: string) {
    this.values.delete(key);
    await this.backend.remove(key);
  }
}

async function load(backend: KeyValueBackend): Promise<PreferencesStore> {
  const values = new Map<string, PreferenceValue>();
  for (const key of await backend.keys()) {
    const raw = await backend.get(key);
    if (raw !== null) values.set(key, decode(raw));
  }
  return new LoadedPreferences(backend, values);
}

let backendInUse: KeyValueBackend = capacitorBackend;
let instance: Promise<PreferencesStore> | null = null;

/** The shared store, loaded once; every caller gets the same instance. */
export function preferencesInstance(): Promise<PreferencesStore> {
  if (!instance) {
    instance = load(backendInUse);
    instance.catch(() => {
      instance = null;
    });
  }
  return instance;
}

/**
 * Replaces the backend (tests, other hosts); the next read loads from it.
 * @internal
 */
export function setPreferencesBackend(backend: KeyValueBackend): void {
  backendInUse = backend;
  instance = null;
}
