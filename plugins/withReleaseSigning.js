// A release build is signed with the upload key named by Gradle properties, never with the
// debug key: ORVANE_UPLOAD_STORE_FILE, ORVANE_UPLOAD_STORE_PASSWORD, ORVANE_UPLOAD_KEY_ALIAS and
// ORVANE_UPLOAD_KEY_PASSWORD (in ~/.gradle/gradle.properties or given with -P). Without them the
// release build comes out unsigned.
const { withAppBuildGradle } = require('expo/config-plugins');

const RELEASE_SIGNING_CONFIG = `
        release {
            if (findProperty('ORVANE_UPLOAD_STORE_FILE')) {
                storeFile file(findProperty('ORVANE_UPLOAD_STORE_FILE'))
                storePassword findProperty('ORVANE_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('ORVANE_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('ORVANE_UPLOAD_KEY_PASSWORD')
            }
        }`;

const RELEASE_SIGNING =
  "signingConfig findProperty('ORVANE_UPLOAD_STORE_FILE') ? signingConfigs.release : null";

function applyToBuildGradle(contents) {
  if (contents.includes('ORVANE_UPLOAD_STORE_FILE')) return contents;
  const withConfig = contents.replace(
    /(signingConfigs \{\s*\n\s*debug \{[^}]*\})/,
    `$1${RELEASE_SIGNING_CONFIG}`,
  );
  const signed = withConfig.replace(
    /(buildTypes \{[\s\S]*?release \{[\s\S]*?)signingConfig signingConfigs\.debug/,
    `$1${RELEASE_SIGNING}`,
  );
  if (withConfig === contents || signed === withConfig) {
    throw new Error('withReleaseSigning: the signing configs of app/build.gradle were not found');
  }
  return signed;
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = applyToBuildGradle(mod.modResults.contents);
    return mod;
  });
};
module.exports.applyToBuildGradle = applyToBuildGradle;
