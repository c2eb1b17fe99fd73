// Web: the app's own Lottie player (lottieLayers.web.ts), fed the animation out of the app's
// dotLottie file: each layer of the artwork is a few discs in the page, moved by Web Animations of
// its transform and opacity, which the browser's compositor plays without the page's script. It
// draws only the shapes the app's artwork uses; what it cannot draw leaves the backdrop to the
// gradient. A browser without Web Animations shows the artwork's first frame, still.
import { Asset } from 'expo-asset';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { readDotLottie } from './dotLottie.web';
import {
  coverTransform,
  type Disc,
  layerMotions,
  type LottieAnimation,
  readAnimation,
} from './lottieLayers.web';
import type { AnimationPlayerComponent, AnimationPlayerProps } from './types';

/** The animation of a dotLottie file the app serves, fetched and read once per address. */
const animations = new Map<string, Promise<LottieAnimation>>();
function animationAt(address: string): Promise<LottieAnimation> {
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

/** How many of the artwork's layers are built in one frame. */
const LAYERS_PER_FRAME = 4;

function placed(element: HTMLElement): HTMLElement {
  Object.assign(element.style, {
    position: 'absolute',
    left: '0',
    top: '0',
    transformOrigin: '0 0',
  });
  return element;
}

function discElement({ x, y, rx, ry, colour, alpha }: Disc): HTMLElement {
  const disc = document.createElement('div');
  Object.assign(disc.style, {
    position: 'absolute',
    left: `${x - rx}px`,
    top: `${y - ry}px`,
    width: `${2 * rx}px`,
    height: `${2 * ry}px`,
    borderRadius: '50%',
    background: colour,
    opacity: String(alpha),
  });
  return disc;
}

function WebAnimationPlayer({ source, playing, style, testID }: AnimationPlayerProps) {
  const box = useRef<View>(null);
  const playingNow = useRef(playing);
  /** The layers' running animations: paused on their current frame, played on from it. */
  const running = useRef<Animation[]>([]);

  useEffect(() => {
    const container = box.current as unknown as HTMLElement | null;
    if (container === null) return undefined;
    let live = true;
    let resizeObserver: ResizeObserver | undefined;
    let frame: number | undefined;
    const stage = placed(document.createElement('div'));
    container.appendChild(stage);

    animationAt(Asset.fromModule(source).uri).then(
      (animation) => {
        if (!live) return;
        const fit = () => {
          stage.style.transform = coverTransform(
            container.clientWidth,
            container.clientHeight,
            animation.width,
            animation.height,
          );
        };
        resizeObserver = new ResizeObserver(fit);
        resizeObserver.observe(container);
        fit();
        const { durationMs, layers } = layerMotions(animation);
        const timing = { duration: durationMs, iterations: Infinity };
        // Every layer plays from the same moment, however many slices it took to build them.
        const origin = document.timeline.currentTime;
        // The layers are built a few per frame: the whole artwork at once is a long task on a
        // slow phone, just after the first screen shows.
        let next = 0;
        const buildSome = () => {
          for (const layer of layers.slice(next, next + LAYERS_PER_FRAME)) {
            const element = placed(document.createElement('div'));
            element.append(...layer.discs.map(discElement));
            // Still at its first frame, until (and unless) the browser plays it.
            element.style.transform = String(layer.transform[0].transform);
            element.style.opacity = String(layer.opacity[0].opacity);
            stage.appendChild(element);
            if (typeof element.animate !== 'function' || durationMs <= 0) continue;
            for (const keyframes of [layer.transform, layer.opacity]) {
              const played = element.animate(keyframes, timing);
              played.startTime = origin;
              if (!playingNow.current) played.pause();
              running.current.push(played);
            }
          }
          next += LAYERS_PER_FRAME;
          frame = next < layers.length ? requestAnimationFrame(buildSome) : undefined;
        };
        buildSome();
      },
      () => undefined,
    );
    return () => {
      live = false;
      if (frame !== undefined) cancelAnimationFrame(frame);
      for (const played of running.current) played.cancel();
      running.current = [];
      resizeObserver?.disconnect();
      stage.remove();
    };
  }, [source]);

  useEffect(() => {
    playingNow.current = playing;
    for (const played of running.current) {
      if (playing) played.play();
      else played.pause();
    }
  }, [playing]);

  return <View ref={box} style={[style, styles.clip]} testID={testID} aria-hidden />;
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });

export const AnimationPlayer = WebAnimationPlayer satisfies AnimationPlayerComponent;
