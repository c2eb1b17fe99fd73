// The web's first screens (loading, onboarding) need none of the navigation, sign-in, client or
// expert code: all of it is one chunk, run when the root first needs it. One chunk rather than
// one per world, because code that two lazy chunks share would go to a common chunk that the page
// loads before anything is drawn. Once the first screen is painted, the browser fetches the chunk
// ahead (see nextScreens.ts), then the app runs its modules one by one in idle moments, so that
// leaving the onboarding waits neither for the network nor for the chunk's code.
//
// What runs the code ahead is a chunk of its own (runAhead.web.ts), fetched at that moment too.
import type { IdleRun } from '../../ui/idleWork';
import { BootLoadingScreen } from '../BootLoadingScreen';
import { lazyWorld } from './lazyWorld';
import { NEXT_SCREENS_META } from './nextScreens';
import type { Worlds } from './types';

/** The chunk's script as the app loaded it ahead, until it has run (or failed). */
let scriptAhead: Promise<unknown> | null = null;
/** The modules of the chunk being run ahead, one slice at a time. */
let runningAhead = null as IdleRun | null;
/** Whether the chunk was asked for, ahead or by the root. */
let asked = false;

const loadNavigator = () => import('../WorldsNavigator');
const loadRunner = () => import('./runAhead.web');

const Navigator = lazyWorld(() => {
  asked = true;
  // Needed now: what is left of the chunk runs at once, as the bundler requires it. A script
  // still on its way is waited for rather than fetched a second time; one that failed leaves the
  // bundler to fetch the chunk itself (and to report the failure).
  runningAhead?.cancel();
  return (scriptAhead ?? Promise.resolve())
    .catch(() => undefined)
    .then(loadNavigator)
    .then((module) => module.WorldsNavigator);
}, BootLoadingScreen);

function nextScreensAddress(): string | null {
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="${NEXT_SCREENS_META}"]`);
  return meta?.content || null;
}

let markReady!: () => void;
/** Settles once the navigator's code has run and its first mount can draw it at once. */
const ready = new Promise<void>((resolve) => {
  markReady = resolve;
});

/**
 * Has the navigator ready for its first mount, then builds, in idle moments, what the next
 * screens build on their first draw (formatters).
 */
function warmUpScreens(): void {
  Navigator.preload().then(
    () => {
      markReady();
      return Promise.all([loadNavigator(), loadRunner()]).then(([navigator, runner]) =>
        runner.runInIdleSlices(navigator.screenWarmUps),
      );
    },
    () => undefined,
  );
}

/** Runs the chunk's modules, one or a few per idle moment, then warms its screens up. */
function runAhead(address: string): void {
  scriptAhead = loadRunner()
    .then((runner) =>
      runner.runChunkAhead(address, (run) => {
        runningAhead = run;
      }),
    )
    .then(warmUpScreens);
}

/**
 * Has the browser fetch the chunk that the page names, at its lowest priority, then runs it in
 * idle slices; nothing where the page names none (the development server's page). Where the
 * root asked for the chunk first (a returning visitor), only the warm-up is left.
 */
function prepareAhead(): void {
  if (asked) {
    warmUpScreens();
    return;
  }
  const address = nextScreensAddress();
  if (!address || scriptAhead) return;
  if (document.querySelector(`link[rel="prefetch"][href="${address}"]`)) return;
  const link = document.createElement('link');
  link.rel = 'prefetch';
  link.href = address;
  link.onload = () => {
    if (!asked && !scriptAhead) runAhead(address);
  };
  document.head.appendChild(link);
}

export const worlds = { Navigator, prepareAhead, readyToDrawAhead: () => ready } satisfies Worlds;
