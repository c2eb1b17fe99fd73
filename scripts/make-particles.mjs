#!/usr/bin/env node
/**
 * Draws the app's particle backdrop as a Lottie animation and writes it to
 * assets/animations/particles.json.
 *
 * The artwork is ours and is computed here from a fixed seed, so running the script again gives
 * the same file byte for byte. Motes of light (white, pale gold, pale violet) drift along small
 * closed orbits and twinkle; every motion is periodic over the loop, so the last frame meets the
 * first and the animation loops without a seam.
 *
 *   node scripts/make-particles.mjs          writes the file
 *   node scripts/make-particles.mjs --check  fails when the file differs from what it would write
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const OUTPUT = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'assets',
  'animations',
  'particles.json',
);

// Portrait artboard (9:16); the app scales it to cover the screen.
const WIDTH = 1080;
const HEIGHT = 1920;
const FPS = 30;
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
const LINEAR = { o: { x: 0, y: 0 }, i: { x: 1, y: 1 } };
const LINEAR_1D = { o: { x: [0], y: [0] }, i: { x: [1], y: [1] } };
const SMOOTH_1D = { o: { x: [0.42], y: [0] }, i: { x: [0.58], y: [1] } };

/**
 * A circular orbit of radius `radius` around (cx, cy), run `turns` times per loop, as four
 * keyframes per turn with Bézier tangents (κ = 0.5523 draws a near-perfect circle).
 */
function orbitKeyframes(cx, cy, radius, turns, phase, clockwise) {
  const kappa = 0.5523 * radius;
  const direction = clockwise ? -1 : 1;
  const steps = 4 * turns;
  const at = (step) => phase + (direction * (step * Math.PI)) / 2;
  const keyframes = [];
  for (let step = 0; step <= steps; step += 1) {
    const angle = at(step);
    const frame = round((step * FRAMES) / steps, 2);
    const point = [round(cx + radius * Math.cos(angle)), round(cy + radius * Math.sin(angle)), 0];
    if (step === steps) {
      keyframes.push({ t: frame, s: point });
      break;
    }
    const next = at(step + 1);
    // Tangent of the motion at this point and at the next one.
    const out = [-Math.sin(angle) * direction * kappa, Math.cos(angle) * direction * kappa, 0];
    const inn = [Math.sin(next) * direction * kappa, -Math.cos(next) * direction * kappa, 0];
    keyframes.push({
      t: frame,
      s: point,
      ...LINEAR,
      to: out.map((value) => round(value)),
      ti: inn.map((value) => round(value)),
    });
  }
  return keyframes;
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

function disc(name, diameter, color, opacity) {
  return {
    ty: 'gr',
    nm: name,
    it: [
      {
        ty: 'el',
        nm: `${name} shape`,
        d: 1,
        s: staticValue([diameter, diameter]),
        p: staticValue([0, 0]),
      },
      {
        ty: 'fl',
        nm: `${name} fill`,
        c: staticValue([...color, 1]),
        o: staticValue(opacity),
        r: 1,
      },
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

function particleLayer(index, random) {
  const cx = between(random, 0, WIDTH);
  const cy = between(random, 0, HEIGHT);
  const orbit = between(random, 18, 70);
  const turns = random() < 0.35 ? 2 : 1;
  const phase = between(random, 0, 2 * Math.PI);
  const clockwise = random() < 0.5;
  const size = between(random, 3, 9);
  const color = PALETTE[Math.floor(random() * PALETTE.length)];
  const low = between(random, 10, 35);
  const high = between(random, 70, 100);
  const pulses = 1 + Math.floor(random() * 3);
  const twinklePhase = between(random, 0.05, 0.95);
  return {
    ddd: 0,
    ind: index + 1,
    ty: 4,
    nm: `mote ${index + 1}`,
    sr: 1,
    ks: {
      o: { a: 1, k: twinkleKeyframes(low, high, pulses, twinklePhase) },
      r: staticValue(0),
      p: { a: 1, k: orbitKeyframes(cx, cy, orbit, turns, phase, clockwise) },
      a: staticValue([0, 0, 0]),
      s: staticValue([100, 100, 100]),
    },
    ao: 0,
    shapes: [disc('halo', round(size * 3.2), color, 16), disc('core', round(size), color, 100)],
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
    assets: [],
    layers,
  };
}

const text = `${JSON.stringify(buildAnimation())}\n`;

if (process.argv.includes('--check')) {
  let current = '';
  try {
    current = readFileSync(OUTPUT, 'utf8');
  } catch {
    // A missing file differs.
  }
  if (current !== text) {
    console.error(`${OUTPUT} is out of date: run node scripts/make-particles.mjs`);
    process.exit(1);
  }
  console.log(`${OUTPUT} is up to date`);
} else {
  mkdirSync(dirname(OUTPUT), { recursive: true });
  writeFileSync(OUTPUT, text);
  console.log(
    `wrote ${OUTPUT} (${text.length} bytes, ${PARTICLE_COUNT} motes, ${LOOP_SECONDS} s loop)`,
  );
}
