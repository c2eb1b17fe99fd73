/*
 * Checks that the hook reads the current app state on its first render, follows later changes and
 * gives up its listener on unmount. The state comes from a shared double, which is reset before
 * each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { motionDouble } from '../../../jest/doubles/motion';
import { useAppActive } from './hooks';

beforeEach(() => motionDouble.reset());

describe('useAppActive', () => {
  test.each([
    ['active', true],
    ['background', false],
  ] as const)('starts from the current state %s', (state, expected) => {
    motionDouble.setAppState(state);
    const { result } = renderHook(() => useAppActive());
    expect(result.current).toBe(expected);
  });

  test('follows the app to the background and back', () => {
    const { result } = renderHook(() => useAppActive());
    // act flushes the re-render caused by the change, so result.current is up to date when it is
    // read.
    act(() => motionDouble.setAppState('background'));
    expect(result.current).toBe(false);
    act(() => motionDouble.setAppState('active'));
    expect(result.current).toBe(true);
  });

  test('removes its listener on unmount', () => {
    const { unmount } = renderHook(() => useAppActive());
    expect(motionDouble.appStateListenerCount()).toBe(1);
    unmount();
    expect(motionDouble.appStateListenerCount()).toBe(0);
  });
});
