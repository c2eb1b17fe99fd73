import type { ReactNode } from 'react';

/** Android: nothing is drawn until the fonts are registered (which takes a moment). */
export function FontGate({ ready, children }: { ready: boolean; children: ReactNode }) {
  return ready ? children : null;
}
