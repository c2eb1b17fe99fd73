// Every web export checks that its bundle carries the build settings it was asked for: the
// built-in backend in or out, the API address (and the development server's), push on or off.
// The app writes the settings it was built with into one text (`BUILD_SETTINGS_STAMP` of
// src/api/settings.ts); the built-in backend's own texts show whether it is in the bundle. A
// bundle made from transforms of other settings (see metro.config.js) fails the export.
const { readdirSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

const STAMP = 'orvane-build-settings';
const SETTINGS = [
  ['mock', 'EXPO_PUBLIC_USE_MOCK_API'],
  ['api', 'EXPO_PUBLIC_API_BASE_URL'],
  ['dev-api', 'EXPO_PUBLIC_DEV_API_BASE_URL'],
  ['push', 'EXPO_PUBLIC_FCM_ENABLED'],
];

/** The stamp that a bundle built with `env` carries (as src/api/settings.ts writes it). */
function stampOf(env) {
  return `${[STAMP, ...SETTINGS.map(([key, name]) => `${key}=${env[name] ?? ''}`)].join('|')}|`;
}

/** Whether `env` builds the built-in backend in, as the app and metro.config.js read it. */
function backendBuiltIn(env) {
  const value = (env.EXPO_PUBLIC_USE_MOCK_API ?? '').trim().toLowerCase();
  return value === '1' || value === 'true';
}

/**
 * What is wrong with `code` (all of a bundle's JavaScript) for a build asked for with `env`:
 * an empty list when it carries those settings. `backendMarkers` are texts that only the
 * built-in backend holds.
 */
function settingsProblems(code, env, backendMarkers) {
  const problems = [];
  const wanted = stampOf(env);
  const carried = [
    ...new Set(code.match(new RegExp(`${STAMP}\\|[^"'\`\\n]*?push=[^|"'\`\\n]*\\|`, 'g')) ?? []),
  ];
  if (carried.length !== 1 || carried[0] !== wanted) {
    const found = carried.length === 0 ? 'none' : carried.join(', ');
    problems.push(`the bundle carries the settings ${found}, not ${wanted}`);
  }
  const builtIn = backendBuiltIn(env);
  for (const marker of backendMarkers) {
    if (code.includes(marker) !== builtIn) {
      problems.push(
        builtIn
          ? `the built-in backend was asked for, but its text ${JSON.stringify(marker)} is not in the bundle`
          : `the built-in backend was left out, but its text ${JSON.stringify(marker)} is in the bundle`,
      );
    }
  }
  return problems;
}

/** All the JavaScript of a web export. */
function webBundleOf(outDir) {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(dir, name), 'utf8'))
    .join('\n');
}

/** Throws, naming every problem, unless the web export in `outDir` carries the settings of `env`. */
function checkWebExport(outDir, env, backendMarkers) {
  const problems = settingsProblems(webBundleOf(outDir), env, backendMarkers);
  if (problems.length > 0) {
    throw new Error(
      `The export in ${outDir} is not the build it was asked for:\n- ${problems.join('\n- ')}\n` +
        'Its bundler cache held transforms of other settings: export again.',
    );
  }
}

module.exports = { checkWebExport, settingsProblems, stampOf };
