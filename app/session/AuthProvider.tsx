import { createContext } from 'react';
import type { AuthRecord } from '../../services/types/auth';

// Stand-in until the session provider lands: the context its readers use.
export interface AuthContextValue {
  auth?: AuthRecord;
  isAuthReady?: boolean;
}

export const AuthContext = createContext<AuthContextValue>({});
