import LottieView, { type LottieViewProps } from 'lottie-react-native';
import { useEffect, useRef } from 'react';

import type { AnimationPlayerComponent, AnimationPlayerProps } from './types';

/** Android: the native Lottie player, on the graphics hardware, covering its box. */
function NativeAnimationPlayer({ source, playing, style, testID }: AnimationPlayerProps) {
  const player = useRef<LottieView>(null);

  useEffect(() => {
    // `resume` continues from the frame where `pause` stopped; `play` would rewind.
    if (playing) player.current?.resume();
    else player.current?.pause();
  }, [playing]);

  // The library loads a bundled file from its module itself (from the app's raw resources in a
  // release build, from the bundler in development), though its type names only the other forms.
  const file = source as unknown as LottieViewProps['source'];

  return (
    <LottieView
      ref={player}
      source={file}
      autoPlay={false}
      loop
      resizeMode="cover"
      renderMode="HARDWARE"
      hardwareAccelerationAndroid
      enableMergePathsAndroidForKitKatAndAbove
      style={style}
      testID={testID}
    />
  );
}

export const AnimationPlayer = NativeAnimationPlayer satisfies AnimationPlayerComponent;
