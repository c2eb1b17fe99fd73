// With the system's reduce motion on, nothing on screen moves by itself: no pulse, no particles,
// no twinkling. The backdrop, the expert's card (online, so its badge would pulse), the
// countdown in its last minutes and the star field are drawn together, as a screen shows them.
import { act, render, screen } from '@testing-library/react-native';
import { Animated, View } from 'react-native';

import { lottieDouble } from '../../jest/doubles/lottie';
import { motionDouble } from '../../jest/doubles/motion';
import { setClockOffsetFromServer } from '../api/clock';
import { forgetReduceMotionAnswers } from '../platform/motion/hooks';
import { TimerPill } from '../screens/conversation/TimerPill';
import { ExpertCard } from '../ui/ExpertCard';
import { ParticleBackground } from '../ui/ParticleBackground';
import { StarrySky } from '../ui/StarrySky';

const NOW = Date.parse('2026-12-24T10:00:00Z');

/** Animated loops started and not yet stopped. */
let running = 0;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  setClockOffsetFromServer(NOW);
  motionDouble.reset();
  forgetReduceMotionAnswers();
  lottieDouble.reset();
  running = 0;
  const loop = Animated.loop;
  jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
    const made = loop(animation, config);
    let started = false;
    return {
      ...made,
      start: (callback) => {
        if (!started) running += 1;
        started = true;
        made.start(callback);
      },
      stop: () => {
        if (started) running -= 1;
        started = false;
        made.stop();
      },
    };
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function drawScreen() {
  const view = render(
    <View>
      <ParticleBackground />
      <StarrySky />
      <ExpertCard displayName="Sovéa" isOnline photoUrl={null} />
      <TimerPill endsAt={new Date(NOW + 90_000).toISOString()} />
    </View>,
  );
  // The reduce-motion answer, then the star field's layout, then a few seconds of life.
  await act(async () => {});
  act(() => {
    view.getByTestId('starry-sky').props.onLayout({
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
  });
  act(() => jest.advanceTimersByTime(3000));
  return view;
}

test('with reduce motion on from the start, no loop runs and the particles hold still', async () => {
  motionDouble.setReduceMotionAnswer(true);
  await drawScreen();
  expect(running).toBe(0);
  expect(screen.queryAllByTestId('starry-sky-twinkle')).toEqual([]);
  // The particle player is not even mounted: the backdrop is its gradient alone.
  expect(lottieDouble.mountedCount()).toBe(0);
  expect(lottieDouble.commands()).toEqual([]);
});

test('turned on while things move, reduce motion stops every loop; turned off, they go on', async () => {
  await drawScreen();
  // The badge's pulse, the countdown's pulse and the 27 twinkling stars.
  expect(running).toBe(2 + 27);
  act(() => motionDouble.setReduceMotion(true));
  expect(running).toBe(0);
  expect(lottieDouble.commands().at(-1)).toBe('pause');
  act(() => motionDouble.setReduceMotion(false));
  expect(running).toBe(2 + 27);
  expect(lottieDouble.commands().at(-1)).toBe('resume');
});
