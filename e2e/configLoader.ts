// Loads the app's configuration in the test process, with the development settings.
import { resolveSettings } from '../src/config/settingsSchema';

export async function loadConfig() {
  (globalThis as Record<string, unknown>).__MURL_SETTINGS__ = resolveSettings({});
  const [pages, services] = await Promise.all([import('../src/config/pages'), import('../src/config/services')]);
  return { ...pages, appConfig: services.buildAppConfig() };
}
