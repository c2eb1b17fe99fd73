// Web: the artwork and its player only decorate: they come in one chunk of their own, fetched once
// the first screen is painted, the page has loaded what it asked for (the code of the screens that
// follow among it, fetched ahead when the first screen is painted) and the browser is idle, so
// that on a slow network they compete with none of that. Nothing is drawn over the gradient until
// they are there (nor at all if their chunk cannot be fetched).
import { type ComponentType, lazy, Suspense, useEffect, useState } from 'react';

import { whenFirstScreenShown } from './firstScreen';
import type { ParticleAnimationProps } from './ParticleAnimation';

/** Checks for a settled page this often while it is not. */
const RETRY_MS = 250;
/** The longest the decoration waits for the page to settle: then it comes anyway. */
const GIVE_UP_MS = 10_000;

function NoAnimation() {
  return null;
}

const ParticleAnimation = lazy((): Promise<{ default: ComponentType<ParticleAnimationProps> }> =>
  import('./ParticleAnimation').then(
    (module) => ({ default: module.ParticleAnimation }),
    () => ({ default: NoAnimation }),
  ),
);

/**
 * Whether every script the page has asked for so far has arrived: its lazy chunks, and the one it
 * fetches ahead of need.
 */
function scriptsArrived(): boolean {
  const arrived = new Set(performance.getEntriesByType('resource').map((entry) => entry.name));
  const asked = [
    ...Array.from(document.querySelectorAll<HTMLScriptElement>('script[src]'), (tag) => tag.src),
    ...Array.from(
      document.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]'),
      (tag) => tag.href,
    ),
  ];
  return asked.every((address) => arrived.has(address));
}

/**
 * Runs `listener` once the page has loaded, every script it asked for has arrived and the
 * browser is idle; at the latest `GIVE_UP_MS` after the call.
 */
function whenPageSettled(listener: () => void): () => void {
  const startedAt = Date.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let idleHandle: number | undefined;
  const check = () => {
    idleHandle = undefined;
    const settled = document.readyState === 'complete' && scriptsArrived();
    if (settled || Date.now() - startedAt >= GIVE_UP_MS) listener();
    else timer = setTimeout(waitForIdle, RETRY_MS);
  };
  const waitForIdle = () => {
    timer = undefined;
    if (typeof window.requestIdleCallback === 'function') {
      idleHandle = window.requestIdleCallback(check, { timeout: RETRY_MS * 4 });
    } else {
      timer = setTimeout(check, 0);
    }
  };
  waitForIdle();
  return () => {
    if (timer !== undefined) clearTimeout(timer);
    if (idleHandle !== undefined) window.cancelIdleCallback(idleHandle);
  };
}

function usePageSettled(): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let stopSettled = () => undefined as void;
    const stopShown = whenFirstScreenShown(() => {
      stopSettled = whenPageSettled(() => setSettled(true));
    });
    return () => {
      stopShown();
      stopSettled();
    };
  }, []);
  return settled;
}

export function ParticleLayer(props: ParticleAnimationProps) {
  const mayLoad = usePageSettled();
  if (!mayLoad) return null;
  return (
    <Suspense fallback={null}>
      <ParticleAnimation {...props} />
    </Suspense>
  );
}
