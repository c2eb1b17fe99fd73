// Web: the Lottie reader of the app's own player, for the kind of animation the app carries:
// compositions placed by layers whose opacity and rotation move along keyframes (with the
// format's cubic easing), made of ellipses filled with flat colours: what
// scripts/make-particles.mjs draws. Anything else in a file is refused when it is read (the
// backdrop then stays the gradient alone), rather than drawn wrong. Each layer becomes the
// keyframes of a Web Animation (layerMotions), which the browser's compositor plays.

type Vector = number[];
type Keyframe = {
  t: number;
  s: Vector;
  o?: { x: Vector; y: Vector };
  i?: { x: Vector; y: Vector };
};
type Property = { a: 0; k: Vector | number } | { a: 1; k: Keyframe[] };

type Transform = { a?: Property; p?: Property; s?: Property; r?: Property; o?: Property };

/** A filled ellipse of a composition, in the composition's coordinates. */
export type Disc = {
  x: number;
  y: number;
  rx: number;
  ry: number;
  colour: string;
  /** 0 to 1: the fill's opacity with its groups' and layer's. */
  alpha: number;
};

type PlacedLayer = {
  discs: Disc[];
  opacity: Property;
  rotation: Property;
  position: Vector;
  anchor: Vector;
  scale: Vector;
};

/** An animation ready to draw: its size, frame range and layers, bottom first. */
export type LottieAnimation = {
  width: number;
  height: number;
  frameRate: number;
  firstFrame: number;
  lastFrame: number;
  layers: PlacedLayer[];
};

class UnsupportedAnimation extends Error {}

function refuse(what: string): never {
  throw new UnsupportedAnimation(`The animation uses what this player does not draw: ${what}.`);
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

function numbers(value: unknown, what: string): Vector {
  if (typeof value === 'number') return [value];
  if (Array.isArray(value) && value.every((item) => typeof item === 'number')) return value;
  return refuse(what);
}

/** A property that may move: its keyframes kept, checked. */
function property(value: unknown, what: string): Property {
  if (!isObject(value)) return refuse(what);
  if (value.a === 1) {
    if (!Array.isArray(value.k) || value.k.length === 0) return refuse(what);
    const keyframes = value.k.map((frame: unknown) => {
      if (!isObject(frame) || typeof frame.t !== 'number') return refuse(what);
      const keyframe: Keyframe = { t: frame.t, s: numbers(frame.s ?? [0], what) };
      if (isObject(frame.o) && isObject(frame.i)) {
        keyframe.o = { x: numbers(frame.o.x, what), y: numbers(frame.o.y, what) };
        keyframe.i = { x: numbers(frame.i.x, what), y: numbers(frame.i.y, what) };
      }
      return keyframe;
    });
    return { a: 1, k: keyframes };
  }
  return { a: 0, k: numbers(value.k, what) };
}

/** A property that must stay still: its value. */
function still(value: unknown, what: string, fallback: Vector): Vector {
  if (value === undefined) return fallback;
  const read = property(value, what);
  if (read.a === 1) return refuse(`a moving ${what}`);
  return typeof read.k === 'number' ? [read.k] : read.k;
}

/** The x of a cubic Bézier easing from (0,0) to (1,1) → its y. */
function ease(x1: number, y1: number, x2: number, y2: number, x: number): number {
  const at = (u: number, a: number, b: number) =>
    3 * a * u * (1 - u) * (1 - u) + 3 * b * u * u * (1 - u) + u * u * u;
  let low = 0;
  let high = 1;
  let u = x;
  for (let step = 0; step < 24; step += 1) {
    const value = at(u, x1, x2);
    if (Math.abs(value - x) < 1e-5) break;
    if (value < x) low = u;
    else high = u;
    u = (low + high) / 2;
  }
  return at(u, y1, y2);
}

/** A property's first value at `frame`. */
export function valueAt(value: Property, frame: number): number {
  if (value.a === 0) return typeof value.k === 'number' ? value.k : value.k[0];
  const frames = value.k;
  if (frame <= frames[0].t) return frames[0].s[0];
  for (let index = 0; index < frames.length - 1; index += 1) {
    const from = frames[index];
    const to = frames[index + 1];
    if (frame >= to.t) continue;
    const progress = (frame - from.t) / (to.t - from.t);
    const eased =
      from.o && from.i
        ? ease(from.o.x[0], from.o.y[0], from.i.x[0], from.i.y[0], progress)
        : progress;
    return from.s[0] + (to.s[0] - from.s[0]) * eased;
  }
  return frames[frames.length - 1].s[0];
}

const colourOf = (rgba: Vector) =>
  `rgb(${rgba
    .slice(0, 3)
    .map((channel) => Math.round(channel * 255))
    .join(',')})`;

/** The still transform of a shape layer or group, applied to a point. */
function stillTransform(transform: Transform, what: string) {
  const [px, py] = still(transform.p, `${what} position`, [0, 0]);
  const [ax, ay] = still(transform.a, `${what} anchor`, [0, 0]);
  const [sx, sy] = still(transform.s, `${what} scale`, [100, 100]);
  const [rotation] = still(transform.r, `${what} rotation`, [0]);
  const [opacity] = still(transform.o, `${what} opacity`, [100]);
  if (rotation !== 0) refuse(`a rotated ${what}`);
  return {
    point: (x: number, y: number): [number, number] => [
      px + ((x - ax) * sx) / 100,
      py + ((y - ay) * sy) / 100,
    ],
    scaleX: sx / 100,
    scaleY: sy / 100,
    alpha: opacity / 100,
  };
}

/** The discs of one group of shapes (ellipses, one flat fill, its transform), top first. */
function groupDiscs(items: unknown): Disc[] {
  if (!Array.isArray(items)) return refuse('a group without items');
  const ellipses: { x: number; y: number; w: number; h: number }[] = [];
  let fill: { colour: string; alpha: number } | null = null;
  let transform: Transform = {};
  const inner: Disc[] = [];
  for (const item of items) {
    if (!isObject(item)) return refuse('a shape that is not one');
    if (item.ty === 'el') {
      const [w, h] = still(item.s, 'ellipse size', [0, 0]);
      const [x, y] = still(item.p, 'ellipse position', [0, 0]);
      ellipses.push({ x, y, w, h });
    } else if (item.ty === 'fl') {
      const [opacity] = still(item.o, 'fill opacity', [100]);
      fill = { colour: colourOf(still(item.c, 'fill colour', [1, 1, 1])), alpha: opacity / 100 };
    } else if (item.ty === 'tr') {
      transform = item as Transform;
    } else if (item.ty === 'gr') {
      inner.push(...groupDiscs(item.it));
    } else {
      return refuse(`the shape "${String(item.ty)}"`);
    }
  }
  if (ellipses.length > 0 && fill === null) refuse('an ellipse without a fill');
  const place = stillTransform(transform, 'group');
  const own = ellipses.map(({ x, y, w, h }) => {
    const [cx, cy] = place.point(x, y);
    return {
      x: cx,
      y: cy,
      rx: (w / 2) * place.scaleX,
      ry: (h / 2) * place.scaleY,
      colour: fill?.colour ?? '',
      alpha: (fill?.alpha ?? 1) * place.alpha,
    };
  });
  return [...inner.map((disc) => placedDisc(disc, place)), ...own];
}

/** A disc moved, scaled and faded by the still transform around it. */
function placedDisc(disc: Disc, place: ReturnType<typeof stillTransform>): Disc {
  const [x, y] = place.point(disc.x, disc.y);
  return {
    ...disc,
    x,
    y,
    rx: disc.rx * place.scaleX,
    ry: disc.ry * place.scaleY,
    alpha: disc.alpha * place.alpha,
  };
}

/** The discs of a composition: its shape layers, each placed by its still transform. */
function compositionDiscs(layers: unknown): Disc[] {
  if (!Array.isArray(layers)) return refuse('a composition without layers');
  const discs: Disc[] = [];
  // The first layer of a list is drawn on top: the list is drawn from its end.
  for (const layer of [...layers].reverse()) {
    if (!isObject(layer) || layer.ty !== 4) return refuse('a composition layer other than shapes');
    if (!isObject(layer.ks)) return refuse('a layer without a transform');
    const place = stillTransform(layer.ks as Transform, 'shape layer');
    if (!Array.isArray(layer.shapes)) return refuse('a shape layer without shapes');
    for (const group of [...layer.shapes].reverse()) {
      if (!isObject(group) || group.ty !== 'gr') return refuse('a shape outside a group');
      for (const disc of groupDiscs(group.it)) discs.push(placedDisc(disc, place));
    }
  }
  return discs;
}

/** Reads an animation, or throws when it uses anything this player does not draw. */
export function readAnimation(data: unknown): LottieAnimation {
  if (!isObject(data)) return refuse('no animation');
  const { w, h, fr, ip, op } = data;
  if ([w, h, fr, ip, op].some((value) => typeof value !== 'number'))
    return refuse('no size or frames');
  const compositions = new Map<string, Disc[]>();
  for (const asset of Array.isArray(data.assets) ? data.assets : []) {
    if (!isObject(asset) || typeof asset.id !== 'string') return refuse('an unnamed asset');
    compositions.set(asset.id, compositionDiscs(asset.layers));
  }
  if (!Array.isArray(data.layers)) return refuse('no layers');
  const layers = [...data.layers].reverse().map((layer: unknown): PlacedLayer => {
    if (!isObject(layer) || layer.ty !== 0 || typeof layer.refId !== 'string') {
      return refuse('a layer other than a placed composition');
    }
    const discs = compositions.get(layer.refId) ?? refuse(`the missing composition ${layer.refId}`);
    if (!isObject(layer.ks)) return refuse('a layer without a transform');
    const ks = layer.ks as Transform;
    return {
      discs,
      opacity: ks.o === undefined ? { a: 0, k: 100 } : property(ks.o, 'layer opacity'),
      rotation: ks.r === undefined ? { a: 0, k: 0 } : property(ks.r, 'layer rotation'),
      position: still(ks.p, 'layer position', [0, 0]),
      anchor: still(ks.a, 'layer anchor', [0, 0]),
      scale: still(ks.s, 'layer scale', [100, 100]),
    };
  });
  return {
    width: w as number,
    height: h as number,
    frameRate: fr as number,
    firstFrame: ip as number,
    lastFrame: op as number,
    layers,
  };
}

/** A step of a Web Animation's keyframes: where it lies in the loop (0 to 1), its value, its ease. */
type Step = { offset: number; value: number; easing: string };

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * The ease of the segment that starts at `frame`: the keyframe's cubic handles, when a keyframe
 * starts there. A segment that the loop's ends cut through runs linearly (the artwork has none).
 */
function easingAt(keyframes: Keyframe[], frame: number): string {
  const index = keyframes.findIndex((keyframe) => keyframe.t === frame);
  const keyframe = keyframes[index];
  if (index === -1 || index === keyframes.length - 1 || !keyframe.o || !keyframe.i) return 'linear';
  const { o, i } = keyframe;
  return `cubic-bezier(${clamp(o.x[0], 0, 1)}, ${o.y[0]}, ${clamp(i.x[0], 0, 1)}, ${i.y[0]})`;
}

/** A property over the loop from `first` to `last`, as the steps of a Web Animation. */
function stepsOf(value: Property, first: number, last: number): Step[] {
  const frames = [first, last];
  if (value.a === 1) {
    frames.push(...value.k.map((keyframe) => keyframe.t).filter((t) => t > first && t < last));
  }
  return [...new Set(frames)]
    .sort((a, b) => a - b)
    .map((frame) => ({
      offset: last > first ? (frame - first) / (last - first) : 0,
      value: valueAt(value, frame),
      easing: value.a === 1 ? easingAt(value.k, frame) : 'linear',
    }));
}

/** One layer of the animation, ready for the browser: its discs, and how it moves over a loop. */
export type LayerMotion = {
  /** In the composition's units, before the layer's transform. */
  discs: Disc[];
  /** The layer's transform at each step (CSS, with `transform-origin` at 0 0). */
  transform: globalThis.Keyframe[];
  opacity: globalThis.Keyframe[];
};

/** The layers of an animation, bottom first, as keyframes of one loop of `durationMs`. */
export function layerMotions(animation: LottieAnimation): {
  durationMs: number;
  layers: LayerMotion[];
} {
  const { firstFrame, lastFrame } = animation;
  const layers = animation.layers.map((layer): LayerMotion => {
    const [px, py] = layer.position;
    const [ax, ay] = layer.anchor;
    const [sx, sy] = [layer.scale[0] / 100, (layer.scale[1] ?? layer.scale[0]) / 100];
    // translate(position) · rotate · scale · translate(−anchor), as the format places a layer.
    const placed = (degrees: number) =>
      `translate(${px}px, ${py}px) rotate(${degrees}deg) scale(${sx}, ${sy}) translate(${-ax}px, ${-ay}px)`;
    return {
      discs: layer.discs,
      transform: stepsOf(layer.rotation, firstFrame, lastFrame).map(
        ({ offset, value, easing }) => ({ offset, easing, transform: placed(value) }),
      ),
      opacity: stepsOf(layer.opacity, firstFrame, lastFrame).map(({ offset, value, easing }) => ({
        offset,
        easing,
        opacity: clamp(value / 100, 0, 1),
      })),
    };
  });
  const durationMs = ((lastFrame - firstFrame) / animation.frameRate) * 1000;
  return { durationMs, layers };
}

/**
 * The CSS transform that makes an artwork of `artWidth` × `artHeight` cover a box (aspect kept,
 * centred, overflow cropped), with `transform-origin` at 0 0.
 */
export function coverTransform(
  boxWidth: number,
  boxHeight: number,
  artWidth: number,
  artHeight: number,
): string {
  const cover = Math.max(boxWidth / artWidth, boxHeight / artHeight);
  const x = (boxWidth - artWidth * cover) / 2;
  const y = (boxHeight - artHeight * cover) / 2;
  return `translate(${x}px, ${y}px) scale(${cover})`;
}

export { UnsupportedAnimation };
