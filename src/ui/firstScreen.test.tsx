import { act } from '@testing-library/react-native';

/** A fresh copy of the module, as at the start of the app (without React: hooks need the file's). */
function freshModule(): typeof import('./firstScreen') {
  let module: typeof import('./firstScreen') | undefined;
  jest.isolateModules(() => {
    module = jest.requireActual<typeof import('./firstScreen')>('./firstScreen');
  });
  return module as typeof import('./firstScreen');
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

test('waiting work runs once the frame that shows the first screen has gone by, and only once', () => {
  const { markFirstScreenShown, whenFirstScreenShown } = freshModule();
  const waiting = jest.fn();
  const cancelled = jest.fn();
  whenFirstScreenShown(waiting);
  // Registers a listener and cancels it at once through the returned function.
  whenFirstScreenShown(cancelled)();

  act(() => jest.runAllTimers());
  // Time passing is not enough: nothing runs before the screen is marked.
  expect(waiting).not.toHaveBeenCalled();

  markFirstScreenShown();
  // Not during the render that shows the screen: after its frame.
  expect(waiting).not.toHaveBeenCalled();
  act(() => jest.runAllTimers());
  expect(waiting).toHaveBeenCalledTimes(1);

  markFirstScreenShown();
  act(() => jest.runAllTimers());
  expect(waiting).toHaveBeenCalledTimes(1);
  expect(cancelled).not.toHaveBeenCalled();

  const late = jest.fn();
  // Already shown, so the listener runs inside this very call, with no timer to advance.
  whenFirstScreenShown(late);
  expect(late).toHaveBeenCalledTimes(1);
});
