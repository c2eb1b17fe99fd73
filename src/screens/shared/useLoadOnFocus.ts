import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

export type FocusLoad<T> = {
  /** The answer of the latest load that succeeded; `initial` before any. */
  value: T;
  /** True until the latest load has its answer. */
  loading: boolean;
};

/**
 * Runs `load` at each focus of the screen and, while it has focus, each time `load` changes (give
 * it through `useCallback`). Only the latest run's answer is taken; a failure keeps what was shown.
 */
export function useLoadOnFocus<T>(load: () => Promise<T>, initial: T): FocusLoad<T> {
  const [value, setValue] = useState(initial);
  const [loading, setLoading] = useState(true);
  const latestRun = useRef(0);

  useFocusEffect(
    useCallback(() => {
      const run = ++latestRun.current;
      setLoading(true);
      load()
        .then(
          (answer) => {
            if (run === latestRun.current) setValue(answer);
          },
          () => undefined,
        )
        .finally(() => {
          if (run === latestRun.current) setLoading(false);
        });
    }, [load]),
  );

  return { value, loading };
}
