import { createContext, useContext } from 'react';

import type { AuthRecord, Membership } from '../../services/types/auth';
import type { Talker } from '../../services/types/storeRows';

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

export function useAuth(): AuthContextValue {
  return useContext(AuthContext);
}
