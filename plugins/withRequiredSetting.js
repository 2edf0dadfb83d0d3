// A config plugin that stops an Android prebuild when a setting it needs is missing, with one
// line that says what to set, instead of generating a project that builds and then fails on
// the phone. Only prebuild runs the mods, so `expo start` and the exports never stop here.
const { withAndroidManifest } = require('expo/config-plugins');

/** @type {import('expo/config-plugins').ConfigPlugin<{ name: string, value: string | undefined, why: string }>} */
function withRequiredSetting(config, { name, value, why }) {
  return withAndroidManifest(config, (modConfig) => {
    if (!value) {
      const error = new Error(`${name} is not set: ${why}`);
      // The CLI prints a configuration error as its message alone, without a stack trace.
      error.name = 'ConfigError';
      throw error;
    }
    return modConfig;
  });
}

module.exports = withRequiredSetting;
