import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TextDecoder } from 'node:util';
import { inflateRawSync } from 'node:zlib';

import { readDotLottie } from './dotLottie.web';
import { drawFrame, readAnimation, valueAt } from './lottieCanvas.web';

// The test browser (jsdom) lacks the text decoder every browser has.
Object.assign(globalThis, { TextDecoder });

const still = (k: number | number[]) => ({ a: 0, k });

/** A composition of one white disc of `size` at its origin, and one layer that places it. */
function animationWith(layer: Record<string, unknown>, shapes?: unknown[]) {
  return {
    w: 1000,
    h: 2000,
    fr: 15,
    ip: 0,
    op: 30,
    assets: [
      {
        id: 'mote',
        layers: [
          {
            ty: 4,
            ks: { p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), o: still(100) },
            shapes: shapes ?? [
              {
                ty: 'gr',
                it: [
                  { ty: 'el', s: still([20, 20]), p: still([0, 0]) },
                  { ty: 'fl', c: still([1, 1, 1, 1]), o: still(50) },
                  {
                    ty: 'tr',
                    p: still([0, 0]),
                    a: still([0, 0]),
                    s: still([100, 100]),
                    r: still(0),
                    o: still(100),
                  },
                ],
              },
            ],
          },
        ],
      },
    ],
    layers: [{ ty: 0, refId: 'mote', ks: layer }],
  };
}

/** A 2D context that records each disc it fills: where its centre lands, and how opaque. */
function recordingContext() {
  const filled: { x: number; y: number; alpha: number; colour: string }[] = [];
  let matrix = [1, 0, 0, 1, 0, 0];
  let centre = [0, 0];
  const context = {
    globalAlpha: 1,
    fillStyle: '',
    setTransform: (...values: number[]) => {
      matrix = values;
    },
    clearRect: () => undefined,
    beginPath: () => undefined,
    ellipse: (x: number, y: number) => {
      centre = [x, y];
    },
    fill() {
      const [a, b, c, d, e, f] = matrix;
      filled.push({
        x: a * centre[0] + c * centre[1] + e,
        y: b * centre[0] + d * centre[1] + f,
        alpha: this.globalAlpha,
        colour: this.fillStyle,
      });
    },
  };
  return { context: context as unknown as CanvasRenderingContext2D, filled };
}

test("reads the app's own artwork whole: 48 placed motes, each made of discs", async () => {
  const bytes = new Uint8Array(
    readFileSync(join(__dirname, '../../../assets/animations/particles.lottie')),
  );
  const animation = readAnimation(
    await readDotLottie(bytes, async (data) => new Uint8Array(inflateRawSync(data))),
  );
  expect(animation).toMatchObject({
    width: 1080,
    height: 1920,
    frameRate: 15,
    firstFrame: 0,
    lastFrame: 180,
  });
  expect(animation.layers).toHaveLength(48);
  expect(animation.layers.every((layer) => layer.discs.length > 0)).toBe(true);
});

test.each([
  ['a gradient fill', animationWith({}, [{ ty: 'gr', it: [{ ty: 'gf' }] }]), 'the shape "gf"'],
  [
    'an image layer',
    { ...animationWith({}), layers: [{ ty: 2, refId: 'mote', ks: {} }] },
    'placed composition',
  ],
  [
    'a moving ellipse',
    animationWith({}, [
      {
        ty: 'gr',
        it: [
          { ty: 'el', s: { a: 1, k: [{ t: 0, s: [1, 1] }] } },
          { ty: 'fl', c: still([1, 1, 1]) },
        ],
      },
    ]),
    'a moving ellipse size',
  ],
  [
    'a missing composition',
    { ...animationWith({}), layers: [{ ty: 0, refId: 'other', ks: {} }] },
    'missing composition',
  ],
])('refuses %s rather than drawing it wrong', (_, data, message) => {
  expect(() => readAnimation(data)).toThrow(message);
});

test('a keyframed value moves linearly, or along its cubic easing, and holds past its ends', () => {
  const linear = {
    a: 1 as const,
    k: [
      { t: 0, s: [0] },
      { t: 10, s: [100] },
    ],
  };
  expect([
    valueAt(linear, -5),
    valueAt(linear, 2.5),
    valueAt(linear, 10),
    valueAt(linear, 20),
  ]).toEqual([0, 25, 100, 100]);
  const eased = {
    a: 1 as const,
    k: [
      { t: 0, s: [0], o: { x: [0.42], y: [0] }, i: { x: [0.58], y: [1] } },
      { t: 10, s: [100] },
    ],
  };
  // Ease in and out: slow at the start, half-way at the middle.
  expect(valueAt(eased, 1)).toBeLessThan(5);
  expect(valueAt(eased, 5)).toBeCloseTo(50, 1);
});

test('a layer is placed by its position, rotated about its anchor, and the artwork covers the canvas', () => {
  // Rotated a quarter turn clockwise about its anchor (10, 0), which lands on the position.
  const animation = readAnimation(
    animationWith({
      p: still([500, 1000, 0]),
      a: still([10, 0, 0]),
      s: still([100, 100, 100]),
      r: still(90),
      o: {
        a: 1,
        k: [
          { t: 0, s: [100] },
          { t: 30, s: [0] },
        ],
      },
    }),
  );
  const { context, filled } = recordingContext();
  // A 200 × 200 canvas: the 1000 × 2000 artwork is scaled to 0.2 to cover its width, its height
  // cropped, centred.
  drawFrame(context, animation, 0, 200, 200);
  // The disc at the composition's origin lies 10 left of the anchor: a quarter turn puts it
  // 10 above the position.
  expect(filled).toHaveLength(1);
  expect(filled[0].x).toBeCloseTo(100, 5);
  // (500, 990) in the artwork: 990 × 0.2 − 100 of crop = 98 on the canvas.
  expect(filled[0].y).toBeCloseTo(98, 5);
  expect(filled[0]).toMatchObject({ alpha: 0.5, colour: 'rgb(255,255,255)' });
  // Half-way through its fade, at half its opacity; faded out, not drawn.
  filled.length = 0;
  drawFrame(context, animation, 15, 200, 200);
  expect(filled[0].alpha).toBeCloseTo(0.25, 5);
  filled.length = 0;
  drawFrame(context, animation, 30, 200, 200);
  expect(filled).toEqual([]);
});
