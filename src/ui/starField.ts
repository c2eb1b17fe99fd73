/** The star field of the night sky: always the same stars, drawn from one seed. */

export type Star = {
  /** 0 based, in drawing order. */
  index: number;
  /** Position as fractions of the layer's width and height, in [0, 1). */
  x: number;
  y: number;
  /** Radius in points, 0.6 to 2. */
  radius: number;
  /** Resting opacity, 0.35 to 1. */
  opacity: number;
  /** Every third star (index a multiple of 3) twinkles while motion is allowed. */
  twinkle: boolean;
  /** Milliseconds added to the twinkle's half period. */
  delay: number;
};

export const STAR_SEED = 42;
export const FULL_SKY_STARS = 80;
export const REDUCED_SKY_STARS = 45;

const MODULUS = 2147483647; // 2^31 − 1
const MULTIPLIER = 16807;

/**
 * Park–Miller's minimal standard generator: each draw moves the state to state × 16807 mod
 * (2^31 − 1) and yields (state − 1) / (2^31 − 2), in [0, 1). The products stay below 2^53, so
 * plain numbers compute them exactly.
 */
export function parkMiller(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * MULTIPLIER) % MODULUS;
    return (state - 1) / (MODULUS - 1);
  };
}

/** The sky's stars: 45 when motion is reduced, else 80; the reduced sky is the full one's start. */
export function buildStars(reduced: boolean): Star[] {
  const draw = parkMiller(STAR_SEED);
  const count = reduced ? REDUCED_SKY_STARS : FULL_SKY_STARS;
  const stars: Star[] = [];
  for (let index = 0; index < count; index += 1) {
    const x = draw();
    const y = draw();
    const radius = 0.6 + 1.4 * draw();
    const opacity = 0.35 + 0.65 * draw();
    const delay = 1200 * draw();
    stars.push({ index, x, y, radius, opacity, twinkle: index % 3 === 0, delay });
  }
  return stars;
}

/** A twinkling star's low point, as a share of its resting opacity. */
export const TWINKLE_LOW = 0.35;
/** The base of a twinkle's half period (down, or up again), in milliseconds; each star adds its delay. */
export const TWINKLE_BASE_MS = 1400;

/**
 * A twinkling star's pulse: from its opacity down to `TWINKLE_LOW` of it in 1400 + delay
 * milliseconds with a sinusoidal ease-in-out, then back up in the same time, endlessly.
 */
export function twinkleOf(star: Star): { from: number; to: number; legMs: number } {
  return {
    from: star.opacity,
    to: star.opacity * TWINKLE_LOW,
    legMs: TWINKLE_BASE_MS + star.delay,
  };
}
