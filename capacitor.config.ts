/*
 * Points Capacitor at the built web folder and names the packaged app.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'tiravelo.murl.lyrics.app',
  appName: 'Murl Lyrics',
  webDir: 'dist',
};

export default config;
