import { Animated } from 'react-native';

/** A loop as built by the code under test, its start and stop recorded. */
export type RecordedLoop = { start: jest.Mock; stop: jest.Mock };

/**
 * Records, from now on, the loops and timing legs that the code under test builds: animations on
 * the native driver run out of reach of the test renderer, so their build is what a test can see.
 * Call it in `beforeEach`; `jest.restoreAllMocks()` ends it.
 */
export function recordAnimations(): {
  loops: RecordedLoop[];
  legs: Animated.TimingAnimationConfig[];
} {
  const loops: RecordedLoop[] = [];
  const legs: Animated.TimingAnimationConfig[] = [];
  const realLoop = Animated.loop;
  const realTiming = Animated.timing;
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    legs.push(config);
    return realTiming(value, config);
  });
  jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
    const real = realLoop(animation, config);
    const handle = { ...real, start: jest.fn(real.start), stop: jest.fn(real.stop) };
    loops.push(handle);
    return handle as ReturnType<typeof Animated.loop>;
  });
  return { loops, legs };
}
