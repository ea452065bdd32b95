// A complete set of publisher values (made up, none of them a default or a test id).
export const publisherSettings: Record<string, string> = {
  MURL_EVENT_SERVICE_URL: 'https://events.tiravelo.example',
  MURL_EVENT_APP_KEY: '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d',
  MURL_EVENT_SIGNING_KEY: '9f8e7d6c',
  MURL_ADMOB_INTERSTITIAL_ID: 'ca-app-pub-1234567890123456/1111111111',
  MURL_ADMOB_BANNER_ID: 'ca-app-pub-1234567890123456/2222222222',
  MURL_ADMOB_NATIVE_ID: 'ca-app-pub-1234567890123456/3333333333',
  MURL_ADMOB_APP_ID: 'ca-app-pub-1234567890123456~4444444444',
  MURL_SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@o1.ingest.sentry.io/42',
  MURL_ANALYTICS_KEY_ANDROID: 'ABCDEFGHIJ0123456789',
  MURL_ANALYTICS_KEY_IOS: 'ZYXWVUTSRQ9876543210',
  MURL_WEBSITE_URL: 'https://tiravelo.example/',
  MURL_HUB_URL: 'https://korvane.example/hub/fedcba9876543210fedcba9876543210/',
  MURL_FIREBASE_OPTIONS: '{"apiKey":"AIzaReal","appId":"1:2:android:3","projectId":"murl-lyrics","authDomain":"murl-lyrics.firebaseapp.com"}',
};
