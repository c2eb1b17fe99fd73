// Web: the artwork and its player are large and the first screen does not need them; they are
// fetched once that screen is painted, and nothing is drawn over the gradient until they are
// there (nor at all if their chunk cannot be fetched).
import { lazy, Suspense, type ComponentType } from 'react';

import { useFirstScreenShown } from './firstScreen';
import type { ParticleAnimationProps } from './ParticleAnimation';

function NoAnimation() {
  return null;
}

const ParticleAnimation = lazy((): Promise<{ default: ComponentType<ParticleAnimationProps> }> =>
  import('./ParticleAnimation').then(
    (module) => ({ default: module.ParticleAnimation }),
    () => ({ default: NoAnimation }),
  ),
);

export function ParticleLayer(props: ParticleAnimationProps) {
  const mayLoad = useFirstScreenShown();
  if (!mayLoad) return null;
  return (
    <Suspense fallback={null}>
      <ParticleAnimation {...props} />
    </Suspense>
  );
}
