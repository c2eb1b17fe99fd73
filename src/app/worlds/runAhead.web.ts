// What runs the next screens' code ahead, in idle slices. It is a chunk of its own, fetched once
// the first screen is painted: the first screen needs none of it.
import { type IdleRun, runInIdleSlices } from '../../ui/idleWork';
import { runModule } from './chunkScript.web';
import { type DefinedModule, moduleRunOrder } from './moduleOrder';

export { loadChunkScript } from './chunkScript.web';
export { runInIdleSlices };

/**
 * Runs the modules a chunk defined, one or a few per idle moment, each after what it requires.
 */
export function runModulesAhead(defined: readonly DefinedModule[]): IdleRun {
  return runInIdleSlices(moduleRunOrder(defined).map((id) => () => runModule(id)));
}
