import React, {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import { AuthContext, type AuthContextValue } from '../../components/contexts/AuthContext';
import { AnalyticsContext } from '../../services/tracking/AnalyticsProvider';
import { SessionService } from './SessionService';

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
