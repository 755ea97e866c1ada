import fs from 'fs';
import path from 'path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings come from the environment at build time; nothing secret is committed.
const env = process.env;

export const DEFAULT_API_BASE_URL = 'https://tenor.googleapis.com/v2';
export const DEFAULT_SHARE_LINK = 'https://loopora.app';

const BRAND_GREEN = '#4CAF50';
const DESCRIPTION = 'Find, collect and pass on animated GIFs.';
// The light theme's primary and background (src/theme_colors.ts; a test keeps them equal).
// The config loader takes no TypeScript imports.
export const WEB_THEME_COLOR = '#3b6939';
export const WEB_BACKGROUND_COLOR = '#f7fbf1';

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
  // Firebase Analytics declares it; the app shows no ads and collects no advertising ID.
  'com.google.android.gms.permission.AD_ID',
];

/**
 * Why a build must not go on with these settings, or null. Release builds (EAS preview
 * and production, and every `expo export`, which runs with NODE_ENV=production) need
 * both the service and its key: the default service no longer answers. Development
 * builds keep the defaults.
 */
export function missingReleaseSetting(settings: Record<string, string | undefined>): string | null {
  const profile = settings.EAS_BUILD_PROFILE;
  const release =
    profile === 'preview' || profile === 'production' || settings.NODE_ENV === 'production';
  if (!release) return null;
  const missing = ['LOOPORA_API_BASE_URL', 'LOOPORA_API_KEY'].filter((name) => !settings[name]);
  if (missing.length === 0) return null;
  const build =
    profile === 'preview' || profile === 'production'
      ? `The ${profile} build`
      : 'A production build';
  return `${build} needs ${missing.join(' and ')}: the default GIF service no longer answers.`;
}

/**
 * Whether this evaluation of the config makes an Android release: an EAS preview or
 * production build, or the release bundle Gradle embeds (`expo export:embed`) or an
 * `expo export` for Android. A web export is a release too, but is served where http://
 * is allowed (the local service).
 */
export function makesAndroidRelease(
  settings: Record<string, string | undefined>,
  argv: readonly string[],
): boolean {
  const profile = settings.EAS_BUILD_PROFILE;
  if (profile === 'preview' || profile === 'production') return true;
  if (settings.NODE_ENV !== 'production') return false;
  if (argv.includes('export:embed')) return true;
  if (!argv.includes('export')) return false;
  // Without a platform, an export makes every platform's bundle, Android's too.
  const platforms = argv.flatMap((arg, i) =>
    (arg === '--platform' || arg === '-p') && argv[i + 1] ? [argv[i + 1]] : [],
  );
  return platforms.length === 0 || platforms.some((p) => p === 'android' || p === 'all');
}

/**
 * Why an Android release must not go on with this service URL, or null: Android blocks
 * cleartext traffic in release builds, so an http:// service would never answer.
 */
export function insecureReleaseSetting(
  settings: Record<string, string | undefined>,
  argv: readonly string[],
): string | null {
  const url = settings.LOOPORA_API_BASE_URL ?? '';
  if (!/^http:/i.test(url) || !makesAndroidRelease(settings, argv)) return null;
  return 'An Android release build needs an https:// LOOPORA_API_BASE_URL: Android blocks cleartext http:// in release builds.';
}

/** The app's version; Play's version code is derived from it unless one is given. */
export const APP_VERSION = '1.0.0';

/**
 * Play's version code: LOOPORA_VERSION_CODE when set (a positive whole number), else
 * major × 10000 + minor × 100 + patch of the version (1.0.0 → 10000). EAS cloud builds
 * replace it with the version kept by EAS (`appVersionSource: remote`).
 */
export function versionCodeFor(version: string, given: string | undefined): number {
  if (given !== undefined && given !== '') {
    const code = Number(given);
    // Play's ceiling.
    if (!/^\d+$/.test(given) || code < 1 || code > 2100000000) {
      throw new Error(
        `LOOPORA_VERSION_CODE must be a whole number from 1 to 2100000000, not "${given}"`,
      );
    }
    return code;
  }
  const [major = 0, minor = 0, patch = 0] = version
    .split('.')
    .map((part) => Number.parseInt(part, 10) || 0);
  return major * 10000 + minor * 100 + patch;
}

/** LOOPORA_PRIVACY_URL when it is an http(s) address; About then links it. */
export function privacyPolicyUrl(given: string | undefined): string {
  if (!given) return '';
  try {
    const url = new URL(given);
    if (url.protocol === 'https:' || url.protocol === 'http:') return url.href;
  } catch {
    // Not an address.
  }
  console.warn(`LOOPORA_PRIVACY_URL: ${given} is not an http(s) address; no privacy link`);
  return '';
}

/** The app's own addresses: only these open the app from the share link's host. */
export const APP_LINK_PATHS = [
  { path: '/' },
  { path: '/search' },
  { pathPrefix: '/search/' },
  { path: '/categories' },
  { path: '/favorites' },
  { path: '/settings' },
] as const;

/** The app's own scheme: loopora://search/cats opens that search. */
export const APP_SCHEME = 'loopora';

/**
 * The app's own addresses on the share link's host open the app (an Android app link):
 * verified at install when the host serves /.well-known/assetlinks.json with the signing
 * certificate's SHA-256. Other pages of that host (a privacy page, help) stay in the browser.
 */
function appLinkFilters(shareLink: string): NonNullable<ExpoConfig['android']>['intentFilters'] {
  let url: URL;
  try {
    url = new URL(shareLink);
  } catch {
    return [];
  }
  if (url.protocol !== 'https:') return [];
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      data: APP_LINK_PATHS.map((path) => ({ scheme: 'https', host: url.hostname, ...path })),
      category: ['BROWSABLE', 'DEFAULT'],
    },
  ];
}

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

/** One line, not a stack trace: the build stops before anything is made. */
function stop(line: string): never {
  fs.writeSync(2, `${line}\n`);
  process.exit(1);
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  let versionCode: number;
  try {
    versionCode = versionCodeFor(APP_VERSION, env.LOOPORA_VERSION_CODE);
  } catch (error) {
    return stop((error as Error).message);
  }
  const refused = missingReleaseSetting(env) ?? insecureReleaseSetting(env, process.argv);
  if (refused) return stop(refused);
  const firebaseFile = googleServicesFile(projectRoot ?? process.cwd());
  const shareLink = env.LOOPORA_SHARE_LINK || DEFAULT_SHARE_LINK;
  return {
    ...config,
    name: 'Loopora',
    slug: 'loopora',
    version: APP_VERSION,
    // Phones, tablets and desktop windows each have their layout: no lock.
    orientation: 'default',
    primaryColor: BRAND_GREEN,
    icon: './assets/icon.png',
    scheme: APP_SCHEME,
    android: {
      package: 'app.loopora',
      versionCode,
      // The system's back animation; BackHandler still hears the back key (Home first).
      predictiveBackGestureEnabled: true,
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        // White on transparent already: themed icons take its alpha.
        monochromeImage: './assets/adaptive-icon.png',
        backgroundColor: BRAND_GREEN,
      },
      // Notifications need the user's consent from Android 13 on.
      permissions: ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'],
      blockedPermissions: BLOCKED_PERMISSIONS,
      ...(firebaseFile ? { googleServicesFile: firebaseFile } : {}),
      intentFilters: appLinkFilters(shareLink),
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/favicon.png',
      // public/manifest.json carries the same name, colours and description.
      name: 'Loopora',
      shortName: 'Loopora',
      description: DESCRIPTION,
      themeColor: WEB_THEME_COLOR,
      backgroundColor: WEB_BACKGROUND_COLOR,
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
            // R8: every library here ships its own keep rules.
            enableMinifyInReleaseBuilds: true,
            enableShrinkResourcesInReleaseBuilds: true,
          },
        },
      ],
      // Fresco's GIF and WebP decoders serve React Native's Image, which no screen uses:
      // expo-image draws every GIF through Glide, which decodes them itself.
      [
        './plugins/with_gradle_properties',
        { 'expo.gif.enabled': 'false', 'expo.webp.enabled': 'false' },
      ],
      // Held until the first screen has drawn (src/main.tsx).
      [
        'expo-splash-screen',
        {
          image: './assets/splash-icon.png',
          imageWidth: 200,
          backgroundColor: BRAND_GREEN,
          dark: { image: './assets/splash-icon.png', backgroundColor: BRAND_GREEN },
        },
      ],
      './plugins/with_android_data',
      // The licence list: native libraries from Gradle, JavaScript packages from the bundle.
      './plugins/with_licenses',
    ],
    extra: {
      apiBaseUrl: env.LOOPORA_API_BASE_URL || DEFAULT_API_BASE_URL,
      apiKey: env.LOOPORA_API_KEY ?? '',
      shareLink,
      oneSignalAppId: env.LOOPORA_ONESIGNAL_APP_ID ?? '',
      firebaseEnabled: firebaseFile !== null,
      privacyPolicyUrl: privacyPolicyUrl(env.LOOPORA_PRIVACY_URL),
      // EAS finds its project by this id; a dynamic config cannot have it written in.
      ...(env.LOOPORA_EAS_PROJECT_ID ? { eas: { projectId: env.LOOPORA_EAS_PROJECT_ID } } : {}),
    },
  };
};
