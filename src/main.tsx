/*
 * Starts the app: it registers the prompts' feature source, waits for the device facilities, then
 * runs startup with a callback that mounts the React tree.
 */
import { createRoot } from 'react-dom/client';
import './fonts.css';
import './styles.css';
import { main } from './root/startup';
import { LanguageProviderScope } from './app/languages';
import { AppRoot } from './root/appRoot';
import { setPromptFeatureSource } from './shell/promptHost';
import { AdsHelper } from './ads/consentManager';
import { setUpFacilities } from './platform/facilities';
import { logEvent } from './app/log';

// Runs synchronously, so the source is in place before startup begins.
setPromptFeatureSource(AdsHelper.shared);

// Each device facility is picked for the platform before anything uses one.
void setUpFacilities(undefined, logEvent).then(() => main({
  attachRoot(config, startup) {
    const container = document.getElementById('root');
    if (!container) throw new Error('No #root element');
    // The override is passed as a function, so it is read from config at each call.
    createRoot(container).render(
      <LanguageProviderScope languageOverride={() => config.languageOverride}>
        <AppRoot config={config} startup={startup} />
      </LanguageProviderScope>,
    );
  },
}));
