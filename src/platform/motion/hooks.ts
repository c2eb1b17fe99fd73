import { useEffect, useState } from 'react';

import { motion } from './motion';

/**
 * The setting as the system last told it to any user of the hook. A control that appears after
 * the first answer (a sheet, a pulse) starts from it, rather than moving for the moment its own
 * query takes.
 */
let lastKnownReduceMotion: boolean | undefined;

/**
 * Asks the system for the setting and follows its changes, handing each answer to `take`. A change
 * that arrives before the first answer wins over that answer.
 */
function useFollowReduceMotion(take: (enabled: boolean) => void): void {
  useEffect(() => {
    let live = true;
    let changed = false;
    const stop = motion.onReduceMotionChange((enabled) => {
      changed = true;
      lastKnownReduceMotion = enabled;
      if (live) take(enabled);
    });
    motion.isReduceMotionEnabled().then((enabled) => {
      if (changed) return;
      lastKnownReduceMotion = enabled;
      if (live) take(enabled);
    });
    return () => {
      live = false;
      stop();
    };
  }, [take]);
}

/**
 * The system's reduce-motion setting: the last value the app heard (undefined before any answer)
 * until the system answers, then follows every change. For what must not start before the
 * setting is known (a player that is not even fetched while motion is reduced).
 */
export function useReduceMotionSetting(): boolean | undefined {
  const [reduced, setReduced] = useState(() => lastKnownReduceMotion);
  useFollowReduceMotion(setReduced);
  return reduced;
}

/**
 * The system's reduce-motion setting: the last value the app heard (false before any answer)
 * until the system answers, then follows every change.
 */
export function useReduceMotion(): boolean {
  const [reduced, setReduced] = useState(() => lastKnownReduceMotion ?? false);
  useFollowReduceMotion(setReduced);
  return reduced;
}

/** Forgets every answer heard, as at the start of the app (for tests that start from there). */
export function forgetReduceMotionAnswers(): void {
  lastKnownReduceMotion = undefined;
}
