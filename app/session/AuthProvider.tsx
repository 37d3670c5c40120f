import React, {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { AnalyticsContext } from '../../services/tracking/AnalyticsProvider';
import type { Talker } from '../../services/types/storeRows';
import type { AuthRecord, Membership } from '../../services/types/auth';
import { SessionService } from './SessionService';

export interface AuthContextValue {
  /** The signed-in user's record; absent while signed out. */
  auth?: AuthRecord;
  /** False until the stored session has been read at start. */
  isAuthReady?: boolean;
  setAuth?: (auth: AuthRecord) => Promise<void>;
  primaryMembership?: Membership;
  primaryAdminMembership?: Membership;
  logout?: () => Promise<void>;
  updateTalker?: (partialTalker: Partial<Talker>) => Promise<void>;
}

/** The session for every reader; an empty record where no provider is mounted. */
export const AuthContext = createContext<AuthContextValue>({});

/** The session service behind the provider, for app code that must follow it step by step. */
export const SessionContext = createContext<SessionService | undefined>(undefined);

/**
 * Owns the signed-in user's session for the whole app: restores it once when mounted and
 * listens to the failed-authorization and authorization-update topics while mounted.
 */
export function AuthProvider({ children, service }: { children?: ReactNode; service?: SessionService }) {
  const analytics = useContext(AnalyticsContext);
  const analyticsRef = useRef(analytics);
  analyticsRef.current = analytics;
  const [session] = useState(() => service ?? new SessionService({ analytics: () => analyticsRef.current }));
  const snapshot = useSyncExternalStore(session.subscribe, session.getSnapshot, session.getSnapshot);

  useEffect(() => {
    const stop = session.start();
    void session.restore();
    return stop;
  }, [session]);

  const value = useMemo<AuthContextValue>(
    () => ({
      auth: snapshot.auth,
      isAuthReady: snapshot.isAuthReady,
      primaryMembership: snapshot.primaryMembership,
      primaryAdminMembership: snapshot.primaryAdminMembership,
      setAuth: session.setAuth,
      logout: session.logout,
      updateTalker: session.updateTalker,
    }),
    [snapshot, session],
  );

  return (
    <SessionContext.Provider value={session}>
      <AuthContext.Provider value={value}>{children}</AuthContext.Provider>
    </SessionContext.Provider>
  );
}

export function useAuth(): AuthContextValue {
  return useContext(AuthContext);
}
