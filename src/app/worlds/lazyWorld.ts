import { createElement, useEffect, useState, type ComponentType } from 'react';

/**
 * A world whose code arrives in a chunk of its own. Nothing is drawn while it loads (the app-wide
 * backdrop shows); a chunk that fails to load throws while drawing, so the world's error boundary
 * shows its message, and its "Réessayer" mounts the world again, which asks for the chunk anew.
 * Once loaded, every later mount draws it at once.
 */
export function lazyWorld(load: () => Promise<ComponentType>): ComponentType {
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
    return world ? createElement(world) : null;
  }
  return LazyWorld;
}
