/**
 * The loopback contract server: the app's backend interface over real HTTP for the journeys that
 * run the web build without its built-in backend. Routes and rules are the built-in backend's (see
 * world.ts); this file is the HTTP side: CORS, bodies, envelopes, the request log, seeded faults
 * and the control endpoints under /__test/.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

import { PHOTO_MAX_BYTES } from '../../src/api/rules';
import { MOCK_APP_URL, NET_APP_URL } from '../ports.cjs';
import {
  type DrawnFault,
  dropsRequest,
  duplicateMessages,
  FaultInjector,
  readFaultPlan,
  reorderMessages,
} from './faults';
import type { UploadListing } from './uploads';
import { type AppRequest, bearerOf, ContractWorld, failure, ok, type Reply } from './world';

export type { FaultKind, FaultPlan } from './faults';
export type { UploadListing } from './uploads';

export type ContractServer = { url: string; close(): Promise<void> };

export type ContractServerOptions = {
  port: number;
  host?: string;
  /** Web origins allowed to call the server from a browser; the two web builds by default. */
  origins?: readonly string[];
};

/** One request as the server received it, for GET /__test/requests. */
export type RecordedRequest = {
  method: string;
  path: string;
  /** The query text without its "?", "" when there is none. */
  query: string;
  headers: Record<string, string | string[] | undefined>;
  /** The status answered; 0 while no answer has gone (or when the client went away first). */
  status: number;
  at: string;
  /** The injected fault, when one was. */
  fault?: string;
  /** The account the request's token named when it arrived, when it named one. */
  account?: string;
};

export type UploadsAnswer = UploadListing[];

/**
 * A request carrying this header with the value "1" draws no fault (and does not use up the
 * pending 401): for requests the test process makes itself, as the other party.
 */
export const NO_FAULT_HEADER = 'x-contract-no-fault';

/** Largest body accepted: a photo at its limit and the form's texts. */
const MAX_BODY_BYTES = PHOTO_MAX_BYTES + 1024 * 1024;

/** The request log keeps this many of the latest requests, so a long soak stays within memory. */
const MAX_RECORDED = 100_000;

/** The most messages one seeding of the conversation adds. */
const MAX_SEEDED_MESSAGES = 10_000;

class TooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    req.on('end', () =>
      size > MAX_BODY_BYTES ? reject(new TooLarge()) : resolve(Buffer.concat(chunks)),
    );
    req.on('error', reject);
  });
}

function headerText(value: string | string[] | undefined): string {
  return Array.isArray(value) ? value.join(', ') : (value ?? '');
}

function flatHeaders(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) headers[name] = headerText(value);
  return headers;
}

type Body = { ok: true; value: string | FormData | undefined } | { ok: false; reply: Reply };

async function parseBody(headers: Record<string, string>, raw: Buffer): Promise<Body> {
  if (raw.length === 0) return { ok: true, value: undefined };
  const type = headers['content-type'] ?? '';
  if (/^multipart\/form-data/i.test(type)) {
    try {
      const form = await new Request('http://contract.invalid/', {
        method: 'POST',
        headers: { 'content-type': type },
        body: new Uint8Array(raw),
      }).formData();
      // Node's own FormData, which the DOM typings name differently.
      return { ok: true, value: form as unknown as FormData };
    } catch {
      return { ok: false, reply: failure(400, 'VALIDATION_ERROR', 'Formulaire illisible.') };
    }
  }
  const text = raw.toString('utf8');
  if (/json/i.test(type)) {
    try {
      JSON.parse(text);
    } catch {
      return { ok: false, reply: failure(400, 'VALIDATION_ERROR', 'Corps JSON illisible.') };
    }
  }
  return { ok: true, value: text };
}

function readJson(raw: Buffer): unknown {
  if (raw.length === 0) return {};
  try {
    return JSON.parse(raw.toString('utf8'));
  } catch {
    return undefined;
  }
}

/** The message list of an answer that carries one (the polls and the client's send). */
function messageList(reply: Reply): { holder: Record<string, unknown>; list: unknown[] } | null {
  if (reply.kind !== 'json' || !('data' in reply.envelope)) return null;
  const data = reply.envelope.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const holder = data as Record<string, unknown>;
  return Array.isArray(holder.messages) ? { holder, list: holder.messages } : null;
}

/** The reply with a list fault applied, or null when the fault does not apply to it. */
function withListFault(reply: Reply, fault: DrawnFault): Reply | null {
  const found = messageList(reply);
  if (found === null) return null;
  const changed =
    fault.kind === 'duplicate'
      ? duplicateMessages(found.list, fault.detail)
      : reorderMessages(found.list);
  if (changed === null) return null;
  found.holder.messages = changed;
  return reply;
}

/** The built-in backend's state is one per process, so is the server that runs on it. */
let running = false;

/**
 * Starts the server on `port` (0 picks a free one; `url` tells which). One per process: its world
 * is the built-in backend's, which a process holds once.
 */
export async function startContractServer(options: ContractServerOptions): Promise<ContractServer> {
  if (running) throw new Error('A contract server already runs in this process.');
  running = true;
  try {
    const server = await listen(options);
    return {
      url: server.url,
      close: async () => {
        await server.close();
        running = false;
      },
    };
  } catch (error) {
    running = false;
    throw error;
  }
}

function listen(options: ContractServerOptions): Promise<ContractServer> {
  const host = options.host ?? '127.0.0.1';
  const origins = new Set(options.origins ?? [NET_APP_URL, MOCK_APP_URL]);
  const world = new ContractWorld();
  const faults = new FaultInjector();
  let requests: RecordedRequest[] = [];
  let unauthorizeOnce: string | null = null;
  /**
   * The next app request that matches is done at once and answered `ms` late (or refused); with
   * `drop`, its connection is lost then instead, with no answer.
   */
  let hold: {
    prefix: string;
    ms: number;
    method: string | null;
    bearer: string | null;
    refuse: boolean;
    drop: boolean;
  } | null = null;
  const timers = new Set<NodeJS.Timeout>();

  function corsHeaders(req: IncomingMessage): Record<string, string> {
    const origin = req.headers.origin;
    if (typeof origin !== 'string' || !origins.has(origin)) return {};
    return {
      'Access-Control-Allow-Origin': origin,
      'Access-Control-Allow-Headers': 'Accept, Authorization, Content-Type',
      'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
      'Access-Control-Max-Age': '600',
      Vary: 'Origin',
    };
  }

  function send(
    req: IncomingMessage,
    res: ServerResponse,
    reply: Reply,
    record: RecordedRequest | null,
    truncate = false,
  ): void {
    if (res.writableEnded || res.destroyed) return;
    // A cut answer always looks like a success, as a connection lost mid-body does.
    const status = truncate ? 200 : reply.status;
    if (record !== null) record.status = status;
    const headers: Record<string, string> = { ...corsHeaders(req), 'Cache-Control': 'no-store' };
    let body: Buffer;
    if (reply.kind === 'file') {
      headers['Content-Type'] = reply.upload.mimeType;
      body = reply.upload.bytes;
    } else {
      headers['Content-Type'] = 'application/json; charset=utf-8';
      body = Buffer.from(JSON.stringify(reply.envelope), 'utf8');
    }
    if (truncate) body = body.subarray(0, Math.max(1, Math.floor(body.length / 2)));
    headers['Content-Length'] = String(body.length);
    res.writeHead(status, headers);
    res.end(body);
  }

  /**
   * The connection goes before the answer's body, as when the network drops: the client sees the
   * answer begin, then break off. Its status line goes first, since a browser sends a request again
   * by itself when a reused connection closes before any byte of its answer (the server would then
   * do the work twice).
   */
  function dropConnection(
    req: IncomingMessage,
    res: ServerResponse,
    record: RecordedRequest,
  ): void {
    record.status = 0;
    if (!res.headersSent && !res.destroyed) {
      res.writeHead(200, {
        ...corsHeaders(req),
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': '4096',
      });
      res.flushHeaders();
    }
    setTimeout(() => req.socket.destroy(), 50);
  }

  async function control(pathname: string, method: string, raw: Buffer): Promise<Reply> {
    const body = readJson(raw);
    if (body === undefined) return failure(400, 'VALIDATION_ERROR', 'Corps JSON illisible.');
    const fields = (typeof body === 'object' && body !== null ? body : {}) as Record<
      string,
      unknown
    >;
    const route = `${method} ${pathname}`;
    switch (route) {
      case 'POST /__test/reset':
        world.reset(fields.online === true, fields.separate_threads === true);
        faults.configure(null);
        unauthorizeOnce = null;
        hold = null;
        requests = [];
        return ok(null);
      case 'POST /__test/wallet': {
        const email = fields.email;
        const cents = fields.balance_cents;
        if (typeof email !== 'string' || !email.includes('@')) {
          return failure(422, 'VALIDATION_ERROR', 'Adresse e-mail manquante.');
        }
        if (typeof cents !== 'number' || !Number.isInteger(cents) || cents < 0) {
          return failure(
            422,
            'VALIDATION_ERROR',
            'Le solde doit être un entier positif de centimes.',
          );
        }
        world.setWallet(email, cents);
        return ok(null);
      }
      case 'POST /__test/faults': {
        const plan = readFaultPlan(body);
        if (plan !== null && 'invalid' in plan) {
          return failure(422, 'VALIDATION_ERROR', plan.invalid);
        }
        faults.configure(plan);
        return ok(null);
      }
      case 'POST /__test/unauthorize': {
        const prefix = fields.path_prefix;
        if (typeof prefix !== 'string' || !prefix.startsWith('/')) {
          return failure(422, 'VALIDATION_ERROR', 'Préfixe de chemin manquant.');
        }
        unauthorizeOnce = prefix;
        return ok(null);
      }
      case 'POST /__test/hold': {
        const { path_prefix: prefix, ms, method: only, bearer, status, drop } = fields;
        if (typeof prefix !== 'string' || !prefix.startsWith('/')) {
          return failure(422, 'VALIDATION_ERROR', 'Préfixe de chemin manquant.');
        }
        if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) {
          return failure(422, 'VALIDATION_ERROR', 'La durée de retenue doit être positive.');
        }
        if (status !== undefined && status !== 401) {
          return failure(422, 'VALIDATION_ERROR', 'Seule une réponse 401 peut être imposée.');
        }
        hold = {
          prefix,
          ms,
          method: typeof only === 'string' ? only.toUpperCase() : null,
          bearer: typeof bearer === 'string' ? bearer : null,
          refuse: status === 401,
          drop: drop === true,
        };
        return ok(null);
      }
      case 'POST /__test/sentinels': {
        const { token, client_secret: clientSecret } = fields;
        const valid = (value: unknown) =>
          value === undefined || (typeof value === 'string' && /^[\w.~-]{4,}$/.test(value));
        if (!valid(token) || !valid(clientSecret)) {
          return failure(
            422,
            'VALIDATION_ERROR',
            'Sentinelle invalide (lettres, chiffres, . _ ~ -).',
          );
        }
        world.setSentinels({
          token: token as string | undefined,
          clientSecret: clientSecret as string | undefined,
        });
        return ok(null);
      }
      case 'POST /__test/expert-online':
        world.setExpertOnline(fields.online === true);
        return ok(null);
      case 'POST /__test/consultation-end': {
        // Time passes for the consultation under way: it ends within this many seconds.
        const seconds = fields.in_seconds;
        if (typeof seconds !== 'number' || !Number.isFinite(seconds)) {
          return failure(422, 'VALIDATION_ERROR', 'Nombre de secondes manquant.');
        }
        if (!world.endConsultationWithin(seconds)) {
          return failure(409, 'SESSION_NOT_ACTIVE', 'Aucune consultation en cours.');
        }
        return ok(null);
      }
      case 'POST /__test/messages': {
        // A long conversation at once, for the bench's scroll: these texts, client and expert in turn.
        const bodies = fields.bodies;
        if (
          !Array.isArray(bodies) ||
          bodies.length === 0 ||
          bodies.length > MAX_SEEDED_MESSAGES ||
          !bodies.every((body) => typeof body === 'string' && body.trim() !== '')
        ) {
          return failure(
            422,
            'VALIDATION_ERROR',
            `Une liste de 1 à ${MAX_SEEDED_MESSAGES.toLocaleString('fr-FR')} textes non vides est attendue.`,
          );
        }
        if (!world.seedMessages(bodies as string[])) {
          return failure(409, 'SEPARATE_THREADS', 'Réservé à la conversation partagée.');
        }
        return ok(null);
      }
      case 'POST /__test/account': {
        // An account as the server holds it now (null when there is none), and every text the
        // world keeps for its clients (message bodies and care forms): what a screen may show.
        const email = fields.email;
        if (typeof email !== 'string' || !email.includes('@')) {
          return failure(422, 'VALIDATION_ERROR', 'Adresse e-mail manquante.');
        }
        return ok({ account: world.accountByEmail(email), held_texts: world.heldTexts() });
      }
      case 'GET /__test/requests':
        return ok(requests);
      case 'GET /__test/uploads':
        return ok(world.uploads.list());
      default:
        return failure(404, 'NOT_FOUND', 'Introuvable.');
    }
  }

  async function worldReply(
    url: URL,
    method: string,
    headers: Record<string, string>,
    raw: Buffer,
  ): Promise<Reply> {
    const parsed = await parseBody(headers, raw);
    if (!parsed.ok) return parsed.reply;
    const request: AppRequest = {
      method,
      pathname: url.pathname,
      path: `${url.pathname}${url.search}`,
      headers,
      body: parsed.value,
    };
    return world.handle(request);
  }

  async function answerPlainly(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    method: string,
    headers: Record<string, string>,
    raw: Buffer,
    record: RecordedRequest,
  ): Promise<void> {
    send(req, res, await worldReply(url, method, headers, raw), record);
  }

  async function app(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    raw: Buffer,
    record: RecordedRequest,
  ): Promise<void> {
    const headers = flatHeaders(req);
    const method = (req.method ?? 'GET').toUpperCase();
    const account = world.accountOf(bearerOf(headers));
    if (account !== null) record.account = account;
    if (headers[NO_FAULT_HEADER] === '1') {
      // A request of the test process itself (a party the browser does not play): no fault.
      await answerPlainly(req, res, url, method, headers, raw, record);
      return;
    }
    if (
      hold !== null &&
      url.pathname.startsWith(hold.prefix) &&
      (hold.method === null || hold.method === method) &&
      (hold.bearer === null || bearerOf(headers) === hold.bearer)
    ) {
      // The server does the work now (or refuses the token) and its answer waits.
      const held = hold;
      hold = null;
      record.fault = 'held';
      const reply = held.refuse
        ? failure(401, 'UNAUTHORIZED', 'Session expirée.')
        : await worldReply(url, method, headers, raw);
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (held.drop) dropConnection(req, res, record);
        else send(req, res, reply, record);
      }, held.ms);
      timers.add(timer);
      return;
    }
    if (unauthorizeOnce !== null && url.pathname.startsWith(unauthorizeOnce)) {
      unauthorizeOnce = null;
      record.fault = 'unauthorize-once';
      send(req, res, failure(401, 'UNAUTHORIZED', 'Session expirée.'), record);
      return;
    }
    const fault = faults.draw();
    if (fault !== null) record.fault = fault.kind;
    const answer = async (): Promise<void> => {
      const reply = await worldReply(url, method, headers, raw);
      if (fault?.kind === 'duplicate' || fault?.kind === 'reorder') {
        const changed = withListFault(reply, fault);
        if (changed === null) delete record.fault;
        send(req, res, changed ?? reply, record);
        return;
      }
      send(req, res, reply, record, fault?.kind === 'truncated');
    };
    switch (fault?.kind) {
      case 'dropped':
        if (faults.active !== null && dropsRequest(faults.active, method, url.pathname)) {
          // The server has done the work; the network loses the answer.
          await worldReply(url, method, headers, raw);
          dropConnection(req, res, record);
          return;
        }
        delete record.fault;
        await answer();
        return;
      case '5xx':
        send(req, res, failure(503, 'UNKNOWN', 'Service momentanément indisponible.'), record);
        return;
      case 'unauthorized':
        if (world.accountOf(bearerOf(headers)) !== null) {
          send(req, res, failure(401, 'UNAUTHORIZED', 'Session expirée.'), record);
          return;
        }
        delete record.fault;
        await answer();
        return;
      case 'slow': {
        // The answer waits without holding others up; a client that gave up changes nothing.
        const timer = setTimeout(() => {
          timers.delete(timer);
          if (res.destroyed || res.writableEnded) return;
          answer().catch(() =>
            send(req, res, failure(500, 'UNKNOWN', 'Erreur du serveur.'), record),
          );
        }, faults.slowMs);
        timers.add(timer);
        return;
      }
      default:
        await answer();
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://contract.invalid');
    const method = (req.method ?? 'GET').toUpperCase();
    const isControl = url.pathname.startsWith('/__test/');
    const record: RecordedRequest | null = isControl
      ? null
      : {
          method,
          path: url.pathname,
          query: url.search.replace(/^\?/, ''),
          headers: { ...req.headers },
          status: 0,
          at: new Date().toISOString(),
        };
    if (record !== null) {
      requests.push(record);
      if (requests.length > MAX_RECORDED) requests.splice(0, requests.length - MAX_RECORDED);
    }
    if (method === 'OPTIONS') {
      if (record !== null) record.status = 204;
      res.writeHead(204, { ...corsHeaders(req), 'Content-Length': '0' });
      res.end();
      return;
    }
    let raw: Buffer;
    try {
      raw = await readBody(req);
    } catch (error) {
      if (error instanceof TooLarge) {
        send(req, res, failure(413, 'VALIDATION_ERROR', 'Requête trop volumineuse.'), record);
      }
      return;
    }
    if (isControl) {
      send(req, res, await control(url.pathname, method, raw), null);
    } else if (url.pathname.startsWith('/v1/')) {
      await app(req, res, url, raw, record as RecordedRequest);
    } else {
      send(req, res, failure(404, 'NOT_FOUND', 'Introuvable.'), record);
    }
  }

  const server = createServer((req, res) => {
    res.on('error', () => undefined);
    req.on('error', () => undefined);
    handle(req, res).catch(() => {
      send(req, res, failure(500, 'UNKNOWN', 'Erreur du serveur.'), null);
    });
  });
  server.on('clientError', (_error, socket) => socket.destroy());

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => {
      server.off('error', reject);
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : options.port;
      resolve({
        url: `http://${host}:${port}`,
        close: () =>
          new Promise<void>((done) => {
            for (const timer of timers) clearTimeout(timer);
            timers.clear();
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
