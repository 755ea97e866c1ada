import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings come from the environment at build time; nothing secret is committed.
const env = process.env;

export const DEFAULT_API_BASE_URL = 'https://tenor.googleapis.com/v2';
export const DEFAULT_SHARE_LINK = 'https://loopora.app';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Loopora',
  slug: 'loopora',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'app.loopora',
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-build-properties',
    'expo-status-bar',
    // The app only saves into the gallery: no READ_MEDIA_* permissions.
    ['expo-media-library', { granularPermissions: [] }],
  ],
  extra: {
    apiBaseUrl: env.LOOPORA_API_BASE_URL || DEFAULT_API_BASE_URL,
    apiKey: env.LOOPORA_API_KEY ?? '',
    shareLink: env.LOOPORA_SHARE_LINK || DEFAULT_SHARE_LINK,
    oneSignalAppId: env.LOOPORA_ONESIGNAL_APP_ID ?? '',
  },
});
