/*
 * Drives useReduceMotion through a double of the system setting that can hold its queries, fail
 * one or announce a change. The hook has two sources, a one-time query and a change listener, and
 * the tests play them in different orders. The last value heard lives in a module variable shared
 * by all users of the hook, so it is forgotten before each test along with the double's state.
 */
import { act, renderHook } from '@testing-library/react-native';

import { motionDouble } from '../../../jest/doubles/motion';
import { forgetReduceMotionAnswers, useReduceMotion } from './hooks';

beforeEach(() => {
  motionDouble.reset();
  forgetReduceMotionAnswers();
});

describe('useReduceMotion', () => {
  test('is false until the system answers, then takes its answer', async () => {
    motionDouble.setReduceMotionAnswer(true);
    motionDouble.holdReduceMotionQueries();
    const { result } = renderHook(() => useReduceMotion());
    expect(result.current).toBe(false);
    // The async act lets the query's promise settle and the resulting state update render before
    // the next check.
    await act(async () => motionDouble.answerReduceMotionQueries());
    expect(result.current).toBe(true);
  });

  test('follows each change of the setting', async () => {
    const { result } = renderHook(() => useReduceMotion());
    // An empty async act lets the first query finish, so the changes below arrive after it.
    await act(async () => {});
    expect(result.current).toBe(false);
    act(() => motionDouble.setReduceMotion(true));
    expect(result.current).toBe(true);
    act(() => motionDouble.setReduceMotion(false));
    expect(result.current).toBe(false);
  });

  test('a change that arrives before the first answer is not overwritten by that answer', async () => {
    motionDouble.holdReduceMotionQueries();
    const { result } = renderHook(() => useReduceMotion());
    act(() => motionDouble.setReduceMotion(true));
    // The held query now disagrees with the change already heard. Ending on true shows that the
    // late answer was dropped.
    motionDouble.setReduceMotionAnswer(false);
    await act(async () => motionDouble.answerReduceMotionQueries());
    expect(result.current).toBe(true);
  });

  test('a failed query leaves motion allowed', async () => {
    // With the answer set to true, the false below can only come from the failure.
    motionDouble.setReduceMotionAnswer(true);
    motionDouble.failNextReduceMotionQuery();
    const { result } = renderHook(() => useReduceMotion());
    await act(async () => {});
    expect(result.current).toBe(false);
  });

  test('removes its listener on unmount and ignores a late answer', async () => {
    motionDouble.holdReduceMotionQueries();
    const { unmount } = renderHook(() => useReduceMotion());
    expect(motionDouble.reduceMotionListenerCount()).toBe(1);
    unmount();
    expect(motionDouble.reduceMotionListenerCount()).toBe(0);
    // Nothing is asserted here: the answer only has to arrive after unmount without causing an
    // error.
    await act(async () => motionDouble.answerReduceMotionQueries());
  });

  test('two users of the hook each keep their own listener', async () => {
    const first = renderHook(() => useReduceMotion());
    const second = renderHook(() => useReduceMotion());
    await act(async () => {});
    first.unmount();
    act(() => motionDouble.setReduceMotion(true));
    expect(second.result.current).toBe(true);
    second.unmount();
    expect(motionDouble.reduceMotionListenerCount()).toBe(0);
  });
});

test('a user of the hook that appears after an answer starts from it, before its own', async () => {
  motionDouble.setReduceMotionAnswer(true);
  const first = renderHook(() => useReduceMotion());
  await act(async () => {});
  // Holding the queries from here on means that the next hook's true can only come from the
  // remembered value.
  motionDouble.holdReduceMotionQueries();
  const later = renderHook(() => useReduceMotion());
  expect(later.result.current).toBe(true);
  // A change heard by anyone is what the next one starts from.
  act(() => motionDouble.setReduceMotion(false));
  const last = renderHook(() => useReduceMotion());
  expect(last.result.current).toBe(false);
  // Releases the held queries while the hooks are still mounted, so their updates run inside act.
  await act(async () => motionDouble.answerReduceMotionQueries());
  [first, later, last].forEach((hook) => hook.unmount());
});
