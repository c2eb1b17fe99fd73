import { act, render, screen, within } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { motionDouble } from '../../../jest/doubles/motion';
import { setClockOffsetFromServer } from '../../api/clock';
import { colors } from '../../ui/theme';
import { TimerPill } from './TimerPill';

const NOW = Date.parse('2026-12-24T10:00:00Z');
const endsIn = (seconds: number) => new Date(NOW + seconds * 1000).toISOString();
const pill = () => screen.getByRole('timer');
const look = () => StyleSheet.flatten(pill().props.style).backgroundColor;
/** The colour of the pill's own text. */
const ink = (text: string) => StyleSheet.flatten(within(pill()).getByText(text).props.style).color;
/**
 * The value the pill's own scale is bound to, as the pill's animated view receives it (the drawn
 * scale of a native-driven animation is not written back into the rendered props).
 */
function pillScale(): unknown {
  for (let node = pill().parent; node !== null; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) as { transform?: { scale?: unknown }[] };
    const scale = style?.transform?.find((step) => step.scale !== undefined)?.scale;
    if (scale instanceof Animated.Value) return scale;
  }
  return undefined;
}
const tick = (ms = 1000) => act(() => jest.advanceTimersByTime(ms));

/** Shows a pill and lets the system answer the reduce-motion question. */
async function showPill(endsAt: string, onExpired?: () => void) {
  const view = render(<TimerPill endsAt={endsAt} onExpired={onExpired} />);
  await act(async () => undefined);
  return view;
}

let timing: jest.SpyInstance;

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

// The warning band is neon, so its text is dark; the other bands write light on dark.
test.each<[number, string, string, string, boolean]>([
  [900, '15:00', colors.violet, colors.text, false],
  [121, '02:01', colors.violet, colors.text, false],
  [120, '02:00', colors.neon, colors.bg, true],
  [1, '00:01', colors.neon, colors.bg, true],
  [0, 'Session terminée', colors.danger, colors.text, false],
  [-30, 'Session terminée', colors.danger, colors.text, false],
])('%i s left reads %s', async (seconds, text, colour, textColour, pulses) => {
  await showPill(endsIn(seconds));
  expect(pill()).toHaveTextContent(text);
  expect(look()).toBe(colour);
  expect(ink(text)).toBe(textColour);
  expect(pulseTargets().includes(1.06)).toBe(pulses);
});

test('the pulse drives the pill itself: its scale is the value the pulse animates', async () => {
  await showPill(endsIn(60));
  const pulsed = timing.mock.calls.map(([value]) => value);
  expect(pulsed).toHaveLength(2);
  expect(pillScale()).toBeInstanceOf(Animated.Value);
  for (const value of pulsed) expect(value).toBe(pillScale());
});

test('the pulse grows to 1.06 and back in half a second each way, on across the ticks', async () => {
  const loop = jest.spyOn(Animated, 'loop');
  await showPill(endsIn(2));
  expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration])).toEqual([
    [1.06, 500],
    [1, 500],
  ]);
  expect(loop.mock.calls[0][1]?.iterations ?? -1).toBe(-1);
  const [pulse] = loop.mock.results.map((result) => result.value as { stop(): void });
  const stop = jest.spyOn(pulse, 'stop');
  timing.mockClear();
  tick();
  expect(pill()).toHaveTextContent('00:01');
  // One pulse a second is already in step with the count: a tick does not start another.
  expect(pulseTargets()).toEqual([]);
  expect(stop).not.toHaveBeenCalled();

  // Leaving the band stops it.
  tick();
  expect(pill()).toHaveTextContent('Session terminée');
  expect(stop).toHaveBeenCalled();
  loop.mockRestore();
});

test('reduced motion keeps the warning look without the pulse', async () => {
  motionDouble.setReduceMotionAnswer(true);
  await showPill(endsIn(60));
  timing.mockClear();
  tick();
  expect(look()).toBe(colors.neon);
  expect(pulseTargets()).toEqual([]);

  // Switched off while the pill is shown: the pulse starts at the next change.
  act(() => motionDouble.setReduceMotion(false));
  expect(pulseTargets()).toEqual([1.06, 1]);
});

test('counts on the server clock and follows a correction of it at the next tick', async () => {
  // The server is 90 s behind this device.
  setClockOffsetFromServer(NOW - 90_000);
  await showPill(endsIn(30));
  expect(pill()).toHaveTextContent('02:00');
  tick(2600);
  expect(pill()).toHaveTextContent('01:58');
  // A later poll finds the server only 30 s behind: the next tick shows it.
  setClockOffsetFromServer(Date.now() - 30_000);
  tick();
  expect(pill()).toHaveTextContent('00:57');
});

test('calls onExpired at every tick that finds zero, until a new end is given', async () => {
  const onExpired = jest.fn();
  const { rerender } = await showPill(endsIn(2), onExpired);
  tick();
  expect(onExpired).not.toHaveBeenCalled();
  tick();
  expect(onExpired).toHaveBeenCalledTimes(1);
  tick(3000);
  expect(onExpired).toHaveBeenCalledTimes(4);

  // A new end restarts the count from it.
  rerender(<TimerPill endsAt={endsIn(600)} onExpired={onExpired} />);
  expect(pill()).toHaveTextContent('09:55');
  tick(5000);
  expect(onExpired).toHaveBeenCalledTimes(4);
});

test('an unreadable end reads as no time left', async () => {
  const onExpired = jest.fn();
  await showPill('bientôt', onExpired);
  expect(pill()).toHaveTextContent('Session terminée');
  expect(onExpired).toHaveBeenCalledTimes(1);
});

test('is read out as the time left and lets touches through', async () => {
  await showPill(endsIn(65));
  expect(pill()).toHaveAccessibleName('Temps restant : 01:05');
  expect(StyleSheet.flatten(pill().props.style).pointerEvents).toBe('none');
});

test('the pulse rests while the app is in the background and starts anew when it comes back', async () => {
  const loop = jest.spyOn(Animated, 'loop');
  await showPill(endsIn(60));
  const [first] = loop.mock.results.map((result) => result.value as { stop(): void });
  const stop = jest.spyOn(first, 'stop');
  timing.mockClear();
  act(() => motionDouble.setAppState('background'));
  expect(stop).toHaveBeenCalled();
  act(() => motionDouble.setAppState('active'));
  expect(pulseTargets()).toEqual([1.06, 1]);
  expect(loop).toHaveBeenCalledTimes(2);
  loop.mockRestore();
});
