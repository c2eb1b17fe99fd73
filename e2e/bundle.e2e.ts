import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

const bundleDir = join(__dirname, '..', 'dist', 'e2e', 'mock', '_expo', 'static', 'js', 'web');

test('the web bundle carries none of the native-only service SDKs', () => {
  const code = readdirSync(bundleDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(bundleDir, name), 'utf8'))
    .join('\n');
  expect(code.length).toBeGreaterThan(0);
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
