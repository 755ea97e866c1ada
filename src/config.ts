import Constants from 'expo-constants';

// Configuration compiled into the build by app.config.ts (`extra`), read once.
type Extra = {
  apiBaseUrl?: string;
  apiKey?: string;
  shareLink?: string;
  oneSignalAppId?: string;
  firebaseEnabled?: boolean;
  privacyPolicyUrl?: string;
};

const extra: Extra = (Constants.expoConfig?.extra ?? {}) as Extra;

export const config = Object.freeze({
  apiBaseUrl: (extra.apiBaseUrl || 'https://tenor.googleapis.com/v2').replace(/\/+$/, ''),
  apiKey: extra.apiKey ?? '',
  shareLink: extra.shareLink || 'https://loopora.app',
  oneSignalAppId: extra.oneSignalAppId ?? '',
  // Whether the build carries a Firebase configuration; without one, crash reports and
  // analytics go to the debug console.
  firebaseEnabled: extra.firebaseEnabled === true,
  // The privacy policy About links to; empty shows no link.
  privacyPolicyUrl: extra.privacyPolicyUrl ?? '',
  // The version the build was made as (app.config.ts), shown under About.
  appVersion: Constants.expoConfig?.version ?? '',
});

export type AppConfig = typeof config;
