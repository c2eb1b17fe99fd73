#!/usr/bin/env node
/**
 * Draws the app's particle backdrop as a Lottie animation and writes it to
 * assets/animations/particles.lottie: a dotLottie file (a zip holding a manifest and the
 * animation's JSON), which the app carries as an asset that each platform's player loads itself,
 * rather than as code in its bundle.
 *
 * The artwork is ours and is computed here from a fixed seed, so running the script again gives
 * the same file byte for byte. Motes of light (white, pale gold, pale violet) drift along small
 * circular orbits and twinkle; every motion is periodic over the loop, so the last frame meets the
 * first and the animation loops without a seam.
 *
 * The file is kept small, since the app carries it in its bundle: each colour's mote is drawn once,
 * as a composition that every mote of that colour places at its own size, and an orbit is a turn
 * of the mote's layer about a pivot at the orbit's centre (two keyframes) rather than a path.
 *
 *   node scripts/make-particles.mjs          writes the file
 *   node scripts/make-particles.mjs --check  fails when the file differs from what it would write
 */
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateRawSync } from 'node:zlib';

const OUTPUT = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'assets',
  'animations',
  'particles.lottie',
);

// Portrait artboard (9:16); the app scales it to cover the screen.
const WIDTH = 1080;
const HEIGHT = 1920;
// Fifteen frames a second: the motes drift slowly, and the web player draws only these frames.
const FPS = 15;
const LOOP_SECONDS = 12;
const FRAMES = FPS * LOOP_SECONDS;
const PARTICLE_COUNT = 48;
const SEED = 20240611;

/** Lottie colours are RGBA fractions. */
const PALETTE = [
  [1, 1, 1],
  [1, 1, 1],
  [0.961, 0.902, 0.722], // pale gold
  [0.769, 0.71, 0.992], // pale violet
];

/** Small deterministic generator (Park–Miller), so the artwork never changes between runs. */
function generator(seed) {
  let state = seed % 2147483647;
  if (state <= 0) state += 2147483646;
  return () => {
    state = (state * 16807) % 2147483647;
    return (state - 1) / 2147483646;
  };
}

const round = (value, places = 1) => Number(value.toFixed(places));
const between = (random, low, high) => low + (high - low) * random();

/** Linear interpolation between keyframes (Lottie's "o"/"i" easing handles). */
const LINEAR_1D = { o: { x: [0], y: [0] }, i: { x: [1], y: [1] } };
const SMOOTH_1D = { o: { x: [0.42], y: [0] }, i: { x: [0.58], y: [1] } };

/**
 * The rotation of a mote's layer for an orbit run `turns` times per loop at an even pace, from the
 * angle `phase` (radians; with the screen's y axis pointing down, a growing angle turns clockwise
 * on screen). `clockwise` makes the angle shrink, as the orbits have always been drawn.
 */
function orbitRotation(turns, phase, clockwise) {
  const direction = clockwise ? -1 : 1;
  const degrees = (radians) => (radians * 180) / Math.PI;
  const start = round(degrees(phase), 2);
  return {
    a: 1,
    k: [
      { t: 0, s: [start], ...LINEAR_1D },
      { t: FRAMES, s: [round(start + direction * 360 * turns, 2)] },
    ],
  };
}

/**
 * Opacity that rises and falls `pulses` times per loop between `low` and `high` (percent). The
 * peaks and troughs are shifted by `phase` (a fraction of a half pulse) so the motes do not
 * twinkle in step; the value at the first frame equals the value at the last one.
 */
function twinkleKeyframes(low, high, pulses, phase) {
  const steps = pulses * 2;
  const span = FRAMES / steps;
  // Between the last trough (before the loop starts) and the first peak.
  const x = 1 - phase;
  const eased = x * x * (3 - 2 * x);
  const boundary = [round(low + (high - low) * eased, 1)];
  // The two segments that cross the loop's seam run linearly, so the motion never stalls there.
  const keyframes = [{ t: 0, s: boundary, ...LINEAR_1D }];
  for (let step = 0; step < steps; step += 1) {
    const value = [round(step % 2 === 0 ? high : low, 1)];
    const easing = step === steps - 1 ? LINEAR_1D : SMOOTH_1D;
    keyframes.push({ t: round((step + phase) * span, 2), s: value, ...easing });
  }
  keyframes.push({ t: FRAMES, s: boundary });
  return keyframes;
}

function staticValue(k) {
  return { a: 0, k };
}

/** The side of a mote's composition; the mote sits at its centre. */
const MOTE_BOX = 40;
/** Diameters of the mote drawn in each composition, at 100 % scale: core 10, halo 3.2 times it. */
const CORE = 10;
const HALO = CORE * 3.2;

function disc(diameter, color, opacity) {
  return {
    ty: 'gr',
    it: [
      { ty: 'el', d: 1, s: staticValue([diameter, diameter]), p: staticValue([0, 0]) },
      { ty: 'fl', c: staticValue([...color, 1]), o: staticValue(opacity), r: 1 },
      {
        ty: 'tr',
        p: staticValue([0, 0]),
        a: staticValue([0, 0]),
        s: staticValue([100, 100]),
        r: staticValue(0),
        o: staticValue(100),
        sk: staticValue(0),
        sa: staticValue(0),
      },
    ],
  };
}

/** The composition of one colour's mote: a faint halo around a bright core. */
function moteAsset(color, index) {
  return {
    id: `mote${index}`,
    layers: [
      {
        ddd: 0,
        ind: 1,
        ty: 4,
        sr: 1,
        ks: {
          o: staticValue(100),
          r: staticValue(0),
          p: staticValue([MOTE_BOX / 2, MOTE_BOX / 2, 0]),
          a: staticValue([0, 0, 0]),
          s: staticValue([100, 100, 100]),
        },
        ao: 0,
        shapes: [disc(HALO, color, 16), disc(CORE, color, 100)],
        ip: 0,
        op: FRAMES,
        st: 0,
        bm: 0,
      },
    ],
  };
}

function particleLayer(index, random) {
  const cx = between(random, 0, WIDTH);
  const cy = between(random, 0, HEIGHT);
  const orbit = between(random, 18, 70);
  const turns = random() < 0.35 ? 2 : 1;
  const phase = between(random, 0, 2 * Math.PI);
  const clockwise = random() < 0.5;
  const size = between(random, 3, 9);
  const colorIndex = Math.floor(random() * PALETTE.length);
  const low = between(random, 10, 35);
  const high = between(random, 70, 100);
  const pulses = 1 + Math.floor(random() * 3);
  const twinklePhase = between(random, 0.05, 0.95);
  // The mote's core is `size` across; the layer's pivot sits the orbit's radius away from the
  // mote, in the layer's own units, and is placed at the orbit's centre.
  const scale = round((100 * size) / CORE, 2);
  const pivotOffset = round((orbit * 100) / scale, 2);
  return {
    ddd: 0,
    ind: index + 1,
    ty: 0,
    refId: `mote${colorIndex}`,
    w: MOTE_BOX,
    h: MOTE_BOX,
    sr: 1,
    ks: {
      o: { a: 1, k: twinkleKeyframes(low, high, pulses, twinklePhase) },
      r: orbitRotation(turns, phase, clockwise),
      p: staticValue([round(cx), round(cy), 0]),
      a: staticValue([MOTE_BOX / 2 - pivotOffset, MOTE_BOX / 2, 0]),
      s: staticValue([scale, scale, 100]),
    },
    ao: 0,
    ip: 0,
    op: FRAMES,
    st: 0,
    bm: 0,
  };
}

function buildAnimation() {
  const random = generator(SEED);
  const layers = [];
  for (let index = 0; index < PARTICLE_COUNT; index += 1) {
    layers.push(particleLayer(index, random));
  }
  return {
    v: '5.7.4',
    fr: FPS,
    ip: 0,
    op: FRAMES,
    w: WIDTH,
    h: HEIGHT,
    nm: 'Orvane particles',
    ddd: 0,
    assets: PALETTE.map(moteAsset),
    layers,
  };
}

/**
 * A zip archive of `files` (name → bytes), deflated, with fixed dates, so the same files always
 * give the same bytes.
 */
function zip(files) {
  const DOS_TIME = 0;
  const DOS_DATE = (1 << 5) | 1; // 1980-01-01
  const locals = [];
  const centrals = [];
  let offset = 0;
  for (const [name, data] of files) {
    const nameBytes = Buffer.from(name, 'utf8');
    const packed = deflateRawSync(data, { level: 9 });
    const sum = crc32(data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4); // version needed
    local.writeUInt16LE(0x0800, 6); // names in UTF-8
    local.writeUInt16LE(8, 8); // deflate
    local.writeUInt16LE(DOS_TIME, 10);
    local.writeUInt16LE(DOS_DATE, 12);
    local.writeUInt32LE(sum, 14);
    local.writeUInt32LE(packed.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    local.writeUInt16LE(0, 28);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4); // made by
    central.writeUInt16LE(20, 6); // version needed
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(8, 10);
    central.writeUInt16LE(DOS_TIME, 12);
    central.writeUInt16LE(DOS_DATE, 14);
    central.writeUInt32LE(sum, 16);
    central.writeUInt32LE(packed.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(nameBytes.length, 28);
    central.writeUInt32LE(offset, 42);
    locals.push(local, nameBytes, packed);
    centrals.push(central, nameBytes);
    offset += local.length + nameBytes.length + packed.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(files.length, 8);
  end.writeUInt16LE(files.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

const ANIMATION_ID = 'particles';
const manifest = {
  version: '1',
  generator: 'scripts/make-particles.mjs',
  animations: [{ id: ANIMATION_ID, loop: true }],
};
const animation = JSON.stringify(buildAnimation());
const bytes = zip([
  ['manifest.json', Buffer.from(JSON.stringify(manifest))],
  [`animations/${ANIMATION_ID}.json`, Buffer.from(animation)],
]);

if (process.argv.includes('--check')) {
  let current = Buffer.alloc(0);
  try {
    current = readFileSync(OUTPUT);
  } catch {
    // A missing file differs.
  }
  if (!current.equals(bytes)) {
    console.error(`${OUTPUT} is out of date: run node scripts/make-particles.mjs`);
    process.exit(1);
  }
  console.log(`${OUTPUT} is up to date`);
} else {
  mkdirSync(dirname(OUTPUT), { recursive: true });
  writeFileSync(OUTPUT, bytes);
  console.log(
    `wrote ${OUTPUT} (${bytes.length} bytes, animation ${animation.length} bytes, ${PARTICLE_COUNT} motes, ${LOOP_SECONDS} s loop)`,
  );
}
