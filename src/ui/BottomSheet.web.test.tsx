import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { AppText } from './AppText';
import { BottomSheet } from './BottomSheet';
import { SHEET_SLIDE_EASING, SHEET_SLIDE_MS } from './sheetEntrance.web';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let mockReduceMotion = false;
jest.mock('../platform/motion', () => ({ useReduceMotion: () => mockReduceMotion }));

type Started = { target: Element; keyframes: Keyframe[]; timing: KeyframeAnimationOptions };

// The test browser has no Web Animations: each animation asked for is recorded.
let started: (Started & { cancel: jest.Mock })[];
let host: HTMLElement;
let root: Root;

beforeEach(() => {
  mockReduceMotion = false;
  started = [];
  Element.prototype.animate = function (
    this: Element,
    keyframes: Keyframe[],
    timing: KeyframeAnimationOptions,
  ) {
    const animation = { target: this, keyframes, timing, cancel: jest.fn() };
    started.push(animation);
    return animation as unknown as Animation;
  } as typeof Element.prototype.animate;
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  delete (Element.prototype as { animate?: unknown }).animate;
});

async function show(visible: boolean) {
  await act(async () =>
    root.render(
      <BottomSheet visible={visible} label="Choisir une consultation" onClose={jest.fn()}>
        <AppText>Contenu de la feuille</AppText>
      </BottomSheet>,
    ),
  );
}

const sheetOf = () => document.body.querySelector('[aria-label="Fermer"]')?.nextElementSibling;

test('the sheet rises from the page’s bottom edge as its backdrop fades in, each time it opens', async () => {
  await show(true);
  const timing = { duration: SHEET_SLIDE_MS, easing: SHEET_SLIDE_EASING };
  expect(
    started.map(({ target, keyframes, timing: played }) => [target, keyframes, played]),
  ).toEqual([
    [sheetOf(), [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], timing],
    [
      document.body.querySelector('[aria-label="Fermer"]'),
      [{ opacity: 0 }, { opacity: 1 }],
      timing,
    ],
  ]);
  expect(sheetOf()?.textContent).toContain('Contenu de la feuille');

  await show(false);
  expect(started.every((animation) => animation.cancel.mock.calls.length === 1)).toBe(true);
  await show(true);
  expect(started).toHaveLength(4);
});

test('with reduce motion on, the sheet appears without moving', async () => {
  mockReduceMotion = true;
  await show(true);
  expect(document.body.textContent).toContain('Contenu de la feuille');
  expect(started).toEqual([]);
});
