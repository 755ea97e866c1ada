// The Android launch screen: our mark centred on a colour, in place of the template's
// full-window bitmap (which stretches to the screen's shape).
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidColors, withDangerousMod } = require('expo/config-plugins');

const LAYERS = `<?xml version="1.0" encoding="utf-8"?>
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
  <item android:drawable="@color/splashscreen_background"/>
  <item>
    <bitmap android:gravity="center" android:src="@drawable/splashscreen_mark"/>
  </item>
</layer-list>
`;

/** @type {import('expo/config-plugins').ConfigPlugin<{ image: string; backgroundColor: string }>} */
const withAndroidSplash = (config, { image, backgroundColor }) => {
  config = withAndroidColors(config, (colors) => {
    colors.modResults = AndroidConfig.Colors.assignColorValue(colors.modResults, {
      name: 'splashscreen_background',
      value: backgroundColor,
    });
    return colors;
  });
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const res = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res');
      for (const folder of fs.readdirSync(res)) {
        if (folder.startsWith('drawable')) {
          fs.rmSync(path.join(res, folder, 'splashscreen_logo.png'), { force: true });
        }
      }
      // The mark is drawn for xxxhdpi (4 px a dp); Android scales it down for the others.
      const marks = path.join(res, 'drawable-xxxhdpi');
      fs.mkdirSync(marks, { recursive: true });
      fs.copyFileSync(
        path.resolve(modConfig.modRequest.projectRoot, image),
        path.join(marks, 'splashscreen_mark.png'),
      );
      fs.mkdirSync(path.join(res, 'drawable'), { recursive: true });
      fs.writeFileSync(path.join(res, 'drawable', 'splashscreen_logo.xml'), LAYERS);
      return modConfig;
    },
  ]);
};

module.exports = withAndroidSplash;
