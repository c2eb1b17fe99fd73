// Test doubles for the native libraries, registered once for every test file.
// Each double lives in jest/doubles/ and records its calls so tests can look at them.
import './doubles';
