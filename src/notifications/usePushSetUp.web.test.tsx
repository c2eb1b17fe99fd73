/*
 * Mounts the web push hook in two React roots and counts the browser's permission requests. The
 * hook's once-only flag lives in its module, so another test here would need a fresh copy of it.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { usePushSetUp } from './usePushSetUp';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => {
  // Works only because the stub is defined as `configurable`.
  delete (window as { Notification?: unknown }).Notification;
});

function SetUp() {
  usePushSetUp();
  return null;
}

test('the browser is asked once for the permission to post notifications, however often the root renders', async () => {
  const requestPermission = jest.fn(async () => 'denied' as NotificationPermission);
  Object.defineProperty(window, 'Notification', {
    configurable: true,
    value: Object.assign(function Notification() {}, { permission: 'default', requestPermission }),
  });
  // Re-rendering one root never reruns the mount effect; the second root's does run, and only the
  // module flag stops a second request.
  const roots = [0, 1].map(() => createRoot(document.createElement('div')));
  await act(async () => {
    roots[0].render(<SetUp />);
    roots[0].render(<SetUp />);
    roots[1].render(<SetUp />);
  });
  expect(requestPermission).toHaveBeenCalledTimes(1);
  act(() => roots.forEach((root) => root.unmount()));
});
