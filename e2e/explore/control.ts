// The explorer's side of a worker's contract server: its /__test/ endpoints and the requests the
// walk makes itself (kept out of the seeded faults).
import type { User } from '../../src/api/types';
import type { FaultPlanInput } from '../net/helpers';

const NO_FAULT = { 'X-Contract-No-Fault': '1' };

export type HeldAccount = { account: User | null; held_texts: string[] };

export class StageControl {
  constructor(private readonly apiUrl: string) {}

  private async call<T>(method: 'GET' | 'POST', path: string, body?: object): Promise<T> {
    const response = await fetch(`${this.apiUrl}${path}`, {
      method,
      headers: {
        ...NO_FAULT,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer = (await response.json()) as { data?: T; error?: { message: string } };
    if (!response.ok || answer.error !== undefined) {
      throw new Error(`${method} ${path}: ${response.status} ${answer.error?.message ?? ''}`);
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

  /** The running consultation ends `seconds` from now; false when none runs. */
  async hurry(seconds: number): Promise<boolean> {
    const answer = await this.call<{ hurried: boolean }>('POST', '/__test/hurry', { seconds });
    return answer.hurried;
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
