import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  MOCK_CLIENT_EMAIL,
  MOCK_EXPERT_EMAIL,
  MOCK_STRIPE_PUBLISHABLE_KEY,
  MOCK_STRIPE_SECRET,
} from '../src/mock/constants';
import { expect, test } from './pagePolicy';

const exportsDir = join(__dirname, '..', 'dist', 'e2e');

/** All the JavaScript of one web export (the entry and every chunk). */
function bundleOf(build: 'mock' | 'net'): string {
  const dir = join(exportsDir, build, '_expo', 'static', 'js', 'web');
  const code = readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(dir, name), 'utf8'))
    .join('\n');
  expect(code.length).toBeGreaterThan(0);
  return code;
}

test('the web bundle carries none of the native-only service SDKs', () => {
  const code = bundleOf('mock');
  for (const sdk of [
    '@stripe/stripe-react-native',
    'StripeSdk',
    '@react-native-firebase',
    '@notifee/react-native',
    'react-native-keychain',
  ]) {
    expect(code, sdk).not.toContain(sdk);
  }
});

// Texts that only the built-in backend holds: its accounts, its placeholders and the prefix of the
// session tokens it hands out. The build made with it carries them, so the check can see them.
const backendMarkers = [
  MOCK_EXPERT_EMAIL,
  MOCK_CLIENT_EMAIL,
  MOCK_STRIPE_PUBLISHABLE_KEY,
  MOCK_STRIPE_SECRET,
  'mock-token-',
];

test('the built-in backend is in the build made with it and in no other', () => {
  const withBackend = bundleOf('mock');
  const shipped = bundleOf('net');
  for (const marker of backendMarkers) {
    expect(withBackend, `${marker} in the build with the built-in backend`).toContain(marker);
    expect(shipped, `${marker} in the build without it`).not.toContain(marker);
  }
});
