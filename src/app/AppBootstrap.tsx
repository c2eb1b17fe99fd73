import { useCallback, useEffect, useState } from 'react';

import { PaymentContext } from '../platform/payments/payments';
import { useConfigStore } from '../stores/configStore';
import { BootLoadingScreen } from './BootLoadingScreen';
import { URL_SCHEME } from './identity';
import { MaintenanceScreen } from './MaintenanceScreen';
import { RootNavigator } from './RootNavigator';

type Phase = 'loading' | 'ready' | 'maintenance';

/**
 * Loads the server's configuration before anything else is shown: a loading screen meanwhile,
 * a maintenance screen with a retry button when it fails, then the app inside the payment
 * context. Once ready, later reloads never bring those screens back.
 */
export function AppBootstrap() {
  const [phase, setPhase] = useState<Phase>('loading');
  const config = useConfigStore((state) => state.config);
  const error = useConfigStore((state) => state.error);
  const fetchConfig = useConfigStore((state) => state.fetchConfig);

  // The phase starts as "loading"; the load itself only reports where it ended.
  const runLoad = useCallback(() => {
    fetchConfig().then(
      () => setPhase('ready'),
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

  if (phase === 'loading') return <BootLoadingScreen />;
  if (phase === 'maintenance' || config === null) {
    return <MaintenanceScreen message={error} onRetry={retry} />;
  }
  return (
    <PaymentContext publishableKey={config.stripe_publishable_key ?? ''} urlScheme={URL_SCHEME}>
      <RootNavigator />
    </PaymentContext>
  );
}
