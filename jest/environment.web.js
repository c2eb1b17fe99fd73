// The preset's browser environment (jsdom), with its file's garbage collected at the end (see collectGarbage.js).
const { TestEnvironment } = require('jest-environment-jsdom');

module.exports = require('./collectGarbage')(TestEnvironment);
