import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { AppText } from './AppText';
import { ErrorBoundary } from './ErrorBoundary';

const CRASH_TITLE = 'Un problème est survenu';

/** A screen that fails to draw while `fault.on` is set, and counts how often it was mounted. */
const fault = { on: false, mounts: 0 };
function FragileScreen() {
  const [mount] = useState(() => (fault.mounts += 1));
  if (fault.on) throw new Error('render fault');
  return <AppText>{`Écran monté ${mount} fois`}</AppText>;
}

let consoleError: jest.SpyInstance;
beforeEach(() => {
  fault.on = false;
  fault.mounts = 0;
  // React reports each caught fault on the console; the app itself writes nothing.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => consoleError.mockRestore());

test('a fault while drawing shows the French message and "Réessayer" instead of a blank screen', () => {
  fault.on = true;
  render(
    <ErrorBoundary>
      <FragileScreen />
    </ErrorBoundary>,
  );
  expect(screen.getByRole('header', { name: CRASH_TITLE })).toBeOnTheScreen();
  expect(screen.getByText(/Cet écran n'a pas pu s'afficher\./)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Réessayer' })).toBeEnabled();
});

test('"Réessayer" mounts the tree afresh, and faults again if the cause remains', () => {
  const onRetry = jest.fn();
  render(
    <ErrorBoundary onRetry={onRetry}>
      <FragileScreen />
    </ErrorBoundary>,
  );
  expect(screen.getByText('Écran monté 1 fois')).toBeOnTheScreen();

  // The fault comes later, at a new draw of the same tree.
  fault.on = true;
  screen.rerender(
    <ErrorBoundary onRetry={onRetry}>
      <FragileScreen />
    </ErrorBoundary>,
  );
  expect(screen.getByRole('header', { name: CRASH_TITLE })).toBeOnTheScreen();

  // Still broken: the message comes back, nothing loops.
  fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
  expect(screen.getByRole('header', { name: CRASH_TITLE })).toBeOnTheScreen();

  fault.on = false;
  fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
  expect(screen.queryByRole('header', { name: CRASH_TITLE })).not.toBeOnTheScreen();
  // A new mount, not the old tree shown again.
  expect(screen.getByText(`Écran monté ${fault.mounts} fois`)).toBeOnTheScreen();
  expect(fault.mounts).toBeGreaterThan(1);
  expect(onRetry).toHaveBeenCalledTimes(2);
});

test('a fault in one world leaves what lies outside its boundary on screen', () => {
  fault.on = true;
  render(
    <>
      <AppText>Le reste de l’app</AppText>
      <ErrorBoundary>
        <FragileScreen />
      </ErrorBoundary>
    </>,
  );
  expect(screen.getByText('Le reste de l’app')).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: CRASH_TITLE })).toBeOnTheScreen();
});
