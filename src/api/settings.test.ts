/**
 * Checks how environment variables become settings: the shipped defaults, the spellings the two
 * switches accept and the choice of request origin. Each case loads its own copy of the module
 * once the variables are in place, because constants computed by an earlier load would not change.
 * This list drives the clearing before each load and after each test, so a variable left out of it
 * could leak into later cases.
 */
const VARIABLES = [
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_DEV_API_BASE_URL',
  'EXPO_PUBLIC_USE_MOCK_API',
  'EXPO_PUBLIC_FCM_ENABLED',
  'EXPO_PUBLIC_SUPPORT_CONTACT_EMAIL',
] as const;

type Variable = (typeof VARIABLES)[number];
type Settings = typeof import('./settings');

/** Loads the settings module afresh, as a build made with these variables would. */
function loadWith(env: Partial<Record<Variable, string>>): Settings {
  // Clearing first makes a variable that `env` omits truly unset, even when the shell running the
  // tests defines it.
  for (const name of VARIABLES) {
    delete process.env[name];
  }
  Object.assign(process.env, env);
  let settings: Settings | undefined;
  // The isolated registry makes the module body run again instead of returning a cached copy. The
  // callback runs synchronously, so `settings` is assigned before the check below.
  jest.isolateModules(() => {
    settings = jest.requireActual<Settings>('./settings');
  });
  if (settings === undefined) {
    throw new Error('settings did not load');
  }
  return settings;
}

// This also removes what a test writes to `process.env` after its load.
afterEach(() => {
  for (const name of VARIABLES) {
    delete process.env[name];
  }
});

test('a build without variables has the shipped values', () => {
  const settings = loadWith({});
  expect(settings.API_BASE_URL).toBe('https://api.orvane.fr');
  expect(settings.DEV_API_BASE_URL).toBeNull();
  expect(settings.USE_MOCK_API).toBe(false);
  expect(settings.FCM_ENABLED).toBe(true);
  expect(settings.SUPPORT_CONTACT_EMAIL).toBe('contact@orvane.fr');
  expect(settings.MOCK_STRIPE_SECRET).toMatch(/^[a-z_]+$/);
  expect(settings.getApiBaseUrl()).toBe('https://api.orvane.fr');
  expect(settings.isMockApiEnabled()).toBe(false);
});

test('configured values replace the defaults', () => {
  const settings = loadWith({
    EXPO_PUBLIC_API_BASE_URL: 'https://api.example.test',
    EXPO_PUBLIC_SUPPORT_CONTACT_EMAIL: 'aide@example.test',
  });
  expect(settings.API_BASE_URL).toBe('https://api.example.test');
  expect(settings.SUPPORT_CONTACT_EMAIL).toBe('aide@example.test');
});

// Off is the default here: "yes" and an empty value do not switch it on, and letter case does not
// matter.
test.each([
  ['1', true],
  ['true', true],
  ['TRUE', true],
  ['0', false],
  ['false', false],
  ['yes', false],
  ['', false],
])('EXPO_PUBLIC_USE_MOCK_API=%j: built-in backend on is %s', (value, on) => {
  const settings = loadWith({ EXPO_PUBLIC_USE_MOCK_API: value });
  expect(settings.USE_MOCK_API).toBe(on);
  expect(settings.isMockApiEnabled()).toBe(on);
});

// The default is reversed for push: an empty value leaves it on.
test.each([
  ['0', false],
  ['false', false],
  ['False', false],
  ['1', true],
  ['true', true],
  ['', true],
])('EXPO_PUBLIC_FCM_ENABLED=%j: push on is %s', (value, on) => {
  expect(loadWith({ EXPO_PUBLIC_FCM_ENABLED: value }).FCM_ENABLED).toBe(on);
});

// The development origin wins when both are set, a trailing slash is dropped, and a blank one ("
// ") counts as unset, falling back to the shipped origin.
test.each([
  [{}, 'https://api.orvane.fr'],
  [{ EXPO_PUBLIC_API_BASE_URL: 'https://api.example.test/' }, 'https://api.example.test'],
  [{ EXPO_PUBLIC_DEV_API_BASE_URL: 'http://127.0.0.1:8000/' }, 'http://127.0.0.1:8000'],
  [
    {
      EXPO_PUBLIC_API_BASE_URL: 'https://api.example.test',
      EXPO_PUBLIC_DEV_API_BASE_URL: 'http://127.0.0.1:8000',
    },
    'http://127.0.0.1:8000',
  ],
  [{ EXPO_PUBLIC_DEV_API_BASE_URL: '  ' }, 'https://api.orvane.fr'],
])('with %j requests go to %s', (env, origin) => {
  const settings = loadWith(env);
  expect(settings.getApiBaseUrl()).toBe(origin);
});

test('the request origin and the built-in backend switch follow the variables on every call', () => {
  const settings = loadWith({});
  // Set after the load, so only a read made at call time can see these values.
  process.env.EXPO_PUBLIC_DEV_API_BASE_URL = 'http://127.0.0.1:9000/';
  process.env.EXPO_PUBLIC_USE_MOCK_API = '1';
  expect(settings.getApiBaseUrl()).toBe('http://127.0.0.1:9000');
  expect(settings.isMockApiEnabled()).toBe(true);
  delete process.env.EXPO_PUBLIC_DEV_API_BASE_URL;
  delete process.env.EXPO_PUBLIC_USE_MOCK_API;
  expect(settings.getApiBaseUrl()).toBe('https://api.orvane.fr');
  expect(settings.isMockApiEnabled()).toBe(false);
});
