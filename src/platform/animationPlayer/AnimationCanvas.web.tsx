// Web: the app's own Lottie player (lottieCanvas.web.ts) on a 2D canvas, fed the animation out of
// the app's dotLottie file. Loaded on its own after the first screen (see animationPlayer.web.tsx).
import { Asset } from 'expo-asset';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { readDotLottie } from './dotLottie.web';
import { type CanvasAnimation, drawFrame, readAnimation } from './lottieCanvas.web';
import type { AnimationPlayerProps } from './types';

/**
 * Canvas pixels per CSS pixel, whatever the screen's density: the cost of every picture grows
 * with its pixels (a phone at density 3 has nine per point), and soft motes of light gain nothing
 * from more; the browser scales the canvas up.
 */
export const ANIMATION_PIXEL_RATIO = 0.5;
/**
 * Pictures drawn a second, at most: the app draws the artwork's frames on a timer, at the
 * artwork's own rate and no faster than this, rather than at every display frame.
 */
export const ANIMATION_MAX_FRAME_RATE = 15;

/** The animation of a dotLottie file the app serves, fetched and read once per address. */
const animations = new Map<string, Promise<CanvasAnimation>>();
function animationAt(address: string): Promise<CanvasAnimation> {
  let animation = animations.get(address);
  if (animation === undefined) {
    animation = fetch(address)
      .then((answer) => {
        if (!answer.ok) throw new Error(`The animation could not be fetched (${answer.status}).`);
        return answer.arrayBuffer();
      })
      .then((buffer) => readDotLottie(new Uint8Array(buffer)))
      .then(readAnimation);
    animation.catch(() => animations.delete(address));
    animations.set(address, animation);
  }
  return animation;
}

export default function AnimationCanvas({ source, playing, style, testID }: AnimationPlayerProps) {
  const box = useRef<View>(null);
  /** The frame on screen, which a pause keeps and a resume goes on from. */
  const frame = useRef(0);
  const playingNow = useRef(playing);
  /** Starts or stops the clock once the animation is there; set by the effect below. */
  const control = useRef<((play: boolean) => void) | null>(null);

  useEffect(() => {
    const container = box.current as unknown as HTMLElement | null;
    if (container === null) return undefined;
    let live = true;
    let timer: ReturnType<typeof setInterval> | undefined;
    let resizeObserver: ResizeObserver | undefined;
    const canvas = document.createElement('canvas');
    canvas.style.width = '100%';
    canvas.style.height = '100%';
    canvas.style.display = 'block';
    container.appendChild(canvas);
    const context = canvas.getContext('2d');

    // A file that cannot be had, or that this player cannot draw, leaves the gradient alone.
    animationAt(Asset.fromModule(source).uri).then(
      (animation) => {
        if (!live || context === null) return;
        const frames = animation.lastFrame - animation.firstFrame;
        const draw = () => {
          drawFrame(
            context,
            animation,
            animation.firstFrame + frame.current,
            canvas.width,
            canvas.height,
          );
        };
        const fit = () => {
          const width = Math.round(container.clientWidth * ANIMATION_PIXEL_RATIO);
          const height = Math.round(container.clientHeight * ANIMATION_PIXEL_RATIO);
          if (width === canvas.width && height === canvas.height) return;
          canvas.width = width;
          canvas.height = height;
          draw();
        };
        resizeObserver = new ResizeObserver(fit);
        resizeObserver.observe(container);
        fit();
        draw();
        control.current = (play) => {
          if (timer !== undefined) clearInterval(timer);
          timer = undefined;
          if (!play || frames <= 0) return;
          const from = frame.current;
          const startedAt = performance.now();
          const framesPerMs = animation.frameRate / 1000;
          timer = setInterval(
            () => {
              const next =
                Math.floor(from + (performance.now() - startedAt) * framesPerMs) % frames;
              if (next === frame.current) return;
              frame.current = next;
              draw();
            },
            1000 / Math.min(animation.frameRate, ANIMATION_MAX_FRAME_RATE),
          );
        };
        control.current(playingNow.current);
      },
      () => undefined,
    );
    return () => {
      live = false;
      control.current = null;
      if (timer !== undefined) clearInterval(timer);
      resizeObserver?.disconnect();
      canvas.remove();
    };
  }, [source]);

  useEffect(() => {
    playingNow.current = playing;
    control.current?.(playing);
  }, [playing]);

  return <View ref={box} style={style} testID={testID} aria-hidden />;
}
