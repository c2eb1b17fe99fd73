/*
 * Renders the hook inside a real safe-area provider seeded with a chosen bottom inset and compares
 * the padding it returns.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useBottomSafePadding } from './useBottomSafePadding';

/**
 * `renderHook` takes a component as its wrapper, so the inset is captured by closure.
 */
function withBottomInset(bottom: number) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 47, left: 0, right: 0, bottom },
        }}
      >
        {children}
      </SafeAreaProvider>
    );
  };
}

// The floor applies before `extra` is added: 20 with 16 gives max(20, 48) + 16 = 64.
test.each([
  // bottom inset, extra, expected room
  [0, undefined, 48],
  [0, 16, 64],
  [20, 16, 64],
  [48, 0, 48],
  [60, 0, 60],
  [60, 16, 76],
])('with a bottom inset of %p and extra %p keeps %p points', (bottom, extra, expected) => {
  // An `undefined` extra triggers the parameter's default of 0.
  const { result } = renderHook(() => useBottomSafePadding(extra), {
    wrapper: withBottomInset(bottom),
  });
  expect(result.current).toBe(expected);
});
