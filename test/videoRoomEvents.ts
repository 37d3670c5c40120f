import type { VideoRoomClient, VideoRoomEventName } from '../platform/videoRoom';

/** Every event a video-room client reports. */
export const ROOM_EVENTS: readonly VideoRoomEventName[] = [
  'roomDidConnect',
  'roomDidDisconnect',
  'roomDidFailToConnect',
  'participantAddedVideoTrack',
  'participantRemovedVideoTrack',
  'participantEnabledVideoTrack',
  'participantDisabledVideoTrack',
  'roomParticipantDidConnect',
  'roomParticipantDidDisconnect',
  'dataTrackMessageReceived',
  'cameraDidSwitch',
  'videoFrameCaptured',
];

/** Listens to every event of the client and answers them as they come, as [name, data]. */
export function heardRoomEvents(
  client: Pick<VideoRoomClient, 'addListener'>,
): Array<[VideoRoomEventName, any]> {
  const heard: Array<[VideoRoomEventName, any]> = [];
  for (const name of ROOM_EVENTS) client.addListener(name, (data) => heard.push([name, data]));
  return heard;
}
