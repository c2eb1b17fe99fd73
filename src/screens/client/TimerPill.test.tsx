/*
 * Checks the countdown pill: its text and colour, its pulse, the clock it counts on and its expiry
 * callback. Time is faked and moved forward by hand, so a tick is exact. The pulse is observed
 * through a spy on Animated.timing, whose recorded targets and durations show which animations
 * were started. The clock offset and the motion setting are shared between tests, so both are
 * reset before each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { motionDouble } from '../../../jest/doubles/motion';
import { setClockOffsetFromServer } from '../../api/clock';
import { colors } from '../../ui/theme';
import { TimerPill } from './TimerPill';

const NOW = Date.parse('2026-12-24T10:00:00Z');
/**
 * Written relative to NOW, so a negative number gives an end already past.
 */
const endsIn = (seconds: number) => new Date(NOW + seconds * 1000).toISOString();
const pill = () => screen.getByRole('timer');
const look = () => StyleSheet.flatten(pill().props.style).backgroundColor;
const tick = (ms = 1000) => act(() => jest.advanceTimersByTime(ms));

let timing: jest.SpyInstance;

// The fake clock comes first: the offset is measured against the device time, and with both at NOW
// it is zero.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  setClockOffsetFromServer(NOW);
  motionDouble.reset();
  timing = jest.spyOn(Animated, 'timing');
});

afterEach(() => {
  timing.mockRestore();
  jest.useRealTimers();
});

/** The scales the pulse animates to since the spy was last cleared. */
const pulseTargets = () => timing.mock.calls.map(([, config]) => config.toValue);

// Columns: seconds left, text, background colour, and whether it pulses. The warning starts at 120
// s inclusive, with 121 still in the ordinary colour. At zero the pulse stops, and a past end
// reads the same as zero.
test.each<[number, string, string, boolean]>([
  [900, '15:00', colors.violet, false],
  [121, '02:01', colors.violet, false],
  [120, '02:00', colors.neon, true],
  [1, '00:01', colors.neon, true],
  [0, 'Session terminée', colors.danger, false],
  [-30, 'Session terminée', colors.danger, false],
])('%i s left reads %s', async (seconds, text, colour, pulses) => {
  render(<TimerPill endsAt={endsIn(seconds)} />);
  // Lets the pending answer about reduced motion arrive before the animations are examined.
  await act(async () => undefined);
  expect(pill()).toHaveTextContent(text);
  expect(look()).toBe(colour);
  expect(pulseTargets().includes(1.06)).toBe(pulses);
});

test('the pulse grows to 1.06 and back in half a second each way, restarting at every tick', async () => {
  render(<TimerPill endsAt={endsIn(60)} />);
  await act(async () => undefined);
  expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration])).toEqual([
    [1.06, 500],
    [1, 500],
  ]);
  // Forgets the animations from the first render, so the targets checked next belong to the tick
  // alone.
  timing.mockClear();
  tick();
  expect(pill()).toHaveTextContent('00:59');
  expect(pulseTargets()).toEqual([1.06, 1]);
});

test('reduced motion keeps the warning look without the pulse', async () => {
  motionDouble.setReduceMotionAnswer(true);
  render(<TimerPill endsAt={endsIn(60)} />);
  await act(async () => undefined);
  timing.mockClear();
  tick();
  expect(look()).toBe(colors.neon);
  expect(pulseTargets()).toEqual([]);

  // Switched off while the pill is shown: the pulse starts at the next change.
  act(() => motionDouble.setReduceMotion(false));
  expect(pulseTargets()).toEqual([1.06, 1]);
});

test('counts on the server clock and follows a correction of it at the next tick', () => {
  // The server is 90 s behind this device.
  setClockOffsetFromServer(NOW - 90_000);
  // The end is 30 s after NOW and the server stands at NOW − 90 s, so 120 s remain.
  render(<TimerPill endsAt={endsIn(30)} />);
  expect(pill()).toHaveTextContent('02:00');
  // Two ticks fit into 2.6 s, the last at 2 s: 120 − 2 = 118 s, or 01:58.
  tick(2600);
  expect(pill()).toHaveTextContent('01:58');
  // A later poll finds the server only 30 s behind: the next tick shows it.
  setClockOffsetFromServer(Date.now() - 30_000);
  // The third tick comes 3 s after NOW, when the corrected server clock reads NOW − 27 s: 30 + 27
  // = 57 s left.
  tick();
  expect(pill()).toHaveTextContent('00:57');
});

test('calls onExpired at every tick that finds zero, and at once for an end already past', async () => {
  const onExpired = jest.fn();
  const { rerender } = render(<TimerPill endsAt={endsIn(2)} onExpired={onExpired} />);
  tick();
  expect(onExpired).not.toHaveBeenCalled();
  tick();
  expect(onExpired).toHaveBeenCalledTimes(1);
  // Three more ticks at zero add three calls to the first, so a caller must be ready for repeated
  // calls.
  tick(3000);
  expect(onExpired).toHaveBeenCalledTimes(4);

  // A new end restarts the count from it.
  rerender(<TimerPill endsAt={endsIn(600)} onExpired={onExpired} />);
  // Five seconds have passed since NOW, so 600 − 5 = 595 s remain, which reads 09:55.
  expect(pill()).toHaveTextContent('09:55');
  tick(5000);
  expect(onExpired).toHaveBeenCalledTimes(4);
});

// Text that is no date parses to NaN, which must not reach the display. It is treated as zero, and
// the callback runs without waiting for a tick.
test('an unreadable end reads as no time left', () => {
  const onExpired = jest.fn();
  render(<TimerPill endsAt="bientôt" onExpired={onExpired} />);
  expect(pill()).toHaveTextContent('Session terminée');
  expect(onExpired).toHaveBeenCalledTimes(1);
});

// The spoken name adds context to the bare digits, and pointerEvents none keeps the pill from
// catching touches meant for what lies beneath it.
test('is read out as the time left and lets touches through', () => {
  render(<TimerPill endsAt={endsIn(65)} />);
  expect(pill()).toHaveAccessibleName('Temps restant : 01:05');
  expect(StyleSheet.flatten(pill().props.style).pointerEvents).toBe('none');
});
