import { apiFetch } from './client';
import { decodeConfig, decodeExpertStatus } from './schemas';
import type { Config, ExpertStatus } from './types';

/** Callable before sign-in: no token is sent. */
export const fetchConfig = (): Promise<Config> =>
  apiFetch('/v1/config', { method: 'GET', auth: false, decode: decodeConfig });

/** Sent with the token, so that the server can tell the client's own consultation. */
export const fetchExpertStatus = (): Promise<ExpertStatus> =>
  apiFetch('/v1/expert/status', { method: 'GET', decode: decodeExpertStatus });
