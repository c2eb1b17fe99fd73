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
/**
 * Canvas pixels per CSS pixel, whatever the screen's density: the player draws every frame in
 * software, and its cost grows with the pixels (a phone at density 3 has nine per point). Soft
 * motes of light gain nothing from more; the browser scales the canvas up.
 */
export const ANIMATION_PIXEL_RATIO = 0.5;
/**
 * Pictures drawn a second, at most. The player's own loop wakes the page at every display frame
 * (60 a second or more) to find, most of the time, that its picture has not changed: the app
 * draws the frames itself instead, on a timer, at the artwork's own rate and no faster than this.
 */
export const ANIMATION_MAX_FRAME_RATE = 15;
// The backdrop is always on screen: never let the player freeze itself as "off screen".
const renderConfig = {
  autoResize: true,
  freezeOnOffscreen: false,
  devicePixelRatio: ANIMATION_PIXEL_RATIO,
};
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
    if (player === null || !playing) return undefined;
    let timer: ReturnType<typeof setInterval> | undefined;
    const start = () => {
      if (timer !== undefined || player.totalFrames <= 0 || player.duration <= 0) return;
      // Goes on from the frame it stopped on: a pause keeps its picture, a resume does not rewind.
      const from = player.currentFrame;
      const startedAt = performance.now();
      const frameRate = Math.min(player.totalFrames / player.duration, ANIMATION_MAX_FRAME_RATE);
      const framesPerMs = player.totalFrames / player.duration / 1000;
      timer = setInterval(() => {
        const frame = Math.floor(from + (performance.now() - startedAt) * framesPerMs);
        player.setFrame(frame % player.totalFrames);
      }, 1000 / frameRate);
    };
    if (player.isLoaded) start();
    // The animation's length is known once it has loaded.
    player.addEventListener('load', start);
    return () => {
      player.removeEventListener('load', start);
      if (timer !== undefined) clearInterval(timer);
    };
  }, [player, playing]);

  return (
    <View style={style} testID={testID}>
      <DotLottieReact
        src={address}
        loop
        autoplay={false}
        // Whole frames of the artwork only, as the app draws them.
        useFrameInterpolation={false}
        layout={layout}
        renderConfig={renderConfig}
        dotLottieRefCallback={setPlayer}
        style={canvasStyle}
        aria-hidden
      />
    </View>
  );
}
