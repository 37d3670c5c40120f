import React, { useEffect, useReducer } from 'react';
import { Platform } from 'react-native';
import InCallManager from 'react-native-incall-manager';
import {
  mediaDevices,
  MediaStream,
  type MediaStreamTrack,
  RTCPeerConnection,
  RTCView,
} from 'react-native-webrtc';

import { getBuildConfig } from '../buildConfig';
import { type MeshSocket, MeshVideoRoomClient } from '../meshVideoRoom';
import type {
  ParticipantVideoViewProps,
  RoomCameraType,
  VideoRoomClient,
  VideoRoomConnectOptions,
} from '../videoRoom';
import { buildIceServers, ROOMS_URL_KEY } from '../videoRoomSettings';
import { androidAspectRatio } from './pictureInPictureRatio';
import { saveFrame, ShownVideos } from './shownVideos';
import NativePictureInPictureModule, {
  type Spec as PictureInPictureModule,
} from './specs/NativePictureInPictureModule';
import NativeVideoFrameModule, { type Spec as VideoFrameModule } from './specs/NativeVideoFrameModule';

/** The cameras by the names WebRTC's constraints give them. */
const FACING_MODE: Record<RoomCameraType, string> = { front: 'user', back: 'environment' };

/** The sound route and picture-in-picture are comforts: a failing native module must not end the call. */
function quietly(call: () => void): void {
  try {
    call();
  } catch {
    // The call keeps the route it has.
  }
}

/**
 * The video room on a device: the mesh over react-native-webrtc, through the same rooms service
 * as the browser build. The sound route goes through the in-call audio manager, on the
 * loudspeaker when a room is joined, as a video call starts. Picture-in-picture is allowed from
 * connect on, as the connect options ask, until the caller forbids it or the room is left: iOS
 * floats a remote video, Android shrinks the whole activity (the call window then takes its
 * compact look). A WebRTC view cannot hand back its frame, so a capture reads the shown track's
 * next frame through the app's own frame module.
 */
export class NativeVideoRoomClient extends MeshVideoRoomClient<MediaStream> implements VideoRoomClient {
  private pictureInPicture = false;
  private pictureInPictureSize = { width: 9, height: 16 };
  /** The views on screen, which decide whose frame a capture saves. */
  readonly shown = new ShownVideos();
  /** Whether the room is joined: the activity may shrink only while a call runs. */
  private joined = false;

  constructor(
    roomsUrl: () => string | undefined = () => getBuildConfig().values[ROOMS_URL_KEY],
    openSocket: (url: string) => MeshSocket = (url) => new WebSocket(url),
    private readonly frames: VideoFrameModule | null = NativeVideoFrameModule,
    /** The activity's picture-in-picture; none on iOS, where the remote view floats itself. */
    private readonly activityPictureInPicture: Pick<
      PictureInPictureModule,
      'setPictureInPictureAllowed'
    > | null = Platform.OS === 'android' ? NativePictureInPictureModule : null,
  ) {
    super(roomsUrl, {
      getUserMedia: (camera) =>
        mediaDevices.getUserMedia({ audio: true, video: { facingMode: FACING_MODE[camera] } }),
      createPeerConnection: () => new RTCPeerConnection({ iceServers: buildIceServers() }),
      streamOf: (track) => new MediaStream([track as MediaStreamTrack]),
      openSocket,
    });
  }

  connect(options: VideoRoomConnectOptions): void {
    this.pictureInPictureSize = options.enablePictureInPicture.aspectRatio;
    this.pictureInPicture = true;
    super.connect(options);
  }

  protected switchCamera(local: MediaStream | undefined, to: RoomCameraType): Promise<void> | void {
    return local?.getVideoTracks()[0]?.applyConstraints({ facingMode: FACING_MODE[to] });
  }

  protected onJoined(): void {
    quietly(() => InCallManager.start({ media: 'video' }));
    quietly(() => InCallManager.setForceSpeakerphoneOn(true));
    this.joined = true;
    this.tellActivity();
  }

  protected onLeft(): void {
    quietly(() => InCallManager.stop());
    this.joined = false;
    this.tellActivity();
  }

  /** Leaving the app after the call ended must not shrink it, so a left room forbids. */
  private tellActivity(): void {
    const { width, height } = androidAspectRatio(this.pictureInPictureSize);
    const allowed = this.joined && this.pictureInPicture;
    quietly(() => this.activityPictureInPicture?.setPictureInPictureAllowed(allowed, width, height));
  }

  /** The device's own memory behind a stream is freed only when asked. */
  protected releaseStream(stream: MediaStream): void {
    stream.release();
  }

  toggleSoundSetup(speaker: boolean): void {
    quietly(() => InCallManager.setForceSpeakerphoneOn(speaker));
  }

  /** Saves the shown frame; a capture that saves nothing is not reported, as the port has it. */
  captureFrame(): void {
    const track = this.shown.trackToCapture();
    if (!track) return void console.warn('NativeVideoRoomClient: no video is shown to capture');
    saveFrame(this.frames, track).then(
      (path) => this.emit('videoFrameCaptured', { path }),
      (error: unknown) =>
        console.warn(`NativeVideoRoomClient: the frame was not saved: ${(error as Error)?.message ?? error}`),
    );
  }

  setPictureInPictureEnabled(enabled: boolean): void {
    this.pictureInPicture = enabled;
    this.tellActivity();
    this.changed();
  }

  /** The picture-in-picture options of a remote video's view. */
  pictureInPictureOptions() {
    const enabled = this.pictureInPicture;
    return {
      enabled,
      startAutomatically: enabled,
      stopAutomatically: true,
      preferredSize: this.pictureInPictureSize,
    };
  }

  private readonly views = roomVideoViews(this);
  readonly LocalVideoView: VideoRoomClient['LocalVideoView'] = this.views.LocalVideoView;
  readonly ParticipantVideoView: VideoRoomClient['ParticipantVideoView'] = this.views.ParticipantVideoView;
}

/** Draws again whenever the room's streams change. */
function useRoomChanges(room: NativeVideoRoomClient): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => room.watchStreams(redraw), [room]);
}

const frameSize =
  (report?: (size: { width: number; height: number }) => void) =>
  ({ nativeEvent }: { nativeEvent: { width: number; height: number } }) =>
    report?.({ width: nativeEvent.width, height: nativeEvent.height });

function roomVideoViews(room: NativeVideoRoomClient) {
  const LocalVideoView: VideoRoomClient['LocalVideoView'] = ({
    enabled,
    style,
    onFrameDimensionsChanged,
  }) => {
    useRoomChanges(room);
    useEffect(
      () =>
        room.shown.show({
          remote: false,
          track: () => (enabled ? room.localStream()?.getVideoTracks()[0] : undefined),
        }),
      [enabled],
    );
    return (
      <RTCView
        testID="room-local-video"
        streamURL={enabled ? room.localStream()?.toURL() : undefined}
        mirror={room.mirrored}
        objectFit="cover"
        zOrder={1}
        style={style as never}
        onDimensionsChange={frameSize(onFrameDimensionsChanged)}
      />
    );
  };
  function ParticipantVideoView({
    participantSid,
    videoTrackSid,
    style,
    onFrameDimensionsChanged,
  }: ParticipantVideoViewProps) {
    useRoomChanges(room);
    useEffect(
      () =>
        room.shown.show({
          remote: true,
          track: () => room.remoteStream(participantSid, videoTrackSid)?.getVideoTracks()[0],
        }),
      [participantSid, videoTrackSid],
    );
    return (
      <RTCView
        testID="room-remote-video"
        streamURL={room.remoteStream(participantSid, videoTrackSid)?.toURL()}
        objectFit="contain"
        zOrder={0}
        iosPIP={room.pictureInPictureOptions()}
        style={style as never}
        onDimensionsChange={frameSize(onFrameDimensionsChanged)}
      />
    );
  }
  return { LocalVideoView, ParticipantVideoView };
}
