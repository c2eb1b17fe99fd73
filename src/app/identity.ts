/** The application's identity: the registered root name and the name people see. */
export const appIdentity = {
  name: 'OrvaneApp',
  displayName: 'Orvane',
} as const;

/** The version text shown on the profile screen. */
export const APP_VERSION = '1.0.10';

/** Return-URL scheme declared with the system and given to the payment context. */
export const URL_SCHEME = 'orvane';
