// Work that no screen waits for (code run ahead, formatters built ahead) goes in small slices
// into the moments the main thread has nothing else to do, so that a tap that comes meanwhile
// waits for one slice at most, never for the whole of it.

/** The longest a slice keeps the main thread, in milliseconds (a long task starts at 50). */
export const IDLE_SLICE_MS = 8;

/** How long a slice waits for an idle moment before it runs anyway, in milliseconds. */
export const IDLE_WAIT_LIMIT_MS = 2000;

type Step = () => void;

interface IdleDeadline {
  timeRemaining(): number;
}

type RequestIdle = (run: (deadline: IdleDeadline) => void, options?: { timeout: number }) => number;
type CancelIdle = (handle: number) => void;

const now = (): number => globalThis.performance?.now?.() ?? Date.now();

/**
 * Waits for an idle moment: the browser's (and React Native's) idle callback where there is
 * one, else the next turn of the event loop with a slice's worth of time.
 */
function whenIdle(run: (deadline: IdleDeadline) => void): () => void {
  const requestIdle = (globalThis as { requestIdleCallback?: RequestIdle }).requestIdleCallback;
  const cancelIdle = (globalThis as { cancelIdleCallback?: CancelIdle }).cancelIdleCallback;
  if (typeof requestIdle === 'function') {
    const handle = requestIdle(run, { timeout: IDLE_WAIT_LIMIT_MS });
    return () => cancelIdle?.(handle);
  }
  const timer = setTimeout(() => {
    const start = now();
    run({ timeRemaining: () => Math.max(0, IDLE_SLICE_MS - (now() - start)) });
  }, 0);
  return () => clearTimeout(timer);
}

export interface IdleRun {
  /** Settles once every step has run (or the run was cancelled). */
  readonly done: Promise<void>;
  /** Runs no further step. */
  cancel(): void;
}

/**
 * Runs `steps` in order, in idle moments, a few at a time: each slice runs at least one step,
 * and more while it has been under `IDLE_SLICE_MS` and the idle moment lasts. A step that throws
 * does not stop the ones after it (whoever needs its work later meets the failure then).
 */
export function runInIdleSlices(steps: Iterable<Step>): IdleRun {
  const pending = steps[Symbol.iterator]();
  let cancelWait: (() => void) | null = null;
  let finish!: () => void;
  const done = new Promise<void>((resolve) => {
    finish = resolve;
  });

  const end = () => {
    cancelWait = null;
    finish();
  };

  const slice = (deadline: IdleDeadline) => {
    const start = now();
    do {
      const next = pending.next();
      if (next.done) {
        end();
        return;
      }
      try {
        next.value();
      } catch {
        // Left for the code that needs this step's work, which meets the failure itself.
      }
    } while (now() - start < IDLE_SLICE_MS && deadline.timeRemaining() > 0);
    cancelWait = whenIdle(slice);
  };

  cancelWait = whenIdle(slice);
  return {
    done,
    cancel() {
      if (cancelWait === null) return;
      cancelWait();
      end();
    },
  };
}
