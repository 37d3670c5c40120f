import React, {
  createContext,
  type ReactNode,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';

import {
  type CallState,
  CallStateStore,
  initialCallState,
  type RemoteVideoTrack,
} from '../../services/calls/callState';
import type { CallStatusOpts, CameraPosition } from '../../services/enums';

type Setter<T> = (value: T) => void;

export interface CallContextValue extends CallState {
  setStatus: Setter<CallStatusOpts>;
  setStartTime: Setter<Date | undefined>;
  setRoomSid: Setter<string>;
  setCallId: Setter<string>;
  setTitle: Setter<string>;
  setMuteStatus: Setter<boolean>;
  setCameraEnabled: Setter<boolean>;
  setSpeakerOn: Setter<boolean>;
  setConversationId: Setter<number | ''>;
  setRemoteVideoTrack: Setter<RemoteVideoTrack | undefined>;
  setCameraPosition: Setter<CameraPosition>;
  /** The same state as one synchronous value, for the call engine. */
  store: CallStateStore;
}

function settersOf(store: CallStateStore) {
  const setter =
    <K extends keyof CallState>(key: K): Setter<CallState[K]> =>
    (value) =>
      store.set({ [key]: value } as Partial<CallState>);
  return {
    setStatus: setter('status'),
    setStartTime: setter('startTime'),
    setRoomSid: setter('roomSid'),
    setCallId: setter('callId'),
    setTitle: setter('title'),
    setMuteStatus: setter('muteStatus'),
    setCameraEnabled: setter('cameraEnabled'),
    setSpeakerOn: setter('speakerOn'),
    setConversationId: setter('conversationId'),
    setRemoteVideoTrack: setter('remoteVideoTrack'),
    setCameraPosition: setter('cameraPosition'),
    store,
  };
}

/** Outside a provider nothing is ever called; the value only keeps readers from crashing. */
const detached = new CallStateStore();
export const CallContext = createContext<CallContextValue>({ ...initialCallState, ...settersOf(detached) });

/** The stores of the mounted providers, so a sign-out can start every call state afresh. */
const mountedStores = new Set<CallStateStore>();

/** Puts every mounted call state back to no call: nothing of a call outlives its session. */
export function resetCallStates(): void {
  for (const store of mountedStores) store.set({ ...initialCallState });
}

/** The state of the app's one group call. It lives in memory only and ends with the app's run. */
export function CallContextProvider({ children }: { children?: ReactNode }) {
  const storeRef = useRef<CallStateStore | null>(null);
  if (!storeRef.current) storeRef.current = new CallStateStore();
  const store = storeRef.current;
  useEffect(() => {
    mountedStores.add(store);
    return () => {
      mountedStores.delete(store);
    };
  }, [store]);
  const setters = useMemo(() => settersOf(store), [store]);
  const state = useSyncExternalStore(store.subscribe, store.get, store.get);
  const value = useMemo(() => ({ ...state, ...setters }), [state, setters]);
  return <CallContext.Provider value={value}>{children}</CallContext.Provider>;
}
