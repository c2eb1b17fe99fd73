// Exports the web build. Usage: node scripts/export-web.mjs [outDir] [more expo export options]
// The built-in backend is on and push is off unless the caller sets EXPO_PUBLIC_USE_MOCK_API /
// EXPO_PUBLIC_FCM_ENABLED. The bundler cache of these settings is cleared (metro.config.js keeps
// one per set of settings), and the bundle is checked to carry them.
import { spawnSync } from 'node:child_process';
import { createRequire, register } from 'node:module';

const require = createRequire(import.meta.url);
const { writePageFonts } = require('./pageFonts.cjs');
const { writeCompileHints } = require('./compileHints.cjs');
const { writeNextScreens } = require('./nextScreens.cjs');
const { apiOriginOf, writeContentPolicy } = require('./pagePolicy.cjs');
const { checkWebExport } = require('./buildSettings.cjs');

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
if (run.status !== 0) process.exit(run.status ?? 1);
register('./tsHooks.mjs', import.meta.url);
// The bundle carries the settings it was asked for, or the export fails (see buildSettings.cjs).
const { MOCK_CLIENT_EMAIL, MOCK_EXPERT_EMAIL } = await import('../src/mock/constants.ts');
try {
  checkWebExport(outDir, env, [MOCK_CLIENT_EMAIL, MOCK_EXPERT_EMAIL]);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
// The page asks for the first screen's fonts itself (see pageFonts.cjs), from the app's own list.
const { webFontFiles, firstScreenFamilies } = await import('../src/ui/fontFiles.ts');
const { FIRST_RANGES, unicodeRange } = await import('../src/ui/fontRanges.ts');
writePageFonts(outDir, webFontFiles, firstScreenFamilies, unicodeRange(FIRST_RANGES));
// The page names the next screens' chunk, which the app fetches once the first screen is painted.
const { NEXT_SCREENS_META, NEXT_SCREENS_CHUNK } = await import('../src/app/worlds/nextScreens.ts');
writeNextScreens(outDir, NEXT_SCREENS_META, NEXT_SCREENS_CHUNK);
// The scripts the page loads at start are compiled while they download (see compileHints.cjs).
writeCompileHints(outDir);
// The page's security policy, last: it names the page's inline scripts and styles by their hash.
writeContentPolicy(outDir, apiOriginOf(env));
