import { Activity, startTransition, useCallback, useEffect, useRef, useState } from 'react';

import { useAuthStore } from '../stores/authStore';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { whenFirstScreenShown } from '../ui/firstScreen';
import { BootLoadingScreen } from './BootLoadingScreen';
import {
  earlyOnboardingFlag,
  takeEarlyOnboardingRead,
  takeEarlySessionRestore,
} from './earlyStart';
import { isOnboardingComplete } from './onboardingFlag';
import { OnboardingScreen } from './OnboardingScreen';
import { worlds } from './worlds';

export type { RootStackParamList } from './WorldsNavigator';

/**
 * Chooses, for the whole run of the app, the world the person is in: the first-run onboarding,
 * the sign-in screens, the client's area or the console (role "admin"). `onFirstScreen`
 * is called when its own loading screen first gives way to one of them.
 */
export function RootNavigator({ onFirstScreen }: { onFirstScreen?: () => void }) {
  const user = useAuthStore((state) => state.user);
  const isHydrated = useAuthStore((state) => state.isHydrated);
  /** Whether the onboarding was acknowledged on this device; null until first read. */
  const [onboarded, setOnboarded] = useState<boolean | null>(earlyOnboardingFlag);
  const mounted = useRef(true);
  /** Whether the flag was asked for once already. */
  const flagAsked = useRef(false);
  const signedOut = user === null;

  useEffect(() => {
    mounted.current = true;
    // On the web the restore may have started with the app, and be over already.
    (takeEarlySessionRestore() ?? useAuthStore.getState().hydrate()).catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, []);

  // Read at first display, whoever is signed in, and again after every sign-out: a deleted
  // account cleared the flag.
  useEffect(() => {
    if (flagAsked.current && !signedOut) return;
    flagAsked.current = true;
    (takeEarlyOnboardingRead() ?? isOnboardingComplete()).then(
      (done) => {
        if (mounted.current) setOnboarded(done);
      },
      () => {
        // Unreadable: the previous reading stays in force (the loading screen before any).
      },
    );
  }, [signedOut]);

  /** Whether the worlds are drawn, hidden, under the onboarding, ready to be shown. */
  const [drawnAhead, setDrawnAhead] = useState(false);
  // Once the reader moves through the onboarding (not at once: the page's first seconds are left
  // to the first screen), the sign-in world is drawn hidden, in idle time, so that leaving the
  // onboarding only has to show it.
  const onStep = useCallback(() => {
    worlds.readyToDrawAhead?.().then(() => {
      if (mounted.current) startTransition(() => setDrawnAhead(true));
    });
  }, []);

  const loading = !isHydrated || onboarded === null;
  useEffect(() => {
    if (loading) return undefined;
    onFirstScreen?.();
    // The screens after the onboarding are made ready while it is read, not when it is done.
    return whenFirstScreenShown(worlds.prepareAhead);
  }, [loading, onFirstScreen]);

  if (loading) {
    return <BootLoadingScreen />;
  }
  // The screens that follow are shown as a transition: the press's own frame comes first. A
  // chunk that cannot be fetched shows the French message and "Réessayer".
  return (
    <>
      {!onboarded ? (
        <OnboardingScreen
          onStep={onStep}
          onComplete={() => startTransition(() => setOnboarded(true))}
        />
      ) : null}
      {onboarded || drawnAhead ? (
        <Activity mode={onboarded ? 'visible' : 'hidden'}>
          <ErrorBoundary>
            <worlds.Navigator />
          </ErrorBoundary>
        </Activity>
      ) : null}
    </>
  );
}
