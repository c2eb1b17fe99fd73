/**
 * Runs the tests as two Jest projects, android and web, which both spread these settings first and
 * then add their own preset, environment and setup file. A key that a project sets again replaces
 * the shared one whole, so its list must spread the shared list to keep those entries.
 */
const shared = {
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  // The particle backdrop's dotLottie file and the web's WOFF2 fonts are assets, as the pictures are.
  transform: {
    '^.+\\.(lottie|woff2)$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
  },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|@stripe/stripe-react-native|@notifee/react-native|react-native-svg|lottie-react-native|@lottiefiles/.*|zustand))',
  ],
};

// The name's ending picks the project: src/a.web.test.tsx also fits android's first glob, and only
// the added ignore pattern leaves it to web alone. A .web.test file under jest/ or scripts/ runs
// in neither.
module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testEnvironment: '<rootDir>/jest/environment.android.js',
      setupFilesAfterEnv: [...shared.setupFilesAfterEnv, '<rootDir>/jest/preloadNative.ts'],
      testMatch: [
        '<rootDir>/src/**/*.test.ts?(x)',
        '<rootDir>/jest/**/*.test.ts?(x)',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.web\\.test\\.tsx?$'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testEnvironment: '<rootDir>/jest/environment.web.js',
      setupFilesAfterEnv: [...shared.setupFilesAfterEnv, '<rootDir>/jest/noDevServer.web.ts'],
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
    },
  ],
};
