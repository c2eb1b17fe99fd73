// The console's dashboard data: the last overview (or the switch's optimistic copy of it)
// and a slot for the inbox counter. It outlives the dashboard tab, so leaving and re-entering the
// tab shows the last figures at once.
import { create } from 'zustand';

import type { AdminInboxCount, AdminOverview } from '../api/types';
import { onAccountLeaving } from './authStore';

export type AdminBadgesState = {
  overview: AdminOverview | null;
  inboxCount: AdminInboxCount | null;
  setOverview: (overview: AdminOverview | null) => void;
  setInboxCount: (count: AdminInboxCount | null) => void;
  reset: () => void;
};

export const useAdminBadgesStore = create<AdminBadgesState>()((set) => ({
  overview: null,
  inboxCount: null,
  setOverview: (overview) => set({ overview }),
  setInboxCount: (inboxCount) => set({ inboxCount }),
  reset: () => set({ overview: null, inboxCount: null }),
}));

// The next account must not see this one's figures.
onAccountLeaving(() => useAdminBadgesStore.getState().reset());
