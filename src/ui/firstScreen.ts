import { useEffect, useState } from 'react';

type Listener = () => void;

let shown = false;
let marked = false;
const listeners = new Set<Listener>();

/**
 * Called by the root once a first real screen (onboarding, sign-in, a world, maintenance) is
 * drawn. Work that this screen does not need (the backdrop's animation, the code of the screens
 * that follow) waits for it, so it neither delays that screen nor competes with it: the listeners
 * run once the frame that shows the screen is painted.
 */
export function markFirstScreenShown(): void {
  if (marked) return;
  marked = true;
  requestAnimationFrame(() => {
    setTimeout(() => {
      shown = true;
      for (const listener of [...listeners]) listener();
      listeners.clear();
    }, 0);
  });
}

/** Runs `listener` once the first screen is painted (at once when it already is). */
export function whenFirstScreenShown(listener: Listener): () => void {
  if (shown) {
    listener();
    return () => undefined;
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Whether the first screen is painted; re-renders the caller when it becomes so. */
export function useFirstScreenShown(): boolean {
  const [isShown, setShown] = useState(shown);
  useEffect(() => (isShown ? undefined : whenFirstScreenShown(() => setShown(true))), [isShown]);
  return isShown;
}
