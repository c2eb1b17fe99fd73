// The web's first screens (loading, onboarding) need none of the navigation, sign-in, client or
// expert code: all of it is one chunk, run when the root first needs it. One chunk rather than
// one per world, because code that two lazy chunks share would go to a common chunk that the page
// loads before anything is drawn. Once the first screen is painted, the browser fetches the chunk
// ahead (see nextScreens.ts); from the reader's first step through the onboarding, the app runs
// its modules one by one in idle moments, so that leaving the onboarding waits neither for the
// network nor for the chunk's code.
//
// What runs the code ahead is a chunk of its own (runAhead.web.ts), fetched at that moment too.
import { type ComponentType, createElement, useSyncExternalStore } from 'react';

import { markNextScreensWanted } from '../../ui/firstScreen';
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

/** The alert host, once the chunk that holds it (and every screen that raises an alert) has run. */
let alertHost: ComponentType | null = null;
const alertHostListeners = new Set<() => void>();

const loadNavigator = () =>
  import('../WorldsNavigator').then((module) => {
    if (alertHost === null) {
      alertHost = module.AlertHost;
      alertHostListeners.forEach((listener) => listener());
    }
    return module;
  });
const loadRunner = () => import('./runAhead.web');

const Navigator = lazyWorld(() => {
  asked = true;
  markNextScreensWanted();
  // Needed now: what is left of the chunk runs at once, as the bundler requires it. A script
  // still on its way is waited for rather than fetched a second time; one that failed leaves the
  // bundler to fetch the chunk itself (and to report the failure).
  runningAhead?.cancel();
  const loaded = (scriptAhead ?? Promise.resolve()).catch(() => undefined).then(loadNavigator);
  loaded.then(warmUpScreens, () => undefined);
  return loaded.then((module) => module.WorldsNavigator);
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
let warming = false;

function warmUpScreens(): void {
  if (warming) return;
  warming = true;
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
  const script = loadRunner().then((runner) =>
    runner.loadChunkScript(address).then((defined) => ({ runner, defined })),
  );
  scriptAhead = script;
  script.then(
    ({ runner, defined }) => {
      if (asked) return;
      runningAhead = runner.runModulesAhead(defined);
      runningAhead.done.then(warmUpScreens, () => undefined);
    },
    () => undefined,
  );
}

/** The chunk's address once the browser holds it, fetched ahead; null until then. */
let fetchedAhead: string | null = null;
/** Whether the reader's first step asked for the chunk to run ahead. */
let runWanted = false;

/** Runs the chunk ahead once it is both fetched and wanted, and neither run nor asked for. */
function runAheadWhenDue(): void {
  if (fetchedAhead !== null && runWanted && !asked && !scriptAhead) runAhead(fetchedAhead);
}

/**
 * Has the browser fetch the chunk that the page names, at its lowest priority, without running
 * it; nothing where the page names none (the development server's page). Where the root asked
 * for the chunk first (a returning visitor), only the warm-up is left.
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
    fetchedAhead = address;
    runAheadWhenDue();
  };
  document.head.appendChild(link);
}

/**
 * Called at the reader's first step through the onboarding: the chunk runs ahead from then (its
 * script's run is one long task, which the page's first seconds are kept free of), and the
 * promise settles once the navigator can be drawn at once.
 */
function readyToDrawAhead(): Promise<void> {
  runWanted = true;
  markNextScreensWanted();
  runAheadWhenDue();
  return ready;
}

function subscribeAlertHost(listener: () => void): () => void {
  alertHostListeners.add(listener);
  return () => {
    alertHostListeners.delete(listener);
  };
}

const currentAlertHost = () => alertHost;

/**
 * Draws nothing until the chunk's code has run, then the alert host: no alert can be raised
 * before, and one raised meanwhile would wait in the host's queue, not be lost. Mounting it asks
 * for nothing: the chunk comes when the root needs it or ahead of time.
 */
function AlertHost() {
  const Host = useSyncExternalStore(subscribeAlertHost, currentAlertHost, currentAlertHost);
  return Host === null ? null : createElement(Host);
}

export const worlds = { Navigator, prepareAhead, readyToDrawAhead, AlertHost } satisfies Worlds;
