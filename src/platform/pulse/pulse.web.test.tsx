/*
 * Checks what the web pulse asks of the browser: `show` renders it into the page's root, and
 * `started` collects the recorded animations with their target, keyframes, timing and a mocked
 * `cancel`. Whether an animation still runs is judged by its `cancel` calls.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { domPagePerTest } from '../../../jest/domPage';
import { recordWebAnimationsPerTest } from '../../../jest/webAnimations';
import { Pulse, SINE_IN_OUT } from './pulse.web';
import type { PulseProps } from './types';

const page = domPagePerTest();
const started = recordWebAnimationsPerTest();

/**
 * `act` flushes the effects, so an animation is started or cancelled by the time `show` returns.
 */
const show = (running: boolean) =>
  act(() =>
    page.root.render(
      <Pulse running={running} property="scale" from={1} to={1.35} legMs={1200} testID="halo" />,
    ),
  );
const running = () => started.filter((animation) => animation.cancel.mock.calls.length === 0);

describe('the pulse in the browser', () => {
  test.each<[PulseProps['property'], number, number, Keyframe[]]>([
    ['scale', 1, 1.35, [{ transform: 'scale(1)' }, { transform: 'scale(1.35)' }]],
    ['opacity', 0.8, 0.28, [{ opacity: 0.8 }, { opacity: 0.28 }]],
  ])(
    'pulses its own element’s %s from %p to %p and back without end, on a sine ease',
    (property, from, to, keyframes) => {
      act(() =>
        page.root.render(
          <Pulse running property={property} from={from} to={to} legMs={1200} testID="halo" />,
        ),
      );
      expect(started).toHaveLength(1);
      expect(started[0].target).toBe(page.host.querySelector('[data-testid="halo"]'));
      expect(started[0].keyframes).toEqual(keyframes);
      expect(started[0].timing).toEqual({
        duration: 1200,
        easing: SINE_IN_OUT,
        direction: 'alternate',
        iterations: Infinity,
      });
    },
  );

  test('asks for nothing while not running, ends at once when stopped, starts anew after', () => {
    show(false);
    expect(started).toEqual([]);
    show(true);
    show(false);
    // Stopping cancels the first animation but leaves its record in `started`, so the next start
    // makes two records.
    expect(started).toHaveLength(1);
    expect(running()).toEqual([]);
    show(true);
    expect(started).toHaveLength(2);
    expect(running()).toEqual([started[1]]);
    act(() => page.root.unmount());
    // An unmounted root cannot render again, so the page gets a new one on the same host.
    page.root = createRoot(page.host);
    expect(running()).toEqual([]);
  });

  test('the sine ease meets (1 − cos πt) / 2 within a hundredth', () => {
    const [x1, y1, x2, y2] = SINE_IN_OUT.match(/[\d.]+/g)?.map(Number) ?? [];
    const bezier = (u: number, a: number, b: number) =>
      3 * a * u * (1 - u) ** 2 + 3 * b * u * u * (1 - u) + u ** 3;
    for (let step = 0; step <= 20; step += 1) {
      const u = step / 20;
      // Time and progress come from the same curve parameter, which spares solving for it: at u =
      // 0.5 both are 0.5, and (1 − cos 0.5π) / 2 is 0.5 too.
      const t = bezier(u, x1, x2);
      expect(bezier(u, y1, y2)).toBeCloseTo((1 - Math.cos(Math.PI * t)) / 2, 2);
    }
  });

  test('a browser without Web Animations shows the element still', () => {
    // With the method gone, the effect returns before it starts anything and the view is rendered
    // alone.
    delete (Element.prototype as { animate?: unknown }).animate;
    expect(() => show(true)).not.toThrow();
    expect(page.host.querySelector('[data-testid="halo"]')).not.toBeNull();
  });
});
