import { create } from 'zustand';

import { fetchConfig as requestConfig } from '../api/config';
import type { Config } from '../api/types';
import { strings } from '../ui/strings';

type ConfigState = {
  /** The last configuration loaded, with the local presence updates. */
  config: Config | null;
  isLoading: boolean;
  /** Message of the last failed load; cleared when a load starts. */
  error: string | null;
  /** Device time of the last successful load. */
  lastFetchedAt: number | null;
  /** Loads the configuration; a failure is recorded in `error` and raised again. */
  fetchConfig: () => Promise<void>;
  setExpertOnline: (isOnline: boolean) => void;
  setConsultationActive: (consultationActive: boolean) => void;
};

function messageOf(failure: unknown): string {
  if (failure instanceof Error && failure.message) return failure.message;
  return strings.maintenance.configLoadFailed;
}

export const useConfigStore = create<ConfigState>()((set, get) => {
  /**
   * Replaces `config.expert` by a copy with one member changed; nothing before a load. A poll
   * that brings the presence already held changes nothing, so no screen that reads the
   * configuration draws again for it (a missing `consultation_active` reads false).
   */
  function updateExpert(
    change: Pick<Partial<Config['expert']>, 'is_online' | 'consultation_active'>,
  ) {
    const { config } = get();
    if (!config) return;
    const { expert } = config;
    const same =
      (change.is_online === undefined || change.is_online === expert.is_online) &&
      (change.consultation_active === undefined ||
        change.consultation_active === (expert.consultation_active ?? false));
    if (same) return;
    set({ config: { ...config, expert: { ...expert, ...change } } });
  }

  return {
    config: null,
    isLoading: false,
    error: null,
    lastFetchedAt: null,
    async fetchConfig() {
      set({ isLoading: true, error: null });
      try {
        const config = await requestConfig();
        set({ config, lastFetchedAt: Date.now(), isLoading: false });
      } catch (failure) {
        set({ error: messageOf(failure), isLoading: false });
        throw failure;
      }
    },
    setExpertOnline(isOnline) {
      updateExpert({ is_online: isOnline });
    },
    setConsultationActive(consultationActive) {
      updateExpert({ consultation_active: consultationActive });
    },
  };
});
