/**
 * The contract server's world: the built-in backend's routes and rules, run for one user per bearer
 * token. Every app request is turned into one call of the built-in backend's dispatcher, with the
 * token's account as its signed-in user; what the dispatcher does not simulate (uploads and the
 * files they make) is answered here.
 */
import { randomBytes } from 'node:crypto';

import { PHOTO_MAX_BYTES } from '../../src/api/rules';
import type { Message, User } from '../../src/api/types';
import {
  handleMockRequest,
  type MockResult,
  resetMockBackend,
  setMockExpertOnline,
} from '../../src/mock';
import { pushMessage } from '../../src/mock/shared';
import { getMockState, type MockState } from '../../src/mock/state';
import { isImageFile, type StoredUpload, UploadStore } from './uploads';

export type Envelope = { data: unknown } | { error: { code: string; message: string } };

export type Reply =
  | { kind: 'json'; status: number; envelope: Envelope }
  | { kind: 'file'; status: number; upload: StoredUpload };

export type Sentinels = { token?: string; clientSecret?: string };

export type AppRequest = {
  method: string;
  /** The path without its query. */
  pathname: string;
  /** The path with its query, as the app's API client names a route. */
  path: string;
  headers: Record<string, string>;
  body: string | FormData | undefined;
};

const SESSION_EXPIRED = 'Session expirée.';

export function ok(data: unknown): Reply {
  return { kind: 'json', status: 200, envelope: { data } };
}

export function failure(status: number, code: string, message: string): Reply {
  return { kind: 'json', status, envelope: { error: { code, message } } };
}

function fromMock(result: MockResult): Reply {
  if ('error' in result) {
    return { kind: 'json', status: result.status, envelope: { error: result.error } };
  }
  return { kind: 'json', status: result.status, envelope: { data: result.data } };
}

const PUBLIC_ROUTES = new Set([
  'GET /v1/config',
  'GET /v1/expert/status',
  'POST /v1/auth/login',
  'POST /v1/auth/register',
  'POST /v1/auth/logout',
]);

const CHAT_FILE = /^\/v1\/files\/chat\/([\w-]+)$/;
const EXPERT_FILE = /^\/v1\/files\/expert\/([\w-]+)$/;
const ORDER_PHOTO = /^\/v1\/files\/orders\/(\d+)\/photo$/;
const ORDER_FORM = /^\/v1\/orders\/(\d+)\/form$/;
const SOIN_DETAIL = /^\/v1\/admin\/soins\/(\d+)(?:\/form)?$/;
const SESSION_CLOSE = /^\/v1\/admin\/sessions\/(\d+)\/close$/;
const THREAD_SEND = /^\/v1\/admin\/conversations\/\d+\/messages$/;
const CONVERSATION = /^\/v1\/admin\/conversations\/(\d+)\//;

/** What the built-in backend holds once for its one client, and the world keeps per client. */
type Thread = Pick<
  MockState,
  'sessions' | 'orders' | 'messages' | 'walletTransactions' | 'forms' | 'pendingPayments'
>;

/** With separate conversations, client ids are counted from here. */
const SEPARATE_CLIENT_IDS_FROM = 1000;

function emptyThread(): Thread {
  return {
    sessions: [],
    orders: [],
    messages: [],
    walletTransactions: [],
    forms: new Map(),
    pendingPayments: new Map(),
  };
}

/** The bearer token of a request, or null. */
export function bearerOf(headers: Record<string, string>): string | null {
  const value = headers.authorization;
  if (typeof value !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(value);
  return match === null ? null : match[1];
}

function key(email: string): string {
  return email.trim().toLowerCase();
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A file part of a form, or null when the part is absent or a text. */
function filePart(form: FormData, name: string): File | null {
  const value = form.get(name);
  return typeof value === 'object' && value !== null ? (value as File) : null;
}

function textPart(form: FormData, name: string): string {
  const value = form.get(name);
  return typeof value === 'string' ? value : '';
}

/** Why a file cannot be kept as a photo, or null when it can. */
function photoProblem(file: File): Reply | null {
  if (!isImageFile(file)) {
    return failure(422, 'VALIDATION_ERROR', 'Le fichier envoyé n’est pas une image.');
  }
  if (file.size > PHOTO_MAX_BYTES) {
    return failure(422, 'VALIDATION_ERROR', 'La photo dépasse la taille autorisée.');
  }
  return null;
}

export class ContractWorld {
  /** Accounts by lower-case e-mail address. */
  private readonly accounts = new Map<string, User>();
  /** Signed-in tokens and the account each names. */
  private readonly tokens = new Map<string, string>();
  /** Balances to give at an account's next sign-in or registration. */
  private readonly nextBalances = new Map<string, number>();
  private readonly sessionOwners = new Map<number, string>();
  private readonly orderOwners = new Map<number, string>();
  /** The client who signed in last: the client of the one conversation. */
  private lastClient: string | null = null;
  private expertPhotoUrl: string | null = null;
  /** Leak checks: a text every token handed out begins with, and the client secret of purchases. */
  private sentinels: Sentinels = {};
  /**
   * With separate conversations, each client has a conversation, consultations, orders and credit
   * history of their own (ids stay unique across clients); the expert's routes act on the
   * conversation they name, else on the last client's. Without, every client shares the one
   * conversation.
   */
  private separateThreads = false;
  private readonly threads = new Map<string, Thread>();
  readonly uploads = new UploadStore();

  constructor() {
    this.reset(false);
  }

  reset(online: boolean, separateThreads = false): void {
    resetMockBackend();
    this.separateThreads = separateThreads;
    this.threads.clear();
    setMockExpertOnline(online);
    this.accounts.clear();
    this.tokens.clear();
    this.nextBalances.clear();
    this.sessionOwners.clear();
    this.orderOwners.clear();
    this.lastClient = null;
    this.expertPhotoUrl = null;
    this.sentinels = {};
    this.uploads.clear();
  }

  /**
   * A long conversation at once: `bodies` added to the shared conversation after what it holds,
   * the client and the expert taking turns (the client first). False with separate conversations.
   */
  seedMessages(bodies: readonly string[]): boolean {
    if (this.separateThreads) return false;
    const state = getMockState();
    bodies.forEach((body, index) => {
      pushMessage(state, body, index % 2 === 0 ? 'client' : 'expert');
    });
    return true;
  }

  /** Known texts to look for in the browser: the start of every token, the purchases' secret. */
  setSentinels(sentinels: Sentinels): void {
    this.sentinels = { ...sentinels };
  }

  setExpertOnline(online: boolean): void {
    setMockExpertOnline(online);
  }

  /**
   * Brings the end of the running consultation to `seconds` from now, when that is sooner than
   * its end (a later one is never given), so that a journey sees its time run out without waiting
   * for it. False when no consultation runs.
   */
  endConsultationWithin(seconds: number): boolean {
    const active = getMockState().sessions.find((session) => session.status === 'active');
    if (active === undefined) return false;
    const end = Date.now() + seconds * 1000;
    if (active.ends_at === null || Date.parse(active.ends_at) > end) {
      active.ends_at = new Date(end).toISOString();
    }
    return true;
  }

  /** The balance of a client account now (when it exists) and at its next sign-in. */
  setWallet(email: string, balanceCents: number): void {
    const id = key(email);
    this.nextBalances.set(id, balanceCents);
    const account = this.accounts.get(id);
    if (account !== undefined && account.role !== 'admin') {
      this.accounts.set(id, { ...account, wallet_balance_cents: balanceCents });
    }
  }

  /** The account of an e-mail address as it is now, or null. */
  accountByEmail(email: string): User | null {
    return this.accounts.get(key(email)) ?? null;
  }

  /** The texts the world holds for its clients: message bodies and care forms' fields. */
  heldTexts(): string[] {
    const state = getMockState();
    const texts = state.messages.map((message) => message.body ?? '');
    for (const form of state.forms.values()) {
      texts.push(form.first_name, form.last_name, form.birthdate);
    }
    return texts.filter((text) => text !== '');
  }

  /** The account a token names, or null for an unknown or revoked token. */
  accountOf(token: string | null): string | null {
    return token === null ? null : (this.tokens.get(token) ?? null);
  }

  /** Whether a token names the expert's account. */
  private isExpert(email: string | null): boolean {
    return email !== null && this.accounts.get(email)?.role === 'admin';
  }

  /** Runs one call of the built-in backend as the given account, and keeps what it changed. */
  private runAs(
    email: string | null,
    request: Pick<AppRequest, 'method' | 'path' | 'headers'> & { body?: unknown },
  ): MockResult | undefined {
    const state = getMockState();
    state.currentUser = email === null ? null : (this.accounts.get(email) ?? null);
    const owner = this.threadOwner(email, request.path);
    if (owner !== null) Object.assign(state, this.threads.get(owner) ?? emptyThread());
    try {
      return handleMockRequest(request.path, {
        method: request.method,
        headers: request.headers,
        body: request.body,
      });
    } finally {
      if (email !== null && state.currentUser !== null && this.accounts.has(email)) {
        this.accounts.set(email, state.currentUser);
      }
      state.currentUser = null;
      if (owner !== null) {
        const { sessions, orders, messages, walletTransactions, forms, pendingPayments } = state;
        this.threads.set(owner, {
          sessions,
          orders,
          messages,
          walletTransactions,
          forms,
          pendingPayments,
        });
      }
    }
  }

  /** Whose conversation a call acts on, with separate ones (null without, or with no client yet). */
  private threadOwner(email: string | null, path: string): string | null {
    if (!this.separateThreads) return null;
    if (email !== null && !this.isExpert(email)) return email;
    const named = CONVERSATION.exec(path);
    if (named !== null) {
      for (const [id, account] of this.accounts) {
        if (account.role !== 'admin' && account.id === Number(named[1])) return id;
      }
    }
    return this.lastClient;
  }

  private signIn(user: User, replace: boolean): Reply {
    const id = key(user.email);
    const known = this.accounts.get(id);
    let account = replace ? user : (known ?? user);
    if (this.separateThreads && account.role !== 'admin') {
      // Each client an id of their own, which the expert's routes name their conversation by.
      account = { ...account, id: known?.id ?? SEPARATE_CLIENT_IDS_FROM + this.threads.size };
      this.threads.set(id, this.threads.get(id) ?? emptyThread());
    }
    const balance = this.nextBalances.get(id);
    if (balance !== undefined && account.role !== 'admin') {
      account = { ...account, wallet_balance_cents: balance };
      this.nextBalances.delete(id);
    }
    this.accounts.set(id, account);
    if (account.role !== 'admin') this.lastClient = id;
    const token = `${this.sentinels.token ?? ''}${randomBytes(24).toString('base64url')}`;
    this.tokens.set(token, id);
    return ok({ token, user: account });
  }

  private revokeAll(email: string): void {
    for (const [token, owner] of this.tokens) {
      if (owner === email) this.tokens.delete(token);
    }
  }

  /** Answers one request under /v1/. */
  async handle(request: AppRequest): Promise<Reply> {
    const { method, pathname } = request;
    const token = bearerOf(request.headers);
    const email = this.accountOf(token);
    const route = `${method} ${pathname}`;

    if (method === 'GET' && pathname.startsWith('/v1/files/')) {
      return this.serveFile(pathname, email);
    }
    if (!PUBLIC_ROUTES.has(route) && email === null) {
      return failure(401, 'UNAUTHORIZED', SESSION_EXPIRED);
    }
    if (pathname.startsWith('/v1/admin/') && !this.isExpert(email)) {
      return failure(403, 'FORBIDDEN', 'Accès réservé à l’experte.');
    }

    if (route === 'POST /v1/auth/login' || route === 'POST /v1/auth/register') {
      const result = this.runAs(null, request);
      if (result === undefined || 'error' in result) return this.reply(result);
      const user = (result.data as { user: User }).user;
      return this.signIn(user, route === 'POST /v1/auth/register');
    }
    if (route === 'POST /v1/auth/logout') {
      if (token !== null) this.tokens.delete(token);
      return ok(null);
    }
    if (route === 'DELETE /v1/me' && email !== null) {
      const result = this.runAs(email, request);
      if (result !== undefined && !('error' in result)) {
        this.revokeAll(email);
        this.accounts.delete(email);
      }
      return this.reply(result);
    }
    if (route === 'POST /v1/admin/expert/photo') {
      return this.expertPhoto(request, email as string);
    }
    if (method === 'POST' && request.body instanceof FormData) {
      if (pathname === '/v1/messages') return this.photoMessage(request, email as string, 'client');
      if (THREAD_SEND.test(pathname)) return this.photoMessage(request, email as string, 'expert');
      const form = ORDER_FORM.exec(pathname);
      if (form !== null) return this.careForm(request, email as string, Number(form[1]));
    }

    const acting = this.actingAccount(method, pathname, email);
    const balanceBefore = this.balanceOf(acting);
    const result = this.runAs(acting, request);
    if (result !== undefined && !('error' in result)) {
      this.remember(route, result.data, email);
      if (method === 'POST' && SESSION_CLOSE.test(pathname)) {
        this.recordCloseCredit(this.balanceOf(acting) - balanceBefore);
      }
    }
    return this.withSessionClient(pathname, this.withExpertPhoto(pathname, this.reply(result)));
  }

  /**
   * The console's view of the consultation in progress names its client ({id, first_name}), as
   * the console's records have it.
   */
  private withSessionClient(pathname: string, reply: Reply): Reply {
    if (!pathname.startsWith('/v1/admin/') || reply.kind !== 'json') return reply;
    if (!('data' in reply.envelope) || !isObject(reply.envelope.data)) return reply;
    const data = reply.envelope.data;
    const session = data.active_session;
    if (!isObject(session)) return reply;
    const owner = this.sessionOwners.get(Number(session.id));
    const account = owner === undefined ? undefined : this.accounts.get(owner);
    if (account !== undefined) {
      data.active_session = {
        ...session,
        client: { id: account.id, first_name: account.first_name },
      };
    }
    return reply;
  }

  /**
   * The account a route of the built-in backend runs as. The expert's care requests name their
   * client, and the expert's close credits the consultation's client: those run as that client.
   */
  private actingAccount(method: string, pathname: string, email: string | null): string | null {
    if (method === 'GET' && pathname.startsWith('/v1/admin/soins')) {
      const detail = SOIN_DETAIL.exec(pathname);
      const newest = getMockState().orders[0]?.id;
      const orderId = detail === null ? newest : Number(detail[1]);
      return (orderId === undefined ? undefined : this.orderOwners.get(orderId)) ?? this.lastClient;
    }
    const close = method === 'POST' ? SESSION_CLOSE.exec(pathname) : null;
    if (close !== null) {
      return this.sessionOwners.get(Number(close[1])) ?? this.lastClient;
    }
    return email;
  }

  private balanceOf(email: string | null): number {
    const balance = email === null ? undefined : this.accounts.get(email)?.wallet_balance_cents;
    return typeof balance === 'number' ? balance : 0;
  }

  /**
   * The expert's close pays the time left back into the client's wallet: the credit history
   * lists it, as it lists the client's own early end.
   */
  private recordCloseCredit(creditCents: number): void {
    const history = getMockState().walletTransactions;
    history.unshift({
      id: history.length + 1,
      amount_cents: creditCents,
      label: 'Temps non utilisé recrédité',
      created_at: new Date().toISOString(),
    });
  }

  /** Keeps who bought what, so that the expert's actions reach the right client. */
  private remember(route: string, data: unknown, email: string | null): void {
    if (email === null || !isObject(data)) return;
    const secret = this.sentinels.clientSecret;
    if (secret !== undefined && isObject(data.stripe)) {
      data.stripe = { ...data.stripe, payment_intent_client_secret: secret };
    }
    if (route === 'POST /v1/chat/sessions' && isObject(data.session)) {
      this.sessionOwners.set(Number(data.session.id), email);
    }
    if (route === 'POST /v1/orders' && isObject(data.order)) {
      this.orderOwners.set(Number(data.order.id), email);
    }
  }

  private reply(result: MockResult | undefined): Reply {
    return result === undefined ? failure(404, 'NOT_FOUND', 'Introuvable.') : fromMock(result);
  }

  /** The expert's photo, once uploaded, in the configuration and the message snapshots. */
  private withExpertPhoto(pathname: string, reply: Reply): Reply {
    if (this.expertPhotoUrl === null || reply.kind !== 'json' || !('data' in reply.envelope)) {
      return reply;
    }
    const data = reply.envelope.data;
    if (!isObject(data) || !isObject(data.expert)) return reply;
    if (pathname === '/v1/config' || pathname === '/v1/messages') {
      data.expert = { ...data.expert, photo_url: this.expertPhotoUrl };
    }
    return reply;
  }

  /** A photo message: the built-in backend's rules, then the picture joined to the new message. */
  private async photoMessage(
    request: AppRequest,
    email: string,
    role: 'client' | 'expert',
  ): Promise<Reply> {
    const form = request.body as FormData;
    const caption = textPart(form, 'body');
    const image = filePart(form, 'image');
    const json = (text: string) => ({ ...request, body: JSON.stringify({ body: text }) });
    if (image === null) return this.reply(this.runAs(email, json(caption)));
    const problem = photoProblem(image);
    if (problem !== null) return problem;
    const state = getMockState();
    const before = state.nextMessageId;
    // The built-in backend's route refuses an empty text: a photo alone stands in for one.
    const result = this.runAs(email, json(caption.trim() === '' ? 'photo' : caption));
    if (result === undefined || 'error' in result) return this.reply(result);
    const upload = await this.uploads.add('chat', image, email);
    const sent = [...state.messages]
      .reverse()
      .find((message) => message.id >= before && message.sender_role === role);
    if (sent !== undefined) {
      const withImage: Message = { ...sent, body: role === 'client' ? caption.trim() : caption };
      withImage.image_url = upload.url;
      state.messages[state.messages.indexOf(sent)] = withImage;
    }
    if (role === 'expert') return ok(null);
    return this.withExpertPhoto(
      '/v1/messages',
      this.reply(
        this.runAs(email, {
          method: 'GET',
          path: '/v1/messages?after_id=0',
          headers: request.headers,
        }),
      ),
    );
  }

  /** The care form: the built-in backend takes the texts; the photo is kept for the expert. */
  private async careForm(request: AppRequest, email: string, orderId: number): Promise<Reply> {
    const form = request.body as FormData;
    const photo = filePart(form, 'photo');
    if (photo !== null) {
      const problem = photoProblem(photo);
      if (problem !== null) return problem;
    }
    const result = this.runAs(email, request);
    if (result !== undefined && !('error' in result) && photo !== null) {
      await this.uploads.add('order', photo, email, orderId);
    }
    return this.reply(result);
  }

  private async expertPhoto(request: AppRequest, email: string): Promise<Reply> {
    const photo = request.body instanceof FormData ? filePart(request.body, 'photo') : null;
    if (photo === null) {
      return failure(422, 'VALIDATION_ERROR', 'Aucune photo reçue.');
    }
    const problem = photoProblem(photo);
    if (problem !== null) return problem;
    const upload = await this.uploads.add('expert', photo, email);
    this.expertPhotoUrl = upload.url;
    return ok({ photo_url: upload.url });
  }

  private serveFile(pathname: string, email: string | null): Reply {
    const expert = EXPERT_FILE.exec(pathname);
    if (expert !== null) return this.file(this.uploads.get('expert', expert[1]));
    if (email === null) return failure(401, 'UNAUTHORIZED', SESSION_EXPIRED);
    const chat = CHAT_FILE.exec(pathname);
    if (chat !== null) return this.file(this.uploads.get('chat', chat[1]));
    const order = ORDER_PHOTO.exec(pathname);
    if (order !== null) {
      if (!this.isExpert(email)) {
        return failure(403, 'FORBIDDEN', 'Accès réservé à l’experte.');
      }
      return this.file(this.uploads.orderPhoto(Number(order[1])));
    }
    return failure(404, 'NOT_FOUND', 'Fichier introuvable.');
  }

  private file(upload: StoredUpload | undefined): Reply {
    return upload === undefined
      ? failure(404, 'NOT_FOUND', 'Fichier introuvable.')
      : { kind: 'file', status: 200, upload };
  }
}
