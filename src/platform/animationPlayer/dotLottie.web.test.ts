/*
 * Checks that readDotLottie finds the right animation in a zip and rejects with a telling message
 * when it can't. One test reads the app's real artwork; the others build small archives in memory,
 * so that the entry names, the manifest and the compression can be varied one at a time. Node's
 * zlib is passed in as the inflater throughout, so browserInflate is not exercised here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TextDecoder } from 'node:util';
import { deflateRawSync, inflateRawSync } from 'node:zlib';

import { type Inflate, readDotLottie } from './dotLottie.web';

// The test browser (jsdom) lacks the text decoder every browser has.
Object.assign(globalThis, { TextDecoder });

const inflate: Inflate = async (deflated) => new Uint8Array(inflateRawSync(deflated));

/** A zip archive of `files`, each deflated or stored, as a dotLottie file is written. */
function zip(files: Record<string, string>, deflate = true): Uint8Array {
  const locals: Buffer[] = [];
  const directory: Buffer[] = [];
  let offset = 0;
  for (const [name, text] of Object.entries(files)) {
    const raw = Buffer.from(text);
    const data = deflate ? deflateRawSync(raw) : raw;
    const nameBytes = Buffer.from(name);
    // Fields left unset stay zero: the reader checks no checksum, and a zero extra length at 28
    // puts the data right after the name.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(deflate ? 8 : 0, 8);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(raw.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    const entry = Buffer.alloc(46);
    entry.writeUInt32LE(0x02014b50, 0);
    entry.writeUInt16LE(deflate ? 8 : 0, 10);
    entry.writeUInt32LE(data.length, 20);
    entry.writeUInt32LE(raw.length, 24);
    entry.writeUInt16LE(nameBytes.length, 28);
    // Where this file's local header starts, from which the reader works out where the data lies.
    entry.writeUInt32LE(offset, 42);
    locals.push(local, nameBytes, data);
    directory.push(entry, nameBytes);
    // Stored, the 41-byte manifest takes 30 + 13 + 41 = 84 bytes, so the next local header starts
    // at 84.
    offset += local.length + nameBytes.length + data.length;
  }
  const size = directory.reduce((sum, part) => sum + part.length, 0);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(Object.keys(files).length, 8);
  end.writeUInt16LE(Object.keys(files).length, 10);
  end.writeUInt32LE(size, 12);
  // After the loop, offset is the length of all local parts, which is where the directory begins.
  end.writeUInt32LE(offset, 16);
  return new Uint8Array(Buffer.concat([...locals, ...directory, end]));
}

const manifest = JSON.stringify({ animations: [{ id: 'sky', loop: true }] });

test("reads the app's particle artwork out of its dotLottie file", async () => {
  const bytes = new Uint8Array(
    readFileSync(join(__dirname, '../../../assets/animations/particles.lottie')),
  );
  const animation = (await readDotLottie(bytes, inflate)) as { fr: number; layers: unknown[] };
  expect(animation).toMatchObject({ fr: 15, ip: 0, op: 180 });
  expect(animation.layers).toHaveLength(48);
});

test.each([true, false])(
  'takes the animation the manifest names, deflated or stored (deflated: %s)',
  async (deflate) => {
    // The unnamed animation comes first, so taking the first one in the archive would fail.
    const bytes = zip(
      {
        'manifest.json': manifest,
        'animations/other.json': '{"nm":"other"}',
        'animations/sky.json': '{"nm":"sky"}',
      },
      deflate,
    );
    await expect(readDotLottie(bytes, inflate)).resolves.toEqual({ nm: 'sky' });
  },
);

// Each message is matched as a substring. In 64 zero bytes the backward search for the end record
// runs out without a match.
test.each([
  ['bytes that are no zip', new Uint8Array(64), 'Not a dotLottie file: no zip directory.'],
  ['a zip without a manifest', zip({ 'animations/sky.json': '{}' }), 'no manifest'],
  ['a manifest naming a missing animation', zip({ 'manifest.json': manifest }), 'no animation'],
])('fails clearly on %s', async (_, bytes, message) => {
  await expect(readDotLottie(bytes, inflate)).rejects.toThrow(message);
});
