import { apiFetch } from './client';
import type { Config, ExpertStatus } from './types';

/** Callable before sign-in: no token is sent. */
export const fetchConfig = (): Promise<Config> =>
  apiFetch<Config>('/v1/config', { method: 'GET', auth: false });

/** Sent with the token, so that the server can tell the client's own consultation. */
export const fetchExpertStatus = (): Promise<ExpertStatus> =>
  apiFetch<ExpertStatus>('/v1/expert/status', { method: 'GET' });
