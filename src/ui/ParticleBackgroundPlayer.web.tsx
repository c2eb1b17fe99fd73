// Web: the particle player is a large library; it loads in its own chunk once the app is up,
// so the first screen does not wait for it. The gradient shows until it is ready, and stays
// alone if the chunk cannot be loaded.
import { lazy, Suspense, type ComponentType } from 'react';

import type { ParticleBackgroundPlayerProps } from './ParticleBackgroundPlayer.types';

function NoCanvas() {
  return null;
}

const ParticleCanvas = lazy(
  (): Promise<{ default: ComponentType<ParticleBackgroundPlayerProps> }> =>
    import('./ParticleCanvas.web').catch(() => ({ default: NoCanvas })),
);

export function ParticleBackgroundPlayer(props: ParticleBackgroundPlayerProps) {
  return (
    <Suspense fallback={null}>
      <ParticleCanvas {...props} />
    </Suspense>
  );
}
