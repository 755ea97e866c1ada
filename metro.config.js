// Metro for Expo, with a cache that follows the build's configuration.
const crypto = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

/**
 * A digest of the LOOPORA_* settings. app.config.ts reads them, and the bundle inlines
 * the result (the app manifest) at transform time, which Metro's cache key does not see.
 * Hashed, so no setting (the API key) lands in the cache in clear.
 */
function configurationDigest(env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('LOOPORA_'))
    .sort()
    .map((name) => `${name}=${env[name]}`);
  return crypto.createHash('sha256').update(settings.join('\n')).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);

// Each configuration gets cache entries of its own: a changed setting takes effect on the
// next export, `expo start` or `expo run:android`, with no cache to clear.
config.cacheVersion = `${config.cacheVersion ?? ''}+loopora-${configurationDigest(process.env)}`;

// react-native-paper draws a few icons of its own from an icon-font set that pulls its
// font and glyph map into the bundle; the app's own named icons stand in for it.
const KIT_ICON_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const kitIcons = path.join(__dirname, 'src', 'widgets', 'named_icon.tsx');
// The gesture library looks for an animation library it can run gestures with, if one is
// installed; the app drives its gestures itself, so none is bundled for it.
const inPackage = (context, name) =>
  context.originModulePath.includes(`${path.sep}node_modules${path.sep}${name}${path.sep}`);
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const fromKit = context.originModulePath.includes(`${path.sep}react-native-paper${path.sep}`);
  if (fromKit && KIT_ICON_SETS.has(moduleName)) return { type: 'sourceFile', filePath: kitIcons };
  if (
    moduleName === 'react-native-reanimated' &&
    inPackage(context, 'react-native-gesture-handler')
  ) {
    return { type: 'empty' };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
