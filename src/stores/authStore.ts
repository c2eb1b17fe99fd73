/**
 * The signed-in account, for the whole app: restores the session at start from the stored token,
 * signs in, registers, lets screens replace the record after a local change, and signs out.
 * Any refused session anywhere in the app (a 401 or the code `UNAUTHORIZED`) signs out through
 * the handler installed when this store is created. On the web, a tab follows the session that
 * another tab stores or removes: it is signed out, or loads the new account, never a mix.
 */
import { create } from 'zustand';

import {
  fetchMe,
  login as requestLogin,
  logout as requestLogout,
  register as requestRegister,
} from '../api/account';
import { setUnauthorizedHandler } from '../api/client';
import { endSession } from '../api/session';
import { singleFlight } from '../api/singleFlight';
import { clearToken, followStoredToken, getToken, saveToken } from '../api/token';
import type { User } from '../api/types';

/**
 * What the app holds of the account that leaves this device (its presence, its conversation, the
 * console's last figures) goes when it signs out or its session ends. Each part drops its own:
 * it registers here when its module first runs, so that the sign-out needs none of them, and the
 * web's first screen carries none of them (a part whose code never ran holds nothing).
 */
type Drop = () => unknown;

const drops: Drop[] = [];

/** Has `drop` run each time an account leaves this device. */
export function onAccountLeaving(drop: Drop): void {
  drops.push(drop);
}

/**
 * Runs every registered drop, one after the other, in the order registered; one that fails
 * (a presence service that cannot be stopped) neither stops the others nor the sign-out.
 */
async function dropAccountData(): Promise<void> {
  for (const drop of [...drops]) {
    try {
      await drop();
    } catch {
      // What could not be dropped does not keep the account signed in.
    }
  }
}

export type LoginOptions = {
  /** Keep the session for the next runs of the app (default). False: this run only. */
  persistSession?: boolean;
};

export type RegisterFields = {
  email: string;
  password: string;
  first_name: string;
};

export type AuthState = {
  /** The signed-in account; null when signed out. */
  user: User | null;
  /** The start-up restore has finished, whatever its outcome. Never goes back to false. */
  isHydrated: boolean;
  /** A restore, sign-in or registration is under way (not a sign-out). */
  isLoading: boolean;
  /** Restores the session from the stored token; a session that cannot be confirmed is dropped. */
  hydrate: () => Promise<void>;
  /** Signs in; fails with the request's or the storage's failure, leaving `user` unchanged. */
  login: (email: string, password: string, options?: LoginOptions) => Promise<void>;
  /** Creates a client account (terms accepted) and signs in with a kept session. */
  register: (fields: RegisterFields) => Promise<void>;
  /** Signs out, whatever the server says; only a storage failure reaches the caller. */
  logout: () => Promise<void>;
  /** Replaces the account record at once (a new wallet balance); saves and sends nothing. */
  setUser: (user: User) => void;
};

export const useAuthStore = create<AuthState>()((set) => {
  /**
   * Ends the session: the server's token first when there is one, then the local clean-up. The
   * session is over from the first step: any answer still on its way is dropped.
   */
  async function signOut(): Promise<void> {
    endSession();
    let tokenReadFailure: { error: unknown } | null = null;
    try {
      const token = await getToken();
      if (token !== null && token !== '') {
        try {
          await requestLogout();
        } catch {
          // The server may refuse or be unreachable; the device signs out all the same.
        }
      }
    } catch (error) {
      tokenReadFailure = { error };
    }

    await dropAccountData();
    try {
      await clearToken();
    } finally {
      set({ user: null });
    }
    if (tokenReadFailure !== null) {
      throw tokenReadFailure.error;
    }
  }

  /**
   * Another tab stored a session (`token`) or removed it: this tab's account is dropped, without
   * a word to the server (the other tab spoke to it), then the new account is loaded.
   */
  async function followOtherTab(token: string | null): Promise<void> {
    await dropAccountData();
    set({ user: null });
    if (token === null) return;
    try {
      set({ user: await fetchMe() });
    } catch {
      // The sign-in screens show; a refused token has signed out through the handler.
    }
  }
  followStoredToken((token) => void followOtherTab(token));

  return {
    user: null,
    isHydrated: false,
    isLoading: false,

    async hydrate() {
      set({ isLoading: true });
      try {
        const token = await getToken();
        if (token === null || token === '') {
          set({ user: null, isHydrated: true });
          return;
        }
        const user = await fetchMe();
        set({ user, isHydrated: true });
      } catch {
        try {
          await clearToken();
        } finally {
          // Even when the storage fails, the restore is over: the sign-in screens show.
          set({ user: null, isHydrated: true });
        }
      } finally {
        set({ isLoading: false });
      }
    },

    // One at a time: a call made while the same action runs joins that run (two presses in one
    // frame send one request).
    login: singleFlight(async (email: string, password: string, options?: LoginOptions) => {
      set({ isLoading: true });
      try {
        const result = await requestLogin({ email: email.trim(), password });
        await saveToken(result.token, options?.persistSession !== false);
        set({ user: result.user });
      } finally {
        set({ isLoading: false });
      }
    }),

    register: singleFlight(async ({ email, password, first_name }: RegisterFields) => {
      set({ isLoading: true });
      try {
        const result = await requestRegister({ email, password, first_name, accepts_terms: true });
        await saveToken(result.token, true);
        set({ user: result.user });
      } finally {
        set({ isLoading: false });
      }
    }),

    logout: singleFlight(signOut),

    setUser(user) {
      set({ user });
    },
  };
});

// Installed once, before the first request: a refused session signs the user out.
setUnauthorizedHandler(() => {
  useAuthStore
    .getState()
    .logout()
    .catch(() => undefined);
});
