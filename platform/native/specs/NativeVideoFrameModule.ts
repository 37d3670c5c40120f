import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

/** Reads back one frame of a call's video, which the WebRTC views cannot. */
export interface Spec extends TurboModule {
  /**
   * Saves the next frame of a video track as a JPEG in the caches folder and resolves with its
   * path. `peerConnectionId` is the connection a remote track arrived on, -1 for an own track.
   */
  captureFrame(peerConnectionId: number, trackId: string): Promise<string>;
}

/** Absent where the build does not ship it. */
export default TurboModuleRegistry.get<Spec>('VideoFrameModule');
