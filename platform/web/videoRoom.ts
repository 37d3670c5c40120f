import React, { useEffect, useRef } from 'react';

import type {
  ParticipantVideoViewProps,
  RoomCameraType,
  RoomParticipant,
  VideoRoomClient,
  VideoRoomConnectOptions,
  VideoRoomEventName,
  VideoRoomEvents,
} from '../videoRoom';

/** The build value naming the rooms service; a build without it has no video rooms. */
export const ROOMS_URL_KEY = 'KORVEL_ROOMS_URL';

type Listener = (data: never) => void;

interface Peer {
  participant: RoomParticipant;
  connection: RTCPeerConnection;
  channel?: RTCDataChannel;
  videoTrackSid?: string;
  stream?: MediaStream;
}

/** The data channel of a peer is known by this sid, so each sender's messages stay apart. */
const dataTrackSid = (participantSid: string) => `DT-${participantSid}`;

/**
 * The video room in a browser: a WebRTC mesh, one peer connection with a data channel per
 * other participant, introduced by the rooms service over a WebSocket. Who joins later makes
 * the offers. No ICE server is used: peers must reach each other directly.
 */
export class WebVideoRoomClient implements VideoRoomClient {
  private readonly listeners = new Map<VideoRoomEventName, Set<Listener>>();
  private readonly peers = new Map<string, Peer>();
  private readonly viewers = new Set<() => void>();
  private socket: WebSocket | undefined;
  private local: MediaStream | undefined;
  private self: RoomParticipant | undefined;
  private connected = false;
  private camera: RoomCameraType = 'front';

  constructor(
    private readonly roomsUrl: string,
    private readonly media: Pick<MediaDevices, 'getUserMedia'> = navigator.mediaDevices,
  ) {}

  connect(options: VideoRoomConnectOptions): void {
    void this.open(options).catch((error: unknown) => {
      this.leave();
      this.emit('roomDidFailToConnect', { error: error instanceof Error ? error.message : String(error) });
    });
  }

  private async open(options: VideoRoomConnectOptions): Promise<void> {
    this.leave();
    this.local = await this.media.getUserMedia({ audio: true, video: true });
    this.local.getAudioTracks().forEach((t) => (t.enabled = options.enableAudio));
    this.local.getVideoTracks().forEach((t) => (t.enabled = options.enableVideo));
    this.changed();
    const socket = new WebSocket(this.roomsUrl);
    this.socket = socket;
    socket.onopen = () =>
      socket.send(
        JSON.stringify({ type: 'join', accessToken: options.accessToken, roomName: options.roomName }),
      );
    socket.onmessage = (event) => void this.onSignal(JSON.parse(String(event.data)), options.roomName);
    socket.onclose = () => {
      if (this.socket !== socket) return;
      const wasConnected = this.connected;
      this.leave();
      if (wasConnected) this.emit('roomDidDisconnect', { error: 'The room service closed the connection' });
    };
  }

  private async onSignal(message: any, roomName: string): Promise<void> {
    switch (message.type) {
      case 'refused':
        this.emit('roomDidFailToConnect', { error: String(message.error) });
        this.leave();
        return;
      case 'joined': {
        this.self = message.participant;
        this.connected = true;
        const others: RoomParticipant[] = message.participants;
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

  private peerFor(participant: RoomParticipant): Peer {
    const known = this.peers.get(participant.sid);
    if (known) return known;
    const connection = new RTCPeerConnection({ iceServers: [] });
    const peer: Peer = { participant, connection };
    this.peers.set(participant.sid, peer);
    this.local?.getTracks().forEach((track) => connection.addTrack(track, this.local!));
    connection.onicecandidate = ({ candidate }) => {
      if (candidate) this.signal(participant.sid, { candidate: candidate.toJSON() });
    };
    connection.ontrack = ({ track, streams }) => {
      if (track.kind !== 'video') return;
      peer.videoTrackSid = track.id;
      peer.stream = streams[0] ?? new MediaStream([track]);
      this.changed();
      this.emit('participantAddedVideoTrack', { participant, track: { trackSid: track.id, enabled: true } });
    };
    connection.ondatachannel = ({ channel }) => this.useChannel(peer, channel);
    return peer;
  }

  private useChannel(peer: Peer, channel: RTCDataChannel): void {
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
    if (data.description) {
      await peer.connection.setRemoteDescription(data.description);
      if (data.description.type === 'offer') {
        await peer.connection.setLocalDescription(await peer.connection.createAnswer());
        this.signal(from, { description: peer.connection.localDescription });
      }
    } else if (data.candidate) {
      await peer.connection.addIceCandidate(data.candidate).catch(() => undefined);
    }
  }

  private signal(to: string, data: unknown): void {
    this.socket?.send(JSON.stringify({ type: 'signal', to, data }));
  }

  private leave(): void {
    const socket = this.socket;
    this.socket = undefined;
    this.connected = false;
    socket?.close();
    for (const peer of this.peers.values()) peer.connection.close();
    this.peers.clear();
    this.local?.getTracks().forEach((track) => track.stop());
    this.local = undefined;
    this.changed();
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

  /** A page has one sound route. */
  toggleSoundSetup(): void {}

  flipCamera(): void {
    this.camera = this.camera === 'front' ? 'back' : 'front';
    this.emit('cameraDidSwitch', { cameraType: this.camera });
  }

  /** The frame the page shows, a remote video before the own, saved as a JPEG. */
  captureFrame(): void {
    const video = document.querySelector<HTMLVideoElement>(
      'video[data-room-video="remote"], video[data-room-video="local"]',
    );
    if (!video || !video.videoWidth) return;
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    canvas.getContext('2d')?.drawImage(video, 0, 0);
    canvas.toBlob((blob) => {
      if (blob) this.emit('videoFrameCaptured', { path: URL.createObjectURL(blob) });
    }, 'image/jpeg');
  }

  sendString(message: string): void {
    for (const peer of this.peers.values())
      if (peer.channel?.readyState === 'open') peer.channel.send(message);
  }

  /** A page cannot float its video; the request is answered and nothing happens. */
  setPictureInPictureEnabled(): void {}

  addListener<E extends VideoRoomEventName>(
    event: E,
    listener: (data: VideoRoomEvents[E]) => void,
  ): () => void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    const entry = listener as Listener;
    set.add(entry);
    return () => void set.delete(entry);
  }

  private emit<E extends VideoRoomEventName>(event: E, data: VideoRoomEvents[E]): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(data as never);
  }

  private changed(): void {
    this.viewers.forEach((viewer) => viewer());
  }

  /** Calls `viewer` whenever the streams change, until the returned function is called. */
  watchStreams(viewer: () => void): () => void {
    this.viewers.add(viewer);
    return () => void this.viewers.delete(viewer);
  }

  localStream(): MediaStream | undefined {
    return this.local;
  }

  remoteStream(participantSid: string, videoTrackSid: string): MediaStream | undefined {
    const peer = this.peers.get(participantSid);
    return peer?.videoTrackSid === videoTrackSid ? peer.stream : undefined;
  }

  get mirrored(): boolean {
    return this.camera === 'front';
  }

  private readonly views = roomVideoViews(this);
  readonly LocalVideoView: VideoRoomClient['LocalVideoView'] = this.views.LocalVideoView;
  readonly ParticipantVideoView: VideoRoomClient['ParticipantVideoView'] = this.views.ParticipantVideoView;
}

/** Keeps a video element on the stream a lookup names, as streams come and go. */
function useRoomStream(room: WebVideoRoomClient, lookup: () => MediaStream | undefined) {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const update = () => {
      const stream = lookup() ?? null;
      if (ref.current && ref.current.srcObject !== stream) ref.current.srcObject = stream;
    };
    update();
    return room.watchStreams(update);
  });
  return ref;
}

function roomVideoViews(room: WebVideoRoomClient) {
  const LocalVideoView: VideoRoomClient['LocalVideoView'] = ({
    enabled,
    style,
    onFrameDimensionsChanged,
  }) => {
    const ref = useRoomStream(room, () => (enabled ? room.localStream() : undefined));
    return React.createElement('video', {
      ref,
      autoPlay: true,
      muted: true,
      playsInline: true,
      'data-room-video': 'local',
      onResize: (e: { currentTarget: HTMLVideoElement }) =>
        onFrameDimensionsChanged?.({
          width: e.currentTarget.videoWidth,
          height: e.currentTarget.videoHeight,
        }),
      style: {
        objectFit: 'cover',
        transform: room.mirrored ? 'scaleX(-1)' : undefined,
        ...(style as object),
      },
    });
  };
  function ParticipantVideoView({
    participantSid,
    videoTrackSid,
    style,
    onFrameDimensionsChanged,
  }: ParticipantVideoViewProps) {
    const ref = useRoomStream(room, () => room.remoteStream(participantSid, videoTrackSid));
    return React.createElement('video', {
      ref,
      autoPlay: true,
      playsInline: true,
      'data-room-video': 'remote',
      onResize: (e: { currentTarget: HTMLVideoElement }) =>
        onFrameDimensionsChanged?.({
          width: e.currentTarget.videoWidth,
          height: e.currentTarget.videoHeight,
        }),
      style: { objectFit: 'contain', ...(style as object) },
    });
  }
  return { LocalVideoView, ParticipantVideoView };
}
