// Exports the web build. Usage: node scripts/export-web.mjs [outDir] [more expo export options]
// The in-app backend is on and push is off unless the caller sets EXPO_PUBLIC_USE_MOCK_API /
// EXPO_PUBLIC_FCM_ENABLED. The bundler cache is cleared so build settings are never stale.
import { spawnSync } from 'node:child_process';

const outDir = process.argv[2] ?? 'dist';
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_PUBLIC_USE_MOCK_API: process.env.EXPO_PUBLIC_USE_MOCK_API ?? '1',
  EXPO_PUBLIC_FCM_ENABLED: process.env.EXPO_PUBLIC_FCM_ENABLED ?? '0',
};
const run = spawnSync(
  'npx',
  [
    'expo',
    'export',
    '--platform',
    'web',
    '--output-dir',
    outDir,
    '--clear',
    ...process.argv.slice(3),
  ],
  { stdio: 'inherit', env },
);
process.exit(run.status ?? 1);
