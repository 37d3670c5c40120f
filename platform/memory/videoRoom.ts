import type {
  RoomParticipant,
  VideoRoomClient,
  VideoRoomConnectOptions,
  VideoRoomEventName,
  VideoRoomEvents,
} from '../videoRoom';
import { ListenerSet } from './listenerSet';

const nothing = () => null;

/**
 * A video room that tests script. `connect` only records the options; the test answers it
 * with `completeConnect` or `emit('roomDidFailToConnect', ...)`, so it can act in between.
 * Leaving a connected room reports `roomDidDisconnect` as a room does; leaving a room still
 * connecting does not stop it, which is what a late connect looks like.
 */
export class MemoryVideoRoomClient implements VideoRoomClient {
  readonly connects: VideoRoomConnectOptions[] = [];
  /** Every operation but connect, in order: "disconnect", "audio false", "speaker true", ... */
  readonly calls: string[] = [];
  readonly sent: string[] = [];
  connected = false;
  audioEnabled = false;
  videoEnabled = false;
  private readonly listeners = new Map<VideoRoomEventName, ListenerSet<never>>();

  readonly LocalVideoView = nothing;
  readonly ParticipantVideoView = nothing;

  connect(options: VideoRoomConnectOptions): void {
    this.connects.push(options);
    this.audioEnabled = options.enableAudio;
    this.videoEnabled = options.enableVideo;
  }

  /** The pending connect succeeds with these remote participants (the local one is "me"). */
  completeConnect(participants: RoomParticipant[] = [], roomSid = 'RM1'): void {
    const options = this.connects[this.connects.length - 1];
    if (!options) throw new Error('No connect is pending');
    this.connected = true;
    const localParticipant = { sid: 'PA-me', identity: 'me' };
    this.emit('roomDidConnect', {
      roomName: options.roomName,
      roomSid,
      participants: [localParticipant, ...participants],
      localParticipant,
    });
  }

  disconnect(): void {
    this.calls.push('disconnect');
    if (!this.connected) return;
    this.connected = false;
    this.emit('roomDidDisconnect', {});
  }

  async setLocalAudioEnabled(enabled: boolean): Promise<boolean> {
    this.calls.push(`audio ${enabled}`);
    this.audioEnabled = enabled;
    return enabled;
  }

  async setLocalVideoEnabled(enabled: boolean): Promise<boolean> {
    this.calls.push(`video ${enabled}`);
    this.videoEnabled = enabled;
    return enabled;
  }

  toggleSoundSetup(speaker: boolean): void {
    this.calls.push(`speaker ${speaker}`);
  }

  flipCamera(): void {
    this.calls.push('flip');
  }

  captureFrame(): void {
    this.calls.push('capture');
  }

  sendString(message: string): void {
    this.sent.push(message);
  }

  setPictureInPictureEnabled(enabled: boolean): void {
    this.calls.push(`pip ${enabled}`);
  }

  addListener<E extends VideoRoomEventName>(
    event: E,
    listener: (data: VideoRoomEvents[E]) => void,
  ): () => void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new ListenerSet<never>()));
    return set.add(listener as (data: never) => void);
  }

  emit<E extends VideoRoomEventName>(event: E, data: VideoRoomEvents[E]): void {
    this.listeners.get(event)?.emit(data as never);
  }

  /** How many listeners are subscribed, to check that a user let go of them all. */
  get listenerCount(): number {
    return [...this.listeners.values()].reduce((sum, set) => sum + set.size, 0);
  }
}
