// Every record the app reads from the backend is checked here, at the door, before a store or a
// screen sees it. The rules, the same for every record:
// - a required member that is missing or of the wrong kind makes the call fail with the one
//   `ApiError` of bad answers ("Réponse serveur invalide.");
// - an optional member of the wrong kind (null included) takes its default, or is left out when it
//   has none; an optional member that is absent stays absent;
// - numbers are finite; the texts the screens show are strings;
// - the entries of a list are read one by one, and an entry that is not the record is left out
//   (one bad message does not hide the conversation).
import { strings } from '../ui/strings';
import { ApiError } from './errors';
import { MIN_WALLET_SESSION_SECONDS, TIMED_OFFER_CODES } from './rules';
import * as v from './valibot';

// ---------------------------------------------------------------------------
// Helpers

export type Wire = Record<string, unknown>;

/** An object that is not a list. */
export function isPlainObject(value: unknown): value is Wire {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A decoder needs only to know whether a value fits, not every reason why it does not. */
export const PARSE_CONFIG = { abortEarly: true } as const;

export const number = v.pipe(v.number(), v.finite());
export const positiveNumber = v.pipe(number, v.gtValue(0));
export const text = v.string();
export const flag = v.boolean();
export const isText = (value: unknown) => typeof value === 'string';

/** The object without the members that decoding left undefined (optional ones left out). */
function withoutUndefined<T extends object>(decoded: T): T {
  for (const key of Object.keys(decoded) as (keyof T)[]) {
    if (decoded[key] === undefined) delete decoded[key];
  }
  return decoded;
}

/** An object with these members; a list or any other value is refused. */
export function record<TEntries extends v.ObjectEntries>(entries: TEntries) {
  return v.pipe(v.custom<Wire>(isPlainObject), v.object(entries), v.transform(withoutUndefined));
}

/** Optional: absent stays absent; null or a value of the wrong kind becomes `fallback`. */
export function optionalOr<TSchema extends v.GenericSchema>(
  schema: TSchema,
  fallback: v.InferOutput<TSchema>,
) {
  return v.optional(v.fallback(schema, fallback as v.Fallback<TSchema>));
}

/** Optional without a default: absent, null or of the wrong kind, the member is left out. */
export function optionalOrAbsent<TSchema extends v.GenericSchema>(schema: TSchema) {
  return v.fallback(v.optional(schema), undefined);
}

/** Always there: absent, null or of the wrong kind, the member takes `fallback`. */
export function withDefault<TSchema extends v.GenericSchema>(
  schema: TSchema,
  fallback: v.InferOutput<TSchema>,
) {
  return v.fallback(schema, fallback as v.Fallback<TSchema>);
}

/** The entries of `items` that are `entry`, decoded, in their order. */
export function validEntries<TSchema extends v.GenericSchema>(
  entry: TSchema,
  items: readonly unknown[],
): v.InferOutput<TSchema>[] {
  const kept: v.InferOutput<TSchema>[] = [];
  for (const item of items) {
    const result = v.safeParse(entry, item, PARSE_CONFIG);
    if (result.success) kept.push(result.output);
  }
  return kept;
}

/** A list (required: anything else fails) whose entries that are not `entry` are left out. */
export function listOf<TSchema extends v.GenericSchema>(entry: TSchema) {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((items) => validEntries(entry, items)),
  );
}

/** An answer whose `data` is not the record asked for: the server may have acted all the same. */
function invalidAnswer(status: number): ApiError {
  return new ApiError('UNKNOWN', strings.common.invalidAnswer, status, { unsure: true });
}

/** The decoder of one record: its value, or the `ApiError` of bad answers with `status`. */
export function decoderOf<TSchema extends v.GenericSchema>(
  schema: TSchema,
): (data: unknown, status?: number) => v.InferOutput<TSchema> {
  return (data, status = 200) => {
    let result: v.SafeParseResult<TSchema>;
    try {
      result = v.safeParse(schema, data, PARSE_CONFIG);
    } catch {
      throw invalidAnswer(status);
    }
    if (!result.success) throw invalidAnswer(status);
    return result.output;
  };
}

/** A text that is not empty, else `fallback`. */
export const nonEmptyOr = (value: string | undefined, fallback: string): string =>
  value !== undefined && value !== '' ? value : fallback;

// ---------------------------------------------------------------------------
// The envelope of every answer

/** The `error` member of a failed answer: its code and message when they are texts. */
export type EnvelopeFailure = { code?: string; message?: string };

export type Envelope = {
  /** Whether the answer has a `data` member at all (null is a result). */
  hasData: boolean;
  data: unknown;
  /** The answer's `error` when it is there and not null (of any kind); else null. */
  failure: EnvelopeFailure | null;
};

const envelopeFailure = withDefault(
  record({ code: optionalOrAbsent(text), message: optionalOrAbsent(text) }),
  {},
);

/** Reads the envelope of an answer; a body that is not an object is an empty envelope. */
export function readEnvelope(body: unknown): Envelope {
  const envelope = isPlainObject(body) ? body : {};
  const failed = envelope.error !== undefined && envelope.error !== null;
  return {
    hasData: 'data' in envelope,
    data: envelope.data,
    failure: failed ? v.parse(envelopeFailure, envelope.error, PARSE_CONFIG) : null,
  };
}

// ---------------------------------------------------------------------------
// Accounts

const userRole = v.pipe(
  text,
  v.transform((role): 'client' | 'admin' => (role === 'admin' ? 'admin' : 'client')),
);

const user = record({
  id: number,
  email: text,
  first_name: text,
  /** Any role other than "admin" is a client, a missing one too. */
  role: withDefault(userRole, 'client'),
  wallet_balance_cents: optionalOr(number, 0),
});

const authResult = record({
  token: v.pipe(text, v.nonEmpty()),
  user,
});

// ---------------------------------------------------------------------------
// Configuration and expert presence

const NO_URLS = { cgu: '', cgv: '', confidentialite: '', charte: '', suppression_compte: '' };

const config = record({
  stripe_publishable_key: optionalOr(v.nullable(text), null),
  /** Offers of another code are of no use to the screens, which look up "chat15" and "chat30". */
  chat_offers: listOf(
    record({ code: v.picklist(TIMED_OFFER_CODES), minutes: number, price_cents: number }),
  ),
  prestations: listOf(record({ id: number, slug: text, name: text, price_cents: number })),
  expert: record({
    /** "" when missing: the screens show their own name then. */
    display_name: withDefault(text, ''),
    is_online: flag,
    /** Null: the screens show their fallback picture. */
    photo_url: withDefault(v.nullable(text), null),
  }),
  /** A rate that is not two positive numbers is left out: the built-in rate applies. */
  wallet_rate: optionalOrAbsent(record({ cents: positiveNumber, seconds: positiveNumber })),
  /** Not read by the app, which has its own minimum. */
  min_wallet_session_seconds: withDefault(number, MIN_WALLET_SESSION_SECONDS),
  /** Only an exact `false` shows the contact link for a forgotten password. */
  features: withDefault(record({ password_reset: withDefault(flag, true) }), {
    password_reset: true,
  }),
  /** A link whose address is not a text does nothing: "" stands for it. */
  urls: withDefault(
    record({
      cgu: withDefault(text, ''),
      cgv: withDefault(text, ''),
      confidentialite: withDefault(text, ''),
      charte: withDefault(text, ''),
      suppression_compte: withDefault(text, ''),
    }),
    NO_URLS,
  ),
});

const expertStatus = record({
  is_online: flag,
  consultation_active: optionalOr(flag, false),
  own_active_session: optionalOr(flag, false),
  /** Sent, not read. */
  display_name: withDefault(text, ''),
});

// ---------------------------------------------------------------------------
// The decoders. The record types of types.ts are what they return.

/**
 * Turns the `data` of a successful answer into the record the caller asked for; an answer that is
 * not that record fails with an `ApiError` carrying the answer's status (200 when not given).
 */
export type AnswerDecoder<T> = (data: unknown, status?: number) => T;

export const decodeUser = decoderOf(user);
export const decodeAuthResult = decoderOf(authResult);
export const decodeConfig = decoderOf(config);
export const decodeExpertStatus = decoderOf(expertStatus);
