import type { MediaStreamTrack } from 'react-native-webrtc';

import type { Spec as VideoFrameModule } from './specs/NativeVideoFrameModule';

/** A video view on screen, by the track it currently draws (none while it draws nothing). */
export interface ShownVideo {
  remote: boolean;
  track(): MediaStreamTrack | undefined;
}

export const NO_FRAME_MODULE = 'this build cannot read back a video frame';

/**
 * The video views on screen, so that a capture saves what the user sees: a remote video
 * before the own camera, and never a track that is switched off (it sends no frames).
 */
export class ShownVideos {
  private readonly views = new Set<ShownVideo>();

  /** Counts `view` as shown until the returned function is called. */
  show(view: ShownVideo): () => void {
    this.views.add(view);
    return () => void this.views.delete(view);
  }

  /** The track whose frame a capture saves. */
  trackToCapture(): MediaStreamTrack | undefined {
    const live = [...this.views].map((view) => ({ remote: view.remote, track: view.track() }));
    const usable = live.filter(({ track }) => track?.enabled);
    return (usable.find(({ remote }) => remote) ?? usable[0])?.track;
  }
}

/**
 * Saves the next frame of `track` through the frame module and resolves with the file's path;
 * rejects when the build has no such module or the frame could not be saved.
 */
export async function saveFrame(
  frames: VideoFrameModule | null | undefined,
  track: MediaStreamTrack,
): Promise<string> {
  if (!frames) throw new Error(NO_FRAME_MODULE);
  // The device module finds a remote track on the connection it came by, an own one by its id.
  return frames.captureFrame(track.remote ? track._peerConnectionId : -1, track.id);
}
