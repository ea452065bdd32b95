/// <reference types="vite/client" />
declare const __MURL_SETTINGS__: import('./config/settingsSchema').Settings;
