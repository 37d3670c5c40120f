/*
 * Runs a mesh video room on the browser's own media, peer connection and socket objects and draws
 * its streams in React video elements. The client passes factories for those objects to the mesh
 * and builds two view components around itself. Each view looks up its stream through the client,
 * and a shared hook puts that stream on the element whenever watchStreams calls back. Frame
 * capture finds the elements by their data-room-video attribute, so selector and views must agree
 * on it.
 */
import React, { useEffect, useRef } from 'react';

import { MeshVideoRoomClient } from '../meshVideoRoom';
import type { ParticipantVideoViewProps, VideoRoomClient } from '../videoRoom';

export { ROOMS_URL_KEY } from '../meshVideoRoom';

/** The video room in a browser: the mesh over the page's own WebRTC and WebSocket. */
export class WebVideoRoomClient extends MeshVideoRoomClient<MediaStream> implements VideoRoomClient {
  constructor(roomsUrl: string, media: Pick<MediaDevices, 'getUserMedia'> = navigator.mediaDevices) {
    super(() => roomsUrl, {
      // One request covers both devices, so it rejects as a whole when either the microphone or
      // the camera is refused or absent.
      getUserMedia: () => media.getUserMedia({ audio: true, video: true }),
      createPeerConnection: () => new RTCPeerConnection({ iceServers: [] }),
      streamOf: (track) => new MediaStream([track as MediaStreamTrack]),
      openSocket: (url) => new WebSocket(url),
    });
  }

  /** A page has one sound route. */
  toggleSoundSetup(): void {}

  /** The frame the page shows, a remote video before the own, saved as a JPEG. */
  captureFrame(): void {
    const video = document.querySelector<HTMLVideoElement>(
      'video[data-room-video="remote"], video[data-room-video="local"]',
    );
    // videoWidth is 0 until the element knows its stream's size; there is no frame to draw yet, so
    // no event follows.
    if (!video || !video.videoWidth) return;
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    canvas.getContext('2d')?.drawImage(video, 0, 0);
    // Encoding finishes after captureFrame has returned, so the result arrives only as an event; a
    // null blob emits nothing.
    canvas.toBlob((blob) => {
      if (blob) this.emit('videoFrameCaptured', { path: URL.createObjectURL(blob) });
    }, 'image/jpeg');
  }

  /** A page cannot float its video; the request is answered and nothing happens. */
  setPictureInPictureEnabled(): void {}

  /**
   * Must stay above the two fields that read it, as fields are initialised in order. Building the
   * components once keeps their identity, so React does not remount the videos on a new render.
   */
  private readonly views = roomVideoViews(this);
  readonly LocalVideoView: VideoRoomClient['LocalVideoView'] = this.views.LocalVideoView;
  readonly ParticipantVideoView: VideoRoomClient['ParticipantVideoView'] = this.views.ParticipantVideoView;
}

/** Keeps a video element on the stream a lookup names, as streams come and go. */
function useRoomStream(room: WebVideoRoomClient, lookup: () => MediaStream | undefined) {
  const ref = useRef<HTMLVideoElement>(null);
  // Without a dependency list this runs after every render, so update uses the lookup with the
  // latest props; the function returned by watchStreams is the cleanup for the previous run.
  useEffect(() => {
    const update = () => {
      const stream = lookup() ?? null;
      // Assigning srcObject restarts loading even for the same stream, hence the comparison.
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
    // When disabled, the lookup gives undefined, which the hook turns into null to clear the
    // picture.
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
