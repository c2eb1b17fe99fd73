import { messagingDouble } from '../../jest/doubles/firebaseMessaging';
import { notifeeDouble } from '../../jest/doubles/notifee';

type EntryRun = {
  keys: string[];
  /** What was registered when the root component was: the service runner, the push handler. */
  atRootRegistration: { runner: boolean; backgroundHandler: boolean } | null;
};

/** Runs the process entry in a fresh module registry, with push on or off. */
function runEntry(fcm: boolean): EntryRun {
  const run: EntryRun = { keys: [], atRootRegistration: null };
  notifeeDouble.runner = null;
  process.env.EXPO_PUBLIC_FCM_ENABLED = fcm ? '1' : '0';
  try {
    jest.isolateModules(() => {
      const { AppRegistry } = jest.requireActual('react-native');
      const registerComponent = AppRegistry.registerComponent.bind(AppRegistry);
      jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((...args: unknown[]) => {
        run.atRootRegistration = {
          runner: notifeeDouble.runner !== null,
          backgroundHandler: messagingDouble.backgroundHandler !== null,
        };
        return registerComponent(...args);
      });
      jest.requireActual('../../index');
      run.keys = AppRegistry.getAppKeys();
    });
  } finally {
    delete process.env.EXPO_PUBLIC_FCM_ENABLED;
  }
  return run;
}

// The entry brings in the whole app. Running it once while this file loads, outside every test,
// leaves each test below the entry's own start rather than the first load of every module of the
// app, which takes seconds on a busy machine. The doubles start afresh before each test.
runEntry(true);

test('the process entry registers the service runner and the push handler before the root "OrvaneApp"', async () => {
  const run = runEntry(true);
  expect(run.keys).toContain('OrvaneApp');
  expect(run.atRootRegistration).toEqual({ runner: true, backgroundHandler: true });

  // The runner never completes, so the service lives until it is stopped.
  const outcome = jest.fn();
  notifeeDouble.runner?.({ id: 'presence' }).then(outcome, outcome);
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(outcome).not.toHaveBeenCalled();

  // Background messages reach the app's own display.
  await messagingDouble.receiveInBackground({
    data: { body: 'Votre résumé de soin est disponible' },
  });
  expect(notifeeDouble.shownTexts()).toEqual([
    { title: 'Orvane', body: 'Votre résumé de soin est disponible' },
  ]);
});

test('with push off the entry registers no background handler and starts the same way', () => {
  const run = runEntry(false);
  expect(run.keys).toContain('OrvaneApp');
  expect(run.atRootRegistration).toEqual({ runner: true, backgroundHandler: false });
  expect(messagingDouble.calls).toEqual([]);
});

test('a push service that fails to register its handler does not stop the start', () => {
  messagingDouble.failNext('setBackgroundMessageHandler');
  const run = runEntry(true);
  expect(run.keys).toContain('OrvaneApp');
  expect(run.atRootRegistration).toEqual({ runner: true, backgroundHandler: false });
});
