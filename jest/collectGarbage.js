// Each test file builds its own registry of modules (React Native, Expo's doubles, the app), and
// a Jest worker runs many files. V8 lets the garbage of the files already run pile up until it
// needs the room: a worker holds 450 to 850 MB at the end of a cold run, most of it garbage. When
// the run ends, every worker must hand that memory back to the system before it counts as exited,
// all of them at once, and on a machine whose cores are all busy that takes longer than the half
// second Jest waits before it kills a worker ("A worker process has failed to exit gracefully").
// So each file's environment, once torn down, collects its garbage: a worker keeps about 300 MB
// between files and at the end. The collection is exposed the way Jest's own leak detector does.
const { setFlagsFromString } = require('v8');
const { runInNewContext } = require('vm');

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc');
setFlagsFromString('--no-expose-gc');

/** The test environment `Environment`, collecting the garbage of its file once torn down. */
module.exports = (Environment) =>
  class extends Environment {
    async teardown() {
      await super.teardown();
      collectGarbage();
    }
  };
