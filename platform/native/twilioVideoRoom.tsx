import {
  TwilioVideo,
  TwilioVideoLocalView,
  TwilioVideoParticipantView,
  type TwilioVideoProps,
} from '@twilio/video-react-native-sdk';
import React, { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { RoomEventEmitter } from '../roomEventEmitter';
import type {
  ParticipantVideoViewProps,
  RoomTrackEvent,
  VideoRoomClient,
  VideoRoomConnectOptions,
} from '../videoRoom';
import { androidAspectRatio } from './pictureInPictureRatio';
import NativePictureInPictureModule, {
  type Spec as PictureInPictureModule,
} from './specs/NativePictureInPictureModule';

/** What the adapter calls on the SDK's mounted room view. */
type RoomView = Pick<
  TwilioVideo,
  | 'connect'
  | 'disconnect'
  | 'setLocalAudioEnabled'
  | 'setLocalVideoEnabled'
  | 'toggleSoundSetup'
  | 'flipCamera'
  | 'sendString'
>;

/** The SDK reports failures as its own records or as text; the port reports their words. */
function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  const { message } = (error ?? {}) as { message?: unknown };
  return typeof message === 'string' ? message : String(error ?? 'The room could not be reached');
}

const trackEvent = ({ participant, track }: RoomTrackEvent): RoomTrackEvent => ({
  participant: { sid: participant.sid, identity: participant.identity },
  track: { trackSid: track.trackSid, enabled: track.enabled },
});

/**
 * The video room of the back end's video service on a device. The SDK is a view: its room
 * view (`RoomHost`) must be mounted for the room to be reached, and commands given before it
 * mounted wait for it. The SDK routes the call's sound itself; Android's picture-in-picture is
 * the activity's, allowed while a joined call allows it. The SDK hands out no frames, so a
 * capture saves a snapshot of the shown video's view.
 */
export class TwilioNativeVideoRoomClient extends RoomEventEmitter implements VideoRoomClient {
  private view: RoomView | null = null;
  private waiting: Array<(view: RoomView) => void> = [];
  private joined = false;
  private pictureInPicture = false;
  private pictureInPictureSize = { width: 9, height: 16 };
  /** The views on screen by whether they show a remote video, for a capture. */
  private readonly shown = new Map<View, boolean>();

  constructor(
    private readonly activityPictureInPicture: Pick<
      PictureInPictureModule,
      'setPictureInPictureAllowed'
    > | null = Platform.OS === 'android' ? NativePictureInPictureModule : null,
    private readonly snapshot: typeof captureRef = captureRef,
  ) {
    super();
  }

  private withView(command: (view: RoomView) => void): void {
    if (this.view) command(this.view);
    else this.waiting.push(command);
  }

  private attach = (view: RoomView | null): void => {
    this.view = view;
    if (!view) return;
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach((command) => command(view));
  };

  connect(options: VideoRoomConnectOptions): void {
    this.pictureInPictureSize = options.enablePictureInPicture.aspectRatio;
    this.pictureInPicture = true;
    this.withView((view) =>
      view.connect({
        accessToken: options.accessToken,
        roomName: options.roomName,
        cameraType: options.cameraType,
        enableAudio: options.enableAudio,
        enableVideo: options.enableVideo,
        enableDataTrack: true,
        enableNetworkQualityReporting: options.enableNetworkQualityReporting,
        dominantSpeakerEnabled: options.dominantSpeakerEnabled,
        maintainVideoTrackInBackground: options.maintainVideoTrackInBackground,
      }),
    );
  }

  disconnect(): void {
    // A connect still waiting for the view is dropped with it.
    this.waiting = [];
    this.view?.disconnect();
  }

  async setLocalAudioEnabled(enabled: boolean): Promise<boolean> {
    return this.view ? this.view.setLocalAudioEnabled(enabled) : false;
  }

  async setLocalVideoEnabled(enabled: boolean): Promise<boolean> {
    return this.view ? this.view.setLocalVideoEnabled(enabled) : false;
  }

  toggleSoundSetup(speaker: boolean): void {
    this.view?.toggleSoundSetup(speaker);
  }

  flipCamera(): void {
    this.view?.flipCamera();
  }

  sendString(message: string): void {
    if (this.joined) this.view?.sendString(message);
  }

  /** Saves a snapshot of the shown video's view, a remote video before the own camera. */
  captureFrame(): void {
    const views = [...this.shown];
    const shown = (views.find(([, remote]) => remote) ?? views[0])?.[0];
    if (!shown) return void console.warn('TwilioNativeVideoRoomClient: no video is shown to capture');
    this.snapshot(shown, {
      format: 'jpg',
      quality: 0.9,
      result: 'tmpfile',
      handleGLSurfaceViewOnAndroid: true,
    }).then(
      (path) => this.emit('videoFrameCaptured', { path }),
      (error: unknown) =>
        console.warn(`TwilioNativeVideoRoomClient: the frame was not saved: ${errorText(error)}`),
    );
  }

  setPictureInPictureEnabled(enabled: boolean): void {
    this.pictureInPicture = enabled;
    this.tellActivity();
  }

  /** Leaving the app after the call ended must not shrink it, so a left room forbids. */
  private tellActivity(): void {
    const { width, height } = androidAspectRatio(this.pictureInPictureSize);
    const allowed = this.joined && this.pictureInPicture;
    try {
      this.activityPictureInPicture?.setPictureInPictureAllowed(allowed, width, height);
    } catch {
      // Picture-in-picture is a comfort: a failing module must not end the call.
    }
  }

  private setJoined(joined: boolean): void {
    this.joined = joined;
    this.tellActivity();
  }

  /** The SDK's events, as the port names them. */
  private readonly roomEvents: Partial<TwilioVideoProps> = {
    onRoomDidConnect: ({ roomName, roomSid, participants, localParticipant }) => {
      this.setJoined(true);
      this.emit('roomDidConnect', { roomName, roomSid, participants, localParticipant });
    },
    onRoomDidFailToConnect: ({ error }) => {
      this.setJoined(false);
      this.emit('roomDidFailToConnect', { error: errorText(error) });
    },
    onRoomDidDisconnect: ({ error }) => {
      this.setJoined(false);
      this.emit('roomDidDisconnect', error ? { error: errorText(error) } : {});
    },
    onRoomParticipantDidConnect: ({ participant }) => this.emit('roomParticipantDidConnect', { participant }),
    onRoomParticipantDidDisconnect: ({ participant }) =>
      this.emit('roomParticipantDidDisconnect', { participant }),
    onParticipantAddedVideoTrack: (event) => this.emit('participantAddedVideoTrack', trackEvent(event)),
    onParticipantRemovedVideoTrack: (event) => this.emit('participantRemovedVideoTrack', trackEvent(event)),
    onParticipantEnabledVideoTrack: (event) => this.emit('participantEnabledVideoTrack', trackEvent(event)),
    onParticipantDisabledVideoTrack: (event) => this.emit('participantDisabledVideoTrack', trackEvent(event)),
    onDataTrackMessageReceived: ({ message, trackSid }) => {
      if (message !== undefined) this.emit('dataTrackMessageReceived', { message, trackSid });
    },
    onCameraSwitched: ({ isBackCamera }) =>
      this.emit('cameraDidSwitch', { cameraType: isBackCamera ? 'back' : 'front' }),
  };

  /** The SDK's room view; the app keeps it mounted, out of sight, while signed in. */
  readonly RoomHost = () => (
    <TwilioVideo ref={this.attach as never} style={styles.host} {...this.roomEvents} />
  );

  private readonly views = roomVideoViews(this.shown);
  readonly LocalVideoView: VideoRoomClient['LocalVideoView'] = this.views.LocalVideoView;
  readonly ParticipantVideoView: VideoRoomClient['ParticipantVideoView'] = this.views.ParticipantVideoView;
}

/** Counts a view as shown while it is mounted, for a capture. */
function useShown(shown: Map<View, boolean>, remote: boolean) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const view = ref.current;
    if (!view) return;
    shown.set(view, remote);
    return () => void shown.delete(view);
  }, [shown, remote]);
  return ref;
}

function roomVideoViews(shown: Map<View, boolean>) {
  const LocalVideoView: VideoRoomClient['LocalVideoView'] = ({ enabled, style }) => {
    const ref = useShown(shown, false);
    return (
      <View ref={ref} testID="room-local-video" collapsable={false} style={style as never}>
        <TwilioVideoLocalView enabled={enabled} scaleType="fill" style={styles.fill} />
      </View>
    );
  };
  function ParticipantVideoView({
    participantSid,
    videoTrackSid,
    style,
    onFrameDimensionsChanged,
  }: ParticipantVideoViewProps) {
    const ref = useShown(shown, true);
    return (
      <View ref={ref} testID="room-remote-video" collapsable={false} style={style as never}>
        <TwilioVideoParticipantView
          trackIdentifier={{ participantSid, videoTrackSid }}
          scaleType="fit"
          style={styles.fill}
          onFrameDimensionsChanged={({ width, height }) => onFrameDimensionsChanged?.({ width, height })}
        />
      </View>
    );
  }
  return { LocalVideoView, ParticipantVideoView };
}

const styles = StyleSheet.create({
  host: { position: 'absolute', width: 0, height: 0 },
  fill: { flex: 1 },
});
