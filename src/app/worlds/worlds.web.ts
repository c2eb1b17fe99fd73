// The web's first screens (loading, onboarding) need none of the navigation, sign-in, client or
// expert code: all of it is one chunk, run when the root first needs it. One chunk rather than
// one per world, because code that two lazy chunks share would go to a common chunk that the page
// loads before anything is drawn. Once the first screen is painted, the browser fetches the chunk
// ahead, without running it (see nextScreens.ts), so that leaving the onboarding waits for no
// network.
import { BootLoadingScreen } from '../BootLoadingScreen';
import { lazyWorld } from './lazyWorld';
import { NEXT_SCREENS_META } from './nextScreens';
import type { Worlds } from './types';

const Navigator = lazyWorld(
  () => import('../WorldsNavigator').then((module) => module.WorldsNavigator),
  BootLoadingScreen,
);

/**
 * Has the browser fetch the chunk that the page names, at its lowest priority and without
 * running it; nothing where the page names none (the development server's page).
 */
function prefetchNextScreens(): void {
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="${NEXT_SCREENS_META}"]`);
  const address = meta?.content;
  if (!address) return;
  const asked = Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]'));
  if (asked.some((link) => link.getAttribute('href') === address)) return;
  const link = document.createElement('link');
  link.rel = 'prefetch';
  link.href = address;
  document.head.appendChild(link);
}

export const worlds = { Navigator, fetchAhead: prefetchNextScreens } satisfies Worlds;
