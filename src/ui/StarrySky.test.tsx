/*
 * Exercises the star field through the test renderer: what is drawn before and after layout, which
 * discs change as time passes, and what holds them still. Each test renders the sky, sends a
 * layout event by hand because the renderer measures nothing itself, and then moves a fake clock
 * on. Expected places and opacities are taken from `buildStars`, the same source the component
 * draws from. The `motionDouble` settings are shared by the tests, so they are reset before each
 * one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { Circle } from 'react-native-svg';

import { motionDouble } from '../../jest/doubles/motion';
import { buildStars } from './starField';
import { StarrySky } from './StarrySky';

// The fake clock has to be in place before the sky is rendered, because the twinkle takes both its
// interval and `Date.now()` from it.
beforeEach(() => {
  motionDouble.reset();
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/** Renders the sky and lets the system's reduce-motion answer arrive. */
async function renderSky(ui: ReactElement = <StarrySky />) {
  const view = render(ui);
  await act(async () => {});
  return view;
}

const layout = (width: number, height: number) =>
  fireEvent(screen.getByTestId('starry-sky'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });

/** The drawn discs' opacities, in the order of the stars (told apart by their places). */
function opacities(): number[] {
  // The full set serves as the lookup for a reduced sky too. Matching on `cy` assumes a layer 800
  // high; at another height the places would not match and the order would be lost. The sort is
  // needed because the still stars are drawn before the twinkling ones.
  const full = buildStars(false);
  return screen
    .UNSAFE_getAllByType(Circle)
    .map((circle) => ({
      index: full.findIndex((star) => Math.abs(star.y * 800 - circle.props.cy) < 1e-9),
      opacity: circle.props.opacity as number,
    }))
    .sort((a, b) => a.index - b.index)
    .map((disc) => disc.opacity);
}

/** Indices of the stars whose opacity moved during `ms` milliseconds. */
function movingAfter(ms: number): number[] {
  // Positions in the sorted list equal star indices only while the drawn stars run from 0 without
  // a gap, which holds for the full 80 and for the first 45.
  const before = opacities();
  act(() => jest.advanceTimersByTime(ms));
  const after = opacities();
  return after.flatMap((value, index) => (Math.abs(value - before[index]) > 1e-6 ? [index] : []));
}

describe('StarrySky', () => {
  test('shows only the gradient until it is laid out with a non-zero size', async () => {
    await renderSky(<StarrySky style={{ opacity: 0.8 }} />);
    expect(screen.UNSAFE_getByType(LinearGradient).props).toMatchObject({
      colors: ['#0A0F2E', '#1E1B4B', '#1A103C'],
      locations: [0, 0.5, 1],
      start: { x: 0.5, y: 0 },
      end: { x: 0.5, y: 1 },
    });
    const layer = StyleSheet.flatten(screen.getByTestId('starry-sky').props.style);
    expect(layer).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      pointerEvents: 'none',
      opacity: 0.8,
    });
    expect(screen.queryByTestId('starry-sky-canvas')).toBeNull();
    // A layout with either side at zero is ignored, so both halves of the condition are tried
    // before a usable size arrives.
    layout(0, 640);
    layout(360, 0);
    expect(screen.queryByTestId('starry-sky-canvas')).toBeNull();
    layout(360, 640);
    expect(screen.getByTestId('starry-sky-canvas').props).toMatchObject({
      width: 360,
      height: 640,
    });
  });

  test('draws the 80 stars as white discs at their fractions of the layer', async () => {
    await renderSky();
    layout(400, 800);
    const circles = screen.UNSAFE_getAllByType(Circle);
    expect(circles).toHaveLength(80);
    const stars = buildStars(false);
    // The still stars come first, on their own canvas: star 1 is the first of them.
    expect(circles[0].props).toMatchObject({
      cx: stars[1].x * 400,
      cy: stars[1].y * 800,
      r: stars[1].radius,
      fill: '#FFFFFF',
      opacity: stars[1].opacity,
    });
    // Star 0 twinkles, so it is not among the still discs at the front of the list. Exact equality
    // works because the component computes the same product. The literal below pins the generated
    // sky itself: 0.000329 × 400 is about 0.13.
    const first = circles.find((circle) => circle.props.cy === stars[0].y * 800);
    expect(first?.props.cx).toBeCloseTo(0.000329 * 400, 3);
    // A new size moves the same stars.
    layout(200, 400);
    expect(screen.UNSAFE_getAllByType(Circle)[0].props.cx).toBe(stars[1].x * 200);
  });

  test('only every third star twinkles, down to 35% of its opacity and back', async () => {
    await renderSky(<StarrySky reduced={false} />);
    layout(400, 800);
    const stars = buildStars(false);
    const twinkling = stars.filter((star) => star.twinkle).map((star) => star.index);
    // 27 twinkling stars and 53 still ones make up the 80; each canvas is counted separately
    // below.
    expect(movingAfter(700)).toEqual(twinkling);
    // Only the canvas of the twinkling stars is drawn again; the still ones have their own.
    expect(screen.getByTestId('starry-sky-twinkle').findAllByType(Circle)).toHaveLength(27);
    expect(screen.getByTestId('starry-sky-canvas').findAllByType(Circle)).toHaveLength(53);
    // The first star's half period is 1400 + its delay: at its end it rests at 35%.
    act(() => jest.advanceTimersByTime(1400 + stars[0].delay - 700));
    // Two decimals leave room for the clock's steps: it moves about every 67 ms, so the drawn
    // opacity can trail the fake time by up to one step.
    expect(opacities()[0]).toBeCloseTo(stars[0].opacity * 0.35, 2);
    act(() => jest.advanceTimersByTime(1400 + stars[0].delay));
    expect(opacities()[0]).toBeCloseTo(stars[0].opacity, 2);
  });

  test('a reduced sky draws the first 45 stars, all still, on one canvas', async () => {
    await renderSky(<StarrySky reduced />);
    layout(400, 800);
    // `opacities()` sorts by place in the full sky, so this also shows that the reduced stars are
    // the same ones, in the same order.
    expect(opacities()).toEqual(buildStars(true).map((star) => star.opacity));
    expect(movingAfter(2000)).toEqual([]);
    expect(screen.queryByTestId('starry-sky-twinkle')).toBeNull();
  });

  test('the twinkle rests while the app is in the background and goes on from there', async () => {
    await renderSky(<StarrySky reduced={false} />);
    layout(400, 800);
    act(() => jest.advanceTimersByTime(500));
    act(() => motionDouble.setAppState('background'));
    expect(movingAfter(2000)).toEqual([]);
    const held = opacities();
    act(() => motionDouble.setAppState('active'));
    // Nothing jumps on the way back: it moves on from the held picture.
    act(() => jest.advanceTimersByTime(100));
    // The clock takes a new starting time when it resumes, so the 2000 ms spent in the background
    // are not added. Only the 100 ms since then count, which one decimal allows for.
    expect(opacities()[0]).toBeCloseTo(held[0], 1);
    expect(movingAfter(700)).toHaveLength(27);
  });

  test('the twinkle is drawn at most fifteen times a second', async () => {
    await renderSky(<StarrySky reduced={false} />);
    layout(400, 800);
    // Distinct opacities of star 0 stand for redraws. The star is still on its first way down
    // during this second, so no value comes back and gets counted once for two pictures.
    const seen = new Set<number>();
    for (let step = 0; step < 100; step += 1) {
      act(() => jest.advanceTimersByTime(10));
      seen.add(opacities()[0]);
    }
    // One second in steps of 10 ms: fifteen pictures, not a hundred.
    expect(seen.size).toBeLessThanOrEqual(16);
    expect(seen.size).toBeGreaterThanOrEqual(14);
  });

  test("follows the system's setting when not told, and the property wins over it", async () => {
    const view = await renderSky();
    layout(400, 800);
    expect(opacities()).toHaveLength(80);
    act(() => motionDouble.setReduceMotion(true));
    expect(opacities()).toHaveLength(45);
    expect(movingAfter(2000)).toEqual([]);
    // `false` is a real answer here, since the component falls back to the system's setting only
    // when the property is null or undefined.
    view.rerender(<StarrySky reduced={false} />);
    expect(opacities()).toHaveLength(80);
    expect(movingAfter(700)).toHaveLength(27);
  });
});
