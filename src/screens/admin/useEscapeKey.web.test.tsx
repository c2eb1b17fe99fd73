/*
 * Mounts a component that only calls the hook, dispatches bubbling keyup events on the body and
 * counts the calls of one mock. The tests share that mock and the current root, so each test
 * starts with a cleared mock and a fresh root, and unmounting lets the hook remove its document
 * listener.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { useEscapeKey } from './useEscapeKey';

// Lets React know this is a test environment, so `act` flushes the updates.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
const onEscape = jest.fn();

function Listener({ active }: { active: boolean }) {
  useEscapeKey(active, onEscape);
  return null;
}

const show = (active: boolean) => act(() => root.render(<Listener active={active} />));
const keyUp = (key: string) =>
  document.body.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));

beforeEach(() => {
  onEscape.mockClear();
  root = createRoot(document.createElement('div'));
});
afterEach(() => act(() => root.unmount()));

test('Escape coming up calls back only while active, other keys never', () => {
  show(false);
  keyUp('Escape');
  expect(onEscape).not.toHaveBeenCalled();

  show(true);
  keyUp('Enter');
  expect(onEscape).not.toHaveBeenCalled();
  keyUp('Escape');
  expect(onEscape).toHaveBeenCalledTimes(1);

  show(false);
  keyUp('Escape');
  expect(onEscape).toHaveBeenCalledTimes(1);
});

test('an Escape stopped before it bubbles to the document, as an open alert does, is left alone', () => {
  show(true);
  const stop = (event: Event) => event.stopPropagation();
  // The `true` registers it for the capture phase, which ends the event at the document on its way
  // down, before the hook's bubbling listener could run.
  document.addEventListener('keyup', stop, true);
  try {
    keyUp('Escape');
  } finally {
    document.removeEventListener('keyup', stop, true);
  }
  expect(onEscape).not.toHaveBeenCalled();
});
