/*
 * Checks when the backdrop mounts its particle player and which playback commands the player
 * receives. A motion double stands for the system's app state and reduce-motion setting, and a
 * Lottie double records mounts, props and commands. Tests change the first and read the result
 * from the second. Two things are told apart throughout: whether a player is mounted at all, and
 * whether a mounted player runs or is paused. Conditions that must hold from the start are set
 * before rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { lottieDouble } from '../../jest/doubles/lottie';
import { motionDouble } from '../../jest/doubles/motion';
import { forgetReduceMotionAnswers } from '../platform/motion/hooks';
import { BackdropGradient } from './BackdropGradient';
import { particleArtwork } from './particleArtwork';
import { ParticleBackground } from './ParticleBackground';

// The doubles and the remembered reduce-motion answers outlive a single test, so all are cleared
// first. Otherwise an answer from one test could decide whether the next one mounts a player on
// its first render.
beforeEach(() => {
  motionDouble.reset();
  // Each test is a new start of the app, which has heard nothing from the system yet.
  forgetReduceMotionAnswers();
  lottieDouble.reset();
});

/**
 * Use this when the setting should be known before the first assertion. The returned view is
 * needed only by the test that unmounts.
 */
async function renderBackdrop() {
  const view = render(<ParticleBackground />);
  // Let the reduce-motion query answer.
  await act(async () => {});
  return view;
}

/** The player's last state: the last play/resume or pause call. */
function lastCommand() {
  // Gives undefined while no command has been recorded, so a test expecting 'pause' or 'resume'
  // also fails if the player was never told anything.
  return lottieDouble.commands().at(-1);
}

describe('ParticleBackground', () => {
  test('draws the looping animation over the gradient, covering the window, at 0.55 opacity', async () => {
    await renderBackdrop();
    const props = lottieDouble.lastProps();
    expect(props).toMatchObject({
      loop: true,
      resizeMode: 'cover',
      renderMode: 'HARDWARE',
      hardwareAccelerationAndroid: true,
      enableMergePathsAndroidForKitKatAndAbove: true,
    });
    // The style may arrive as a nested list, so it is flattened before the opacity is read.
    expect(StyleSheet.flatten(props?.style as object)).toMatchObject({ opacity: 0.55 });
    // The app's own dotLottie file, which the player loads itself.
    expect(props?.source).toBe(particleArtwork);
    const layer = StyleSheet.flatten(screen.getByTestId('particle-background').props.style);
    expect(layer).toMatchObject({ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 });
    // The layer covers the whole window, so without this it could catch touches meant for the
    // content.
    expect(layer.pointerEvents).toBe('none');
  });

  test('the gradient runs top to bottom through the night blues, under the animation', async () => {
    await renderBackdrop();
    const gradient = screen.UNSAFE_getByType(LinearGradient);
    expect(gradient.props).toMatchObject({
      colors: ['#0A0F2E', '#1E1B4B', '#1A103C'],
      locations: [0, 0.5, 1],
      start: { x: 0.5, y: 0 },
      end: { x: 0.5, y: 1 },
    });
    expect(StyleSheet.flatten(gradient.props.style)).toMatchObject({ top: 0, bottom: 0 });
    // Drawn first, so the animation lies over it.
    const [under, over] = screen.getByTestId('particle-background').children;
    // Children are listed in drawing order, and a later sibling is painted over an earlier one.
    // The gradient must therefore be the first child.
    expect(under).toBe(screen.UNSAFE_getByType(BackdropGradient));
    expect(typeof over === 'string' ? null : over.props.testID).toBe('particle-animation');
  });

  test('plays in the foreground with motion allowed, and never rewinds', async () => {
    await renderBackdrop();
    expect(lastCommand()).toBe('resume');
    // Starting with 'play' would jump to the first frame. The player is started with 'resume' even
    // the first time, so one command serves both a start and a continuation.
    expect(lottieDouble.commands()).not.toContain('play');
    expect(lottieDouble.commands()).not.toContain('reset');
  });

  test('pauses in the background and resumes in the foreground', async () => {
    await renderBackdrop();
    // Changes of app state are wrapped in act so that the re-render and the effect that commands
    // the player have run before the next line reads the last command.
    act(() => motionDouble.setAppState('background'));
    expect(lastCommand()).toBe('pause');
    act(() => motionDouble.setAppState('active'));
    expect(lastCommand()).toBe('resume');
    expect(lottieDouble.commands()).not.toContain('reset');
  });

  test('pauses while reduce motion is on and resumes when it is turned off', async () => {
    await renderBackdrop();
    act(() => motionDouble.setReduceMotion(true));
    expect(lastCommand()).toBe('pause');
    // Coming back to the foreground does not play while motion is reduced.
    act(() => motionDouble.setAppState('background'));
    // Playing needs both conditions. The app is active again here, but reduce motion is still on,
    // so the last command stays 'pause' until the setting is turned off below.
    act(() => motionDouble.setAppState('active'));
    expect(lastCommand()).toBe('pause');
    act(() => motionDouble.setReduceMotion(false));
    expect(lastCommand()).toBe('resume');
  });

  test('under reduced motion from the start, draws the gradient alone and mounts no player', async () => {
    // Must come before rendering, since it sets what the first query will answer.
    motionDouble.setReduceMotionAnswer(true);
    await renderBackdrop();
    expect(lottieDouble.mountedCount()).toBe(0);
    expect(screen.queryByTestId('particle-animation')).not.toBeOnTheScreen();
    // Allowed later, the animation starts; reduced again, it keeps its frame, still mounted.
    act(() => motionDouble.setReduceMotion(false));
    expect(lastCommand()).toBe('resume');
    act(() => motionDouble.setReduceMotion(true));
    expect(lastCommand()).toBe('pause');
    // The wish for a player is never taken back once set. Unmounting on pause would lose the
    // current frame, so the count stays at 1.
    expect(lottieDouble.mountedCount()).toBe(1);
  });

  test('mounts no player before the system has said whether motion is reduced', async () => {
    // With the query held, the setting is neither true nor false. Playing requires it to be
    // exactly false, so an unknown setting counts as not allowed and nothing is mounted.
    motionDouble.holdReduceMotionQueries();
    render(<ParticleBackground />);
    expect(lottieDouble.mountedCount()).toBe(0);
    // Releasing the answer inside an awaited act lets the pending promise settle and the component
    // re-render before the count is read.
    await act(async () => motionDouble.answerReduceMotionQueries());
    expect(lottieDouble.mountedCount()).toBe(1);
    expect(lastCommand()).toBe('resume');
  });

  test('started in the background, mounts the player only once the app comes to the front', async () => {
    // Motion is allowed in this test, so the app state alone holds the player back.
    motionDouble.setAppState('background');
    await renderBackdrop();
    expect(lottieDouble.mountedCount()).toBe(0);
    act(() => motionDouble.setAppState('active'));
    expect(lastCommand()).toBe('resume');
  });

  test('removes its listeners when it goes away', async () => {
    // Counts are compared with a starting value rather than with zero, so listeners held elsewhere
    // do not matter. Index 0 is reduce motion and index 1 is app state.
    const before = [motionDouble.reduceMotionListenerCount(), motionDouble.appStateListenerCount()];
    const view = await renderBackdrop();
    // Shows that rendering really added a listener; without this the equality after unmounting
    // could hold simply because nothing was ever registered.
    expect(motionDouble.appStateListenerCount()).toBe(before[1] + 1);
    view.unmount();
    expect([
      motionDouble.reduceMotionListenerCount(),
      motionDouble.appStateListenerCount(),
    ]).toEqual(before);
    expect(lottieDouble.mountedCount()).toBe(0);
  });
});
