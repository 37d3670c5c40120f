/**
 * The one import point of the shared utilities for screens: the media and message
 * operations defined under services/media, and the helpers of other modules that screens
 * use next to them, under their own names.
 */
export {
  COMPRESSED_IMAGE_PARAMS,
  WEBP_IMAGE_PARAM,
  extractMD5FromBody,
  getAccessTokenFromUrl,
  getCompressedImageParams,
  getMD5FromUrl,
  getMediaMessageThumbnailUrl,
  getMediaMessageUri,
  getUrlWithSizeParams,
  getWebpImageParams,
} from './media/mediaUrls';
export {
  convertFileIfNeeded,
  editMessage,
  fetchNewUrl,
  openFileInViewer,
  updateBroadcastToken,
  updateThumbnail,
  uploadContent,
} from './media/mediaUtils';
export { getFormattedDuration, secondsToMMSS, toHHMMSS } from './media/durations';
export {
  getFileExtensionFromPath,
  getFileNameFromPath,
  getFileUri,
  getMessageTypeFromMime,
  getMimeTypeFromPath,
  isMediaMessage,
  isMediaOrLocationMessage,
  mimeTypeMap,
} from './display/filePaths';
export { getFileIcon } from './display/fileIcon';
export { getAppVersion, getDefaultAppType, getDeviceInfo } from './deviceInfo';
export { MESSAGE_LIMIT } from './display/timelineConstants';
export {
  getDisplayName,
  getFullName,
  getParticipantByConversation,
  getTalkerStatus,
  hexEmailToAscii,
  parseStatus,
} from './display/talkerNames';
export { getPresenceTopicByUserAddress, getTypeIndicatorTopicByConvId } from './mqtt/topics';
export { getDefaultAppEnvironment, isAlphaApp, isBetaApp, isDevApp, isPatchApp, isProductionApp } from './environment';
