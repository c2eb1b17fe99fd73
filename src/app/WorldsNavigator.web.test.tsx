import { act } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { domPagePerTest, shownOnPage, withStillResizeObserver } from '../../jest/domPage';
import * as configApi from '../api/config';
import { clearToken } from '../api/token';
import { buildMockConfig, MOCK_EXPERT_EMAIL, resetMockBackend } from '../mock';
import { useAuthStore } from '../stores/authStore';
import { useConfigStore } from '../stores/configStore';
import { strings } from '../ui/strings';
import { WorldsNavigator } from './WorldsNavigator';

process.env.EXPO_PUBLIC_USE_MOCK_API = '1';

const page = domPagePerTest();

withStillResizeObserver();

/** The heading of that name on the page, shown or not; undefined when there is none. */
const heading = (name: string) =>
  Array.from(page.host.querySelectorAll('[role="heading"]')).find(
    (element) => element.textContent === name,
  );

const CLIENT_HOME = strings.home.liveConsultTitle;

/** Lets the worlds settle: idle moments, the frame after a sign-in, the requests it makes. */
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 100));
  });

async function signIn(email: string) {
  await act(() => useAuthStore.getState().login(email, 'motdepasse'));
  await settle();
}

async function signOut() {
  await act(() => useAuthStore.getState().logout());
  await settle();
}

const statusAsked = jest.spyOn(configApi, 'fetchExpertStatus');

beforeEach(async () => {
  resetMockBackend();
  await clearToken();
  statusAsked.mockClear();
  useAuthStore.setState({ user: null, isHydrated: true, isLoading: false });
  useConfigStore.setState({ config: buildMockConfig() });
  await act(async () => {
    page.root.render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 360, height: 800 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <WorldsNavigator />
      </SafeAreaProvider>,
    );
  });
  await settle();
});

test("the client's world is built hidden behind the sign-in screens, still, and shown at sign-in", async () => {
  expect(shownOnPage(heading('Connexion')!)).toBe(true);
  const home = heading(CLIENT_HOME);
  expect(home).toBeDefined();
  expect(shownOnPage(home!)).toBe(false);
  // Nothing of it runs before someone signs in: not even the expert's presence is asked.
  expect(statusAsked).not.toHaveBeenCalled();

  await signIn('ysel@exemple.fr');
  // The page built ahead is the one shown, its effects started.
  expect(home!.isConnected).toBe(true);
  expect(shownOnPage(home!)).toBe(true);
  expect(heading('Connexion')).toBeUndefined();
  expect(statusAsked).toHaveBeenCalled();
});

test('each client world left is dropped: the next account opens on a world of its own', async () => {
  await signIn('ysel@exemple.fr');
  const first = heading(CLIENT_HOME)!;
  await act(async () => {
    page.host.querySelector<HTMLElement>(`[aria-label="${strings.tabs.wallet}"]`)?.click();
  });
  expect(shownOnPage(first)).toBe(false);

  await signOut();
  expect(shownOnPage(heading('Connexion')!)).toBe(true);
  expect(first.isConnected).toBe(false);

  await signIn('ysel@exemple.fr');
  // On the home, not on the tab the account before had chosen.
  const second = heading(CLIENT_HOME)!;
  expect(second).not.toBe(first);
  expect(shownOnPage(second)).toBe(true);
});

test("the expert's sign-in leaves no client world on the page", async () => {
  await signIn(MOCK_EXPERT_EMAIL);
  expect(heading('Tableau de bord')).toBeDefined();
  expect(heading(CLIENT_HOME)).toBeUndefined();

  // Back at the sign-in screens, the client's world is built ahead again.
  await signOut();
  expect(shownOnPage(heading('Connexion')!)).toBe(true);
  expect(shownOnPage(heading(CLIENT_HOME)!)).toBe(false);
});
