/*
 * Checks the badge's caption, dot and halo, and when its pulse runs. Each test starts from a reset
 * motion double and new recordings, renders the badge, then reads flattened styles from the
 * rendered tree or the start and stop calls on the recorded loops. Changes come either from a
 * re-render with another `online` or through the motion double, which plays the system's
 * reduce-motion setting and the app's state.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { motionDouble } from '../../jest/doubles/motion';
import { recordAnimations, type RecordedLoop } from '../../jest/recordedAnimations';
import { StatusBadge } from './StatusBadge';
import { colors } from './theme';

const haloLook = () => StyleSheet.flatten(screen.getByTestId('status-badge-halo').props.style);
/**
 * Reads the first transform entry, so the scale must stay first there, and the halo must carry a
 * transform even when it is not pulsing.
 */
const haloScale = (): number => (haloLook().transform as { scale: number }[])[0].scale;

// The pulse runs on the native driver, out of reach of the test renderer, so the pulse loops and
// their legs are recorded as the badge builds them.
let loops: RecordedLoop[];
let legs: Animated.TimingAnimationConfig[];

/**
 * A loop counts from its first start until its first stop and not again after that, so a resumed
 * pulse shows up here only if it is a new loop.
 */
const running = () =>
  loops.filter((loop) => loop.start.mock.calls.length > 0 && !loop.stop.mock.calls.length);

/** Renders the badge and lets the reduce-motion answer arrive. */
async function renderBadge(online: boolean) {
  const view = render(<StatusBadge online={online} />);
  await act(async () => {});
  return view;
}

beforeEach(() => {
  motionDouble.reset();
  // The outer parentheses are needed: a statement that opens with a brace would be parsed as a
  // block, not as an assignment.
  ({ loops, legs } = recordAnimations());
});
afterEach(() => jest.restoreAllMocks());

describe('StatusBadge', () => {
  test.each([
    [true, 'En ligne', colors.success, 0.45],
    [false, 'Hors ligne', colors.offline, 0],
  ])('online %p reads %p', async (online, caption, dot, haloOpacity) => {
    await renderBadge(online);
    expect(screen.getByText(caption)).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByTestId('status-badge-dot').props.style)).toMatchObject({
      backgroundColor: dot,
      width: 8,
    });
    expect(haloLook().opacity).toBe(haloOpacity);
  });

  test('takes the captions it is given', async () => {
    render(<StatusBadge online={false} labelOnline="EN LIGNE" labelOffline="HORS LIGNE" />);
    await act(async () => {});
    expect(screen.getByText('HORS LIGNE')).toBeOnTheScreen();
  });

  test('while online the halo pulses from 1 to 1.35 and back, 1200 ms each way, without end', async () => {
    await renderBadge(true);
    expect(running()).toHaveLength(1);
    expect(legs).toEqual([
      expect.objectContaining({ toValue: 1.35, duration: 1200 }),
      expect.objectContaining({ toValue: 1, duration: 1200 }),
    ]);
    const ease = legs[0].easing as (t: number) => number;
    expect([ease(0), ease(0.5), ease(1)].map((v) => Number(v.toFixed(6)))).toEqual([0, 0.5, 1]);
    // The three points above would also fit a linear ease; a quarter of the way in tells them
    // apart, at about 0.146 for the sine against 0.25.
    expect(ease(0.25)).toBeCloseTo((1 - Math.cos(Math.PI * 0.25)) / 2, 6);
    const loopConfig = jest.mocked(Animated.loop).mock.calls[0][1];
    // `Animated.loop` repeats endlessly at -1, which is also its default, so leaving the option
    // out passes too.
    expect(loopConfig?.iterations ?? -1).toBe(-1);
    expect(haloScale()).toBe(1);
  });

  test('offline, the halo is hidden and does not pulse', async () => {
    await renderBadge(false);
    expect(running()).toHaveLength(0);
    expect(haloLook().opacity).toBe(0);
  });

  test('going offline stops the pulse at scale 1; coming back online starts a new one', async () => {
    const view = await renderBadge(true);
    // Kept from before the re-render, so that the later identity check can tell a new loop from
    // this one started again.
    const [first] = loops;
    view.rerender(<StatusBadge online={false} />);
    expect(first.stop).toHaveBeenCalled();
    expect(running()).toHaveLength(0);
    expect(haloScale()).toBe(1);
    expect(haloLook().opacity).toBe(0);

    view.rerender(<StatusBadge online />);
    expect(running()).toHaveLength(1);
    expect(running()[0]).not.toBe(first);
    expect(haloScale()).toBe(1);
  });

  test('under reduce motion the halo shows but stays still', async () => {
    // Set before rendering, so the badge meets reduced motion from its first answer on;
    // `setReduceMotion` instead changes the setting under a mounted badge.
    motionDouble.setReduceMotionAnswer(true);
    await renderBadge(true);
    expect(running()).toHaveLength(0);
    expect(haloLook().opacity).toBe(0.45);
    expect(haloScale()).toBe(1);
  });

  test('turning reduce motion on stops a running pulse, turning it off starts it again', async () => {
    await renderBadge(true);
    act(() => motionDouble.setReduceMotion(true));
    expect(running()).toHaveLength(0);
    expect(haloScale()).toBe(1);
    act(() => motionDouble.setReduceMotion(false));
    expect(running()).toHaveLength(1);
  });

  test('rests while it cannot be seen and starts anew when it can', async () => {
    await renderBadge(true);
    const [first] = loops;
    act(() => motionDouble.setAppState('background'));
    expect(first.stop).toHaveBeenCalled();
    expect(running()).toHaveLength(0);
    expect(haloScale()).toBe(1);
    act(() => motionDouble.setAppState('active'));
    expect(running()).toHaveLength(1);
    expect(running()[0]).not.toBe(first);
  });

  test('stops its pulse and its listener when removed', async () => {
    const view = await renderBadge(true);
    view.unmount();
    expect(running()).toHaveLength(0);
    expect(motionDouble.reduceMotionListenerCount()).toBe(0);
  });
});
