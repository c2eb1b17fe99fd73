// Set up once for every test file: the doubles of the native libraries (each lives in jest/doubles/
// and records its calls so tests can look at them), and the clean-up after each test.
import { cleanupAsync } from '@testing-library/react-native/pure';

import './doubles';
import { network } from './doubles/network';

// Each test's tree is unmounted as soon as the test ends. The library's own clean-up waits a turn
// of the event loop first, and a timer due in that turn runs outside `act`: the tab bar's, which
// settles 32 ms after every switch (and after it first draws), then warns of an update outside
// `act`. Unmounting first clears that timer with the tab bar.
// Then the requests a test left waiting fail as a torn-down connection, with no screen left to
// take their failure: none keeps waiting, nor keeps its time limit running, after its test.
afterEach(async () => {
  await cleanupAsync();
  network.dropHeld();
});
