/*
 * Checks the Expo configuration and two local plugins by calling them directly, with no native
 * build. The configuration is evaluated once at load for the identity checks, then again in each
 * Firebase test against a temporary project folder. Those later evaluations depend on process.env
 * and can write to it, so the variables are cleared around each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import appConfig from '../../app.config';
import { APP_VERSION, appIdentity, URL_SCHEME } from './identity';

const withMainComponentName = jest.requireActual('../../plugins/withMainComponentName');
const { applyToBuildGradle } = jest.requireActual('../../plugins/withReleaseSigning');

const config = appConfig({ config: {} } as never) as ExpoConfig;

test('the app declares its identity, scheme and platforms', () => {
  expect(config).toMatchObject({
    name: appIdentity.displayName,
    version: APP_VERSION,
    scheme: URL_SCHEME,
    platforms: ['android', 'web'],
    android: { package: 'fr.orvane.app', allowBackup: false },
  });
  expect(config.plugins).toContainEqual(['./plugins/withMainComponentName', appIdentity.name]);
});

describe('the Android activity starts the app root', () => {
  const activity = `class MainActivity : ReactActivity() {
  override fun getMainComponentName(): String = "main"
}`;

  /** Runs the plugin's MainActivity modifier on the given source text. */
  async function applyTo(contents: string): Promise<string> {
    const withMod = withMainComponentName({ mods: {} }, 'OrvaneApp');
    // The plugin call only registers a modifier under mods.android.mainActivity. It is run by hand
    // here with the source text in modResults, and the rewritten text comes back in the same
    // field.
    const out = await withMod.mods.android.mainActivity({
      ...withMod,
      modResults: { contents, language: 'kt' },
      modRequest: {},
    });
    return out.modResults.contents;
  }

  test('the registered name replaces the default one', async () => {
    await expect(applyTo(activity)).resolves.toContain(
      'override fun getMainComponentName(): String = "OrvaneApp"',
    );
  });

  test('an activity without the method stops the build instead of starting the wrong root', async () => {
    // This class has nothing to replace, so the modifier rejects, and its message has to name the
    // method it looked for.
    await expect(applyTo('class MainActivity')).rejects.toThrow('getMainComponentName');
  });
});

describe('push is built in only with a Firebase services file', () => {
  const FIREBASE_PLUGINS = ['@react-native-firebase/app', '@react-native-firebase/messaging'];
  let projectRoot: string;

  beforeEach(() => {
    // mkdtempSync adds a random suffix, so each test gets its own empty folder, with no services
    // file until the test writes one.
    projectRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-config-'));
    // Environment variables belong to the whole process, and evaluating the configuration can
    // itself set EXPO_PUBLIC_FCM_ENABLED, so a leftover value would change the next test's result.
    delete process.env.ORVANE_GOOGLE_SERVICES_FILE;
    delete process.env.EXPO_PUBLIC_FCM_ENABLED;
  });
  afterEach(() => {
    fs.rmSync(projectRoot, { recursive: true, force: true });
    delete process.env.ORVANE_GOOGLE_SERVICES_FILE;
    delete process.env.EXPO_PUBLIC_FCM_ENABLED;
  });

  const configIn = (root: string) =>
    appConfig({ config: {}, projectRoot: root } as never) as ExpoConfig;

  test('without one, the build has push off and no Firebase plugin, whatever was asked', () => {
    process.env.EXPO_PUBLIC_FCM_ENABLED = '1';
    const built = configIn(projectRoot);
    // Evaluating the configuration replaces the '1' set above with '0', so this has to be read
    // after configIn.
    expect(process.env.EXPO_PUBLIC_FCM_ENABLED).toBe('0');
    expect(built.android?.googleServicesFile).toBeUndefined();
    for (const plugin of FIREBASE_PLUGINS) expect(built.plugins).not.toContain(plugin);
  });

  test('with one named by the build setting, the Firebase plugins and the file are applied', () => {
    fs.writeFileSync(path.join(projectRoot, 'google-services.json'), '{}');
    // The name is relative to the project root, where the file was just written, and it reaches
    // googleServicesFile unchanged.
    process.env.ORVANE_GOOGLE_SERVICES_FILE = 'google-services.json';
    const built = configIn(projectRoot);
    // With a file present the variable is left alone, so it is still unset from beforeEach.
    expect(process.env.EXPO_PUBLIC_FCM_ENABLED).toBeUndefined();
    expect(built.android?.googleServicesFile).toBe('google-services.json');
    expect(built.plugins).toEqual(expect.arrayContaining(FIREBASE_PLUGINS));
  });

  test('a setting that names a missing file stops the build instead of dropping push', () => {
    process.env.ORVANE_GOOGLE_SERVICES_FILE = 'missing.json';
    expect(() => configIn(projectRoot)).toThrow('ORVANE_GOOGLE_SERVICES_FILE names missing.json');
  });
});

test('the release signing plugin stops on a build file it does not recognise', () => {
  expect(() => applyToBuildGradle('android { }')).toThrow('signing configs');
});
