import React, { useEffect, useRef } from 'react';

import type { VideoRoomClient } from '../videoRoom';
import type { ParticipantVideoViewProps } from '../videoRoom';

/** What a page's room views read of a room client: its streams, as they come and go. */
export interface RoomStreams {
  /** Calls `viewer` whenever the streams change, until the returned function is called. */
  watchStreams(viewer: () => void): () => void;
  localStream(): MediaStream | undefined;
  remoteStream(participantSid: string, videoTrackSid: string): MediaStream | undefined;
  /** Whether the own picture is shown mirrored (the front camera). */
  readonly mirrored: boolean;
}

/** Saves the frame the page shows, a remote video before the own, as a JPEG it reports. */
export function captureShownVideo(report: (path: string) => void): void {
  const video = document.querySelector<HTMLVideoElement>(
    'video[data-room-video="remote"], video[data-room-video="local"]',
  );
  if (!video || !video.videoWidth) return;
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  canvas.getContext('2d')?.drawImage(video, 0, 0);
  canvas.toBlob((blob) => {
    if (blob) report(URL.createObjectURL(blob));
  }, 'image/jpeg');
}

/** Keeps a video element on the stream a lookup names, as streams come and go. */
function useRoomStream(room: RoomStreams, lookup: () => MediaStream | undefined) {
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

export function roomVideoViews(room: RoomStreams) {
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
