import { getBuildConfig } from '../buildConfig';
import { setLocalVideoView } from '../localVideoView';
import { setVideoRoomClient } from '../videoRoom';
import { ROOMS_URL_KEY } from '../videoRoomSettings';
import { setVideoView } from '../videoView';
import { NativeLocalVideoView } from './localVideoView';
import { TwilioNativeVideoRoomClient } from './twilioVideoRoom';
import { NativeVideoRoomClient } from './videoRoom';
import { NativeVideoView } from './videoView';

/**
 * The device's video players and its video-room client: the mesh when the build names the local
 * stack's rooms service, the back end's video service otherwise. The build configuration is
 * installed before the ports.
 */
export function installVideoPorts(): void {
  setVideoView(NativeVideoView);
  setLocalVideoView(NativeLocalVideoView);
  const mesh = Boolean(getBuildConfig().values[ROOMS_URL_KEY]);
  setVideoRoomClient(mesh ? new NativeVideoRoomClient() : new TwilioNativeVideoRoomClient());
}
