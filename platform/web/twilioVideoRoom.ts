import type * as TwilioVideo from 'twilio-video';
import type {
  LocalAudioTrack,
  LocalDataTrack,
  LocalVideoTrack,
  RemoteParticipant,
  RemoteTrack,
  RemoteTrackPublication,
  Room,
} from 'twilio-video';

import { RoomEventEmitter } from '../roomEventEmitter';
import type { RoomCameraType, RoomParticipant, VideoRoomClient, VideoRoomConnectOptions } from '../videoRoom';
import { captureShownVideo, type RoomStreams, roomVideoViews } from './roomVideoViews';

/** What the adapter uses of the video service's browser SDK. */
export type TwilioVideoSdk = Pick<
  typeof TwilioVideo,
  'connect' | 'createLocalAudioTrack' | 'createLocalVideoTrack' | 'LocalDataTrack'
>;

const FACING_MODE: Record<RoomCameraType, string> = { front: 'user', back: 'environment' };

const participantOf = ({ sid, identity }: { sid: string; identity: string }): RoomParticipant => ({
  sid,
  identity,
});

/** The SDK rejects with its own error objects; the port reports their words. */
function failureText(error: unknown): string {
  const { message } = (error ?? {}) as { message?: unknown };
  return typeof message === 'string' && message ? message : String(error);
}

/** What one opening of a room holds; a newer opening or a leave makes it stale. */
interface Session {
  sdk?: TwilioVideoSdk;
  room?: Room;
  audio?: LocalAudioTrack;
  video?: LocalVideoTrack;
  data?: LocalDataTrack;
}

/**
 * The video room of the back end's video service in a browser: the SDK connects to the room the
 * call's token names with the access token the server handed out, sends the microphone, the
 * camera (from the start only for a video call) and a data track for the annotations, and
 * reports the room's life through the port's events. The SDK loads with the first call, so the
 * pages before it never carry it.
 */
export class TwilioWebVideoRoomClient extends RoomEventEmitter implements VideoRoomClient, RoomStreams {
  private readonly viewers = new Set<() => void>();
  private readonly streams = new WeakMap<MediaStreamTrack, MediaStream>();
  private session: Session | undefined;
  private camera: RoomCameraType = 'front';

  constructor(private readonly loadSdk: () => Promise<TwilioVideoSdk> = () => import('twilio-video')) {
    super();
  }

  connect(options: VideoRoomConnectOptions): void {
    this.leave();
    this.camera = options.cameraType;
    const session: Session = {};
    this.session = session;
    this.open(session, options).catch((error: unknown) => {
      if (this.session !== session) return;
      this.leave();
      this.emit('roomDidFailToConnect', { error: failureText(error) });
    });
  }

  private async open(session: Session, options: VideoRoomConnectOptions): Promise<void> {
    const stale = () => this.session !== session;
    const sdk = (session.sdk = await this.loadSdk());
    if (stale()) return;
    session.audio = await sdk.createLocalAudioTrack();
    if (!options.enableAudio) session.audio.disable();
    if (stale()) return release(session);
    if (options.enableVideo) {
      session.video = await sdk.createLocalVideoTrack({ facingMode: FACING_MODE[options.cameraType] });
      if (stale()) return release(session);
    }
    session.data = new sdk.LocalDataTrack();
    this.changed();
    const room = await sdk.connect(options.accessToken, {
      name: options.roomName,
      tracks: [session.audio, ...(session.video ? [session.video] : []), session.data],
      dominantSpeaker: options.dominantSpeakerEnabled,
      networkQuality: options.enableNetworkQualityReporting ? { local: 1, remote: 1 } : false,
    });
    if (stale()) {
      room.disconnect();
      return release(session);
    }
    session.room = room;
    this.follow(room);
    const remote = [...room.participants.values()].map(participantOf);
    const localParticipant = participantOf(room.localParticipant);
    this.emit('roomDidConnect', {
      roomName: room.name,
      roomSid: room.sid,
      participants: [...remote, localParticipant],
      localParticipant,
    });
    // Tracks subscribed before these listeners were added are not announced again by the SDK.
    for (const participant of room.participants.values())
      for (const publication of participant.videoTracks.values())
        if (publication.track)
          this.videoTrackEvent('participantAddedVideoTrack', publication.track, participant);
  }

  private follow(room: Room): void {
    const current = () => this.session?.room === room;
    room.on('participantConnected', (participant: RemoteParticipant) => {
      if (current()) this.emit('roomParticipantDidConnect', { participant: participantOf(participant) });
    });
    room.on('participantDisconnected', (participant: RemoteParticipant) => {
      if (!current()) return;
      this.changed();
      this.emit('roomParticipantDidDisconnect', { participant: participantOf(participant) });
    });
    room.on('trackSubscribed', (track: RemoteTrack, _: unknown, participant: RemoteParticipant) => {
      if (current() && track.kind === 'video')
        this.videoTrackEvent('participantAddedVideoTrack', track, participant);
    });
    room.on('trackUnsubscribed', (track: RemoteTrack, _: unknown, participant: RemoteParticipant) => {
      if (current() && track.kind === 'video')
        this.videoTrackEvent('participantRemovedVideoTrack', track, participant);
    });
    const switched =
      (event: 'participantEnabledVideoTrack' | 'participantDisabledVideoTrack', enabled: boolean) =>
      (publication: RemoteTrackPublication, participant: RemoteParticipant) => {
        if (!current() || publication.kind !== 'video') return;
        this.changed();
        this.emit(event, {
          participant: participantOf(participant),
          track: { trackSid: publication.trackSid, enabled },
        });
      };
    room.on('trackEnabled', switched('participantEnabledVideoTrack', true));
    room.on('trackDisabled', switched('participantDisabledVideoTrack', false));
    room.on('trackMessage', (data: string | ArrayBuffer, track: { sid: string }) => {
      if (!current()) return;
      const message = typeof data === 'string' ? data : new TextDecoder().decode(data);
      this.emit('dataTrackMessageReceived', { message, trackSid: track.sid });
    });
    room.on('disconnected', (_: Room, error?: { message?: string }) => {
      if (!current()) return;
      this.leave();
      this.emit('roomDidDisconnect', error?.message ? { error: error.message } : {});
    });
  }

  private videoTrackEvent(
    event: 'participantAddedVideoTrack' | 'participantRemovedVideoTrack',
    track: RemoteTrack,
    participant: RemoteParticipant,
  ): void {
    this.changed();
    const enabled = event === 'participantAddedVideoTrack' && track.isEnabled;
    this.emit(event, { participant: participantOf(participant), track: { trackSid: track.sid, enabled } });
  }

  /** Leaves the room, or stops the opening under way, and lets go of the camera and microphone. */
  private leave(): Session | undefined {
    const session = this.session;
    this.session = undefined;
    if (session) {
      session.room?.disconnect();
      release(session);
      this.changed();
    }
    return session;
  }

  disconnect(): void {
    const left = this.leave();
    if (left?.room) this.emit('roomDidDisconnect', {});
  }

  async setLocalAudioEnabled(enabled: boolean): Promise<boolean> {
    const audio = this.session?.audio;
    audio?.enable(enabled);
    return !!audio && enabled;
  }

  /** A voice call opens the camera only when the user turns video on. */
  async setLocalVideoEnabled(enabled: boolean): Promise<boolean> {
    const session = this.session;
    if (!session?.room || !session.sdk) return false;
    if (session.video) session.video.enable(enabled);
    else if (enabled) {
      const video = await session.sdk.createLocalVideoTrack({ facingMode: FACING_MODE[this.camera] });
      if (this.session !== session) {
        video.stop();
        return false;
      }
      session.video = video;
      await session.room.localParticipant.publishTrack(video);
    }
    this.changed();
    return !!session.video && enabled;
  }

  flipCamera(): void {
    const next: RoomCameraType = this.camera === 'front' ? 'back' : 'front';
    const switched = () => {
      this.camera = next;
      this.changed();
      this.emit('cameraDidSwitch', { cameraType: next });
    };
    const video = this.session?.video;
    // A camera that cannot turn keeps showing what it showed, and nothing is reported.
    if (video) video.restart({ facingMode: FACING_MODE[next] }).then(switched, () => undefined);
    else switched();
  }

  sendString(message: string): void {
    if (this.session?.room) this.session.data?.send(message);
  }

  /** A page has one sound route. */
  toggleSoundSetup(): void {}

  captureFrame(): void {
    captureShownVideo((path) => this.emit('videoFrameCaptured', { path }));
  }

  /** A page cannot float its video; the request is answered and nothing happens. */
  setPictureInPictureEnabled(): void {}

  private changed(): void {
    this.viewers.forEach((viewer) => viewer());
  }

  watchStreams(viewer: () => void): () => void {
    this.viewers.add(viewer);
    return () => void this.viewers.delete(viewer);
  }

  /** One stream per track, so a video element keeps its source while nothing changed. */
  private streamOf(track: MediaStreamTrack | undefined): MediaStream | undefined {
    if (!track) return undefined;
    let stream = this.streams.get(track);
    if (!stream) this.streams.set(track, (stream = new MediaStream([track])));
    return stream;
  }

  localStream(): MediaStream | undefined {
    const video = this.session?.video;
    return video?.isEnabled ? this.streamOf(video.mediaStreamTrack) : undefined;
  }

  remoteStream(participantSid: string, videoTrackSid: string): MediaStream | undefined {
    const participant = this.session?.room?.participants.get(participantSid);
    const track = participant?.videoTracks.get(videoTrackSid)?.track;
    return this.streamOf(track?.mediaStreamTrack);
  }

  get mirrored(): boolean {
    return this.camera === 'front';
  }

  private readonly views = roomVideoViews(this);
  readonly LocalVideoView: VideoRoomClient['LocalVideoView'] = this.views.LocalVideoView;
  readonly ParticipantVideoView: VideoRoomClient['ParticipantVideoView'] = this.views.ParticipantVideoView;
}

/** Stops the opening's own camera and microphone; the SDK leaves tracks it was handed running. */
function release(session: Session): void {
  session.audio?.stop();
  session.video?.stop();
}
