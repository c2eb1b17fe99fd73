/*
 * Holds the bundle check to the app's own stamp, then runs it on small made-up bundles. One test
 * compares the stamp the app exports with the one rebuilt from the same environment; the tables
 * then build bundle text from such stamps, so no real export is needed. Matching settings must
 * give an empty list, and each altered bundle exactly the problems its row lists.
 */
import { BUILD_SETTINGS_STAMP } from '../src/api/settings';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const buildSettings = require('./buildSettings.cjs') as {
  settingsProblems: (code: string, env: Record<string, string>, markers: string[]) => string[];
  stampOf: (env: Record<string, string | undefined>) => string;
};
const { settingsProblems, stampOf } = buildSettings;

/**
 * Must stay the same text that bundleWith writes for a bundle with the backend, or the presence
 * checks would look for something else.
 */
const MARKERS = ['client@orvane.fr'];
const shipped = {
  EXPO_PUBLIC_USE_MOCK_API: '0',
  EXPO_PUBLIC_API_BASE_URL: 'https://api.example.fr',
  EXPO_PUBLIC_DEV_API_BASE_URL: '',
  EXPO_PUBLIC_FCM_ENABLED: '0',
};
/**
 * The two API addresses are left unset: stampOf writes an unset value as empty, giving
 * mock=1|api=|dev-api=|push=0| after the stamp's name.
 */
const demonstration = { EXPO_PUBLIC_USE_MOCK_API: '1', EXPO_PUBLIC_FCM_ENABLED: '0' };

/** A bundle as the bundler writes it: the stamp in a string of the settings module, minified. */
const bundleWith = (stamps: string[], backend = false) =>
  [
    ...stamps.map((stamp) => `e.BUILD_SETTINGS_STAMP='${stamp}';function u(n){return n}`),
    backend ? "const c='client@orvane.fr';" : '',
  ].join('\n');

test('the stamp the check looks for is the one the app writes for the same settings', () => {
  expect(BUILD_SETTINGS_STAMP).toBe(stampOf(process.env));
});

test.each([
  ['the shipped build', shipped, bundleWith([stampOf(shipped)])],
  ['the demonstration', demonstration, bundleWith([stampOf(demonstration)], true)],
])('%s that carries its settings passes', (_case, env, code) => {
  expect(settingsProblems(code, env, MARKERS)).toEqual([]);
});

// Where only the stamp is altered, the backend's text still agrees with the settings asked for, so
// a single problem is expected. Two different stamps fail even though one is the wanted one.
test.each([
  [
    "the built-in backend's setting on in a build asked without it",
    shipped,
    bundleWith([stampOf({ ...shipped, EXPO_PUBLIC_USE_MOCK_API: '1' })]),
    [/carries the settings orvane-build-settings\|mock=1\|api=https:\/\/api.example.fr\|/],
  ],
  [
    'no API address inlined',
    shipped,
    bundleWith([stampOf({ ...shipped, EXPO_PUBLIC_API_BASE_URL: '' })]),
    [/\|api=\|/],
  ],
  [
    'push on in a build asked without it',
    shipped,
    bundleWith([stampOf({ ...shipped, EXPO_PUBLIC_FCM_ENABLED: '1' })]),
    [/push=1/],
  ],
  [
    'chunks of two settings',
    shipped,
    bundleWith([stampOf(shipped), stampOf(demonstration)]),
    [/carries the settings .*, /],
  ],
  ['no stamp at all', shipped, bundleWith([]), [/carries the settings none/]],
  [
    "the built-in backend's texts in a build asked without it",
    shipped,
    bundleWith([stampOf(shipped)], true),
    [/left out, but its text "client@orvane.fr" is in the bundle/],
  ],
  [
    "the built-in backend's texts missing from the demonstration",
    demonstration,
    bundleWith([stampOf(demonstration)]),
    [/asked for, but its text "client@orvane.fr" is not in the bundle/],
  ],
])('a bundle with %s fails', (_case, env, code, problems) => {
  const found = settingsProblems(code, env, MARKERS);
  // The exact count also catches an extra problem, which matching the patterns alone would let
  // through.
  expect(found).toHaveLength(problems.length);
  problems.forEach((problem, index) => expect(found[index]).toMatch(problem));
});
