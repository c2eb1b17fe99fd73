import { type ComponentType, createElement, useEffect, useState } from 'react';

/**
 * A world whose code arrives in a chunk of its own. While it loads, `Fallback` is drawn, or
 * nothing (the app-wide backdrop shows); a chunk that fails to load throws while drawing, so the
 * world's error boundary shows its message, and its "Réessayer" mounts the world again, which
 * asks for the chunk anew. Once loaded, every later mount draws it at once; `preload` loads it
 * ahead, so that even the first mount does.
 */
export function lazyWorld(
  load: () => Promise<ComponentType>,
  Fallback: ComponentType | null = null,
): ComponentType & { preload(): Promise<ComponentType> } {
  let loaded: ComponentType | null = null;
  let pending: Promise<ComponentType> | null = null;

  const start = () => {
    pending ??= load().then(
      (world) => {
        loaded = world;
        return world;
      },
      (failure: unknown) => {
        pending = null;
        throw failure;
      },
    );
    return pending;
  };

  function LazyWorld() {
    const [world, setWorld] = useState<ComponentType | null>(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);

    useEffect(() => {
      if (world) return;
      let live = true;
      start().then(
        (next) => {
          if (live) setWorld(() => next);
        },
        (error: unknown) => {
          if (live) setFailure({ error });
        },
      );
      return () => {
        live = false;
      };
    }, [world]);

    if (failure) throw failure.error instanceof Error ? failure.error : new Error('chunk');
    if (world) return createElement(world);
    return Fallback ? createElement(Fallback) : null;
  }
  return Object.assign(LazyWorld, { preload: start });
}
