import { network, type NetworkReply, reply } from '../../jest/doubles/network';

/**
 * A stand-in for the image server on the network double, for the tests and the bench of the authorised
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

/** The bytes of a tiny made-up picture. */
export const PICTURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff]);

function toReply(value: ImageAnswer | Error): NetworkReply {
  if (value instanceof Error) return { kind: 'network-error', error: value };
  const contentType = value.contentType === undefined ? 'image/png' : value.contentType;
  const headers: Record<string, string> =
    contentType === null ? {} : { 'Content-Type': contentType };
  return reply.raw(value.status ?? 200, value.body ?? PICTURE, headers);
}

export function stubImageServer(defaultReply: ImageAnswer | Error = {}) {
  let holding = false;
  let current: ImageAnswer | Error = defaultReply;
  network.on('GET', '*', () => (holding ? reply.hang() : toReply(current)));

  return {
    /** The image requests made so far. */
    get requests(): RecordedRequest[] {
      return network.calls.map(({ url, headers }) => ({ url, headers }));
    },
    /** Answers every later request with `next`. */
    answer(next: ImageAnswer | Error) {
      current = next;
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
      await network.release(url, toReply(value ?? current));
    },
  };
}

/** The data URI of `bytes` with `mediaType`, computed independently of the app's encoder. */
export function dataUriOf(mediaType: string, bytes: Uint8Array = PICTURE): string {
  return `data:${mediaType};base64,${Buffer.from(bytes).toString('base64')}`;
}
