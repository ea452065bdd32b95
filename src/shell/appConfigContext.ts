import { createContext, useContext } from 'react';
import type { AppConfig } from '../config/records';

/** The AppConfig published by the app root; pages read it from here, never from a global. */
export const AppConfigContext = createContext<AppConfig | null>(null);

export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (!config) throw new Error('No AppConfig published above this view');
  return config;
}
