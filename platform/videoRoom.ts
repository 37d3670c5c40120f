import type { ComponentType } from 'react';

import { createSlot } from './slot';

/** The camera a room sends from; the client reports a switch with the same values. */
export type RoomCameraType = 'front' | 'back';

export interface VideoRoomConnectOptions {
  accessToken: string;
  roomName: string;
  enableNetworkQualityReporting: boolean;
  dominantSpeakerEnabled: boolean;
  enableVideo: boolean;
  enableAudio: boolean;
  cameraType: RoomCameraType;
  maintainVideoTrackInBackground: boolean;
  enablePictureInPicture: { aspectRatio: { width: number; height: number } };
}

/** A participant of the room; `identity` is the talker's address in hexadecimal character codes. */
export interface RoomParticipant {
  sid: string;
  identity: string;
}

export interface RoomTrack {
  trackSid: string;
  enabled: boolean;
}

export interface RoomTrackEvent {
  participant: RoomParticipant;
  track: RoomTrack;
}

/** What the room reports, by event name. */
export interface VideoRoomEvents {
  roomDidConnect: {
    roomName: string;
    roomSid: string;
    participants: RoomParticipant[];
    localParticipant: RoomParticipant;
  };
  roomDidDisconnect: { error?: string };
  roomDidFailToConnect: { error: string };
  participantAddedVideoTrack: RoomTrackEvent;
  participantRemovedVideoTrack: RoomTrackEvent;
  participantEnabledVideoTrack: RoomTrackEvent;
  participantDisabledVideoTrack: RoomTrackEvent;
  roomParticipantDidConnect: { participant: RoomParticipant };
  roomParticipantDidDisconnect: { participant: RoomParticipant };
  /** A text from another participant's data track, with that track's sid. */
  dataTrackMessageReceived: { message: string; trackSid: string };
  videoFrameCaptured: { path: string };
  cameraDidSwitch: { cameraType?: string };
}

export type VideoRoomEventName = keyof VideoRoomEvents;

export interface ParticipantVideoViewProps {
  participantSid: string;
  videoTrackSid: string;
  style?: unknown;
  /** The shown frame's size, whenever it changes. */
  onFrameDimensionsChanged?(size: { width: number; height: number }): void;
}

/**
 * The video-room client: one room at a time. Outcomes of `connect` and the room's life come
 * as events; the toggles answer the state the track ended in.
 */
export interface VideoRoomClient {
  connect(options: VideoRoomConnectOptions): void;
  disconnect(): void;
  setLocalAudioEnabled(enabled: boolean): Promise<boolean>;
  setLocalVideoEnabled(enabled: boolean): Promise<boolean>;
  /** Loudspeaker when true, earpiece when false. */
  toggleSoundSetup(speaker: boolean): void;
  flipCamera(): void;
  /** Saves the shown frame to a file, reported by `videoFrameCaptured`. */
  captureFrame(): void;
  /** Sends a text on the local data track to every other participant. */
  sendString(message: string): void;
  setPictureInPictureEnabled(enabled: boolean): void;
  addListener<E extends VideoRoomEventName>(
    event: E,
    listener: (data: VideoRoomEvents[E]) => void,
  ): () => void;
  /** The own camera's picture, reporting its frame's size whenever it changes. */
  readonly LocalVideoView: ComponentType<{
    enabled: boolean;
    style?: unknown;
    onFrameDimensionsChanged?(size: { width: number; height: number }): void;
  }>;
  /** One remote participant's video. */
  readonly ParticipantVideoView: ComponentType<ParticipantVideoViewProps>;
  /** A view the client needs mounted, out of sight, before it can reach a room; most need none. */
  readonly RoomHost?: ComponentType;
}

export const NO_VIDEO_ROOMS = 'video rooms are not available in this build';

/** A build without a room service: every connect fails, nothing else happens. */
export function unavailableVideoRoomClient(): VideoRoomClient {
  const failures = new Set<(data: VideoRoomEvents['roomDidFailToConnect']) => void>();
  const nothing = () => null;
  return {
    connect: () => failures.forEach((listener) => listener({ error: NO_VIDEO_ROOMS })),
    disconnect: () => undefined,
    setLocalAudioEnabled: async () => false,
    setLocalVideoEnabled: async () => false,
    toggleSoundSetup: () => undefined,
    flipCamera: () => undefined,
    captureFrame: () => undefined,
    sendString: () => undefined,
    setPictureInPictureEnabled: () => undefined,
    addListener(event, listener) {
      if (event !== 'roomDidFailToConnect') return () => undefined;
      const entry = listener as (data: VideoRoomEvents['roomDidFailToConnect']) => void;
      failures.add(entry);
      return () => void failures.delete(entry);
    },
    LocalVideoView: nothing,
    ParticipantVideoView: nothing,
  };
}

const slot = createSlot<VideoRoomClient>('VideoRoomClient', unavailableVideoRoomClient);
export const setVideoRoomClient = (client: VideoRoomClient) => slot.set(client);
export const getVideoRoomClient = () => slot.get();
export const clearVideoRoomClient = () => slot.clear();
