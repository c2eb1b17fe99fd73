// What runs the next screens' code ahead, in idle slices. It is a chunk of its own, fetched once
// the first screen is painted: the first screen needs none of it.
import { type IdleRun, runInIdleSlices } from '../../ui/idleWork';
import { loadChunkScript, runModule } from './chunkScript.web';
import { moduleRunOrder } from './moduleOrder';

export { runInIdleSlices };

/**
 * Has the browser run the chunk at `address` (which only defines its modules), then runs its
 * modules, one or a few per idle moment, in an order where each comes after what it requires.
 * `started` receives the run of the modules as it begins, so that it can be cancelled; the
 * promise settles once they have all run (or the run was cancelled), and rejects when the
 * script could not be loaded.
 */
export function runChunkAhead(address: string, started: (run: IdleRun) => void): Promise<void> {
  return loadChunkScript(address).then((defined) => {
    const run = runInIdleSlices(moduleRunOrder(defined).map((id) => () => runModule(id)));
    started(run);
    return run.done;
  });
}
