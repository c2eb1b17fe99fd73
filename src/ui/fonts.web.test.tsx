import { act, useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';

import { firstScreenFamilies } from './fontFiles';
import { useAppFonts } from './fonts';

// Lets React know this is a test environment, so `act` flushes the updates.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** The page's fonts as a test double: the faces the page added before the app's code ran. */
const page = { status: 'loading' as FontFaceLoadStatus };
Object.defineProperty(document, 'fonts', {
  configurable: true,
  value: {
    add: () => undefined,
    [Symbol.iterator]: () =>
      firstScreenFamilies
        .map((family) => ({ family, status: page.status, loaded: new Promise(() => undefined) }))
        [Symbol.iterator](),
  },
});

/** Stands for the browser decoding the files between the first render and its commit. */
function DecodedAtCommit() {
  useLayoutEffect(() => {
    page.status = 'loaded';
  }, []);
  return null;
}

test.each([
  ['already decoded: the first render shows the screen', 'loaded', false, [true]],
  ['still loading: the screen stays hidden', 'loading', false, [false]],
  // Redrawn before the frame is painted: the frame shows the screen.
  ['decoded while the first screen is drawn: shown at its commit', 'loading', true, [false, true]],
] as const)('fonts the page asked for, %s', (_, status, decodedAtCommit, renders) => {
  page.status = status;
  const seen: boolean[] = [];
  function Probe() {
    seen.push(useAppFonts());
    return null;
  }
  const root = createRoot(document.createElement('div'));
  act(() =>
    root.render(
      <>
        {decodedAtCommit ? <DecodedAtCommit /> : null}
        <Probe />
      </>,
    ),
  );
  expect(seen).toEqual(renders);
  act(() => root.unmount());
});
