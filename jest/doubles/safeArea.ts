// The library's own test double: fixed window metrics and zero insets, no provider needed.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
