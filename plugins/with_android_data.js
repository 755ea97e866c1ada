// What the Android app keeps of the user's data, and where it may write:
//  - Auto Backup and device-to-device transfer take the favourites and the preferences,
//    and nothing else: the push and analytics identifiers (OneSignal's and Firebase's
//    preference files and databases) stay with the device that made them, so that a
//    restored phone registers as itself;
//  - WRITE_EXTERNAL_STORAGE only up to Android 10: from 11 on, saving to the gallery goes
//    through MediaStore, which needs no permission.
const fs = require('fs');
const path = require('path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/** Where expo-sqlite keeps the favourites (files/SQLite/<name>; the store runs in WAL mode). */
const FAVORITES_DATABASE = 'favorites.db';
/** AsyncStorage's database (databases/RKStorage), under the preferences. */
const PREFERENCES_DATABASE = 'RKStorage';

const KEPT = [
  { domain: 'file', path: `SQLite/${FAVORITES_DATABASE}` },
  { domain: 'file', path: `SQLite/${FAVORITES_DATABASE}-wal` },
  { domain: 'database', path: PREFERENCES_DATABASE },
  { domain: 'database', path: `${PREFERENCES_DATABASE}-wal` },
];

const EXPLAINED = `<!-- Only what is included is backed up. Everything else, OneSignal's and Firebase's
     identifiers among it, is left out. -->`;

function includes(indent) {
  return KEPT.map(
    ({ domain, path: file }) => `${indent}<include domain="${domain}" path="${file}"/>`,
  ).join('\n');
}

/** Android 12 and later: cloud backup and device-to-device transfer. */
const DATA_EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
${EXPLAINED}
<data-extraction-rules>
  <cloud-backup>
${includes('    ')}
  </cloud-backup>
  <device-transfer>
${includes('    ')}
  </device-transfer>
</data-extraction-rules>
`;

/** Android 11 and older. */
const FULL_BACKUP_CONTENT = `<?xml version="1.0" encoding="utf-8"?>
${EXPLAINED}
<full-backup-content>
${includes('  ')}
</full-backup-content>
`;

const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const LAST_SDK_WITH_WRITE_STORAGE = '29';

function withBackupRules(config) {
  config = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const xml = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(xml, { recursive: true });
      fs.writeFileSync(path.join(xml, 'data_extraction_rules.xml'), DATA_EXTRACTION_RULES);
      fs.writeFileSync(path.join(xml, 'backup_rules.xml'), FULL_BACKUP_CONTENT);
      return modConfig;
    },
  ]);
  return withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const application = manifest.application[0];
    application.$['android:allowBackup'] = 'true';
    application.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    application.$['android:fullBackupContent'] = '@xml/backup_rules';
    return modConfig;
  });
}

// expo-media-library and expo-file-system declare it up to API 32; ours wins the merge.
function withWriteStorageUpToAndroid10(config) {
  return withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const permissions = (manifest['uses-permission'] ??= []);
    const others = permissions.filter((p) => p.$['android:name'] !== WRITE_STORAGE);
    manifest['uses-permission'] = [
      ...others,
      {
        $: {
          'android:name': WRITE_STORAGE,
          'android:maxSdkVersion': LAST_SDK_WITH_WRITE_STORAGE,
          'tools:replace': 'android:maxSdkVersion',
        },
      },
    ];
    return modConfig;
  });
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withAndroidData = (config) => withWriteStorageUpToAndroid10(withBackupRules(config));

module.exports = withAndroidData;
