/**
 * Build settings of the app.
 *
 * Each one comes from an `EXPO_PUBLIC_*` variable that Expo writes into the bundle at build
 * time; only the direct form `process.env.EXPO_PUBLIC_NAME` is replaced, so every variable is
 * read that way and nowhere else. In a built app the readers below therefore return constants.
 *
 * | variable                            | setting                 | default                   |
 * | ----------------------------------- | ----------------------- | ------------------------- |
 * | `EXPO_PUBLIC_API_BASE_URL`          | `API_BASE_URL`          | https://api.orvane.fr     |
 * | `EXPO_PUBLIC_DEV_API_BASE_URL`      | `DEV_API_BASE_URL`      | unset (null)              |
 * | `EXPO_PUBLIC_USE_MOCK_API`          | `USE_MOCK_API`          | off; "1" or "true" is on  |
 * | `EXPO_PUBLIC_FCM_ENABLED`           | `FCM_ENABLED`           | on; "0" or "false" is off |
 * | `EXPO_PUBLIC_SUPPORT_CONTACT_EMAIL` | `SUPPORT_CONTACT_EMAIL` | contact@orvane.fr         |
 *
 * Turning the built-in backend on in a Jest test file: set the variable anywhere in the file
 * before the first request, for instance as a top-level statement,
 *
 *     process.env.EXPO_PUBLIC_USE_MOCK_API = '1';
 *
 * `apiFetch` and `apiFetchMultipart` ask `isMockApiEnabled()` on every request, and Jest gives
 * each test file its own copy of `process.env`, so the switch stays inside that file and no
 * module has to be mocked. Without it the built-in backend is off, as in the shipped build.
 * Code whose behaviour follows the switch should call `isMockApiEnabled()` rather than read
 * `USE_MOCK_API`, which is taken once when this module loads (before a test file's own
 * statements run).
 */

/**
 * Client secret that the built-in backend returns when a card remainder is due. It belongs to that
 * backend, so a build without it (see metro.config.js) has none: the empty text there, which no
 * payment carries.
 */
export { MOCK_STRIPE_SECRET } from '../mock';

const DEFAULT_API_BASE_URL = 'https://api.orvane.fr';
const DEFAULT_SUPPORT_CONTACT_EMAIL = 'contact@orvane.fr';

/** A configured text, or null when the variable is unset or blank. */
function configuredText(value: string | undefined): string | null {
  if (value === undefined) {
    return null;
  }
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/** An origin without the trailing slashes that a configured value may carry. */
function withoutTrailingSlash(origin: string): string {
  return origin.replace(/\/+$/, '');
}

function readApiBaseUrl(): string {
  const configured = configuredText(process.env.EXPO_PUBLIC_API_BASE_URL);
  return configured === null ? DEFAULT_API_BASE_URL : withoutTrailingSlash(configured);
}

function readDevApiBaseUrl(): string | null {
  const configured = configuredText(process.env.EXPO_PUBLIC_DEV_API_BASE_URL);
  return configured === null ? null : withoutTrailingSlash(configured);
}

function readUseMockApi(): boolean {
  const value = configuredText(process.env.EXPO_PUBLIC_USE_MOCK_API)?.toLowerCase();
  return value === '1' || value === 'true';
}

function readFcmEnabled(): boolean {
  const value = configuredText(process.env.EXPO_PUBLIC_FCM_ENABLED)?.toLowerCase();
  return !(value === '0' || value === 'false');
}

function readSupportContactEmail(): string {
  return (
    configuredText(process.env.EXPO_PUBLIC_SUPPORT_CONTACT_EMAIL) ?? DEFAULT_SUPPORT_CONTACT_EMAIL
  );
}

/** Origin of every request and server file address: scheme and host, no trailing slash. */
export const API_BASE_URL: string = readApiBaseUrl();

/** A development server that replaces `API_BASE_URL` everywhere when set. */
export const DEV_API_BASE_URL: string | null = readDevApiBaseUrl();

/** Every request is first offered to the built-in backend. Off in the shipped build. */
export const USE_MOCK_API: boolean = readUseMockApi();

/** Push messages (permission, handlers, device token). On in the shipped build. */
export const FCM_ENABLED: boolean = readFcmEnabled();

/** Address that users write to for help. */
export const SUPPORT_CONTACT_EMAIL: string = readSupportContactEmail();

/**
 * The build settings as they were written into this bundle, in one text that every web export
 * looks for in its own scripts (scripts/buildSettings.cjs): an export whose bundle carries other
 * settings than it was asked for fails.
 */
export const BUILD_SETTINGS_STAMP: string = `orvane-build-settings|mock=${process.env.EXPO_PUBLIC_USE_MOCK_API ?? ''}|api=${process.env.EXPO_PUBLIC_API_BASE_URL ?? ''}|dev-api=${process.env.EXPO_PUBLIC_DEV_API_BASE_URL ?? ''}|push=${process.env.EXPO_PUBLIC_FCM_ENABLED ?? ''}|`;

/** Whether the built-in backend answers requests, read anew on each call. */
export function isMockApiEnabled(): boolean {
  return readUseMockApi();
}

/** The development server when one is set, else the production origin; read anew on each call. */
export function getApiBaseUrl(): string {
  return readDevApiBaseUrl() ?? readApiBaseUrl();
}
