// Checks the Android build as far as a machine without the Android SDK can:
//  1. the Hermes bundle builds (`expo export --platform android`) with the device adapters;
//  2. the native project that the config plugins generate (`expo prebuild`, in a temporary
//     copy of the repo, from the bare template of our Expo SDK) asks for the permissions we
//     need and none we must not, and carries the push, image, splash, icon, backup,
//     orientation and release-shrinking settings;
//  3. the same with a made-up google-services.json, for the Firebase wiring.
// Node built-ins only. Exits non-zero on the first failed step. Leaves no android/ behind.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const expoCli = path.join(repoRoot, 'node_modules', 'expo', 'bin', 'cli');
const FIREBASE_FIXTURE = 'test/fixtures/google-services.json';

// Hermes bytecode files start with this magic number (little-endian).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
// Only the device crash-reporting adapter has this text: its presence shows that the
// bundle took the device adapters, not the `.web.ts` ones.
const NATIVE_ADAPTER_MARKER = 'Firebase is not configured in this build';
// In most licence texts the app ships (MIT's); never in the app's own code.
const LICENCE_TEXT_MARKER = 'Permission is hereby granted, free of charge';

const REQUIRED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
];
const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.ACCESS_MEDIA_LOCATION',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.RECORD_AUDIO',
  'com.google.android.gms.permission.AD_ID',
];
const GRADLE_PROPERTIES = {
  // Fresco's decoders serve React Native's Image only; expo-image decodes GIFs with Glide.
  'expo.gif.enabled': 'false',
  'expo.webp.enabled': 'false',
  'android.enableMinifyInReleaseBuilds': 'true',
  'android.enableShrinkResourcesInReleaseBuilds': 'true',
  'android.compileSdkVersion': '36',
  'android.targetSdkVersion': '36',
  'android.minSdkVersion': '24',
  'onesignal.disableLocation': 'true',
  hermesEnabled: 'true',
  newArchEnabled: 'true',
};
// Copied into the temporary project: everything but what is generated or installed.
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  '.expo',
  'web-build',
  'coverage',
  '.e2e-artifacts',
]);

// A share link of its own, so the app-link host is seen to come from the setting.
const SHARE_LINK = 'https://share.loopora.test/from-the-app';
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  LOOPORA_SHARE_LINK: SHARE_LINK,
};
delete env.LOOPORA_GOOGLE_SERVICES_FILE;
// An export is a release build, which must name its service; nothing here calls it.
const EXPORT_SETTINGS = {
  // https: an Android release refuses a cleartext service.
  LOOPORA_API_BASE_URL: 'https://127.0.0.1:9/v2',
  LOOPORA_API_KEY: 'android-check-key',
};

const failures = [];

function check(ok, message) {
  if (ok) {
    console.log(`  ok    ${message}`);
  } else {
    console.log(`  FAIL  ${message}`);
    failures.push(message);
  }
}

function run(command, args, options = {}) {
  const shown = [path.basename(command), ...args].join(' ');
  console.log(`$ ${shown}`);
  const result = spawnSync(command, args, {
    cwd: repoRoot,
    env,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    ...options,
  });
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`${shown} exited with ${result.status ?? result.signal}`);
  }
  return result.stdout;
}

const expo = (args, options) => run(process.execPath, [expoCli, ...args], options);

function majorOf(version) {
  return Number(String(version).split('.')[0]);
}

/** The text of `name` inside a .tgz (npm tarballs keep files under "package/"). */
function readFromTarball(tarball, name) {
  const tar = zlib.gunzipSync(fs.readFileSync(tarball));
  for (let offset = 0; offset + 512 <= tar.length;) {
    const header = tar.subarray(offset, offset + 512);
    const entry = header.toString('utf8', 0, 100).replace(/\0.*$/s, '');
    if (!entry) break;
    const size = parseInt(header.toString('utf8', 124, 136).replace(/\0.*$/s, '').trim() || '0', 8);
    if (entry === name) return tar.toString('utf8', offset + 512, offset + 512 + size);
    offset += 512 + Math.ceil(size / 512) * 512;
  }
  return null;
}

function templateMajor(tarball) {
  const text = readFromTarball(tarball, 'package/package.json');
  return text ? majorOf(JSON.parse(text).version) : NaN;
}

/**
 * The bare template of our Expo SDK as a tarball. `expo/template.tgz` is used only when
 * it is of the same SDK; otherwise the installed expo-template-bare-minimum package, or
 * the registry's newest of our major version (kept in node_modules/.cache for next time).
 */
function sdkTemplate(workDir) {
  const sdk = majorOf(
    JSON.parse(fs.readFileSync(path.join(repoRoot, 'node_modules/expo/package.json'))).version,
  );
  const bundled = path.join(repoRoot, 'node_modules/expo/template.tgz');
  if (fs.existsSync(bundled) && templateMajor(bundled) === sdk) return { tarball: bundled, sdk };

  const installed = path.join(repoRoot, 'node_modules/expo-template-bare-minimum');
  const installedJson = path.join(installed, 'package.json');
  if (
    fs.existsSync(installedJson) &&
    majorOf(JSON.parse(fs.readFileSync(installedJson)).version) === sdk
  ) {
    const out = run('npm', ['pack', installed, '--pack-destination', workDir, '--silent']).trim();
    return { tarball: path.join(workDir, out.split('\n').pop()), sdk };
  }

  const cacheDir = path.join(repoRoot, 'node_modules/.cache/loopora');
  const cached = path.join(cacheDir, `expo-template-bare-minimum-sdk-${sdk}.tgz`);
  if (!fs.existsSync(cached) || templateMajor(cached) !== sdk) {
    console.log(
      `expo/template.tgz is not of SDK ${sdk}: fetching expo-template-bare-minimum@${sdk}`,
    );
    fs.mkdirSync(cacheDir, { recursive: true });
    const out = run('npm', [
      'pack',
      `expo-template-bare-minimum@${sdk}`,
      '--pack-destination',
      workDir,
      '--silent',
    ]).trim();
    fs.copyFileSync(path.join(workDir, out.split('\n').pop()), cached);
  }
  return { tarball: cached, sdk };
}

function copyRepo(dest) {
  fs.cpSync(repoRoot, dest, {
    recursive: true,
    filter: (source) => {
      const relative = path.relative(repoRoot, source);
      return !NOT_COPIED.has(relative.split(path.sep)[0]);
    },
  });
  fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(dest, 'node_modules'), 'dir');
}

function read(file) {
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
}

/** Each <uses-permission> of a manifest: name → its attributes' text. */
function permissionsOf(manifest) {
  const found = new Map();
  for (const [, attributes] of manifest.matchAll(/<uses-permission\b([^>]*)\/?>/g)) {
    const name = /android:name="([^"]+)"/.exec(attributes)?.[1];
    if (name) found.set(name, attributes);
  }
  return found;
}

function gradleProperties(text) {
  const values = new Map();
  for (const line of text.split('\n')) {
    const match = /^\s*([^#=\s][^=]*?)\s*=\s*(.*?)\s*$/.exec(line);
    if (match) values.set(match[1], match[2]);
  }
  return values;
}

/** The attributes of the first `<tag ...>` of an XML text whose attributes match `test`. */
function elementAttributes(xml, tag, test = () => true) {
  for (const [, attributes] of xml.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))) {
    if (test(attributes)) return attributes;
  }
  return null;
}

const attribute = (attributes, name) => new RegExp(`${name}="([^"]*)"`).exec(attributes ?? '')?.[1];

/** `domain:path` of each <include> in an XML text (or in one section of it). */
function backupIncludes(xml) {
  return [...xml.matchAll(/<include\b([^>]*)\/?>/g)]
    .map(([, attributes]) => `${attribute(attributes, 'domain')}:${attribute(attributes, 'path')}`)
    .sort();
}

/** What the backup rules must keep: the favourites database and the preference store. */
function keptData() {
  const favorites = /FAVORITES_DATABASE = '([^']+)'/.exec(
    read(path.join(repoRoot, 'src/platform/favorites_store.ts')),
  )?.[1];
  const preferences = /DATABASE_NAME = "([^"]+)"/.exec(
    read(
      path.join(
        repoRoot,
        'node_modules/@react-native-async-storage/async-storage/android/src/main/java/com/reactnativecommunity/asyncstorage/ReactDatabaseSupplier.java',
      ),
    ),
  )?.[1];
  // expo-sqlite keeps its databases in files/SQLite; both stores may have a write-ahead log.
  return [
    `file:SQLite/${favorites}`,
    `file:SQLite/${favorites}-wal`,
    `database:${preferences}`,
    `database:${preferences}-wal`,
  ].sort();
}

function checkBackupRules(main, application) {
  const res = path.join(main, 'res');
  check(attribute(application, 'android:allowBackup') === 'true', 'Auto Backup is on');
  const rules = [
    ['android:dataExtractionRules', 'data-extraction-rules', 'Android 12+'],
    ['android:fullBackupContent', 'full-backup-content', 'Android 11 and older'],
  ];
  const kept = keptData();
  for (const [name, root, which] of rules) {
    const reference = attribute(application, name);
    const file = /^@xml\/(.+)$/.exec(reference ?? '')?.[1];
    const xml = file ? read(path.join(res, 'xml', `${file}.xml`)) : '';
    check(xml.includes(`<${root}>`), `${name} names backup rules that exist (${reference})`);
    const sections =
      root === 'data-extraction-rules'
        ? ['cloud-backup', 'device-transfer'].map((section) => [
            section,
            new RegExp(`<${section}[^>]*>([\\s\\S]*?)</${section}>`).exec(xml)?.[1] ?? '',
          ])
        : [['backup', xml]];
    for (const [section, text] of sections) {
      // Only what is included goes; so the push and analytics identifiers stay behind.
      check(
        JSON.stringify(backupIncludes(text)) === JSON.stringify(kept),
        `${which} ${section} takes exactly the favourites and the preferences (${backupIncludes(text).join(', ') || 'nothing'})`,
      );
    }
  }
}

function checkSplash(main, manifest) {
  const res = path.join(main, 'res');
  const activity = elementAttributes(manifest, 'activity', (a) => a.includes('.MainActivity'));
  check(
    attribute(activity, 'android:theme') === '@style/Theme.App.SplashScreen',
    'the main activity starts in the splash theme',
  );
  const styles = read(path.join(res, 'values/styles.xml'));
  const splashStyle =
    /<style name="Theme\.App\.SplashScreen" parent="Theme\.SplashScreen">([\s\S]*?)<\/style>/.exec(
      styles,
    )?.[1] ?? '';
  check(
    splashStyle.includes(
      '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
    ) &&
      splashStyle.includes(
        '<item name="windowSplashScreenBackground">@color/splashscreen_background</item>',
      ) &&
      splashStyle.includes('<item name="postSplashScreenTheme">@style/AppTheme</item>'),
    "the splash theme is expo-splash-screen's (Android 12+ SplashScreen API)",
  );
  for (const folder of ['values', 'values-night']) {
    check(
      read(path.join(res, folder, 'colors.xml')).includes(
        '<color name="splashscreen_background">#4CAF50</color>',
      ),
      `splash background #4CAF50 in ${folder}`,
    );
  }
  const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
  const image = (folder) => {
    const file = path.join(res, folder, 'splashscreen_logo.png');
    return fs.existsSync(file) ? fs.readFileSync(file) : Buffer.alloc(0);
  };
  for (const density of densities) {
    const light = image(`drawable-${density}`);
    const dark = image(`drawable-night-${density}`);
    check(
      light.length > 0 && light.equals(dark),
      `the same splash image, light and dark, at ${density}`,
    );
  }
  check(
    !fs
      .readdirSync(res)
      .some(
        (d) =>
          fs.existsSync(path.join(res, d, 'splashscreen_mark.png')) ||
          fs.existsSync(path.join(res, d, 'splashscreen_logo.xml')),
      ),
    'no layer-list window background left from a hand-made splash',
  );
}

function checkIcon(main) {
  const res = path.join(main, 'res');
  const adaptive = read(path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml'));
  check(adaptive.length > 0, 'adaptive launcher icon');
  check(
    adaptive.includes('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>'),
    'the adaptive icon has a monochrome (themed) layer',
  );
  check(
    ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].every((density) =>
      fs
        .readdirSync(path.join(res, `mipmap-${density}`))
        .some((f) => f.startsWith('ic_launcher_monochrome.')),
    ),
    'the monochrome layer is drawn for every density',
  );
}

/** Release builds shrink: the template reads the two switches into the release build type. */
function checkShrinking(android) {
  const appGradle = read(path.join(android, 'app/build.gradle'));
  const release = /release \{([\s\S]*?)\n {8}\}/.exec(appGradle)?.[1] ?? '';
  check(
    /minifyEnabled enableMinifyInReleaseBuilds/.test(release) &&
      /findProperty\('android\.enableMinifyInReleaseBuilds'\)/.test(appGradle) &&
      /shrinkResources enableShrinkResources\.toBoolean\(\)/.test(release) &&
      /findProperty\('android\.enableShrinkResourcesInReleaseBuilds'\)/.test(release),
    'the release build type takes R8 minification and resource shrinking from gradle.properties',
  );
}

/** What autolinking links into `project`'s Android app: `resolve` (Expo modules) or
 * `react-native-config` (React Native modules), as JSON. */
function autolinking(project, command) {
  const bin = path.join(
    repoRoot,
    'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js',
  );
  return JSON.parse(
    run(process.execPath, [bin, command, '--platform', 'android', '--json'], { cwd: project }),
  );
}

/** Animated GIFs without Fresco: expo-image is linked, and it brings Glide, which decodes them. */
function checkGifDecoding(project) {
  const linked = autolinking(project, 'resolve').modules.map((m) => m.packageName);
  check(linked.includes('expo-image'), 'expo-image is linked into the native project');
  check(
    /api "com\.github\.bumptech\.glide:glide:/.test(
      read(path.join(repoRoot, 'node_modules/expo-image/android/build.gradle')),
    ),
    'expo-image brings Glide, whose own decoder plays animated GIFs',
  );
}

function checkBundle(workDir) {
  console.log('\n[1/3] Hermes bundle');
  const out = path.join(workDir, 'export');
  expo(['export', '--platform', 'android', '--output-dir', out, '--source-maps'], {
    env: { ...env, ...EXPORT_SETTINGS },
  });
  const bundleDir = path.join(out, '_expo/static/js/android');
  const bundles = fs.existsSync(bundleDir)
    ? fs.readdirSync(bundleDir).filter((f) => f.endsWith('.hbc'))
    : [];
  check(bundles.length === 1, `one .hbc bundle (found ${bundles.join(', ') || 'none'})`);
  if (bundles.length !== 1) return;
  const bytes = fs.readFileSync(path.join(bundleDir, bundles[0]));
  check(bytes.subarray(0, 8).equals(HERMES_MAGIC), 'the bundle is Hermes bytecode');
  check(bytes.includes(NATIVE_ADAPTER_MARKER), 'the bundle holds the device adapters');
  check(
    !bytes.includes(LICENCE_TEXT_MARKER),
    'no licence text in the start-up bundle (the list is read when its page opens)',
  );
  checkJsLicenses(workDir, bundleDir);
}

/**
 * The JavaScript half of the Android licence list, made as the release build makes it
 * (scripts/licenses.js on the bundle's source maps): what ships, and no build tool.
 */
function checkJsLicenses(workDir, bundleDir) {
  const file = path.join(workDir, 'android-licenses.json');
  run(process.execPath, [
    path.join(repoRoot, 'scripts/licenses.js'),
    '--maps',
    bundleDir,
    '--out',
    file,
  ]);
  const names = new Set(JSON.parse(read(file)).packages.map((p) => p.name));
  for (const name of ['react-native', 'expo-image', '@react-native-firebase/app']) {
    check(names.has(name), `the licence list holds ${name}, which the bundle ships`);
  }
  for (const name of ['metro', '@babel/core', 'eslint', '@expo/cli', 'react-native-web']) {
    check(!names.has(name), `the licence list leaves out ${name}, which the bundle does not ship`);
  }
}

/**
 * The native half: react-native-legal's AboutLibraries Gradle plugin, which lists the
 * APK's libraries from Gradle's dependency graph when the app is built, with the bundle's
 * JavaScript packages written into its definitions first; the list kept by shrinking.
 */
function checkNativeLicenses({ project, android }) {
  const rootGradle = read(path.join(android, 'build.gradle'));
  const appGradle = read(path.join(android, 'app/build.gradle'));
  check(
    /classpath\("com\.mikepenz\.aboutlibraries\.plugin:aboutlibraries-plugin:[\d.]+"\)/.test(
      rootGradle,
    ),
    'the AboutLibraries Gradle plugin is on the build classpath',
  );
  check(
    appGradle.includes("apply plugin: 'com.mikepenz.aboutlibraries.plugin'") &&
      /aboutLibraries \{\s*configPath = "config"/.test(appGradle),
    'the app applies AboutLibraries, with the definitions folder android/config',
  );
  check(
    /tasks\.register\("looporaJsLicenses\$\{name\}", Exec\)/.test(appGradle) &&
      appGradle.includes('dependsOn "createBundle${name}JsAndAssets"') &&
      appGradle.includes("'node', 'scripts/licenses.js'") &&
      /prepareLibraryDefinitions\$\{name\}"[\s\S]*dependsOn jsLicenses/.test(appGradle),
    "release builds write the bundle's JavaScript packages before AboutLibraries reads its definitions",
  );
  check(
    read(path.join(android, 'app/src/main/res/raw/keep_licenses.xml')).includes(
      'tools:keep="@raw/aboutlibraries"',
    ),
    'resource shrinking keeps the generated list (res/raw/keep_licenses.xml)',
  );
  const linked = autolinking(project, 'react-native-config').dependencies;
  check(
    'react-native-legal' in linked,
    "react-native-legal's module (which reads the list) is linked",
  );
  // What the Gradle graph will hold, as the linked modules declare it: OkHttp under React
  // Native, and the Firebase SDK under @react-native-firebase.
  const catalog = read(path.join(repoRoot, 'node_modules/react-native/gradle/libs.versions.toml'));
  const reactAndroid = read(
    path.join(repoRoot, 'node_modules/react-native/ReactAndroid/build.gradle.kts'),
  );
  const okhttp = /^okhttp = "([\d.]+)"/m.exec(catalog)?.[1];
  check(
    okhttp !== undefined &&
      /okhttp3 = \{ module = "com\.squareup\.okhttp3:okhttp"/.test(catalog) &&
      reactAndroid.includes('api(libs.okhttp3)'),
    `React Native's Android library depends on OkHttp ${okhttp}, so the native list holds it`,
  );
  const firebase = JSON.parse(
    read(path.join(repoRoot, 'node_modules/@react-native-firebase/app/package.json')),
  ).sdkVersions?.android?.firebase;
  check(
    '@react-native-firebase/app' in linked && /^\d+\./.test(firebase ?? ''),
    `the Firebase SDK (BoM ${firebase}) is linked, so the native list holds it`,
  );
}

function prebuild(workDir, name, template, googleServices) {
  const project = path.join(workDir, name);
  copyRepo(project);
  const projectEnv = { ...env };
  if (googleServices) projectEnv.LOOPORA_GOOGLE_SERVICES_FILE = googleServices;
  expo(['prebuild', '--platform', 'android', '--no-install', '--template', template], {
    cwd: project,
    env: projectEnv,
  });
  const publicConfig = JSON.parse(
    expo(['config', '--type', 'public', '--json'], { cwd: project, env: projectEnv }),
  );
  return { project, android: path.join(project, 'android'), publicConfig };
}

function checkNativeProject({ project, android, publicConfig }, withFirebase) {
  const main = path.join(android, 'app/src/main');
  const manifest = read(path.join(main, 'AndroidManifest.xml'));
  check(manifest.length > 0, 'AndroidManifest.xml was generated');
  const permissions = permissionsOf(manifest);
  for (const name of REQUIRED_PERMISSIONS) {
    const attributes = permissions.get(name);
    check(
      attributes !== undefined && !attributes.includes('tools:node="remove"'),
      `asks for ${name}`,
    );
  }
  for (const name of BLOCKED_PERMISSIONS) {
    const attributes = permissions.get(name);
    check(
      attributes?.includes('tools:node="remove"') === true,
      `removes ${name}, whoever declares it`,
    );
  }
  // expo-media-library and expo-file-system declare it up to 32: ours must replace theirs.
  const write = permissions.get('android.permission.WRITE_EXTERNAL_STORAGE');
  check(
    attribute(write, 'android:maxSdkVersion') === '29' &&
      attribute(write, 'tools:replace') === 'android:maxSdkVersion',
    'WRITE_EXTERNAL_STORAGE only up to Android 10 (maxSdkVersion="29", replacing the libraries\' 32)',
  );
  const activity = elementAttributes(manifest, 'activity', (a) => a.includes('.MainActivity'));
  const orientation = attribute(activity, 'android:screenOrientation');
  check(
    orientation === undefined || orientation === 'unspecified',
    `orientation is not locked (screenOrientation ${orientation ?? 'not set'})`,
  );
  checkBackupRules(main, elementAttributes(manifest, 'application'));

  const appGradle = read(path.join(android, 'app/build.gradle'));
  check(/applicationId ['"]app\.loopora['"]/.test(appGradle), 'application id app.loopora');
  check(
    /<string name="app_name">Loopora<\/string>/.test(
      read(path.join(main, 'res/values/strings.xml')),
    ),
    'app name "Loopora"',
  );

  const properties = gradleProperties(read(path.join(android, 'gradle.properties')));
  for (const [key, value] of Object.entries(GRADLE_PROPERTIES)) {
    check(
      properties.get(key) === value,
      `gradle.properties ${key}=${value} (is ${properties.get(key)})`,
    );
  }

  const res = path.join(main, 'res');
  const drawables = fs.readdirSync(res).filter((d) => d.startsWith('drawable'));
  check(
    drawables.some((d) => fs.existsSync(path.join(res, d, 'ic_stat_onesignal_default.png'))),
    'OneSignal notification icon',
  );
  check(
    /name="onesignal_notification_accent_color"/.test(read(path.join(res, 'values/strings.xml'))),
    'OneSignal notification accent colour',
  );
  checkSplash(main, manifest);
  checkIcon(main);
  checkShrinking(android);
  checkGifDecoding(project);

  const rootGradle = read(path.join(android, 'build.gradle'));
  const googleServicesCopy = path.join(android, 'app/google-services.json');
  const firebaseWired = [
    fs.existsSync(googleServicesCopy),
    rootGradle.includes('com.google.gms:google-services'),
    rootGradle.includes('com.google.firebase:firebase-crashlytics-gradle'),
    appGradle.includes("apply plugin: 'com.google.gms.google-services'"),
    appGradle.includes("apply plugin: 'com.google.firebase.crashlytics'"),
  ];
  if (withFirebase) {
    // Read by @react-native-firebase/analytics' Gradle script into its manifest's meta-data.
    const firebaseJson = JSON.parse(read(path.join(project, 'firebase.json')) || '{}');
    check(
      firebaseJson['react-native']?.google_analytics_adid_collection_enabled === false,
      'firebase.json turns off collection of the advertising ID',
    );
    check(
      firebaseWired.every(Boolean),
      'Firebase: google-services.json, Google services and Crashlytics Gradle plugins',
    );
    check(
      read(googleServicesCopy) === read(path.join(repoRoot, FIREBASE_FIXTURE)),
      'the google-services.json copied is the one named',
    );
  } else {
    check(!firebaseWired.some(Boolean), 'no Firebase setup without a google-services.json');
  }
  check(
    publicConfig.extra?.firebaseEnabled === withFirebase,
    `extra.firebaseEnabled is ${withFirebase}`,
  );
  const plugins = (publicConfig.plugins ?? []).map((p) => (Array.isArray(p) ? p[0] : p));
  check(plugins[0] === 'onesignal-expo-plugin', 'onesignal-expo-plugin is the first plugin');
}

/**
 * `<meta-data>` name → value of a manifest; `placeholders` resolves `${name}` values.
 */
function metaDataOf(manifest, placeholders = {}) {
  const found = new Map();
  for (const [, attributes] of manifest.matchAll(/<meta-data\b([^>]*?)\/?>/g)) {
    const name = attribute(attributes, 'android:name');
    let value = attribute(attributes, 'android:value');
    if (!name || value === undefined) continue;
    value = value.replace(/\$\{(\w+)\}/g, (whole, key) => placeholders[key] ?? whole);
    found.set(name, value);
  }
  return found;
}

/**
 * The manifest placeholders a @react-native-firebase library's Gradle script makes from
 * firebase.json, worked out from that script's own rules: each `String x = 'default'`,
 * then each `isFlagEnabled('key', default) [== true|false]) { x = 'value' }` in order (a
 * test without a comparison, guarded by isDefined, sets x to the flag's value when it is
 * given), then `placeholder: x`.
 */
function firebasePlaceholders(gradle, firebaseJson) {
  const flags = firebaseJson['react-native'] ?? {};
  const flag = (key, fallback) => (key in flags ? flags[key] === true : fallback);
  const values = {};
  for (const [, name, value] of gradle.matchAll(/^String (\w+) = '(true|false)'/gm)) {
    values[name] = value;
  }
  const rule =
    /isFlagEnabled\('([^']+)',\s*(true|false)\)\)?(?:\s*==\s*(true|false))?\)?\s*\{\s*(\w+)\s*=\s*'(true|false)'/g;
  for (const [, key, fallback, compared, name, value] of gradle.matchAll(rule)) {
    const on = flag(key, fallback === 'true');
    // The script guards these with isDefined(key).
    if (compared === undefined) {
      if (key in flags) values[name] = String(on);
    } else if (String(on) === compared) values[name] = value;
  }
  const placeholders = {};
  const block = /manifestPlaceholders = \[([\s\S]*?)\]/.exec(gradle)?.[1] ?? '';
  for (const [, placeholder, name] of block.matchAll(/(\w+):\s*(\w+)/g)) {
    placeholders[placeholder] = values[name];
  }
  return placeholders;
}

/**
 * Firebase collects nothing before the app applies the user's switches: firebase.json's
 * flags as they reach the merged manifest (the libraries' meta-data with their
 * placeholders filled, under the app's own), and Crashlytics' start-up switch.
 */
function checkFirebaseCollection({ project, android }) {
  const firebaseJson = JSON.parse(read(path.join(project, 'firebase.json')) || '{}');
  const library = (name) =>
    path.join(repoRoot, 'node_modules/@react-native-firebase', name, 'android');
  const merged = new Map();
  for (const name of ['app', 'analytics', 'crashlytics']) {
    const placeholders = firebasePlaceholders(
      read(path.join(library(name), 'build.gradle')),
      firebaseJson,
    );
    const manifest = read(path.join(library(name), 'src/main/AndroidManifest.xml'));
    for (const [key, value] of metaDataOf(manifest, placeholders)) merged.set(key, value);
  }
  const appManifest = read(path.join(android, 'app/src/main/AndroidManifest.xml'));
  for (const [key, value] of metaDataOf(appManifest)) merged.set(key, value);
  for (const name of [
    'firebase_analytics_collection_enabled',
    'google_analytics_automatic_screen_reporting_enabled',
    'google_analytics_default_allow_ad_storage',
    'google_analytics_default_allow_ad_user_data',
    'google_analytics_default_allow_ad_personalization_signals',
    'google_analytics_adid_collection_enabled',
    'firebase_crashlytics_collection_enabled',
  ]) {
    check(
      merged.get(name) === 'false',
      `merged manifest meta-data ${name}="false" (is ${merged.get(name)})`,
    );
  }
  // Crashlytics' init provider reads its start-up switch from firebase.json (built into
  // BuildConfig), unless the app has set it at run time since.
  const constants = read(
    path.join(
      library('crashlytics'),
      'src/main/java/io/invertase/firebase/crashlytics/Constants.java',
    ),
  );
  check(
    constants.includes('"crashlytics_auto_collection_enabled"') &&
      firebaseJson['react-native']?.crashlytics_auto_collection_enabled === false,
    'Crashlytics starts with automatic collection off (crashlytics_auto_collection_enabled)',
  );
}

/** Predictive back, and a version code for Play. */
function checkRelease({ android }) {
  const manifest = read(path.join(android, 'app/src/main/AndroidManifest.xml'));
  check(
    attribute(elementAttributes(manifest, 'application'), 'android:enableOnBackInvokedCallback') ===
      'true',
    'predictive back: android:enableOnBackInvokedCallback="true"',
  );
  const appGradle = read(path.join(android, 'app/build.gradle'));
  const code = /^\s*versionCode (\d+)\s*$/m.exec(appGradle)?.[1];
  check(Number(code) > 0, `a versionCode for Play (${code ?? 'none'})`);
}

/** An Android release with a cleartext service stops at once, with one line. */
function checkCleartextRefused(workDir) {
  const result = spawnSync(
    process.execPath,
    [expoCli, 'export', '--platform', 'android', '--output-dir', path.join(workDir, 'cleartext')],
    {
      cwd: repoRoot,
      env: { ...env, ...EXPORT_SETTINGS, LOOPORA_API_BASE_URL: 'http://127.0.0.1:9/v2' },
      encoding: 'utf8',
    },
  );
  const lines = (result.stderr ?? '').split('\n').filter((l) => l.trim() && !l.startsWith('env: '));
  check(
    result.status === 1 && lines.length === 1 && lines[0].includes('https://'),
    `an Android release with an http:// service stops with one line (${lines[0] ?? result.status})`,
  );
}

/** The main activity's intent filters: each one's attributes and inner text. */
function intentFiltersOf(manifest) {
  const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>([\s\S]*?)<\/activity>/.exec(
    manifest,
  );
  return [
    ...(activity?.[1] ?? '').matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g),
  ].map(([, attributes, body]) => ({ attributes, body }));
}

/** Links open the app: its scheme, and the share link's host as a verified app link. */
function checkAppLinks({ android }) {
  const manifest = read(path.join(android, 'app/src/main/AndroidManifest.xml'));
  const filters = intentFiltersOf(manifest);
  const viewing = filters.filter(
    ({ body }) =>
      body.includes('android:name="android.intent.action.VIEW"') &&
      body.includes('android:name="android.intent.category.BROWSABLE"') &&
      body.includes('android:name="android.intent.category.DEFAULT"'),
  );
  check(
    viewing.some(({ body }) => /<data android:scheme="loopora"\s*\/>/.test(body)),
    'the main activity opens loopora:// links',
  );
  const host = new URL(SHARE_LINK).hostname;
  const links = viewing.filter(
    ({ attributes, body }) =>
      attributes.includes('android:autoVerify="true"') &&
      body.includes('android:scheme="https"') &&
      body.includes(`android:host="${host}"`),
  );
  check(
    links.length === 1,
    `an app link for https://${host} (the share link's host), with autoVerify="true"`,
  );
  // Each <data> of the filter: only the app's own addresses, never the whole host.
  const paths = [...(links[0]?.body ?? '').matchAll(/<data\b([^>]*?)\/?>/g)].map(([, a]) => {
    const prefix = attribute(a, 'android:pathPrefix');
    return prefix !== undefined ? `${prefix}*` : (attribute(a, 'android:path') ?? '(any path)');
  });
  check(
    JSON.stringify(paths.sort()) ===
      JSON.stringify(['/', '/categories', '/favorites', '/search', '/search/*', '/settings']),
    `the app link takes only the app's addresses (${paths.join(' ')})`,
  );
}

function main() {
  const hadAndroid = fs.existsSync(path.join(repoRoot, 'android'));
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'loopora-android-'));
  try {
    checkBundle(workDir);

    const { tarball, sdk } = sdkTemplate(workDir);
    console.log(`\n[2/3] Native project, no Firebase (template of SDK ${sdk})`);
    const plain = prebuild(workDir, 'plain', tarball, null);
    checkNativeProject(plain, false);
    checkAppLinks(plain);
    checkRelease(plain);
    checkCleartextRefused(workDir);

    console.log('\n[3/3] Native project with a made-up google-services.json');
    const firebase = prebuild(workDir, 'firebase', tarball, FIREBASE_FIXTURE);
    checkNativeProject(firebase, true);
    checkFirebaseCollection(firebase);
    checkNativeLicenses(firebase);
  } catch (error) {
    failures.push(error.message);
    console.error(`\n${error.message}`);
  } finally {
    fs.rmSync(workDir, { recursive: true, force: true });
  }
  if (!hadAndroid && fs.existsSync(path.join(repoRoot, 'android'))) {
    failures.push('an android/ folder appeared in the repo');
  }
  console.log(
    failures.length ? `\nAndroid checks failed: ${failures.length}` : '\nAndroid checks passed',
  );
  return failures.length ? 1 : 0;
}

process.exit(main());
