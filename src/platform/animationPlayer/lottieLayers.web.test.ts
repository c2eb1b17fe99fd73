/*
 * Exercises the pure half of the web player: reading a Lottie animation into placed discs,
 * evaluating its keyframes, and turning them into CSS transforms and Web Animation keyframes. The
 * tests compare plain objects and strings, so nothing here needs an element or a running
 * animation. Most inputs come from one small composition whose layer transform or shapes a test
 * swaps out, while one test reads the app's real artwork through the dotLottie reader first. The
 * text decoder must be on the global object before that reader runs, since it decodes the zip's
 * names and JSON.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TextDecoder } from 'node:util';
import { inflateRawSync } from 'node:zlib';

import { readDotLottie } from './dotLottie.web';
import { coverTransform, layerMotions, readAnimation, valueAt } from './lottieLayers.web';

// The test browser (jsdom) lacks the text decoder every browser has.
Object.assign(globalThis, { TextDecoder });

/**
 * `a` at 0 marks a property that does not move, so the reader takes `k` as its value, be it a
 * number or a list.
 */
const still = (k: number | number[]) => ({ a: 0, k });

/** A composition of one white disc of `size` at its origin, and one layer that places it. */
function animationWith(layer: Record<string, unknown>, shapes?: unknown[]) {
  // The inner transforms change nothing, so what a test passes as `layer` is the only placement.
  // The ellipse size is a full width: 20 gives a radius of 10, and the fill's 50 gives an alpha of
  // 0.5.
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

test("reads the app's own artwork whole: 48 placed motes, each made of discs", async () => {
  const bytes = new Uint8Array(
    readFileSync(join(__dirname, '../../../assets/animations/particles.lottie')),
  );
  // Zip entries hold raw deflate data without a zlib header, hence Node's raw inflate, passed in
  // place of the browser's decompression stream.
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
  // A composition with no ellipses reads without an error, so only this check notices a layer that
  // would show nothing.
  expect(animation.layers.every((layer) => layer.discs.length > 0)).toBe(true);
});

// The message is matched as a fragment. The shape cases are refused while the assets are read,
// before the placing layer is looked at; the other two have sound assets and fail at that layer.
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
  // Frame 2.5 is a quarter of the way from 0 to 100. Frame 10 already belongs to the last
  // keyframe, whose value holds from there on.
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
  // These handles are symmetric, so half the time gives half the change.
  expect(valueAt(eased, 5)).toBeCloseTo(50, 1);
});

test('a layer becomes one loop of keyframes: placed, turned about its anchor, fading along its ease', () => {
  const animation = readAnimation(
    animationWith({
      p: still([500, 1000, 0]),
      a: still([10, 0, 0]),
      s: still([50, 50, 100]),
      r: {
        a: 1,
        k: [
          { t: 0, s: [0], o: { x: [0], y: [0] }, i: { x: [1], y: [1] } },
          { t: 30, s: [360] },
        ],
      },
      o: {
        a: 1,
        k: [
          { t: 0, s: [100] },
          { t: 12, s: [20], o: { x: [0.42], y: [0] }, i: { x: [0.58], y: [1] } },
          { t: 40, s: [0] },
        ],
      },
    }),
  );
  const { durationMs, layers } = layerMotions(animation);
  // 30 frames at 15 a second.
  expect(durationMs).toBe(2000);
  expect(layers).toHaveLength(1);
  const [layer] = layers;
  // The layer's 50 % scale and its fade are absent here: they go into the keyframes, and the discs
  // stay in the composition's units.
  expect(layer.discs).toEqual([
    { x: 0, y: 0, rx: 10, ry: 10, colour: 'rgb(255,255,255)', alpha: 0.5 },
  ]);
  // The translation by the anchor comes last in the list, so CSS applies it to the disc first and
  // the layer turns about its anchor.
  const at = (degrees: number) =>
    `translate(500px, 1000px) rotate(${degrees}deg) scale(0.5, 0.5) translate(-10px, 0px)`;
  // The last step starts no segment, so its ease is linear.
  expect(layer.transform).toEqual([
    { offset: 0, easing: 'cubic-bezier(0, 0, 1, 1)', transform: at(0) },
    { offset: 1, easing: 'linear', transform: at(360) },
  ]);
  // The fade's eased segment keeps its handles; the loop's end cuts the last segment, whose
  // value there is read off the keyframes (on its way from 20 % at frame 12 to 0 at 40).
  expect(layer.opacity).toHaveLength(3);
  // Frame 12 of 30 lies at 0.4; the keyframe at 40 is outside the loop and gets no step of its
  // own.
  expect(layer.opacity.slice(0, 2)).toEqual([
    { offset: 0, easing: 'linear', opacity: 1 },
    { offset: 0.4, easing: 'cubic-bezier(0.42, 0, 0.58, 1)', opacity: 0.2 },
  ]);
  expect(layer.opacity[2]).toMatchObject({ offset: 1, easing: 'linear' });
  // Lottie counts opacity in percent, CSS from 0 to 1.
  expect(layer.opacity[2].opacity).toBeCloseTo(valueAt(animation.layers[0].opacity, 30) / 100, 6);
  expect(layer.opacity[2].opacity).toBeGreaterThan(0);
  expect(layer.opacity[2].opacity).toBeLessThan(0.2);
});

test.each([
  // A square box: the tall artwork is scaled to its width, its height cropped, centred.
  [200, 200, 1000, 2000, 'translate(0px, -100px) scale(0.2)'],
  // A phone: scaled to its height, its sides cropped.
  [360, 800, 1080, 1920, 'translate(-45px, 0px) scale(0.4166666666666667)'],
  // Exactly the artwork's shape.
  [540, 960, 1080, 1920, 'translate(0px, 0px) scale(0.5)'],
])('a %i × %i box is covered by a %i × %i artwork with %s', (width, height, w, h, expected) => {
  // The strings must match exactly, unrounded digits included. For the phone, 800 / 1920 beats 360
  // / 1080, the artwork becomes 450 wide, and half of the 90 excess is shifted off the left.
  expect(coverTransform(width, height, w, h)).toBe(expected);
});
