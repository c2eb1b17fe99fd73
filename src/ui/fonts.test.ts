import { act, renderHook } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { FONT_LOAD_TIMEOUT_MS, appFontSources, useAppFonts } from './fonts';
import { fonts } from './theme';

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));
// Each font file stands for itself, so a family paired with the wrong weight shows.
jest.mock('../../assets/fonts/Cinzel_600SemiBold.ttf', () => 'Cinzel 600');
jest.mock('../../assets/fonts/Cinzel_700Bold.ttf', () => 'Cinzel 700');
jest.mock('../../assets/fonts/Inter_400Regular.ttf', () => 'Inter 400');
jest.mock('../../assets/fonts/Inter_500Medium.ttf', () => 'Inter 500');
jest.mock('../../assets/fonts/Inter_600SemiBold.ttf', () => 'Inter 600');

const load = loadAsync as jest.MockedFunction<typeof loadAsync>;

// The fonts are loaded once per process, so these cases run in order on one module.
describe('useAppFonts', () => {
  afterEach(() => jest.useRealTimers());

  test('shows the app with the system fonts when loading takes too long', async () => {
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
    load.mockRejectedValueOnce(new Error('font file missing'));
    const failed = renderHook(() => useAppFonts());
    await act(async () => {});
    expect(failed.result.current).toBe(true);

    load.mockResolvedValueOnce(undefined);
    const retried = renderHook(() => useAppFonts());
    await act(async () => {});
    expect(retried.result.current).toBe(true);
    expect(load).toHaveBeenCalledTimes(3);
  });

  test('registers each font once, under the family names the theme uses', async () => {
    const again = renderHook(() => useAppFonts());
    await act(async () => {});
    expect(again.result.current).toBe(true);
    expect(load).toHaveBeenCalledTimes(3);
    expect(load).toHaveBeenLastCalledWith(appFontSources);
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
