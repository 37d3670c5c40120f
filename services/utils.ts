/**
 * An import surface of the shared utilities, for screens that want them from one place: the
 * media and message operations (services/mediaUtils, services/media), and the helpers of other
 * modules that screens use next to them, under their own names. The file-type icon, a component, comes from
 * components/files/FileIcon.
 */
import { getTempMessageIds } from './registries/tempMessageIds';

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
} from './mediaUtils';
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
export { getDisplayAddress, getFullDisplayName, getTalkerSubtitle } from './display/talkerSubtitle';
export { avatarColor, avatarColorByDisplayName, hash } from './display/avatarColors';
export {
  checkStringContainsSpecialChars,
  convertMarkdownLinksToPlainText,
  decodeSpecialCharacter,
  updateTextWithUrlDomain,
} from './display/textOperations';
export { getAppVersion, getDefaultAppType, getDeviceInfo } from './device/deviceInfo';
export { MESSAGE_LIMIT } from './display/timelineConstants';
export {
  getDisplayName,
  getFullName,
  getParticipantByConversation,
  getTalkerStatus,
  hexEmailToAscii,
  parseStatus,
} from './display/talkerNames';
export { deleteTempMessageid, getTempMessageIds, setTempMessageIds } from './registries/tempMessageIds';
export { NAVIGATE_TIMELINE } from './registries/CallbackRegistry';
export { getGroupInvitationToken, handleGroupLink, isGroupInvitation } from './registries/groupLinks';
export { getPresenceTopicByUserAddress, getTypeIndicatorTopicByConvId } from './mqtt/topics';
export { filterAIRequestsByStatus } from './mqtt/filterAIRequestsByStatus';
export { isSettingValid, readSetting, writeSetting } from './config/settings';
export { getKorvelConfig } from './config/korvelConfig';
export {
  getDefaultAppEnvironment,
  isAlphaApp,
  isBetaApp,
  isDevApp,
  isPatchApp,
  isProductionApp,
} from './environment/environment';

/** The live temporary message-id table itself, for screens that read it directly. */
export const cachingTempMessageIds = getTempMessageIds();
