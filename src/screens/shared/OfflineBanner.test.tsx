/*
 * Takes the banner through a lost and recovered connection, using one double for the device's
 * network state and another for the server's answers. The two are separate on purpose of the rule
 * tested: a device back online does not clear the line, an answered request does.
 */
import { act, render, screen } from '@testing-library/react-native';

import { netInfoDouble } from '../../../jest/doubles/netinfo';
import { network, reply } from '../../../jest/doubles/network';
import { apiFetch } from '../../api/client';
import { OfflineBanner } from './OfflineBanner';

const LOST = 'Connexion perdue — nouvelle tentative en cours…';

beforeEach(() => {
  delete process.env.EXPO_PUBLIC_USE_MOCK_API;
});

test('the line shows while the device has no network, then goes with the first answer', async () => {
  render(<OfflineBanner />);
  expect(screen.queryByText(LOST)).not.toBeOnTheScreen();

  act(() => netInfoDouble.setConnected(false));
  // Looked up only now: on native the region is accessible only while the connection is lost.
  const line = screen.getByRole('status');
  expect(line).toHaveTextContent(LOST);
  expect(line).toHaveProp('accessibilityLiveRegion', 'polite');

  // A poll fails meanwhile; the device has a network again, but no request has been answered yet.
  await act(() => apiFetch('/v1/config', { auth: false }).catch(() => undefined));
  act(() => netInfoDouble.setConnected(true));
  expect(screen.getByText(LOST)).toBeOnTheScreen();
  network.once('GET', '/v1/config', reply.data({}));
  // No catch here, unlike the failing call above: a rejected request must fail the test.
  await act(() => apiFetch('/v1/config', { auth: false }));
  expect(screen.queryByText(LOST)).not.toBeOnTheScreen();
});
