// Web: reads the animation out of a dotLottie file (a zip holding a manifest and the animation's
// JSON), for the JavaScript player, which takes the animation itself.

/** Inflates raw deflate data (the zip's own compression). */
export type Inflate = (deflated: Uint8Array) => Promise<Uint8Array>;

/** The browser's own decompression. */
export const browserInflate: Inflate = async (deflated) => {
  const stream = new Blob([deflated as BlobPart])
    .stream()
    .pipeThrough(new DecompressionStream('deflate-raw'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
};

type Entry = { name: string; method: number; size: number; dataAt: number };

const END_OF_DIRECTORY = 0x06054b50;
const DIRECTORY_ENTRY = 0x02014b50;

/** The entries of a zip archive, from its central directory. */
function entriesOf(bytes: Uint8Array): Entry[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let end = -1;
  for (let at = bytes.length - 22; at >= 0; at -= 1) {
    if (view.getUint32(at, true) === END_OF_DIRECTORY) {
      end = at;
      break;
    }
  }
  if (end < 0) throw new Error('Not a dotLottie file: no zip directory.');
  const count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  const entries: Entry[] = [];
  for (let index = 0; index < count; index += 1) {
    if (view.getUint32(at, true) !== DIRECTORY_ENTRY) throw new Error('Broken dotLottie file.');
    const method = view.getUint16(at + 10, true);
    const size = view.getUint32(at + 20, true);
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    const local = view.getUint32(at + 42, true);
    const name = new TextDecoder().decode(bytes.subarray(at + 46, at + 46 + nameLength));
    const dataAt = local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true);
    entries.push({ name, method, size, dataAt });
    at += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

async function contentOf(bytes: Uint8Array, entry: Entry, inflate: Inflate): Promise<string> {
  const data = bytes.subarray(entry.dataAt, entry.dataAt + entry.size);
  const raw = entry.method === 0 ? data : await inflate(data);
  return new TextDecoder().decode(raw);
}

/** The first animation that the file's manifest names, as the player takes it. */
export async function readDotLottie(
  bytes: Uint8Array,
  inflate: Inflate = browserInflate,
): Promise<object> {
  const entries = entriesOf(bytes);
  const manifestEntry = entries.find((entry) => entry.name === 'manifest.json');
  if (manifestEntry === undefined) throw new Error('Not a dotLottie file: no manifest.');
  const manifest = JSON.parse(await contentOf(bytes, manifestEntry, inflate)) as {
    animations?: { id?: unknown }[];
  };
  const id = manifest.animations?.[0]?.id;
  const animation = entries.find((entry) => entry.name === `animations/${String(id)}.json`);
  if (typeof id !== 'string' || animation === undefined) {
    throw new Error('The dotLottie file holds no animation.');
  }
  return JSON.parse(await contentOf(bytes, animation, inflate)) as object;
}
