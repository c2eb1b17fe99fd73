import { useCallback, useEffect, useRef, useState } from 'react';

import { useAdminBadgesStore } from '../stores/adminBadgesStore';
import { changePresence, type RefusalTeller } from './presenceSwitch';

export type Presence = {
  /** The presence shown: the overview's `is_online`, false while no overview is held. */
  online: boolean;
  /** A change is being carried out: the switch is disabled. */
  busy: boolean;
  /** Switches online or offline; a refusal is given to `tell` (the caller's to show). */
  change: (online: boolean, tell: RefusalTeller) => Promise<void>;
};

/** The console's online switch for the screen that shows it. */
export function usePresence(): Presence {
  const online = useAdminBadgesStore((state) => state.overview?.is_online ?? false);
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const change = useCallback(async (next: boolean, tell: RefusalTeller) => {
    setBusy(true);
    // An ignored call came while another change runs: that one clears the flag.
    if ((await changePresence(next, tell)) && mounted.current) setBusy(false);
  }, []);

  return { online, busy, change };
}
