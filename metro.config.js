// Metro configuration: Expo's defaults, plus three trims.
//
// - The built-in backend ships only in builds made with EXPO_PUBLIC_USE_MOCK_API on ("1" or
//   "true", as the app reads it): otherwise its entry resolves to src/api/noInAppBackend.ts, so
//   its accounts, texts and placeholders are in neither the web nor the Android bundle. The
//   setting is read when Metro starts.
// - The transforms are cached in a folder of their own for each set of build settings. Expo
//   writes every EXPO_PUBLIC_* setting into the code as it transforms it, but Metro's cache key
//   holds none of them, and names a file by its path inside the project: two clones, or two
//   builds of one clone, with other settings find each other's transforms in the one cache of
//   the machine's temporary folder. An export's `--clear` empties that cache, but a build with
//   other settings writing there at the same time fills it again with its own, which the export
//   then takes (see scripts/README.md).
// - The message list library (FlashList) comes from its TypeScript sources rather than its
//   CommonJS build: on the web the build's `require("react-native")` pulls every export of
//   react-native-web into the bundle, where the sources' named imports take only what they use;
//   on Android the sources carry none of the build's helpers.
// - The validation library (valibot) comes trimmed to the functions that src/api/valibot.ts lists
//   (scripts/trimValibot.cjs); the library is one file that Metro would otherwise carry whole.
//   When the trimmed copy cannot be made, the whole library is used.
// - The card SDK's provider takes its package.json trimmed to the fields it reads (name, version,
//   repository; scripts/trimStripePackage.cjs), where Metro would carry the whole file. When the
//   trimmed copy cannot be made, the whole file is used.
const { createHash } = require('node:crypto');
const os = require('node:os');
const path = require('node:path');

const { FileStore } = require('@expo/metro-config/build/binary-file-store');
const { getDefaultConfig } = require('expo/metro-config');

const { trimmedStripePackage } = require('./scripts/trimStripePackage.cjs');
const { trimmedValibot } = require('./scripts/trimValibot.cjs');

const config = getDefaultConfig(__dirname);
// The particle backdrop is a dotLottie file that the app carries as an asset.
config.resolver.assetExts.push('lottie');
// The web's fonts are WOFF2 files (src/ui/fontSources.web.ts).
config.resolver.assetExts.push('woff2');
const defaultResolve = config.resolver.resolveRequest;

/** The folder of the transforms made with this process's build settings (every EXPO_PUBLIC_*). */
function settingsCacheFolder(env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`)
    .join('\n');
  const key = createHash('sha256').update(settings).digest('hex').slice(0, 16);
  return path.join(os.tmpdir(), 'metro-cache', `orvane-settings-${key}`);
}
config.cacheStores = [new FileStore({ root: settingsCacheFolder(process.env) })];

const setting = (process.env.EXPO_PUBLIC_USE_MOCK_API ?? '').trim().toLowerCase();
const inAppBackendBuilt = setting === '1' || setting === 'true';
const inAppBackendEntry = path.join(__dirname, 'src', 'mock', 'index.ts');
const noInAppBackend = path.join(__dirname, 'src', 'api', 'noInAppBackend.ts');

const flashListSources = path.join(
  path.dirname(require.resolve('@shopify/flash-list/package.json')),
  'src',
  'index.ts',
);

const trimmedValibotFile = trimmedValibot(__dirname);
const stripePackage = trimmedStripePackage(__dirname);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@shopify/flash-list') {
    return { type: 'sourceFile', filePath: flashListSources };
  }
  if (moduleName === 'valibot' && trimmedValibotFile !== null) {
    return { type: 'sourceFile', filePath: trimmedValibotFile };
  }
  if (
    stripePackage !== null &&
    moduleName === stripePackage.request &&
    context.originModulePath === stripePackage.provider
  ) {
    return { type: 'sourceFile', filePath: stripePackage.file };
  }
  const resolution = (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
  if (
    !inAppBackendBuilt &&
    resolution.type === 'sourceFile' &&
    path.resolve(resolution.filePath) === inAppBackendEntry
  ) {
    return { type: 'sourceFile', filePath: noInAppBackend };
  }
  return resolution;
};

module.exports = config;
