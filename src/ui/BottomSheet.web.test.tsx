/*
 * Renders the sheet into a real DOM page and checks the web animations its opening starts. Each
 * render goes through `show`, the recorder collects what was played in `started`, and the tests
 * compare that list with the sheet and backdrop elements.
 */
import { act } from 'react';

import { domPagePerTest } from '../../jest/domPage';
import { recordWebAnimationsPerTest } from '../../jest/webAnimations';
import { AppText } from './AppText';
import { BottomSheet } from './BottomSheet';
import { SHEET_SLIDE_EASING, SHEET_SLIDE_MS } from './sheetEntrance.web';

/**
 * The `mock` prefix lets the hoisted factory refer to this variable; it is read at each render, so
 * a test sets it before `show`.
 */
let mockReduceMotion = false;
jest.mock('../platform/motion', () => ({ useReduceMotion: () => mockReduceMotion }));

const page = domPagePerTest();
const started = recordWebAnimationsPerTest();

beforeEach(() => {
  mockReduceMotion = false;
});

async function show(visible: boolean) {
  await act(async () =>
    page.root.render(
      <BottomSheet visible={visible} label="Choisir une consultation" onClose={jest.fn()}>
        <AppText>Contenu de la feuille</AppText>
      </BottomSheet>,
    ),
  );
}

/**
 * The sheet has no label of its own, so it is found as the element right after the backdrop
 * button.
 */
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
  // Closing cancels both animations once; reopening adds two more, hence 2 + 2 = 4 below.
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
