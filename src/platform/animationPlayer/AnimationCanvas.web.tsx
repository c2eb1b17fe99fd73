// Web: the dotLottie player on a canvas, its WebAssembly renderer served by the app itself.
// Loaded on its own after the first screen (see animationPlayer.web.tsx).
import { DotLottieReact, type DotLottie, type Layout } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';
import { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

import { serveLottieRendererLocally } from './lottieWasm.web';
import type { AnimationPlayerProps } from './types';

serveLottieRendererLocally();

const layout: Layout = { fit: 'cover', align: [0.5, 0.5] };
// The backdrop is always on screen: never let the player freeze itself as "off screen".
const renderConfig = { autoResize: true, freezeOnOffscreen: false };
const canvasStyle = { width: '100%', height: '100%', display: 'block' } as const;

/**
 * lottie-react-native's own web view does not pass a layout to the player (it letterboxes) and
 * loses play/pause calls made before the renderer has loaded, so the web uses the player directly.
 */
export default function AnimationCanvas({ source, playing, style, testID }: AnimationPlayerProps) {
  const [player, setPlayer] = useState<DotLottie | null>(null);
  // The player fetches the file from where the app serves its assets.
  const address = useMemo(() => Asset.fromModule(source).uri, [source]);

  useEffect(() => {
    if (player === null) return undefined;
    const apply = () => {
      if (playing) player.play();
      else player.pause();
    };
    if (player.isLoaded) apply();
    // Calls made before the animation has loaded are ignored by the player: apply on load too.
    player.addEventListener('load', apply);
    return () => player.removeEventListener('load', apply);
  }, [player, playing]);

  return (
    <View style={style} testID={testID}>
      <DotLottieReact
        src={address}
        loop
        autoplay={false}
        layout={layout}
        renderConfig={renderConfig}
        dotLottieRefCallback={setPlayer}
        style={canvasStyle}
        aria-hidden
      />
    </View>
  );
}
