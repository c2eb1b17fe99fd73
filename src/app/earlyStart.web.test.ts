// The web start-up asks for its first loads before the first render, in the bootstrap's order.
type Early = typeof import('./earlyStart.web');

/**
 * Shared by the three mocks, so one array shows both which loads were started and in what order.
 */
const calls: string[] = [];
const state = { config: null as object | null };
/**
 * Each fetchConfig call replaces this with a function that settles its own promise, which lets a
 * test choose when and how the load ends.
 */
let settleConfig: (outcome: 'ok' | 'empty' | 'fail') => void = () => undefined;

jest.mock('../stores/configStore', () => ({
  useConfigStore: {
    getState: () => ({
      // As a getter, this gives the current value at each read, even through a state object
      // obtained before the load settled.
      get config() {
        return state.config;
      },
      fetchConfig: () => {
        calls.push('config');
        return new Promise<void>((resolve, reject) => {
          settleConfig = (outcome) => {
            if (outcome === 'fail') return reject(new Error('offline'));
            // The configuration is set before the promise resolves, because the handlers waiting
            // on it read the store straight away. With 'empty' the promise still resolves, but the
            // configuration stays null.
            state.config = outcome === 'ok' ? { stripe_publishable_key: 'pk' } : null;
            resolve();
          };
        });
      },
    }),
  },
}));
jest.mock('../stores/authStore', () => ({
  useAuthStore: {
    getState: () => ({
      hydrate: () => {
        calls.push('restore');
        return Promise.resolve();
      },
    }),
  },
}));
jest.mock('./onboardingFlag', () => ({
  isOnboardingComplete: () => {
    calls.push('onboarding flag');
    return Promise.resolve(true);
  },
}));

/** A fresh start of the app's code. */
function start(): Early {
  // Emptied in place, since the mocks keep pushing to this same array.
  calls.length = 0;
  state.config = null;
  let early: Early | undefined;
  // The module starts its load while being evaluated and keeps its state in module variables, so
  // only a fresh registry gives a new, untaken start.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    early = require('./earlyStart.web') as Early;
  });
  return early as Early;
}

/**
 * A timer fires after the queued promise callbacks, so the whole chain from configuration to
 * onboarding flag has run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

test('the configuration first; once it is there, the session restore and the onboarding flag', async () => {
  const early = start();
  expect(calls).toEqual(['config']);
  expect(early.earlyConfigReady()).toBe(false);
  expect(early.earlyOnboardingFlag()).toBeNull();

  settleConfig('ok');
  await flush();
  expect(calls).toEqual(['config', 'restore', 'onboarding flag']);
  expect(early.earlyConfigReady()).toBe(true);
  expect(early.earlyOnboardingFlag()).toBe(true);

  // Each load is handed over once; the screens' later loads are their own.
  for (const take of [
    early.takeEarlyConfigLoad,
    early.takeEarlySessionRestore,
    early.takeEarlyOnboardingRead,
  ]) {
    expect(take()).toBeInstanceOf(Promise);
    expect(take()).toBeNull();
  }
  // The store still holds the configuration here; the answer is false because the load was handed
  // over.
  expect(early.earlyConfigReady()).toBe(false);
  expect(early.earlyOnboardingFlag()).toBeNull();
});

test.each([
  ['comes back empty', 'empty'],
  ['fails', 'fail'],
] as const)(
  'a configuration load that %s starts nothing else: the maintenance screen shows',
  async (_, outcome) => {
    const early = start();
    settleConfig(outcome);
    await flush();
    // An empty result stops at the null check and a failure goes to the rejection handler, so
    // neither reaches the restore.
    expect(calls).toEqual(['config']);
    expect(early.earlyConfigReady()).toBe(false);
    expect(early.takeEarlySessionRestore()).toBeNull();
    expect(early.takeEarlyOnboardingRead()).toBeNull();
    expect(early.earlyOnboardingFlag()).toBeNull();
  },
);
