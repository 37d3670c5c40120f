import { CallStatusOpts, CameraPosition } from '../enums';

/** The one remote video the call window shows. */
export interface RemoteVideoTrack {
  participantSid: string;
  videoTrackSid: string;
}

/** The state of the app's one group call. */
export interface CallState {
  status: CallStatusOpts;
  /** The call window's running duration counts from here. */
  startTime: Date | undefined;
  roomSid: string;
  callId: string;
  title: string;
  muteStatus: boolean;
  cameraEnabled: boolean;
  speakerOn: boolean;
  conversationId: number | '';
  remoteVideoTrack: RemoteVideoTrack | undefined;
  cameraPosition: CameraPosition;
}

export const initialCallState: CallState = Object.freeze({
  status: CallStatusOpts.CallIdle,
  startTime: undefined,
  roomSid: '',
  callId: '',
  title: '',
  muteStatus: false,
  cameraEnabled: false,
  speakerOn: true,
  conversationId: '',
  remoteVideoTrack: undefined,
  cameraPosition: CameraPosition.front,
});

/** `CallIdle` and `CallDisconnected` both mean that no call runs. */
export const isCallUnderWay = (status: CallStatusOpts) =>
  status !== CallStatusOpts.CallIdle && status !== CallStatusOpts.CallDisconnected;

/**
 * The call state as one synchronous value: the engine reads it the moment an action arrives,
 * and React reads the same snapshot through `subscribe`.
 */
export class CallStateStore {
  private state: CallState = initialCallState;
  private readonly listeners = new Set<() => void>();

  get = (): CallState => this.state;

  set = (patch: Partial<CallState>): void => {
    const changed = (Object.keys(patch) as (keyof CallState)[]).some((key) => patch[key] !== this.state[key]);
    if (!changed) return;
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}
