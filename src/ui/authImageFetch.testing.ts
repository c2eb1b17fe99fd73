/**
 * A stand-in for the image server behind `fetch`, for the tests and the bench of the authorised
 * images. Each request is answered by `answer` (a picture by default); with `hold()` requests wait
 * until `release` answers them, in any order.
 */
export type ImageAnswer = {
  status?: number;
  /** `null` sends no Content-Type header at all. */
  contentType?: string | null;
  body?: Uint8Array | string;
};

export type RecordedRequest = { url: string; headers: Record<string, string> };

type Held = { url: string; answer: (reply?: ImageAnswer | Error) => void };

/** The bytes of a tiny made-up picture. */
export const PICTURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff]);

function toResponse(reply: ImageAnswer): Response {
  const headers = new Headers();
  const contentType = reply.contentType === undefined ? 'image/png' : reply.contentType;
  if (contentType !== null) headers.set('Content-Type', contentType);
  const body = reply.body ?? PICTURE;
  return new Response(typeof body === 'string' ? body : body.slice(), {
    status: reply.status ?? 200,
    headers,
  });
}

export function stubImageServer(defaultReply: ImageAnswer | Error = {}) {
  const requests: RecordedRequest[] = [];
  const held: Held[] = [];
  let holding = false;
  let reply: ImageAnswer | Error = defaultReply;

  const answerWith = (value: ImageAnswer | Error) =>
    value instanceof Error ? Promise.reject(value) : Promise.resolve(toResponse(value));

  const fetchMock = jest.fn((input: unknown, init?: { headers?: Record<string, string> }) => {
    const url = String(input);
    requests.push({ url, headers: { ...(init?.headers ?? {}) } });
    if (!holding) return answerWith(reply);
    return new Promise<Response>((resolve, reject) => {
      held.push({
        url,
        answer: (value = reply) => answerWith(value).then(resolve, reject),
      });
    });
  });
  global.fetch = fetchMock as unknown as typeof fetch;

  return {
    requests,
    /** Answers every later request with `next`. */
    answer(next: ImageAnswer | Error) {
      reply = next;
    },
    /** Later requests wait for `release`. */
    hold() {
      holding = true;
    },
    /**
     * Answers the held request for `url` (the default reply unless one is given), once it has
     * been made: the download reads the token first, so the request leaves a few ticks later.
     */
    async release(url: string, value?: ImageAnswer | Error) {
      let index = held.findIndex((request) => request.url === url);
      for (let tick = 0; index < 0 && tick < 50; tick += 1) {
        await Promise.resolve();
        index = held.findIndex((request) => request.url === url);
      }
      if (index < 0) throw new Error(`no request held for ${url}`);
      const [request] = held.splice(index, 1);
      request.answer(value);
    },
  };
}

/** The data URI of `bytes` with `mediaType`, computed independently of the app's encoder. */
export function dataUriOf(mediaType: string, bytes: Uint8Array = PICTURE): string {
  return `data:${mediaType};base64,${Buffer.from(bytes).toString('base64')}`;
}
