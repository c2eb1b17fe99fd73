// Test double of the network: the one `fetch` of every test. A test routes requests by method
// and path to replies (the backend's envelopes `{data}` and `{error: {code, message}}`, raw
// bodies, a failed connection, a request that hangs until the test answers it or its signal
// aborts it, an answer whose body never ends), then reads the
// requests the app made. It is put in place and emptied before each test; a request that no
// route answers fails as a lost connection and fails the test at its end, so that a test never
// talks to a server it did not describe.

/** A request as the app sent it. */
export type NetworkRequest = {
  method: string;
  /** The whole address. */
  url: string;
  /** Path and query of an http(s) address (the whole address for any other scheme). */
  path: string;
  headers: Record<string, string>;
  /** The body as given to `fetch` (a JSON text, a form, or undefined). */
  body: unknown;
  /** Every option given to `fetch`. */
  init: RequestInit;
  /** The body read as JSON (undefined without a body). */
  json: () => unknown;
};

type Answer = {
  kind: 'answer';
  status: number;
  headers: Record<string, string>;
  body: string | Uint8Array;
  /** The body cannot be read: the answer broke off after its status. */
  broken?: boolean;
  /** The address the answer came from, after the redirects the transport followed. */
  finalUrl?: string;
  /** A redirect that the transport held back, as a browser does with `redirect: 'manual'`. */
  heldRedirect?: boolean;
  /** The transport gives the body whole, with no stream to read it by (Android's). */
  noStream?: boolean;
  /** A body without end, in chunks of 1 MiB; `pulls.count` counts the chunks read. */
  endless?: { count: number };
  /** The body never ends: reading it waits until the request's signal aborts it. */
  stalled?: boolean;
};
export type NetworkReply = Answer | { kind: 'network-error'; error: Error } | { kind: 'hang' };

type ReplyOptions = { status?: number; headers?: Record<string, string> };

const JSON_HEADERS = { 'Content-Type': 'application/json' };

/** The replies a route can give. */
export const reply = {
  /** A success envelope `{data}` (status 200 unless given). */
  data(data: unknown, { status = 200, headers = {} }: ReplyOptions = {}): NetworkReply {
    return {
      kind: 'answer',
      status,
      headers: { ...JSON_HEADERS, ...headers },
      body: JSON.stringify({ data }),
    };
  },
  /** A failure envelope `{error: {code, message}}`; the message is left out when not given. */
  error(
    status: number,
    code: string,
    message?: string,
    { headers = {} }: Omit<ReplyOptions, 'status'> = {},
  ): NetworkReply {
    const error = message === undefined ? { code } : { code, message };
    return {
      kind: 'answer',
      status,
      headers: { ...JSON_HEADERS, ...headers },
      body: JSON.stringify({ error }),
    };
  },
  /** Any JSON value as the whole body. */
  json(status: number, body: unknown, headers: Record<string, string> = {}): NetworkReply {
    return {
      kind: 'answer',
      status,
      headers: { ...JSON_HEADERS, ...headers },
      body: JSON.stringify(body),
    };
  },
  /** A body taken as it is (text or bytes), with only the headers given. */
  raw(
    status: number,
    body: string | Uint8Array = '',
    headers: Record<string, string> = {},
  ): NetworkReply {
    return { kind: 'answer', status, headers, body };
  },
  /** A status whose body breaks off: reading it fails. */
  brokenBody(status = 200): NetworkReply {
    return { kind: 'answer', status, headers: JSON_HEADERS, body: '', broken: true };
  },
  /** The status comes, then the body stalls: reading it waits until the request is aborted. */
  stalledBody(status = 200): NetworkReply {
    return { kind: 'answer', status, headers: JSON_HEADERS, body: '', stalled: true };
  },
  /** `answer` as it comes after the transport followed redirects to `finalUrl` (as Android does). */
  redirectedTo(finalUrl: string, answer: NetworkReply): NetworkReply {
    if (answer.kind !== 'answer') throw new Error('only an answer comes from an address');
    return { ...answer, finalUrl };
  },
  /** `answer` from a transport that gives no stream of the body, only the whole of it (Android). */
  withoutStream(answer: NetworkReply): NetworkReply {
    if (answer.kind !== 'answer') throw new Error('only an answer has a body');
    return { ...answer, noStream: true };
  },
  /** A 200 whose body never ends, in chunks of 1 MiB; `pulls.count` counts the chunks read. */
  endlessBody(pulls: { count: number }): NetworkReply {
    return { kind: 'answer', status: 200, headers: JSON_HEADERS, body: '', endless: pulls };
  },
  /** A redirect that the browser holds back (`redirect: 'manual'`): status 0, no body. */
  heldRedirect(): NetworkReply {
    return { kind: 'answer', status: 0, headers: {}, body: '', heldRedirect: true };
  },
  /** The request never leaves the device (no connection, DNS, TLS). */
  networkError(message = 'Network request failed'): NetworkReply {
    return { kind: 'network-error', error: new TypeError(message) };
  },
  /**
   * The request waits until the test answers it with `network.release`, or until its signal
   * aborts it (then it fails with an "AbortError", as a real transport does), or forever.
   */
  hang(): NetworkReply {
    return { kind: 'hang' };
  },
};

type Handler = NetworkReply | ((request: NetworkRequest) => NetworkReply);

type Route = { method: string; path: string; handler: Handler };

type Held = {
  request: NetworkRequest;
  answer: (next: NetworkReply) => void;
};

/** Path and query of an http(s) address; any other address is kept whole. */
function pathOf(url: string): string {
  const match = /^https?:\/\/[^/?#]*(.*)$/i.exec(url);
  if (match === null) return url;
  return match[1] === '' ? '/' : match[1];
}

function headersOf(headers: RequestInit['headers']): Record<string, string> {
  if (headers === undefined || headers === null) return {};
  if (Array.isArray(headers)) return Object.fromEntries(headers);
  if (typeof Headers !== 'undefined' && headers instanceof Headers) {
    const copy: Record<string, string> = {};
    headers.forEach((value, name) => {
      copy[name] = value;
    });
    return copy;
  }
  return { ...(headers as Record<string, string>) };
}

/**
 * Whether a route's path covers a request's: "*" covers every path, a "*" segment any one
 * segment; a route path without a query covers the request's path whatever its query.
 */
function covers(routePath: string, requestPath: string): boolean {
  if (routePath === '*') return true;
  const wanted = routePath.includes('?') ? requestPath : requestPath.split('?')[0];
  const routeParts = routePath.split('/');
  const requestParts = wanted.split('/');
  return (
    routeParts.length === requestParts.length &&
    routeParts.every((part, index) => part === '*' || part === requestParts[index])
  );
}

function matches(route: Route, request: NetworkRequest): boolean {
  return (
    (route.method === '*' || route.method.toUpperCase() === request.method) &&
    covers(route.path, request.path)
  );
}

function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

/** Never settles, unless `signal` aborts: then it fails as an aborted transport does. */
function untilAborted<T>(signal: AbortSignal | null | undefined): Promise<T> {
  return new Promise<T>((_resolve, reject) => {
    if (!signal) return;
    if (signal.aborted) {
      reject(abortError());
      return;
    }
    signal.addEventListener('abort', () => reject(abortError()), { once: true });
  });
}

/** A minimal answer for environments without `Response` (the web project's jsdom). */
function plainResponse(answer: Answer, signal?: AbortSignal | null): Response {
  const headerMap = new Map(
    Object.entries(answer.headers).map(([name, value]) => [name.toLowerCase(), value]),
  );
  const text = async () => {
    if (answer.stalled) return untilAborted<string>(signal);
    if (answer.broken) throw new TypeError('The answer broke off');
    return typeof answer.body === 'string' ? answer.body : new TextDecoder().decode(answer.body);
  };
  return {
    status: answer.status,
    ok: answer.status >= 200 && answer.status <= 299,
    headers: { get: (name: string) => headerMap.get(name.toLowerCase()) ?? null },
    text,
    json: async () => JSON.parse(await text()),
    blob: async () => {
      if (answer.stalled) return untilAborted<Blob>(signal);
      if (answer.broken) throw new TypeError('The answer broke off');
      const part = typeof answer.body === 'string' ? answer.body : answer.body.slice();
      return new Blob([part], { type: headerMap.get('content-type') ?? '' });
    },
  } as unknown as Response;
}

function toResponse(answer: Answer, signal?: AbortSignal | null): Response {
  const response = bareResponse(answer, signal);
  if (answer.heldRedirect) {
    Object.defineProperties(response, { type: { value: 'opaqueredirect' }, url: { value: '' } });
  }
  if (answer.noStream) Object.defineProperty(response, 'body', { value: null });
  if (answer.finalUrl !== undefined) {
    Object.defineProperties(response, {
      url: { value: answer.finalUrl },
      redirected: { value: true },
    });
  }
  return response;
}

function bareResponse(answer: Answer, signal?: AbortSignal | null): Response {
  if (answer.heldRedirect) return plainResponse(answer, signal);
  if (answer.endless !== undefined) {
    const pulls = answer.endless;
    const chunk = new Uint8Array(1024 * 1024).fill(0x20);
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        pulls.count += 1;
        controller.enqueue(chunk);
      },
    });
    return new Response(body, { status: answer.status, headers: answer.headers });
  }
  if (typeof Response === 'undefined') return plainResponse(answer, signal);
  if (answer.stalled) {
    const stalled = new Response('', { status: answer.status, headers: answer.headers });
    const wait = () => untilAborted(signal);
    // No stream to read either: the readers wait on the text, as on a transport without streams.
    Object.defineProperty(stalled, 'body', { value: null });
    return Object.assign(stalled, { text: wait, json: wait, blob: wait, arrayBuffer: wait });
  }
  if (answer.broken) {
    const broken = new Response('', { status: answer.status, headers: answer.headers });
    const fail = () => Promise.reject(new TypeError('The answer broke off'));
    Object.defineProperty(broken, 'body', { value: null });
    return Object.assign(broken, { text: fail, json: fail, blob: fail, arrayBuffer: fail });
  }
  const body = typeof answer.body === 'string' ? answer.body : answer.body.slice();
  // A 204 or 304 may not carry a body.
  const empty = answer.status === 204 || answer.status === 304;
  return new Response(empty ? null : body, { status: answer.status, headers: answer.headers });
}

function settle(next: NetworkReply, signal?: AbortSignal | null): Promise<Response> {
  if (next.kind === 'network-error') return Promise.reject(next.error);
  if (next.kind === 'hang') return untilAborted<Response>(signal);
  return Promise.resolve(toResponse(next, signal));
}

function label(request: NetworkRequest): string {
  return `${request.method} ${request.url}`;
}

class NetworkDouble {
  /** Every request made since the test began, in order. */
  calls: NetworkRequest[] = [];
  /** Requests that no route answered. */
  unrouted: NetworkRequest[] = [];
  private routes: Route[] = [];
  private onceRoutes: Route[] = [];
  private held: Held[] = [];

  /** The `fetch` that the tests' code calls. */
  readonly fetch = jest.fn((input: unknown, init: RequestInit = {}): Promise<Response> => {
    const url =
      typeof input === 'string'
        ? input
        : input instanceof URL
          ? input.href
          : String((input as { url?: string }).url ?? input);
    const method = (init.method ?? 'GET').toUpperCase();
    const request: NetworkRequest = {
      method,
      url,
      path: pathOf(url),
      headers: headersOf(init.headers),
      body: init.body,
      init,
      json: () => (init.body === undefined ? undefined : JSON.parse(String(init.body))),
    };
    this.calls.push(request);

    const onceIndex = this.onceRoutes.findIndex((route) => matches(route, request));
    let route: Route | undefined;
    if (onceIndex >= 0) {
      [route] = this.onceRoutes.splice(onceIndex, 1);
    } else {
      // The latest standing route wins, so a test can override a general one.
      route = [...this.routes].reverse().find((candidate) => matches(candidate, request));
    }
    if (route === undefined) {
      this.unrouted.push(request);
      return Promise.reject(
        new TypeError(`Network request failed (no route for ${label(request)})`),
      );
    }
    const next = typeof route.handler === 'function' ? route.handler(request) : route.handler;
    if (next.kind === 'hang') {
      return new Promise<Response>((resolve, reject) => {
        const entry: Held = {
          request,
          answer: (answer) => settle(answer, init.signal).then(resolve, reject),
        };
        this.held.push(entry);
        untilAborted(init.signal).catch((error: unknown) => {
          // An aborted request is no longer held: the test cannot answer it any more.
          this.held = this.held.filter((held) => held !== entry);
          reject(error);
        });
      });
    }
    return settle(next, init.signal);
  });

  /** Answers every request to `method` ("*" for any) and `path` (see `covers`) with `handler`. */
  on(method: string, path: string, handler: Handler): this {
    this.routes.push({ method, path, handler });
    return this;
  }

  /** Answers the next such request with `handler`, before any standing route. */
  once(method: string, path: string, handler: Handler): this {
    this.onceRoutes.push({ method, path, handler });
    return this;
  }

  /** The requests made to `method` ("*" for any) and `path`. */
  callsTo(method: string, path: string): NetworkRequest[] {
    return this.calls.filter((request) =>
      matches({ method, path, handler: reply.hang() }, request),
    );
  }

  /** How many requests wait for `release`. */
  get heldCount(): number {
    return this.held.length;
  }

  /**
   * Answers the oldest held request to `target` (a path as in `on`, or a whole address) with
   * `answer`, waiting a few ticks for the app to send it (it may read the token first).
   */
  async release(target: string, answer: NetworkReply): Promise<NetworkRequest> {
    const whole = /^[a-z][a-z0-9+.-]*:/i.test(target);
    const find = () =>
      this.held.findIndex(({ request }) =>
        whole ? request.url === target : covers(target, request.path),
      );
    let index = find();
    for (let tick = 0; index < 0 && tick < 50; tick += 1) {
      await Promise.resolve();
      index = find();
    }
    if (index < 0) throw new Error(`no request held for ${target}`);
    const [held] = this.held.splice(index, 1);
    held.answer(answer);
    return held.request;
  }

  /** Fails every request still held, as a connection torn down (the test that held them is over). */
  dropHeld(): void {
    const held = this.held;
    this.held = [];
    for (const { answer } of held) {
      answer({ kind: 'network-error', error: new TypeError('The test is over') });
    }
  }

  reset(): void {
    this.calls = [];
    this.unrouted = [];
    this.routes = [];
    this.onceRoutes = [];
    this.held = [];
    this.fetch.mockClear();
  }
}

export const network = new NetworkDouble();

beforeEach(() => {
  network.reset();
  global.fetch = network.fetch as unknown as typeof fetch;
});

afterEach(() => {
  const strays = network.unrouted.map(label);
  if (strays.length > 0) {
    throw new Error(`Requests that no route answered: ${strays.join(', ')}`);
  }
});
