import LottieView from 'lottie-react-native';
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

  return (
    <LottieView
      ref={player}
      source={source}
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
