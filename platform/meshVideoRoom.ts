import { RoomEventEmitter } from './roomEventEmitter';
import {
  NO_VIDEO_ROOMS,
  type RoomCameraType,
  type RoomParticipant,
  type VideoRoomClient,
  type VideoRoomConnectOptions,
} from './videoRoom';

/* eslint-disable @typescript-eslint/no-explicit-any -- a page's and a device library's WebRTC objects differ in their event types, and the peers' signalling messages are read field by field. */

// What the mesh needs of a platform's WebRTC objects. A page's and a device library's objects
// differ in their event types, so events are taken loosely here and read by their standard fields.

export interface MeshMediaTrack {
  readonly id: string;
  readonly kind: string;
  enabled: boolean;
  stop(): void;
}

export interface MeshMediaStream {
  getTracks(): MeshMediaTrack[];
  getAudioTracks(): MeshMediaTrack[];
  getVideoTracks(): MeshMediaTrack[];
}

export interface MeshDataChannel {
  readonly readyState: string;
  send(data: string): void;
  onmessage: ((event: any) => void) | null;
}

export interface MeshPeerConnection {
  readonly localDescription: unknown;
  onicecandidate: ((event: any) => void) | null;
  ontrack: ((event: any) => void) | null;
  ondatachannel: ((event: any) => void) | null;
  addTrack(track: any, stream: any): unknown;
  createDataChannel(label: string): MeshDataChannel;
  createOffer(): Promise<any>;
  createAnswer(): Promise<any>;
  setLocalDescription(description: any): Promise<void>;
  setRemoteDescription(description: any): Promise<void>;
  addIceCandidate(candidate: any): Promise<void>;
  close(): void;
}

export interface MeshSocket {
  send(data: string): void;
  close(): void;
  onopen: ((event: any) => void) | null;
  onmessage: ((event: any) => void) | null;
  onclose: ((event: any) => void) | null;
}

/** The platform's side of a mesh room: its WebRTC objects and its WebSocket. */
export interface MeshPlatform<S extends MeshMediaStream> {
  getUserMedia(camera: RoomCameraType): Promise<S>;
  createPeerConnection(): MeshPeerConnection;
  /** A stream holding one remote track that arrived without one. */
  streamOf(track: MeshMediaTrack): S;
  openSocket(url: string): MeshSocket;
}

interface Peer<S> {
  participant: RoomParticipant;
  connection: MeshPeerConnection;
  channel?: MeshDataChannel;
  videoTrackSid?: string;
  stream?: S;
}

/** A failure's words: device WebRTC libraries reject with plain records of a name and a message. */
function failureText(error: unknown): string {
  const { message, name } = (error ?? {}) as { message?: unknown; name?: unknown };
  if (typeof message === 'string' && message) return message;
  return typeof name === 'string' && name ? name : String(error);
}

/** The data channel of a peer is known by this sid, so each sender's messages stay apart. */
const dataTrackSid = (participantSid: string) => `DT-${participantSid}`;

/**
 * A video room as a WebRTC mesh: one peer connection with a data channel per other participant,
 * introduced by the rooms service over a WebSocket. Who joins later makes the offers. The
 * build's STUN/TURN servers (none unless it lists them) let peers on different networks meet.
 * A platform adds its views and what only its devices can do (sound route, frame capture,
 * picture-in-picture).
 */
export abstract class MeshVideoRoomClient<S extends MeshMediaStream>
  extends RoomEventEmitter
  implements Omit<VideoRoomClient, 'LocalVideoView' | 'ParticipantVideoView'>
{
  private readonly peers = new Map<string, Peer<S>>();
  private readonly viewers = new Set<() => void>();
  private socket: MeshSocket | undefined;
  private local: S | undefined;
  private connected = false;
  /** Counts the room's openings and leavings, so an opening that was left in between stops. */
  private attempt = 0;
  protected camera: RoomCameraType = 'front';

  constructor(
    /** The rooms service's address, read at each connect; none means the build has no rooms. */
    private readonly roomsUrl: () => string | undefined,
    protected readonly platform: MeshPlatform<S>,
  ) {
    super();
  }

  connect(options: VideoRoomConnectOptions): void {
    void this.open(options).catch((error: unknown) => {
      this.leave();
      this.emit('roomDidFailToConnect', { error: failureText(error) });
    });
  }

  private async open(options: VideoRoomConnectOptions): Promise<void> {
    this.leave();
    const url = this.roomsUrl();
    if (!url) throw new Error(NO_VIDEO_ROOMS);
    const attempt = this.attempt;
    this.camera = options.cameraType;
    const local = await this.platform.getUserMedia(options.cameraType);
    if (attempt !== this.attempt) return this.stopMedia(local);
    this.local = local;
    local.getAudioTracks().forEach((t) => (t.enabled = options.enableAudio));
    local.getVideoTracks().forEach((t) => (t.enabled = options.enableVideo));
    this.changed();
    const socket = this.platform.openSocket(url);
    this.socket = socket;
    socket.onopen = () =>
      socket.send(
        JSON.stringify({ type: 'join', accessToken: options.accessToken, roomName: options.roomName }),
      );
    socket.onmessage = (event) => {
      if (this.socket !== socket) return;
      let message: unknown;
      try {
        message = JSON.parse(String(event.data));
      } catch {
        return; // Not the service's words: nothing to act on.
      }
      void this.onSignal(message, options.roomName).catch(() => undefined);
    };
    socket.onclose = () => {
      if (this.socket !== socket) return;
      const wasConnected = this.connected;
      this.leave();
      if (wasConnected) this.emit('roomDidDisconnect', { error: 'The room service closed the connection' });
      else this.emit('roomDidFailToConnect', { error: 'The room service closed the connection' });
    };
  }

  private async onSignal(message: any, roomName: string): Promise<void> {
    switch (message.type) {
      case 'refused':
        this.leave();
        this.emit('roomDidFailToConnect', { error: String(message.error) });
        return;
      case 'joined': {
        this.connected = true;
        const others: RoomParticipant[] = message.participants;
        this.onJoined();
        this.emit('roomDidConnect', {
          roomName,
          roomSid: message.roomSid,
          participants: [message.participant, ...others],
          localParticipant: message.participant,
        });
        for (const other of others) await this.offerTo(other);
        return;
      }
      case 'participantJoined':
        this.peerFor(message.participant);
        this.emit('roomParticipantDidConnect', { participant: message.participant });
        return;
      case 'participantLeft': {
        const peer = this.peers.get(message.participant.sid);
        if (!peer) return;
        this.peers.delete(peer.participant.sid);
        peer.connection.close();
        if (peer.videoTrackSid)
          this.emit('participantRemovedVideoTrack', {
            participant: peer.participant,
            track: { trackSid: peer.videoTrackSid, enabled: false },
          });
        this.emit('roomParticipantDidDisconnect', { participant: peer.participant });
        this.changed();
        return;
      }
      case 'signal':
        return this.onPeerSignal(message.from, message.data);
      case 'broadcast': {
        const peer = this.peers.get(message.from);
        if (!peer?.videoTrackSid || message.data?.type !== 'video') return;
        const event = message.data.enabled ? 'participantEnabledVideoTrack' : 'participantDisabledVideoTrack';
        this.emit(event, {
          participant: peer.participant,
          track: { trackSid: peer.videoTrackSid, enabled: !!message.data.enabled },
        });
      }
    }
  }

  private peerFor(participant: RoomParticipant): Peer<S> {
    const known = this.peers.get(participant.sid);
    if (known) return known;
    const connection = this.platform.createPeerConnection();
    const peer: Peer<S> = { participant, connection };
    this.peers.set(participant.sid, peer);
    const local = this.local;
    local?.getTracks().forEach((track) => connection.addTrack(track, local));
    connection.onicecandidate = ({ candidate }) => {
      if (candidate) this.signal(participant.sid, { candidate: candidate.toJSON() });
    };
    connection.ontrack = ({ track, streams }: { track: MeshMediaTrack; streams?: S[] }) => {
      if (track.kind !== 'video') return;
      peer.videoTrackSid = track.id;
      peer.stream = streams?.[0] ?? this.platform.streamOf(track);
      this.changed();
      this.emit('participantAddedVideoTrack', { participant, track: { trackSid: track.id, enabled: true } });
    };
    connection.ondatachannel = ({ channel }) => this.useChannel(peer, channel);
    return peer;
  }

  private useChannel(peer: Peer<S>, channel: MeshDataChannel): void {
    peer.channel = channel;
    channel.onmessage = (event) =>
      this.emit('dataTrackMessageReceived', {
        message: String(event.data),
        trackSid: dataTrackSid(peer.participant.sid),
      });
  }

  private async offerTo(participant: RoomParticipant): Promise<void> {
    const peer = this.peerFor(participant);
    this.useChannel(peer, peer.connection.createDataChannel('data'));
    await peer.connection.setLocalDescription(await peer.connection.createOffer());
    this.signal(participant.sid, { description: peer.connection.localDescription });
  }

  private async onPeerSignal(from: string, data: any): Promise<void> {
    const peer = this.peers.get(from);
    if (!peer) return;
    if (data?.description) {
      await peer.connection.setRemoteDescription(data.description);
      if (data.description.type === 'offer') {
        await peer.connection.setLocalDescription(await peer.connection.createAnswer());
        this.signal(from, { description: peer.connection.localDescription });
      }
    } else if (data?.candidate) {
      await peer.connection.addIceCandidate(data.candidate).catch(() => undefined);
    }
  }

  private signal(to: string, data: unknown): void {
    this.socket?.send(JSON.stringify({ type: 'signal', to, data }));
  }

  private leave(): void {
    const socket = this.socket;
    const wasConnected = this.connected;
    this.attempt++;
    this.socket = undefined;
    this.connected = false;
    socket?.close();
    for (const peer of this.peers.values()) peer.connection.close();
    this.peers.clear();
    const local = this.local;
    this.local = undefined;
    if (local) this.stopMedia(local);
    if (wasConnected) this.onLeft();
    this.changed();
  }

  private stopMedia(stream: S): void {
    stream.getTracks().forEach((track) => track.stop());
    this.releaseStream(stream);
  }

  disconnect(): void {
    const wasConnected = this.connected;
    this.leave();
    if (wasConnected) this.emit('roomDidDisconnect', {});
  }

  async setLocalAudioEnabled(enabled: boolean): Promise<boolean> {
    const tracks = this.local?.getAudioTracks() ?? [];
    tracks.forEach((t) => (t.enabled = enabled));
    return tracks.length > 0 && enabled;
  }

  async setLocalVideoEnabled(enabled: boolean): Promise<boolean> {
    const tracks = this.local?.getVideoTracks() ?? [];
    tracks.forEach((t) => (t.enabled = enabled));
    const ended = tracks.length > 0 && enabled;
    this.socket?.send(JSON.stringify({ type: 'broadcast', data: { type: 'video', enabled: ended } }));
    this.changed();
    return ended;
  }

  flipCamera(): void {
    const next: RoomCameraType = this.camera === 'front' ? 'back' : 'front';
    const switched = () => {
      this.camera = next;
      this.changed();
      this.emit('cameraDidSwitch', { cameraType: next });
    };
    const pending = this.switchCamera(this.local, next);
    // A camera that cannot turn keeps showing what it showed, and nothing is reported.
    if (pending) pending.then(switched, () => undefined);
    else switched();
  }

  sendString(message: string): void {
    for (const peer of this.peers.values())
      if (peer.channel?.readyState === 'open') peer.channel.send(message);
  }

  abstract toggleSoundSetup(speaker: boolean): void;
  abstract captureFrame(): void;
  abstract setPictureInPictureEnabled(enabled: boolean): void;

  /** Points the own camera at the other side; a platform without a choice does nothing. */
  protected switchCamera(_local: S | undefined, _to: RoomCameraType): void | Promise<void> {}

  /** The room admitted this client. */
  protected onJoined(): void {}

  /** The room that admitted this client was left; its media are stopped. */
  protected onLeft(): void {}

  /** Frees what a platform holds for a stream besides its tracks. */
  protected releaseStream(_stream: S): void {}

  protected changed(): void {
    this.viewers.forEach((viewer) => viewer());
  }

  /** Calls `viewer` whenever the streams change, until the returned function is called. */
  watchStreams(viewer: () => void): () => void {
    this.viewers.add(viewer);
    return () => void this.viewers.delete(viewer);
  }

  localStream(): S | undefined {
    return this.local;
  }

  remoteStream(participantSid: string, videoTrackSid: string): S | undefined {
    const peer = this.peers.get(participantSid);
    return peer?.videoTrackSid === videoTrackSid ? peer.stream : undefined;
  }

  get mirrored(): boolean {
    return this.camera === 'front';
  }
}
