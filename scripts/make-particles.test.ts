/*
 * Tests the committed particle file, first against the script's own output and then by its
 * content. The second test unpacks the archive with a small zip reader, follows the manifest to
 * the animation and checks that each layer ends the loop as it began it.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateRawSync } from 'node:zlib';

const FILE = join(__dirname, '..', 'assets', 'animations', 'particles.lottie');

/** The entries of a zip archive, read from its central directory. */
function unzip(bytes: Buffer): Map<string, Buffer> {
  // The signature of the record that closes a zip archive, sought from the back because it comes
  // after all the entries. It holds the entry count at offset 10 and the start of the central
  // directory at offset 16.
  const end = bytes.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  const count = bytes.readUInt16LE(end + 10);
  let at = bytes.readUInt32LE(end + 16);
  const entries = new Map<string, Buffer>();
  for (let index = 0; index < count; index += 1) {
    const method = bytes.readUInt16LE(at + 10);
    const packedSize = bytes.readUInt32LE(at + 20);
    const nameLength = bytes.readUInt16LE(at + 28);
    const extraLength = bytes.readUInt16LE(at + 30);
    const commentLength = bytes.readUInt16LE(at + 32);
    const local = bytes.readUInt32LE(at + 42);
    const name = bytes.toString('utf8', at + 46, at + 46 + nameLength);
    // The local header has 30 fixed bytes and then its own name and extra field, whose lengths are
    // read from that header and not from the directory. For manifest.json, 13 bytes long at offset
    // 0, the data starts at 43.
    const dataAt = local + 30 + bytes.readUInt16LE(local + 26) + bytes.readUInt16LE(local + 28);
    const packed = bytes.subarray(dataAt, dataAt + packedSize);
    // Method 8 is deflate; other entries are taken as stored bytes.
    entries.set(name, method === 8 ? inflateRawSync(packed) : packed);
    at += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

test('the particle file is the one the script draws, byte for byte', () => {
  expect(() =>
    execFileSync(process.execPath, [join(__dirname, 'make-particles.mjs'), '--check'], {
      stdio: 'pipe',
    }),
  ).not.toThrow();
});

test('the particle file is a dotLottie archive whose animation loops seamlessly', () => {
  const entries = unzip(readFileSync(FILE));
  const manifest = JSON.parse(entries.get('manifest.json')!.toString('utf8'));
  const [{ id }] = manifest.animations;
  const animation = JSON.parse(entries.get(`animations/${id}.json`)!.toString('utf8'));
  // Fifteen frames a second over a 12 s loop: the web draws each of them, and no more.
  expect(animation).toMatchObject({ fr: 15, ip: 0, op: 180 });
  const last = animation.op;
  expect(animation.layers).toHaveLength(48);
  const compositions = new Set(animation.assets.map((asset: { id: string }) => asset.id));
  for (const layer of animation.layers) {
    expect(compositions.has(layer.refId)).toBe(true);
    // Each animated value ends the loop where it began (the rotation a whole number of turns on).
    const opacity = layer.ks.o.k;
    expect(opacity[0].t).toBe(0);
    expect(opacity.at(-1)).toEqual({ t: last, s: opacity[0].s });
    const [start, end] = layer.ks.r.k;
    expect([start.t, end.t]).toEqual([0, last]);
    // Some orbits run with a shrinking angle, hence the absolute value: from 90 to -270 degrees is
    // one turn.
    const turns = Math.abs(end.s[0] - start.s[0]) / 360;
    expect(turns).toBeCloseTo(Math.round(turns), 3);
    // A mote that stands still would pass the whole-number check with zero turns, so that is ruled
    // out here.
    expect(Math.round(turns)).toBeGreaterThan(0);
  }
});
