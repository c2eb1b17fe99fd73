// Web: the Lottie player of lottie-web (its light canvas build, about 54 KiB compressed, which
// draws with the browser's own canvas), fed the animation out of the app's dotLottie file. Loaded
// on its own after the first screen (see animationPlayer.web.tsx).
import { Asset } from 'expo-asset';
import lottie, { type AnimationItem } from 'lottie-web/build/player/lottie_light_canvas';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { readDotLottie } from './dotLottie.web';
import type { AnimationPlayerProps } from './types';

/**
 * Canvas pixels per CSS pixel, whatever the screen's density: the cost of every picture grows
 * with its pixels (a phone at density 3 has nine per point), and soft motes of light gain nothing
 * from more; the browser scales the canvas up.
 */
export const ANIMATION_PIXEL_RATIO = 0.5;
/**
 * Pictures drawn a second, at most: the app draws the artwork's frames itself, on a timer, at the
 * artwork's own rate and no faster than this, instead of at every display frame.
 */
export const ANIMATION_MAX_FRAME_RATE = 15;

/** The animation of a dotLottie file the app serves, fetched and read once per address. */
const animations = new Map<string, Promise<object>>();
function animationAt(address: string): Promise<object> {
  let animation = animations.get(address);
  if (animation === undefined) {
    animation = fetch(address)
      .then((answer) => {
        if (!answer.ok) throw new Error(`The animation could not be fetched (${answer.status}).`);
        return answer.arrayBuffer();
      })
      .then((buffer) => readDotLottie(new Uint8Array(buffer)));
    animation.catch(() => animations.delete(address));
    animations.set(address, animation);
  }
  return animation;
}

export default function AnimationCanvas({ source, playing, style, testID }: AnimationPlayerProps) {
  const box = useRef<View>(null);
  const [item, setItem] = useState<AnimationItem | null>(null);
  /** The frame on screen, which a pause keeps and a resume goes on from. */
  const frame = useRef(0);

  useEffect(() => {
    const container = box.current as unknown as HTMLElement | null;
    if (container === null) return undefined;
    let live = true;
    let made: AnimationItem | null = null;
    const onResize = () => made?.resize();
    // The player fetches the file from where the app serves its assets; a file that cannot be
    // had leaves the gradient alone.
    animationAt(Asset.fromModule(source).uri).then(
      (animationData) => {
        if (!live) return;
        made = lottie.loadAnimation({
          container,
          renderer: 'canvas',
          loop: true,
          autoplay: false,
          animationData,
          rendererSettings: {
            preserveAspectRatio: 'xMidYMid slice',
            clearCanvas: true,
            dpr: ANIMATION_PIXEL_RATIO,
          },
        });
        made.goToAndStop(frame.current, true);
        window.addEventListener('resize', onResize);
        setItem(made);
      },
      () => undefined,
    );
    return () => {
      live = false;
      window.removeEventListener('resize', onResize);
      made?.destroy();
    };
  }, [source]);

  useEffect(() => {
    if (item === null || !playing) return undefined;
    const frames = item.totalFrames;
    const frameRate = item.frameRate;
    if (frames <= 0 || frameRate <= 0) return undefined;
    const from = frame.current;
    const startedAt = performance.now();
    const framesPerMs = frameRate / 1000;
    const timer = setInterval(
      () => {
        const next = Math.floor(from + (performance.now() - startedAt) * framesPerMs) % frames;
        if (next === frame.current) return;
        frame.current = next;
        item.goToAndStop(next, true);
      },
      1000 / Math.min(frameRate, ANIMATION_MAX_FRAME_RATE),
    );
    return () => clearInterval(timer);
  }, [item, playing]);

  return <View ref={box} style={style} testID={testID} aria-hidden />;
}
