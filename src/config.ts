import Constants from 'expo-constants';

// Configuration compiled into the build by app.config.ts (`extra`), read once.
type Extra = {
  apiBaseUrl?: string;
  apiKey?: string;
  shareLink?: string;
  oneSignalAppId?: string;
};

const extra: Extra = (Constants.expoConfig?.extra ?? {}) as Extra;

export const config = Object.freeze({
  apiBaseUrl: (extra.apiBaseUrl || 'https://tenor.googleapis.com/v2').replace(/\/+$/, ''),
  apiKey: extra.apiKey ?? '',
  shareLink: extra.shareLink || 'https://loopora.app',
  oneSignalAppId: extra.oneSignalAppId ?? '',
});

export type AppConfig = typeof config;
