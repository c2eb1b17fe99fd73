// The explorer's side of a worker's contract server: its /__test/ endpoints and the requests the
// walk makes itself (kept out of the seeded faults).
import type { User } from '../../src/api/types';
import type { FaultPlanInput } from '../net/helpers';

const NO_FAULT = { 'X-Contract-No-Fault': '1' };

export type HeldAccount = { account: User | null; held_texts: string[] };

export class StageControl {
  constructor(private readonly apiUrl: string) {}

  private async send<T>(
    method: 'GET' | 'POST',
    path: string,
    body?: object,
  ): Promise<{ status: number; answer: { data?: T; error?: { message: string } } }> {
    const response = await fetch(`${this.apiUrl}${path}`, {
      method,
      headers: {
        ...NO_FAULT,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, answer: await response.json() };
  }

  private async call<T>(method: 'GET' | 'POST', path: string, body?: object): Promise<T> {
    const { status, answer } = await this.send<T>(method, path, body);
    if (status >= 300 || answer.error !== undefined) {
      throw new Error(`${method} ${path}: ${status} ${answer.error?.message ?? ''}`);
    }
    return answer.data as T;
  }

  reset(online: boolean): Promise<void> {
    return this.call('POST', '/__test/reset', { online });
  }

  setWallet(email: string, cents: number): Promise<void> {
    return this.call('POST', '/__test/wallet', { email, balance_cents: cents });
  }

  setFaults(plan: FaultPlanInput): Promise<void> {
    return this.call('POST', '/__test/faults', plan);
  }

  /** The account as the server holds it, and the texts its world keeps for clients. */
  account(email: string): Promise<HeldAccount> {
    return this.call('POST', '/__test/account', { email });
  }

  /** The running consultation ends within `seconds` from now; false when none runs. */
  async hurry(seconds: number): Promise<boolean> {
    const path = '/__test/consultation-end';
    const { status, answer } = await this.send('POST', path, { in_seconds: seconds });
    // 409: no consultation runs.
    if (status === 409) return false;
    if (status >= 300 || answer.error !== undefined) {
      throw new Error(`POST ${path}: ${status} ${answer.error?.message ?? ''}`);
    }
    return true;
  }

  async requests(): Promise<
    { method: string; path: string; status: number; fault?: string; at: string }[]
  > {
    return this.call('GET', '/__test/requests');
  }

  register(email: string, firstName: string, password: string): Promise<unknown> {
    return this.call('POST', '/v1/auth/register', {
      email,
      password,
      first_name: firstName,
      accepts_terms: true,
    });
  }
}
