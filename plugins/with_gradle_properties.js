// Sets entries of android/gradle.properties, e.g. { 'expo.gif.enabled': 'true' }.
const { withGradleProperties } = require('expo/config-plugins');

/** @type {import('expo/config-plugins').ConfigPlugin<Record<string, string>>} */
const withGradlePropertyValues = (config, values = {}) =>
  withGradleProperties(config, (gradle) => {
    for (const [key, value] of Object.entries(values)) {
      const entry = gradle.modResults.find((item) => item.type === 'property' && item.key === key);
      if (entry) entry.value = String(value);
      else gradle.modResults.push({ type: 'property', key, value: String(value) });
    }
    return gradle;
  });

module.exports = withGradlePropertyValues;
