import React, { createContext, useMemo, useState, type ReactNode } from 'react';
import { CallStatusOpts } from '../../services/enums';

export interface CallContextValue {
  status: CallStatusOpts;
  cameraEnabled: boolean;
  setStatus(status: CallStatusOpts): void;
  setCameraEnabled(enabled: boolean): void;
}

export const CallContext = createContext<CallContextValue>({
  status: CallStatusOpts.CallIdle,
  cameraEnabled: false,
  setStatus: () => undefined,
  setCameraEnabled: () => undefined,
});

/** The state of the current group call; idle until the call engine starts one. */
export function CallContextProvider({ children }: { children?: ReactNode }) {
  const [status, setStatus] = useState<CallStatusOpts>(CallStatusOpts.CallIdle);
  const [cameraEnabled, setCameraEnabled] = useState(false);
  const value = useMemo(
    () => ({ status, cameraEnabled, setStatus, setCameraEnabled }),
    [status, cameraEnabled],
  );
  return <CallContext.Provider value={value}>{children}</CallContext.Provider>;
}
