/** Helpers for the built-in backend's tests: send a request and read its answer. */
import type { AuthResult } from '../api/types';
import { MOCK_CLIENT_EMAIL } from './constants';
import { handleMockRequest, type MockResult } from './index';
import { setCurrentBalance } from './shared';
import { getMockState } from './state';

export const TEST_PASSWORD = 'motdepasse';

/** A request with any body, as the API client hands it over. */
export function call(
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): MockResult | undefined {
  return handleMockRequest(path, { method, headers, body });
}

/** A request whose body is the JSON text of `payload`. */
export function send(method: string, path: string, payload?: unknown): MockResult | undefined {
  return call(method, path, payload === undefined ? undefined : JSON.stringify(payload), {
    'Content-Type': 'application/json',
  });
}

/** The data of a success; a failure or no answer fails the test with what came instead. */
export function dataOf<T>(result: MockResult | undefined): T {
  if (result === undefined || 'error' in result) {
    throw new Error(`expected a success, got ${JSON.stringify(result)}`);
  }
  return result.data as T;
}

/** The failure of an answer, or a failed test. */
export function errorOf(result: MockResult | undefined): {
  code: string;
  message: string;
  status: number;
} {
  if (result === undefined || !('error' in result)) {
    throw new Error(`expected a failure, got ${JSON.stringify(result)}`);
  }
  return { ...result.error, status: result.status };
}

export function signIn(email: string = MOCK_CLIENT_EMAIL): AuthResult {
  return dataOf<AuthResult>(send('POST', '/v1/auth/login', { email, password: TEST_PASSWORD }));
}

/** A multipart form with text parts and, optionally, a file part. */
export function careForm(fields: Record<string, string>, withPhoto = true): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    form.append(name, value);
  }
  if (withPhoto) {
    form.append('photo', new Blob(['photo'], { type: 'image/jpeg' }), 'photo.jpg');
  }
  return form;
}

/** Sets the signed-in account's balance, for cases that start from a given balance. */
export function setBalance(cents: number): void {
  setCurrentBalance(getMockState(), cents);
}

/** The signed-in account's balance as the backend holds it. */
export function balance(): number | undefined {
  return getMockState().currentUser?.wallet_balance_cents;
}

/** Moves the device clock on by `seconds` (fake timers must be on). */
export function advanceSeconds(seconds: number): void {
  jest.setSystemTime(Date.now() + seconds * 1000);
}
