/*
 * Renders worlds made by lazyWorld with loaders whose outcome the tests control, through loading,
 * success, failure and retry. The loader's call count shows whether a mount asked for the chunk
 * again or used the one already loaded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppText } from '../../ui/AppText';
import { ErrorBoundary } from '../../ui/ErrorBoundary';
import { strings } from '../../ui/strings';
import { lazyWorld } from './lazyWorld';

function Loaded() {
  return <AppText>Monde chargé</AppText>;
}

function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before deferred
  // returns; the "!" tells TypeScript so.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('a world loaded in its own chunk', () => {
  test('draws nothing while loading, then the world; a later mount draws it at once', async () => {
    const chunk = deferred<typeof Loaded>();
    const load = jest.fn(() => chunk.promise);
    const World = lazyWorld(load);

    const first = render(<World />);
    expect(screen.queryByText('Monde chargé')).not.toBeOnTheScreen();
    // The async act lets the promise callbacks and the state update they cause finish before the
    // next check.
    await act(async () => chunk.resolve(Loaded));
    expect(screen.getByText('Monde chargé')).toBeOnTheScreen();
    first.unmount();

    // This mount takes the component kept by lazyWorld as its initial state, so the text is there
    // without waiting and load stays at one call.
    render(<World />);
    expect(screen.getByText('Monde chargé')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a chunk that fails shows the boundary; "Réessayer" asks for the chunk again', async () => {
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error('réseau coupé'))
      .mockResolvedValueOnce(Loaded);
    const World = lazyWorld(load);
    // React reports errors caught by a boundary through console.error; the expected one is kept
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);

    render(
      <ErrorBoundary>
        <World />
      </ErrorBoundary>,
    );
    expect(await screen.findByText(strings.common.crashTitle)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: strings.common.retry }));
    expect(await screen.findByText('Monde chargé')).toBeOnTheScreen();
    // A failure clears the pending promise, so the retry's new mount calls load again instead of
    // receiving the first rejection once more.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('fetching ahead and the loading view', () => {
  function Waiting() {
    return <AppText>Un instant</AppText>;
  }

  test('the fallback shows while the chunk loads, then gives way to the world', async () => {
    const chunk = deferred<typeof Loaded>();
    const World = lazyWorld(() => chunk.promise, Waiting);

    render(<World />);
    expect(screen.getByText('Un instant')).toBeOnTheScreen();
    await act(async () => chunk.resolve(Loaded));
    expect(screen.getByText('Monde chargé')).toBeOnTheScreen();
    expect(screen.queryByText('Un instant')).not.toBeOnTheScreen();
  });
});
