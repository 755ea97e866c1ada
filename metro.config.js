// Metro for Expo, with a cache that follows the build's configuration.
const crypto = require('node:crypto');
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

module.exports = config;
