import { useEffect, useState } from 'react';

import { motion } from './motion';

/**
 * The setting as the system last told it to any user of the hook. A control that appears after
 * the first answer (a sheet, a pulse) starts from it, rather than moving for the moment its own
 * query takes.
 */
let lastKnownReduceMotion = false;

/**
 * The system's reduce-motion setting: the last value the app heard (false before any answer)
 * until the system answers, then follows every change. A change that arrives before the first
 * answer wins over that answer.
 */
export function useReduceMotion(): boolean {
  const [reduced, setReduced] = useState(() => lastKnownReduceMotion);

  useEffect(() => {
    let live = true;
    let changed = false;
    const stop = motion.onReduceMotionChange((enabled) => {
      changed = true;
      lastKnownReduceMotion = enabled;
      if (live) setReduced(enabled);
    });
    motion.isReduceMotionEnabled().then((enabled) => {
      if (changed) return;
      lastKnownReduceMotion = enabled;
      if (live) setReduced(enabled);
    });
    return () => {
      live = false;
      stop();
    };
  }, []);

  return reduced;
}
