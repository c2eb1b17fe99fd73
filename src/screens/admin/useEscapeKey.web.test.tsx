import { renderHook } from '@testing-library/react-native';

import { useEscapeKey } from './useEscapeKey';

const keyUp = (key: string) => document.dispatchEvent(new KeyboardEvent('keyup', { key }));

test('Escape coming up calls back only while active, other keys never', () => {
  const onEscape = jest.fn();
  const { rerender, unmount } = renderHook(
    ({ active }: { active: boolean }) => useEscapeKey(active, onEscape),
    {
      initialProps: { active: false },
    },
  );
  keyUp('Escape');
  expect(onEscape).not.toHaveBeenCalled();

  rerender({ active: true });
  keyUp('Enter');
  expect(onEscape).not.toHaveBeenCalled();
  keyUp('Escape');
  expect(onEscape).toHaveBeenCalledTimes(1);

  rerender({ active: false });
  keyUp('Escape');
  unmount();
  keyUp('Escape');
  expect(onEscape).toHaveBeenCalledTimes(1);
});

test('an Escape stopped before it bubbles to the document, as an open alert does, is left alone', () => {
  const onEscape = jest.fn();
  renderHook(() => useEscapeKey(true, onEscape));
  const stop = (event: Event) => event.stopPropagation();
  document.addEventListener('keyup', stop, true);
  try {
    document.body.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
  } finally {
    document.removeEventListener('keyup', stop, true);
  }
  expect(onEscape).not.toHaveBeenCalled();
});
