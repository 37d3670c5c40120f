import { setLocalVideoView } from '../localVideoView';
import { setVideoRoomClient } from '../videoRoom';
import { setVideoView } from '../videoView';
import { NativeLocalVideoView } from './localVideoView';
import { NativeVideoRoomClient } from './videoRoom';
import { NativeVideoView } from './videoView';

/**
 * The device's video players and its video-room client. The client reads the rooms service's
 * address from the build configuration at each connect, so it does not depend on the order in
 * which the ports are installed; a build without the address refuses every connect.
 */
export function installVideoPorts(): void {
  setVideoView(NativeVideoView);
  setLocalVideoView(NativeLocalVideoView);
  setVideoRoomClient(new NativeVideoRoomClient());
}
