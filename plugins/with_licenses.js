// The licence list of the Android build: react-native-legal's AboutLibraries Gradle plugin
// lists the native libraries of the APK from Gradle's dependency graph at build time, and
// a task before it writes the JavaScript packages of the release bundle (from the bundle's
// source maps, scripts/licenses.js) as its own definitions. The app reads the merged list
// through react-native-legal's module when the licences page opens.
const fs = require('node:fs');
const path = require('node:path');
const {
  withAppBuildGradle,
  withDangerousMod,
  withProjectBuildGradle,
} = require('expo/config-plugins');
const {
  applyAndConfigureAboutLibrariesPluginUtil,
  declareAboutLibrariesPluginUtil,
} = require('react-native-legal/plugin-utils/build/android');

const MARK = '// Loopora: the JavaScript packages of the release bundle';

const JS_LICENSES_TASK = `
${MARK}, from its source maps, as
// AboutLibraries definitions beside the native libraries (scripts/licenses.js).
android.applicationVariants.all { variant ->
    if (variant.buildType.debuggable) return
    def name = variant.name.capitalize()
    def jsLicenses = tasks.register("looporaJsLicenses\${name}", Exec) {
        dependsOn "createBundle\${name}JsAndAssets"
        workingDir rootDir.parentFile
        commandLine 'node', 'scripts/licenses.js',
            '--maps', new File(buildDir, "intermediates/sourcemaps/react/\${variant.name}").path,
            '--about-libraries', rootDir.path
    }
    tasks.matching { it.name == "prepareLibraryDefinitions\${name}" }.configureEach {
        dependsOn jsLicenses
    }
}
`;

// The list is found by name at run time: resource shrinking must keep it.
const KEEP_RULES = `<?xml version="1.0" encoding="utf-8"?>
<resources xmlns:tools="http://schemas.android.com/tools" tools:keep="@raw/aboutlibraries" />
`;

// react-native-legal's helpers print a line per step; the prebuild's own output says enough.
function quietly(step) {
  const log = console.log;
  console.log = () => {};
  try {
    return step();
  } finally {
    console.log = log;
  }
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withLicenses = (config) => {
  config = withProjectBuildGradle(config, (gradle) => {
    gradle.modResults.contents = quietly(() =>
      declareAboutLibrariesPluginUtil(gradle.modResults.contents),
    );
    return gradle;
  });
  config = withAppBuildGradle(config, (gradle) => {
    let contents = quietly(() =>
      applyAndConfigureAboutLibrariesPluginUtil(gradle.modResults.contents),
    );
    if (!contents.includes(MARK)) contents += JS_LICENSES_TASK;
    gradle.modResults.contents = contents;
    return gradle;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const raw = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/raw');
      fs.mkdirSync(raw, { recursive: true });
      fs.writeFileSync(path.join(raw, 'keep_licenses.xml'), KEEP_RULES);
      return mod;
    },
  ]);
};

module.exports = withLicenses;
