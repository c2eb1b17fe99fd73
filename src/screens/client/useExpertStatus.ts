import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { fetchExpertStatus } from '../../api/config';
import { POLL_STATUS_MS } from '../../api/rules';
import { useConfigStore } from '../../stores/configStore';

export type ExpertStatusView = {
  isOnline: boolean;
  consultationActive: boolean;
  /** Someone else's consultation is running: this client must wait. */
  waitingRoom: boolean;
  /** The running consultation is this client's own. */
  ownActiveSession: boolean;
  displayName: string;
  /** A status request is running. */
  loading: boolean;
  refresh: () => Promise<void>;
};

const DEFAULT_DISPLAY_NAME = 'Sovéa';

/**
 * The expert's presence for the calling screen. While the screen has focus it asks the server
 * at once and then every 15 seconds, one request at a time, and writes the presence into the
 * shared configuration so every screen reads the same. Failures change nothing.
 */
export function useExpertStatus(): ExpertStatusView {
  const expert = useConfigStore((state) => state.config?.expert);
  const [ownActiveSession, setOwnActiveSession] = useState(false);
  const [loading, setLoading] = useState(false);
  const running = useRef(false);

  const refresh = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setLoading(true);
    try {
      const status = await fetchExpertStatus();
      const store = useConfigStore.getState();
      store.setExpertOnline(status.is_online === true);
      store.setConsultationActive(status.consultation_active === true);
      setOwnActiveSession(status.own_active_session === true);
    } catch {
      // Background work: the last known presence stays; the next tick tries again.
    } finally {
      running.current = false;
      setLoading(false);
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      void refresh();
      const timer = setInterval(() => void refresh(), POLL_STATUS_MS);
      return () => clearInterval(timer);
    }, [refresh]),
  );

  const isOnline = expert?.is_online === true;
  const consultationActive = expert?.consultation_active === true;
  return {
    isOnline,
    consultationActive,
    waitingRoom: consultationActive && !ownActiveSession,
    ownActiveSession,
    displayName: expert?.display_name ?? DEFAULT_DISPLAY_NAME,
    loading,
    refresh,
  };
}
