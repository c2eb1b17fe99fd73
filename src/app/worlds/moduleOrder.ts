/** A module of the bundle: its id and the ids of the modules it requires, in its own order. */
export interface DefinedModule {
  id: number;
  dependencies: readonly number[];
}

/**
 * The order in which to run, one at a time, the modules of a chunk and what they require, so
 * that the modules' own code runs in the order, and sees the same half-made modules, as when
 * the chunk's roots (the modules no other module of it requires) are required: each module
 * after everything it requires (depth first, in each module's own order). Modules on a cycle
 * are left to the module by which the cycle is entered, which runs them as the whole chunk
 * would have (run first, one of them would see the other half-made), and so is everything
 * that comes after them under that module.
 */
export function moduleRunOrder(chunk: readonly DefinedModule[]): number[] {
  const dependenciesOf = new Map(chunk.map((module) => [module.id, module.dependencies]));
  const required = new Set(chunk.flatMap((module) => module.dependencies));
  const roots = chunk.map((module) => module.id).filter((id) => !required.has(id));

  const order: number[] = [];
  const seen = new Set<number>();
  /** For a module left to another: the one whose run will run it. */
  const leftTo = new Map<number, number>();
  /** Modules done in the walk, left to another module that has not run yet. */
  const waiting = new Set<number>();
  const runsWith = (id: number, runner: number): boolean => {
    for (let at: number | undefined = id; at !== undefined; at = leftTo.get(at)) {
      if (at === runner) return true;
    }
    return false;
  };

  for (const root of roots) {
    if (seen.has(root)) continue;
    seen.add(root);
    const path: { id: number; next: number }[] = [{ id: root, next: 0 }];
    while (path.length > 0) {
      const top = path[path.length - 1];
      const dependencies = dependenciesOf.get(top.id) ?? [];
      if (top.next < dependencies.length) {
        const dependency = dependencies[top.next];
        top.next += 1;
        const back = path.findIndex((step) => step.id === dependency);
        if (back >= 0) {
          for (const step of path.slice(back + 1)) {
            if (!leftTo.has(step.id)) leftTo.set(step.id, dependency);
          }
        } else if (!seen.has(dependency)) {
          seen.add(dependency);
          path.push({ id: dependency, next: 0 });
        }
        continue;
      }
      path.pop();
      const parent = path[path.length - 1]?.id;
      const before = [...waiting].some((id) => !runsWith(id, top.id));
      if (parent !== undefined && (leftTo.has(top.id) || before)) {
        if (!leftTo.has(top.id)) leftTo.set(top.id, parent);
        waiting.add(top.id);
        continue;
      }
      order.push(top.id);
      for (const id of waiting) if (runsWith(id, top.id)) waiting.delete(id);
    }
  }
  return order;
}
