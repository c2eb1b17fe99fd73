import { act, renderHook } from '@testing-library/react-native';
import type { loadAsync } from 'expo-font';
import React from 'react';
import * as ReactNative from 'react-native';

import { fonts } from './theme';

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));
// Each font file stands for itself, so a family paired with the wrong weight shows.
jest.mock('../../assets/fonts/Cinzel_600SemiBold.ttf', () => 'Cinzel 600');
jest.mock('../../assets/fonts/Cinzel_700Bold.ttf', () => 'Cinzel 700');
jest.mock('../../assets/fonts/Inter_400Regular.ttf', () => 'Inter 400');
jest.mock('../../assets/fonts/Inter_500Medium.ttf', () => 'Inter 500');
jest.mock('../../assets/fonts/Inter_600SemiBold.ttf', () => 'Inter 600');

type FontsModule = typeof import('./fonts');

/**
 * The fonts module as a new process finds it, with its own font loader: the fonts are loaded
 * once per process, so each test starts one, whatever ran before it.
 */
function newProcess(): FontsModule & { load: jest.MockedFunction<typeof loadAsync> } {
  let started: (FontsModule & { load: jest.MockedFunction<typeof loadAsync> }) | undefined;
  jest.isolateModules(() => {
    // One React (and React Native) for the module and the renderer that draws its hook.
    jest.doMock('react', () => React);
    jest.doMock('react-native', () => ReactNative);
    const module = jest.requireActual<FontsModule>('./fonts');
    started = { ...module, load: jest.requireMock('expo-font').loadAsync };
  });
  return started!;
}

describe('useAppFonts', () => {
  afterEach(() => jest.useRealTimers());

  test('shows the app with the system fonts when loading takes too long', async () => {
    const { useAppFonts, load, FONT_LOAD_TIMEOUT_MS } = newProcess();
    jest.useFakeTimers();
    let fail: (error: Error) => void = () => undefined;
    load.mockReturnValueOnce(new Promise<void>((_, reject) => (fail = reject)));
    const { result } = renderHook(() => useAppFonts());
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(FONT_LOAD_TIMEOUT_MS - 1));
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(true);
    await act(async () => fail(new Error('still loading')));
  });

  test('shows the app with the system fonts when loading fails, and tries again next time', async () => {
    const { useAppFonts, load } = newProcess();
    load.mockRejectedValueOnce(new Error('font file missing'));
    const failed = renderHook(() => useAppFonts());
    await act(async () => {});
    expect(failed.result.current).toBe(true);

    load.mockResolvedValueOnce(undefined);
    const retried = renderHook(() => useAppFonts());
    await act(async () => {});
    expect(retried.result.current).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('registers each font once, under the family names the theme uses', async () => {
    const { useAppFonts, load, appFontSources } = newProcess();
    load.mockResolvedValue(undefined);
    const first = renderHook(() => useAppFonts());
    await act(async () => {});
    expect(first.result.current).toBe(true);

    // Once registered, a later screen is ready from its first render and loads nothing.
    const again = renderHook(() => useAppFonts());
    expect(again.result.current).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith(appFontSources);
    expect(Object.keys(appFontSources).sort()).toEqual(Object.values(fonts).sort());
    expect(appFontSources).toEqual({
      'Cinzel-SemiBold': 'Cinzel 600',
      'Cinzel-Bold': 'Cinzel 700',
      'Inter-Regular': 'Inter 400',
      'Inter-Medium': 'Inter 500',
      'Inter-SemiBold': 'Inter 600',
    });
  });
});
