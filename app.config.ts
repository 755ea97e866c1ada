import fs from 'fs';
import path from 'path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings come from the environment at build time; nothing secret is committed.
const env = process.env;

export const DEFAULT_API_BASE_URL = 'https://tenor.googleapis.com/v2';
export const DEFAULT_SHARE_LINK = 'https://loopora.app';

const BRAND_GREEN = '#4CAF50';

/** Permissions the app never asks for, even where a library's manifest declares them. */
export const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.ACCESS_MEDIA_LOCATION',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.RECORD_AUDIO',
];

function oneSignalMode(): 'development' | 'production' {
  const mode = env.LOOPORA_ONESIGNAL_MODE || 'development';
  if (mode !== 'development' && mode !== 'production') {
    throw new Error(`LOOPORA_ONESIGNAL_MODE must be "development" or "production", not "${mode}"`);
  }
  return mode;
}

/**
 * LOOPORA_GOOGLE_SERVICES_FILE as given (relative paths from the project root), when it
 * names an existing file; Firebase is left out of the build otherwise.
 */
function googleServicesFile(projectRoot: string): string | null {
  const named = env.LOOPORA_GOOGLE_SERVICES_FILE;
  if (!named) return null;
  if (!fs.existsSync(path.resolve(projectRoot, named))) {
    console.warn(
      `LOOPORA_GOOGLE_SERVICES_FILE: ${named} does not exist; building without Firebase`,
    );
    return null;
  }
  return named;
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const firebaseFile = googleServicesFile(projectRoot ?? process.cwd());
  return {
    ...config,
    name: 'Loopora',
    slug: 'loopora',
    version: '1.0.0',
    orientation: 'portrait',
    primaryColor: BRAND_GREEN,
    icon: './assets/icon.png',
    android: {
      package: 'app.loopora',
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        backgroundColor: BRAND_GREEN,
      },
      // Notifications need the user's consent from Android 13 on.
      permissions: ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'],
      blockedPermissions: BLOCKED_PERMISSIONS,
      ...(firebaseFile ? { googleServicesFile: firebaseFile } : {}),
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/favicon.png',
    },
    plugins: [
      // OneSignal's plugin must come first.
      [
        'onesignal-expo-plugin',
        {
          mode: oneSignalMode(),
          smallIcons: ['./assets/notification-icon.png'],
          smallIconAccentColor: BRAND_GREEN,
          // The app never asks for the location: keep OneSignal's location module out.
          disableLocation: true,
        },
      ],
      ...(firebaseFile ? ['@react-native-firebase/app', '@react-native-firebase/crashlytics'] : []),
      'expo-status-bar',
      // The app only saves into the gallery: no READ_MEDIA_* permissions.
      [
        'expo-media-library',
        {
          photosPermission: 'Allow $(PRODUCT_NAME) to save GIFs to your photos',
          savePhotosPermission: 'Allow $(PRODUCT_NAME) to save GIFs to your photos',
          granularPermissions: [],
          isAccessMediaLocationEnabled: false,
        },
      ],
      ['react-native-share', {}],
      [
        'expo-build-properties',
        {
          android: {
            compileSdkVersion: 36,
            targetSdkVersion: 36,
            minSdkVersion: 24,
            buildToolsVersion: '36.0.0',
          },
        },
      ],
      // Animated GIFs in release builds (React Native's image pipeline; expo-image has Glide).
      ['./plugins/with_gradle_properties', { 'expo.gif.enabled': 'true' }],
      [
        './plugins/with_android_splash',
        { image: './assets/splash-icon.png', backgroundColor: BRAND_GREEN },
      ],
    ],
    extra: {
      apiBaseUrl: env.LOOPORA_API_BASE_URL || DEFAULT_API_BASE_URL,
      apiKey: env.LOOPORA_API_KEY ?? '',
      shareLink: env.LOOPORA_SHARE_LINK || DEFAULT_SHARE_LINK,
      oneSignalAppId: env.LOOPORA_ONESIGNAL_APP_ID ?? '',
      firebaseEnabled: firebaseFile !== null,
      // EAS finds its project by this id; a dynamic config cannot have it written in.
      ...(env.LOOPORA_EAS_PROJECT_ID ? { eas: { projectId: env.LOOPORA_EAS_PROJECT_ID } } : {}),
    },
  };
};
