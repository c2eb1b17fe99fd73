import { useCallback, useEffect, useMemo, useState } from 'react';

import type { Config } from '../api/types';
import { useDeviceTokenRegistration } from '../notifications/usePushSetUp';
import { PaymentContext } from '../platform/payments';
import { useConfigStore } from '../stores/configStore';
import { markFirstScreenShown } from '../ui/firstScreen';
import { BootLoadingScreen } from './BootLoadingScreen';
import { earlyConfigReady, takeEarlyConfigLoad } from './earlyStart';
import { FontGate } from './fontGate';
import { URL_SCHEME } from './identity';
import { MaintenanceScreen } from './MaintenanceScreen';
import { RootNavigator } from './RootNavigator';

type Phase = 'loading' | 'ready' | 'maintenance';

/** The publishable key of a configuration; an empty text when it has none or there is none. */
function publishableKeyOf(config: Config | null): string {
  return config?.stripe_publishable_key ?? '';
}

/**
 * Loads the server's configuration before anything else is shown: a loading screen meanwhile,
 * a maintenance screen with a retry button when it fails or comes back empty, then the app
 * inside the payment context. Once ready, later reloads never bring those screens back, whatever
 * they bring (an empty key leaves the payment provider as it was set up).
 *
 * The load starts at once, while the fonts may still be loading; until `fontsReady`, nothing is
 * seen over the backdrop (on the web the screens are drawn meanwhile, hidden: see FontGate).
 */
export function AppBootstrap({ fontsReady = true }: { fontsReady?: boolean }) {
  // On the web the load may have started with the app, and be over already.
  const [phase, setPhase] = useState<Phase>(() => (earlyConfigReady() ? 'ready' : 'loading'));
  const config = useConfigStore((state) => state.config);
  const error = useConfigStore((state) => state.error);
  const fetchConfig = useConfigStore((state) => state.fetchConfig);
  useDeviceTokenRegistration();

  // The load only reports where it ended; the first one on the web is the one started with the app.
  const runLoad = useCallback(() => {
    (takeEarlyConfigLoad() ?? fetchConfig()).then(
      () => setPhase(useConfigStore.getState().config === null ? 'maintenance' : 'ready'),
      () => setPhase('maintenance'),
    );
  }, [fetchConfig]);

  const retry = useCallback(() => {
    setPhase('loading');
    runLoad();
  }, [runLoad]);

  useEffect(() => {
    runLoad();
  }, [runLoad]);

  // The first real screen (maintenance, or what the root shows after its own loading screen) is
  // up once it is drawn and its fonts are there.
  const [rootScreenUp, setRootScreenUp] = useState(false);
  const onRootScreen = useCallback(() => setRootScreenUp(true), []);
  const firstScreenUp = fontsReady && (phase === 'maintenance' || rootScreenUp);
  useEffect(() => {
    if (firstScreenUp) markFirstScreenShown();
  }, [firstScreenUp]);

  // The same element while the phase stays, so that the fonts' arrival redraws the gate alone and
  // not the screen under it.
  const screen = useMemo(
    () =>
      phase === 'loading' ? (
        <BootLoadingScreen />
      ) : phase === 'maintenance' ? (
        <MaintenanceScreen message={error} onRetry={retry} />
      ) : (
        <PaymentContext publishableKey={publishableKeyOf(config)} urlScheme={URL_SCHEME}>
          <RootNavigator onFirstScreen={onRootScreen} />
        </PaymentContext>
      ),
    [phase, error, retry, config, onRootScreen],
  );

  return <FontGate ready={fontsReady}>{screen}</FontGate>;
}
