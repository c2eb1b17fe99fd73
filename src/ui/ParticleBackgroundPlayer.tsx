import LottieView from 'lottie-react-native';
import { useEffect, useRef } from 'react';

import { particleAnimation } from './particleAnimation';
import type { ParticleBackgroundPlayerProps } from './ParticleBackgroundPlayer.types';

/** Android: the native Lottie player, on the graphics hardware, covering its box. */
export function ParticleBackgroundPlayer({ playing, style }: ParticleBackgroundPlayerProps) {
  const player = useRef<LottieView>(null);

  useEffect(() => {
    // `resume` continues from the frame where `pause` stopped; `play` would rewind.
    if (playing) player.current?.resume();
    else player.current?.pause();
  }, [playing]);

  return (
    <LottieView
      ref={player}
      source={particleAnimation}
      autoPlay={false}
      loop
      resizeMode="cover"
      renderMode="HARDWARE"
      hardwareAccelerationAndroid
      enableMergePathsAndroidForKitKatAndAbove
      style={style}
    />
  );
}
