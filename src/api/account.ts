/*
 * Wraps the account endpoints, from signing in to deleting the account, in one function each over
 * `apiFetch`. Answers that carry an account are decoded before the caller gets them, and the other
 * calls resolve to nothing. No error is caught here, so a failed request rejects in the caller's
 * hands.
 */
import { apiFetch } from './client';
import { jsonRequest } from './request';
import { decodeAuthResult, decodeUser } from './schemas';
import type { AuthResult, User } from './types';

export type LoginCredentials = {
  email: string;
  password: string;
};

export type RegisterFields = {
  email: string;
  password: string;
  first_name: string;
  /** Always sent as true: the registration screen requires the box to be ticked. */
  accepts_terms?: true;
};

export type PasswordChange = {
  current_password: string;
  new_password: string;
};

/** An answer without a token or a usable account fails like any bad answer. */
export const login = ({ email, password }: LoginCredentials): Promise<AuthResult> =>
  apiFetch('/v1/auth/login', {
    ...jsonRequest('POST', { email, password }),
    auth: false,
    decode: decodeAuthResult,
  });

/**
 * `accepts_terms` is not read from the fields: the body sends true whether or not the caller set
 * it.
 */
export const register = ({ email, password, first_name }: RegisterFields): Promise<AuthResult> =>
  apiFetch('/v1/auth/register', {
    ...jsonRequest('POST', { email, password, first_name, accepts_terms: true }),
    auth: false,
    decode: decodeAuthResult,
  });

export const logout = async (): Promise<void> => {
  await apiFetch('/v1/auth/logout', { method: 'POST' });
};

export const fetchMe = (): Promise<User> =>
  apiFetch('/v1/me', { method: 'GET', decode: decodeUser });

export const changePassword = async ({
  current_password,
  new_password,
}: PasswordChange): Promise<void> => {
  await apiFetch('/v1/me/password', {
    ...jsonRequest('POST', { current_password, new_password }),
  });
};

/**
 * The password travels in the body of the DELETE request, not in its address.
 */
export const deleteAccount = async (password: string): Promise<void> => {
  await apiFetch('/v1/me', jsonRequest('DELETE', { password }));
};

export const registerDeviceToken = async (fcmToken: string): Promise<void> => {
  await apiFetch('/v1/me/device-token', jsonRequest('POST', { fcm_token: fcmToken }));
};
