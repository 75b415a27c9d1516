// The session context: who is signed in, as the account service last reported it. Screens read
// `userId`; stores ask the binding's synchronous lookups instead.
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { auth } from '@/backend';
import type { AuthUser } from '@/backend/types';
import { log } from '@/platform/log';

export interface SessionValue {
  currentUser: AuthUser | null;
  userId: string | null;
  /** True until the account service has reported for the first time. */
  isLoading: boolean;
}

const OUTSIDE_PROVIDER: SessionValue = Object.freeze({
  currentUser: null,
  userId: null,
  isLoading: true,
});

const UserContext = createContext<SessionValue>(OUTSIDE_PROVIDER);

export function UserProvider({ children }: { children?: ReactNode }) {
  // A user the account service already knows is there from the first draw, so screens lay out
  // in their final shape at once instead of moving when the first report arrives.
  const [state, setState] = useState<{ currentUser: AuthUser | null; isLoading: boolean }>(() => {
    const known = auth.getCurrentUser();
    return known
      ? { currentUser: known, isLoading: false }
      : { currentUser: null, isLoading: true };
  });

  useEffect(() => {
    try {
      return auth.onAuthStateChanged((user) => {
        setState((previous) =>
          !previous.isLoading &&
          previous.currentUser?.uid === user?.uid &&
          previous.currentUser?.email === user?.email
            ? previous
            : { currentUser: user, isLoading: false },
        );
      });
    } catch (error) {
      // The root reports the same failure and shows the sign-in flow; screens see nobody signed in.
      log.error('Error following sign-in state:', error);
      let active = true;
      void Promise.resolve().then(() => {
        if (active) setState({ currentUser: null, isLoading: false });
      });
      return () => {
        active = false;
      };
    }
  }, []);

  const value = useMemo<SessionValue>(
    () => ({
      currentUser: state.currentUser,
      userId: state.currentUser?.uid ?? null,
      isLoading: state.isLoading,
    }),
    [state],
  );

  return <UserContext.Provider value={value}>{children}</UserContext.Provider>;
}

export function useUser(): SessionValue {
  return useContext(UserContext);
}
