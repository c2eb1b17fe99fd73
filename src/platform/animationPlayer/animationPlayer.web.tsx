// Web: the dotLottie player on a canvas. It is a large library, so it loads in its own chunk once
// the app is up and the first screen does not wait for it; nothing is drawn until it is ready,
// and nothing at all if the chunk cannot be loaded.
import { lazy, Suspense } from 'react';

import type { AnimationPlayerComponent, AnimationPlayerProps } from './types';

function NoCanvas() {
  return null;
}

const AnimationCanvas = lazy((): Promise<{ default: AnimationPlayerComponent }> =>
  import('./AnimationCanvas.web').catch(() => ({ default: NoCanvas })),
);

function WebAnimationPlayer(props: AnimationPlayerProps) {
  return (
    <Suspense fallback={null}>
      <AnimationCanvas {...props} />
    </Suspense>
  );
}

export const AnimationPlayer = WebAnimationPlayer satisfies AnimationPlayerComponent;
