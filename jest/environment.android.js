// The preset's React Native environment, with its file's garbage collected at the end (see collectGarbage.js).
const { testEnvironment } = require('jest-expo/android/jest-preset');

module.exports = require('./collectGarbage')(require(testEnvironment));
