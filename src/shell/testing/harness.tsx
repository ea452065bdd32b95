// Test frame for shell views: a navigator with a route table (no session
// history), the app configuration and the app's language scope.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import type { AppConfig } from '../../config/records';
import { buildAppConfig } from '../../config/services';
import { toMuiTheme } from '../../config/muiTheme';
import { Navigator, createNavigatorKey, type NavigatorKey, type NavigatorObserver } from '../../toolkit/navigator';
import { SnackBarHost } from '../../toolkit/snackBar';
import { LanguageProviderScope, type AppLanguageRepository } from '../../app/languages';
import { setStoreReviewSettings, StoreReviewSettingsHolder } from '../../app/storeReview';
import { AppConfigContext } from '../appConfigContext';

export interface HarnessOptions {
  config?: AppConfig;
  /** Extra named routes besides "/". */
  routes?: Record<string, () => ReactNode>;
  observers?: NavigatorObserver[];
  languageOverride?: () => object | null;
  makeLanguageRepository?: () => AppLanguageRepository;
}

export function renderInRoute(content: () => ReactNode, options: HarnessOptions = {}) {
  const config = options.config ?? buildAppConfig();
  // The app root stores these before any page is built.
  StoreReviewSettingsHolder.resetForTests();
  setStoreReviewSettings(StoreReviewSettingsHolder.shared, config);
  const navigatorKey: NavigatorKey = createNavigatorKey();
  const routes = { '/': content, ...(options.routes ?? {}) };
  const view = render(
    <LanguageProviderScope languageOverride={options.languageOverride} makeRepository={options.makeLanguageRepository}>
      <AppConfigContext.Provider value={config}>
        <ThemeProvider theme={toMuiTheme(config.theme)}>
          <SnackBarHost>
            <Navigator initialRoute="/" routes={routes} history={null} navigatorKey={navigatorKey} observers={options.observers} />
          </SnackBarHost>
        </ThemeProvider>
      </AppConfigContext.Provider>
    </LanguageProviderScope>,
  );
  const navigator = () => {
    if (!navigatorKey.current) throw new Error('navigator not mounted');
    return navigatorKey.current;
  };
  return { ...view, config, navigator };
}

/** Lets pending promise continuations and effects run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/** A frame source the test drives by hand. */
export class ManualFrames {
  private pending: ((time: number) => void)[] = [];
  now = 0;
  requestFrame(callback: (time: number) => void): () => void {
    this.pending.push(callback);
    return () => {
      this.pending = this.pending.filter((c) => c !== callback);
    };
  }
  /** Advances the clock by `ms` and runs the frames that were waiting. */
  advance(ms: number): void {
    this.now += ms;
    const due = this.pending;
    this.pending = [];
    for (const callback of due) callback(this.now);
  }
}
