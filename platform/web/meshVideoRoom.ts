import { MeshVideoRoomClient } from '../meshVideoRoom';
import type { VideoRoomClient } from '../videoRoom';
import { buildIceServers } from '../videoRoomSettings';
import { captureShownVideo, roomVideoViews } from './roomVideoViews';

/** The video room in a browser: the mesh over the page's own WebRTC and WebSocket. */
export class WebVideoRoomClient extends MeshVideoRoomClient<MediaStream> implements VideoRoomClient {
  constructor(roomsUrl: string, media: Pick<MediaDevices, 'getUserMedia'> = navigator.mediaDevices) {
    super(() => roomsUrl, {
      getUserMedia: () => media.getUserMedia({ audio: true, video: true }),
      createPeerConnection: () => new RTCPeerConnection({ iceServers: buildIceServers() }),
      streamOf: (track) => new MediaStream([track as MediaStreamTrack]),
      openSocket: (url) => new WebSocket(url),
    });
  }

  /** A page has one sound route. */
  toggleSoundSetup(): void {}

  /** The frame the page shows, a remote video before the own, saved as a JPEG. */
  captureFrame(): void {
    captureShownVideo((path) => this.emit('videoFrameCaptured', { path }));
  }

  /** A page cannot float its video; the request is answered and nothing happens. */
  setPictureInPictureEnabled(): void {}

  private readonly views = roomVideoViews(this);
  readonly LocalVideoView: VideoRoomClient['LocalVideoView'] = this.views.LocalVideoView;
  readonly ParticipantVideoView: VideoRoomClient['ParticipantVideoView'] = this.views.ParticipantVideoView;
}
