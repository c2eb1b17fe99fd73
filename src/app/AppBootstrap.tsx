import { useCallback, useEffect, useState } from 'react';

import type { Config } from '../api/types';
import { useDeviceTokenRegistration } from '../notifications/usePushSetUp';
import { PaymentContext } from '../platform/payments/payments';
import { useConfigStore } from '../stores/configStore';
import { markFirstScreenShown } from '../ui/firstScreen';
import { BootLoadingScreen } from './BootLoadingScreen';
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
 * drawn over the backdrop.
 */
export function AppBootstrap({ fontsReady = true }: { fontsReady?: boolean }) {
  const [phase, setPhase] = useState<Phase>('loading');
  const config = useConfigStore((state) => state.config);
  const error = useConfigStore((state) => state.error);
  const fetchConfig = useConfigStore((state) => state.fetchConfig);
  useDeviceTokenRegistration();

  // The phase starts as "loading"; the load itself only reports where it ended.
  const runLoad = useCallback(() => {
    fetchConfig().then(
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

  // The maintenance screen is a first screen too (the root marks the others).
  const inMaintenance = fontsReady && phase === 'maintenance';
  useEffect(() => {
    if (inMaintenance) markFirstScreenShown();
  }, [inMaintenance]);

  if (!fontsReady) return null;
  if (phase === 'loading') return <BootLoadingScreen />;
  if (phase === 'maintenance') {
    return <MaintenanceScreen message={error} onRetry={retry} />;
  }
  return (
    <PaymentContext publishableKey={publishableKeyOf(config)} urlScheme={URL_SCHEME}>
      <RootNavigator />
    </PaymentContext>
  );
}
