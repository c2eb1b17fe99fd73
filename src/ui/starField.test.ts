/*
 * Pins the night sky to exact numbers: first the random generator, then the stars built from it,
 * then the bounds and the count of each sky. Since each star takes five draws in a fixed order (x,
 * y, radius, opacity, delay), adding, dropping or swapping a draw in `buildStars` moves the stars
 * and fails the values below.
 */
import { buildStars, parkMiller } from './starField';

describe('star field', () => {
  test('the generator is the minimal standard one, seeded at 42', () => {
    const draw = parkMiller(42);
    // 42 × 16807 = 705894; 705894 × 16807 mod (2^31 − 1) = 1126542223.
    expect(draw()).toBe((705894 - 1) / 2147483646);
    expect(draw()).toBe((1126542223 - 1) / 2147483646);
  });

  test('the first two stars of the sky', () => {
    const [first, second] = buildStars(false);
    expect(first.index).toBe(0);
    // The first draw again: 705893 / 2147483646 is about 0.000329.
    expect(first.x).toBeCloseTo(0.000329, 6);
    expect(first.y).toBeCloseTo(0.5246, 4);
    expect(first.radius).toBeCloseTo(1.63, 3);
    expect(first.opacity).toBeCloseTo(0.5211, 4);
    expect(first.delay).toBeCloseTo(451, 0);
    expect(first.twinkle).toBe(true);
    expect(second.index).toBe(1);
    // The second star starts at the sixth draw.
    expect(second.x).toBeCloseTo(0.1963, 4);
    expect(second.y).toBeCloseTo(0.9759, 4);
    expect(second.twinkle).toBe(false);
  });

  test('80 stars, every third one twinkling, all inside the layer and within their ranges', () => {
    const stars = buildStars(false);
    expect(stars).toHaveLength(80);
    // Indexes 0, 3, 6 up to 78 make 27.
    expect(stars.filter((star) => star.twinkle)).toHaveLength(27);
    for (const star of stars) {
      expect(star.twinkle).toBe(star.index % 3 === 0);
      expect(star.x).toBeGreaterThanOrEqual(0);
      expect(star.x).toBeLessThan(1);
      expect(star.y).toBeGreaterThanOrEqual(0);
      expect(star.y).toBeLessThan(1);
      expect(star.radius).toBeGreaterThanOrEqual(0.6);
      expect(star.radius).toBeLessThanOrEqual(2);
      expect(star.opacity).toBeGreaterThanOrEqual(0.35);
      expect(star.opacity).toBeLessThanOrEqual(1);
      expect(star.delay).toBeGreaterThanOrEqual(0);
      expect(star.delay).toBeLessThan(1200);
    }
  });

  test('the reduced sky is the first 45 stars of the full one, and the sky never changes', () => {
    // Holds because each call starts a new generator from the same seed.
    expect(buildStars(true)).toEqual(buildStars(false).slice(0, 45));
    expect(buildStars(false)).toEqual(buildStars(false));
  });
});
