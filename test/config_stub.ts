// The configuration seen by the Node tests: nothing listens on port 9 of 127.0.0.1.
export const config = Object.freeze({
  apiBaseUrl: 'http://127.0.0.1:9/v2',
  apiKey: 'test-key',
  shareLink: 'https://loopora.app',
  oneSignalAppId: '',
  firebaseEnabled: false,
  privacyPolicyUrl: '',
  appVersion: '1.0.0',
});

export type AppConfig = typeof config;
