/**
 * Seeded fault injection for the contract server: each app request draws its fault from a small
 * PRNG, in arrival order, so the same seed and the same request sequence give the same faults.
 */

export const FAULT_KINDS = [
  '5xx',
  'slow',
  'truncated',
  'unauthorized',
  'duplicate',
  'reorder',
  'dropped',
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

export type FaultPlan = {
  seed: number;
  /** Share of app requests that get a fault, from 0 to 1. */
  rate: number;
  kinds: FaultKind[];
  /** How long a slow answer waits, in milliseconds. */
  slowMs: number;
  /**
   * The requests ("METHOD /path-prefix") that a "dropped" fault applies to: the server does the
   * work, then the connection is lost before the answer. The client's sends unless told.
   */
  droppedOn: string[];
};

const DEFAULT_DROPPED_ON = ['POST /v1/messages'];

/** Whether a "dropped" fault of `plan` applies to this request. */
export function dropsRequest(plan: FaultPlan, method: string, pathname: string): boolean {
  return plan.droppedOn.some((entry) => {
    const [onlyMethod, prefix] = entry.split(' ');
    return onlyMethod === method && pathname.startsWith(prefix);
  });
}

/** A fault drawn for one request, with the request's number in the sequence (from 1). */
export type DrawnFault = {
  kind: FaultKind;
  sequence: number;
  /** A further draw in [0, 1) that picks which message a list fault touches. */
  detail: number;
};

export const DEFAULT_SLOW_MS = 25_000;

/** mulberry32: a 32-bit seeded generator, uniform in [0, 1). */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function isFaultKind(value: unknown): value is FaultKind {
  return typeof value === 'string' && (FAULT_KINDS as readonly string[]).includes(value);
}

/**
 * Reads the body of POST /__test/faults. `{}` or a rate of 0 stops the faults (null); a plan
 * without kinds takes them all. A malformed plan gives a French message instead.
 */
export function readFaultPlan(body: unknown): FaultPlan | null | { invalid: string } {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { invalid: 'Le plan de pannes doit être un objet JSON.' };
  }
  const fields = body as Record<string, unknown>;
  const rate = fields.rate ?? 0;
  if (typeof rate !== 'number' || !Number.isFinite(rate) || rate < 0 || rate > 1) {
    return { invalid: 'Le taux de pannes doit être un nombre entre 0 et 1.' };
  }
  if (rate === 0) return null;
  const seed = fields.seed ?? 1;
  if (typeof seed !== 'number' || !Number.isInteger(seed)) {
    return { invalid: 'La graine doit être un nombre entier.' };
  }
  const kinds = fields.kinds ?? [...FAULT_KINDS];
  if (!Array.isArray(kinds) || kinds.length === 0 || !kinds.every(isFaultKind)) {
    return { invalid: `Les pannes possibles sont : ${FAULT_KINDS.join(', ')}.` };
  }
  const slowMs = fields.slow_ms ?? DEFAULT_SLOW_MS;
  if (typeof slowMs !== 'number' || !Number.isFinite(slowMs) || slowMs < 0) {
    return { invalid: 'La durée des réponses lentes doit être un nombre positif.' };
  }
  const droppedOn = fields.dropped_on ?? DEFAULT_DROPPED_ON;
  const entry = /^(GET|POST|PUT|PATCH|DELETE) \/\S*$/;
  if (
    !Array.isArray(droppedOn) ||
    !droppedOn.every((item) => typeof item === 'string' && entry.test(item))
  ) {
    return { invalid: 'Les requêtes coupées se donnent comme « POST /v1/messages ».' };
  }
  return { seed, rate, kinds: [...kinds], slowMs, droppedOn: [...droppedOn] as string[] };
}

/** Draws one fault (or none) per app request while a plan is set. */
export class FaultInjector {
  private plan: FaultPlan | null = null;
  private random: () => number = Math.random;
  private sequence = 0;

  configure(plan: FaultPlan | null): void {
    this.plan = plan;
    this.sequence = 0;
    if (plan !== null) this.random = mulberry32(plan.seed);
  }

  get slowMs(): number {
    return this.plan?.slowMs ?? DEFAULT_SLOW_MS;
  }

  get active(): FaultPlan | null {
    return this.plan;
  }

  /** Always two draws per request, so a fault that does not apply shifts nothing after it. */
  draw(): DrawnFault | null {
    if (this.plan === null) return null;
    this.sequence += 1;
    const hit = this.random();
    const pick = this.random();
    if (hit >= this.plan.rate) return null;
    const scaled = pick * this.plan.kinds.length;
    const kind = this.plan.kinds[Math.min(this.plan.kinds.length - 1, Math.floor(scaled))];
    return { kind, sequence: this.sequence, detail: scaled % 1 };
  }
}

/** A message list with one message given twice, or null when there is none to repeat. */
export function duplicateMessages(messages: unknown[], pick: number): unknown[] | null {
  if (messages.length === 0) return null;
  const index = Math.min(messages.length - 1, Math.floor(pick * messages.length));
  const copy = [...messages];
  copy.splice(index + 1, 0, messages[index]);
  return copy;
}

/** A message list out of order (newest first), or null when it has fewer than two messages. */
export function reorderMessages(messages: unknown[]): unknown[] | null {
  return messages.length < 2 ? null : [...messages].reverse();
}
