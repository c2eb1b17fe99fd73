import { useEffect, useState, useSyncExternalStore } from 'react';

import { motion } from './motion';

/**
 * The system's reduce-motion setting: false until the system answers, then follows every change.
 * A change that arrives before the first answer wins over that answer.
 */
export function useReduceMotion(): boolean {
  const [reduced, setReduced] = useState(false);

  useEffect(() => {
    let live = true;
    let changed = false;
    const stop = motion.onReduceMotionChange((enabled) => {
      changed = true;
      if (live) setReduced(enabled);
    });
    motion.isReduceMotionEnabled().then((enabled) => {
      if (live && !changed) setReduced(enabled);
    });
    return () => {
      live = false;
      stop();
    };
  }, []);

  return reduced;
}

/** Whether the app is in the foreground: read at once, then follows every change. */
export function useAppActive(): boolean {
  return useSyncExternalStore(subscribeAppActive, motion.isAppActive);
}

function subscribeAppActive(onChange: () => void): () => void {
  return motion.onAppActiveChange(onChange);
}
