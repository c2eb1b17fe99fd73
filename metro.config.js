// Metro configuration: Expo's defaults, plus one trim.
//
// - The in-app backend ships only in builds made with EXPO_PUBLIC_USE_MOCK_API on ("1" or
//   "true", as the app reads it): otherwise its entry resolves to src/api/noInAppBackend.ts, so
//   its accounts, texts and placeholders are in neither the web nor the Android bundle. The
//   setting is read when Metro starts; an export with another value needs `--clear`
//   (scripts/export-web.mjs does it).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const defaultResolve = config.resolver.resolveRequest;

const setting = (process.env.EXPO_PUBLIC_USE_MOCK_API ?? '').trim().toLowerCase();
const inAppBackendBuilt = setting === '1' || setting === 'true';
const inAppBackendEntry = path.join(__dirname, 'src', 'mock', 'index.ts');
const noInAppBackend = path.join(__dirname, 'src', 'api', 'noInAppBackend.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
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
