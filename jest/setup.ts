// Set up once for every test file: the doubles of the native libraries (each lives in jest/doubles/
// and records its calls so tests can look at them), and the checks and clean-up after each test.
import './doubles';

import { cleanupAsync, screen } from '@testing-library/react-native/pure';
import type { ReactTestInstance } from 'react-test-renderer';

import { netInfoDouble } from './doubles/netinfo';
import { network } from './doubles/network';
import { describeUnnamedPressables, findUnnamedPressables } from './pressableLabels';

/** What is wrong with the pressables of the tree the test left mounted, if anything. */
function pressableProblems(): string | null {
  let tree: ReactTestInstance;
  try {
    tree = screen.UNSAFE_root;
    // Throws when the test unmounted its tree itself.
    void tree.props;
  } catch {
    return null;
  }
  return describeUnnamedPressables(findUnnamedPressables(tree));
}

// Each test's tree is unmounted as soon as the test ends. The library's own clean-up waits a turn
// of the event loop first, and a timer due in that turn runs outside `act`: the tab bar's, which
// settles 32 ms after every switch (and after it first draws), then warns of an update outside
// `act`. Unmounting first clears that timer with the tab bar.
// Then the requests a test left waiting fail as a torn-down connection, with no screen left to
// take their failure: none keeps waiting, nor keeps its time limit running, after its test.
// Before all that, every pressable left on the screen must have a role and a French name.
afterEach(async () => {
  const problem = pressableProblems();
  await cleanupAsync();
  network.dropHeld();
  netInfoDouble.reset();
  if (problem !== null) throw new Error(problem);
});
