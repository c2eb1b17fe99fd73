import type { ExpoConfig } from 'expo/config';

import appConfig from '../../app.config';
import { APP_VERSION, appIdentity, URL_SCHEME } from './identity';

const withMainComponentName = jest.requireActual('../../plugins/withMainComponentName');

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
    await expect(applyTo('class MainActivity')).rejects.toThrow('getMainComponentName');
  });
});
