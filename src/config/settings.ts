import type { Settings } from './settingsSchema';

// Filled in by the build (vite.config.ts) after the settings were checked.
export const settings: Settings = __MURL_SETTINGS__;
