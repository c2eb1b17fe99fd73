import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactElement } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { Circle } from 'react-native-svg';

import { motionDouble } from '../../jest/doubles/motion';
import { recordAnimations, type RecordedLoop } from '../../jest/recordedAnimations';
import { buildStars } from './starField';
import { StarrySky } from './StarrySky';

// The twinkle runs on the native driver, out of reach of the test renderer, so the loops and
// their legs are recorded as the sky builds them.
let loops: RecordedLoop[];
let legs: Animated.TimingAnimationConfig[];

/** How many twinkles run now. */
const twinkling = () =>
  loops.filter((loop) => loop.start.mock.calls.length > 0 && !loop.stop.mock.calls.length).length;

beforeEach(() => {
  motionDouble.reset();
  jest.useFakeTimers();
  ({ loops, legs } = recordAnimations());
});

afterEach(() => {
  jest.restoreAllMocks();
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

/** The twinkling stars' discs, each a view of its own over the canvas of the still ones. */
const twinkleDiscs = () =>
  screen.queryAllByTestId('starry-sky-twinkle').map((disc) => StyleSheet.flatten(disc.props.style));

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
    const stars = buildStars(false);
    // 53 still stars on the canvas, 27 twinkling ones each on a disc of its own.
    expect(circles).toHaveLength(53);
    expect(twinkleDiscs()[0]).toMatchObject({
      left: stars[0].x * 400 - stars[0].radius,
      top: stars[0].y * 800 - stars[0].radius,
      width: stars[0].radius * 2,
      borderRadius: stars[0].radius,
      backgroundColor: '#FFFFFF',
      opacity: stars[0].opacity,
    });
    expect(twinkleDiscs()[0].left).toBeCloseTo(0.000329 * 400 - stars[0].radius, 3);
    // The still stars come first, on their own canvas: star 1 is the first of them.
    expect(circles[0].props).toMatchObject({
      cx: stars[1].x * 400,
      cy: stars[1].y * 800,
      r: stars[1].radius,
      fill: '#FFFFFF',
      opacity: stars[1].opacity,
    });
    // A new size moves the same stars.
    layout(200, 400);
    expect(screen.UNSAFE_getAllByType(Circle)[0].props.cx).toBe(stars[1].x * 200);
  });

  test('only every third star twinkles, down to 35% of its opacity and back, without end', async () => {
    await renderSky(<StarrySky reduced={false} />);
    expect(twinkling()).toBe(0);
    layout(400, 800);
    const stars = buildStars(false).filter((star) => star.twinkle);
    expect(twinkleDiscs()).toHaveLength(27);
    expect(twinkling()).toBe(27);
    // Each star's half period is 1400 ms plus its delay, on a sine ease in and out.
    expect(legs.slice(0, 4)).toEqual([
      expect.objectContaining({
        toValue: stars[0].opacity * 0.35,
        duration: 1400 + stars[0].delay,
      }),
      expect.objectContaining({ toValue: stars[0].opacity, duration: 1400 + stars[0].delay }),
      expect.objectContaining({
        toValue: stars[1].opacity * 0.35,
        duration: 1400 + stars[1].delay,
      }),
      expect.objectContaining({ toValue: stars[1].opacity, duration: 1400 + stars[1].delay }),
    ]);
    const ease = legs[0].easing as (t: number) => number;
    expect(ease(0.25)).toBeCloseTo((1 - Math.cos(Math.PI * 0.25)) / 2, 6);
    expect(legs.every((leg) => leg.useNativeDriver)).toBe(true);
    expect(jest.mocked(Animated.loop).mock.calls[0][1]?.iterations ?? -1).toBe(-1);
    // Nothing is drawn again by the app as they twinkle: the discs it drew stay as they are.
    const drawn = twinkleDiscs();
    act(() => jest.advanceTimersByTime(2000));
    expect(twinkleDiscs()).toEqual(drawn);
  });

  test('a reduced sky draws the first 45 stars, all still, on one canvas', async () => {
    await renderSky(<StarrySky reduced />);
    layout(400, 800);
    expect(screen.UNSAFE_getAllByType(Circle).map((circle) => circle.props.opacity)).toEqual(
      buildStars(true).map((star) => star.opacity),
    );
    expect(twinkleDiscs()).toEqual([]);
    expect(twinkling()).toBe(0);
  });

  test('the twinkle rests while the app is in the background and starts again after', async () => {
    await renderSky(<StarrySky reduced={false} />);
    layout(400, 800);
    expect(twinkling()).toBe(27);
    act(() => motionDouble.setAppState('background'));
    expect(twinkling()).toBe(0);
    act(() => motionDouble.setAppState('active'));
    expect(twinkling()).toBe(27);
  });

  test("follows the system's setting when not told, and the property wins over it", async () => {
    const view = await renderSky();
    layout(400, 800);
    expect(twinkling()).toBe(27);
    act(() => motionDouble.setReduceMotion(true));
    expect(screen.UNSAFE_getAllByType(Circle)).toHaveLength(45);
    expect(twinkling()).toBe(0);
    view.rerender(<StarrySky reduced={false} />);
    expect(screen.UNSAFE_getAllByType(Circle)).toHaveLength(53);
    expect(twinkling()).toBe(27);
  });
});
