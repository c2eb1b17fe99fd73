import type { DefinedModule } from './moduleOrder';

type Define = (
  factory: unknown,
  id: unknown,
  dependencies?: unknown,
  ...rest: unknown[]
) => unknown;
type Require = (id: number) => unknown;

interface BundlerGlobals {
  __d?: Define;
  __r?: Require;
}

const bundler = globalThis as BundlerGlobals;

function dependencyIds(dependencies: unknown): number[] {
  return Array.isArray(dependencies)
    ? dependencies.filter((id): id is number => typeof id === 'number')
    : [];
}

/**
 * Has the browser run the chunk at `address`, which defines its modules without running any of
 * them, and resolves with the modules it defined (each with what it requires). The bundler's
 * `__d` is watched only while that script runs, and only for that script.
 */
export function loadChunkScript(address: string): Promise<DefinedModule[]> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    const defined: DefinedModule[] = [];
    const define = bundler.__d;
    const watching: Define | undefined =
      typeof define === 'function'
        ? (factory, id, dependencies, ...rest) => {
            if (document.currentScript === script && typeof id === 'number') {
              defined.push({ id, dependencies: dependencyIds(dependencies) });
            }
            return define(factory, id, dependencies, ...rest);
          }
        : undefined;
    const settle = () => {
      if (watching && bundler.__d === watching) bundler.__d = define;
      script.remove();
    };
    script.onload = () => {
      settle();
      resolve(defined);
    };
    script.onerror = () => {
      settle();
      reject(new Error(`chunk ${address}`));
    };
    if (watching) bundler.__d = watching;
    script.src = address;
    document.head.appendChild(script);
  });
}

/** Runs the module `id` of the bundle (nothing if it ran already, or where there is no bundler). */
export function runModule(id: number): void {
  bundler.__r?.(id);
}
