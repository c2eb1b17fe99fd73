/**
 * Fonts count as loaded in tests, so icon sets draw their glyphs at once instead of updating
 * after an asynchronous font load. `loadAsync` records the families it was asked to load.
 */
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return {
    ...actual,
    isLoaded: jest.fn(() => true),
    isLoading: jest.fn(() => false),
    loadAsync: jest.fn(async () => undefined),
  };
});

export {};
