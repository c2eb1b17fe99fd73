import { type DefinedModule, moduleRunOrder } from './moduleOrder';

/**
 * The bundler's require, in small: a module runs once, requiring what it requires in its own
 * order, then its own code; a module required while it runs (a cycle) hands out what it has made
 * so far. Records the order in which the modules' own code runs, and which module found which
 * other half-made.
 */
function bundler(chunk: readonly DefinedModule[]) {
  const dependenciesOf = new Map(chunk.map((module) => [module.id, module.dependencies]));
  const state = new Map<number, 'running' | 'done'>();
  const ran: number[] = [];
  const halfMade: string[] = [];
  const require = (id: number, by?: number) => {
    if (state.get(id) === 'running') halfMade.push(`${by}→${id}`);
    if (state.has(id)) return;
    state.set(id, 'running');
    for (const dependency of dependenciesOf.get(id) ?? []) require(dependency, id);
    ran.push(id);
    state.set(id, 'done');
  };
  return { require, ran, halfMade };
}

/** What requiring the chunk's roots does, against what running `order` one module at a time does. */
function compare(chunk: readonly DefinedModule[], roots: readonly number[]) {
  const whole = bundler(chunk);
  for (const root of roots) whole.require(root);
  const ahead = bundler(chunk);
  const order = moduleRunOrder(chunk);
  for (const id of order) ahead.require(id);
  return { whole, ahead, order };
}

const m = (id: number, ...dependencies: number[]): DefinedModule => ({ id, dependencies });

describe('the order in which the next screens’ modules run ahead', () => {
  test.each([
    ['a chain', [m(1, 2), m(2, 3), m(3)], [3, 2, 1]],
    ['a diamond, in each module’s own order', [m(1, 2, 3), m(2, 4), m(3, 4), m(4)], [4, 2, 3, 1]],
    ['modules of the page’s bundle run as they come', [m(1, 90, 2), m(2, 91)], [90, 91, 2, 1]],
    ['a cycle is left to the module that enters it', [m(1, 2), m(2, 3), m(3, 2)], [2, 1]],
    [
      'what follows a cycle under its entry runs with it',
      [m(1, 2), m(2, 3, 4), m(3, 2), m(4)],
      [2, 1],
    ],
    [
      'what requires a module of an unfinished cycle waits for its entry',
      [m(1, 2), m(2, 3, 5), m(3, 4), m(4, 2), m(5, 4)],
      [2, 1],
    ],
    ['two roots, in the chunk’s order', [m(1, 3), m(2, 3), m(3)], [3, 1, 2]],
  ])('%s', (_, chunk, expected) => {
    expect(moduleRunOrder(chunk)).toEqual(expected);
  });

  test('runs every module as requiring the chunk would, on many random graphs with cycles', () => {
    let seed = 7;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    for (let graph = 0; graph < 300; graph += 1) {
      const size = 2 + Math.floor(random() * 12);
      const chunk = Array.from({ length: size }, (_, index) => {
        const dependencies: number[] = [];
        const count = Math.floor(random() * 4);
        for (let k = 0; k < count; k += 1) {
          // Mostly forward (as a bundle's modules are), sometimes back: cycles; sometimes out
          // of the chunk (the page's bundle).
          const roll = random();
          const target =
            roll < 0.15 ? 100 + Math.floor(random() * 3) : Math.floor(random() * size) + 1;
          if (target !== index + 1 && !dependencies.includes(target)) dependencies.push(target);
        }
        return m(index + 1, ...dependencies);
      });
      const required = new Set(chunk.flatMap((module) => module.dependencies));
      const roots = chunk.map((module) => module.id).filter((id) => !required.has(id));
      const { whole, ahead, order } = compare(chunk, roots);
      // Which module finds which half-made may be noticed in another order, never otherwise.
      expect({ graph: chunk, ran: ahead.ran, halfMade: ahead.halfMade.sort() }).toEqual({
        graph: chunk,
        ran: whole.ran,
        halfMade: whole.halfMade.sort(),
      });
      expect(new Set(order).size).toBe(order.length);
    }
  });
});
