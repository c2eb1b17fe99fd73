import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { fetchExpertStatus } from '../../api/config';
import { onNetworkBack } from '../../api/connection';
import { POLL_STATUS_MS } from '../../api/rules';
import { useConfigStore } from '../../stores/configStore';
import { strings } from '../../ui/strings';

export type ExpertStatusView = {
  isOnline: boolean;
  /** Someone else's consultation is running: this client must wait. */
  waitingRoom: boolean;
  /** The expert's name, or the catalogue's fallback when the configuration has none. */
  displayName: string;
};

/**
 * The expert's presence for the calling screen. While the screen has focus it asks the server
 * at once and then every 15 seconds, one request at a time, and writes the presence into the
 * shared configuration so every screen reads the same. Failures change nothing.
 */
export function useExpertStatus(): ExpertStatusView {
  const expert = useConfigStore((state) => state.config?.expert);
  const [ownActiveSession, setOwnActiveSession] = useState(false);
  const running = useRef(false);

  const refresh = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    try {
      const status = await fetchExpertStatus();
      const store = useConfigStore.getState();
      store.setExpertOnline(status.is_online);
      store.setConsultationActive(status.consultation_active ?? false);
      setOwnActiveSession(status.own_active_session ?? false);
    } catch {
      // Background work: the last known presence stays; the next tick tries again.
    } finally {
      running.current = false;
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      void refresh();
      const timer = setInterval(() => void refresh(), POLL_STATUS_MS);
      // The network is back: the presence is asked at once rather than at the next tick.
      const stop = onNetworkBack(() => void refresh());
      return () => {
        clearInterval(timer);
        stop();
      };
    }, [refresh]),
  );

  const displayName = expert?.display_name ?? '';
  return {
    isOnline: expert?.is_online ?? false,
    waitingRoom: (expert?.consultation_active ?? false) && !ownActiveSession,
    displayName: displayName !== '' ? displayName : strings.home.expertFallbackName,
  };
}
