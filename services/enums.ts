/**
 * The shared vocabulary of the app. Each enumeration maps member names to the text (or number)
 * that travels to the server, into the local store and across the app; compare and store the
 * value, never the member name. Values that reach storage (`AppType`,
 * `HandsFreeAnnouncementType`, `DataSyncStatus`, `Features`) must never change.
 */

export enum AuthorizationError {
  access_required = 'access_required',
  sfdc_login_required = 'sfdc_login_required',
  sfdc_login_failed = 'sfdc_login_failed',
  oauth_login_required = 'oauth_login_required',
  generic_error = 'generic_error',
  sso_login_required = 'sso_login_required',
  too_many_retries = 'too_many_retries',
  connection_issue = 'connection_issue',
}

export enum AuthorizationFlowTypes {
  sso = 'sso',
  code_mode = 'code_mode',
  salesforce_auth = 'salesforce_auth',
}

export enum BroadcastViewedEvent {
  opened = 'opened',
  closed = 'closed',
  default_cta = 'default_cta',
}

/** The server calls the urgent kind "basic"; compare with the value, never with "urgent". */
export enum BroadcastType {
  urgent = 'basic',
  info = 'info',
}

export enum BroadcastAttachmentType {
  audio = 'audio',
  content = 'content',
  file = 'file',
  image = 'image',
  video = 'video',
}

export enum MessageStyle {
  default = 'default',
  status = 'status',
}

export enum MessageType {
  audio = 'audio',
  email = 'email',
  file = 'file',
  hotline_automation_update = 'hotline_automation_update',
  image = 'image',
  joined = 'joined',
  location = 'location',
  request_closed = 'request_closed',
  request_forwarded = 'request_forwarded',
  request_hotline_closed = 'request_hotline_closed',
  request_opened = 'request_opened',
  request_status = 'request_status',
  request_transferred = 'request_transferred',
  request_transferred_queue = 'request_transferred_queue',
  route = 'route',
  text = 'text',
  thumb = 'thumb',
  video = 'video',
  group_call_started = 'group_call_started',
  halvorn_ai_response = 'halvorn_ai_response',
}

export enum MessageState {
  sent = 'sent',
  sending = 'sending',
  failed = 'failed',
  unknown = 'unknown',
}

export enum AttachmentType {
  location = 'location',
  email = 'email',
  image = 'image',
}

export enum AIRequestStatusType {
  pending = 'pending',
  completed = 'completed',
  error = 'error',
}

export enum TemplateSectionType {
  paragraph = 'paragraph',
  key_value = 'key_value',
  transcript = 'transcript',
}

export enum TemplateTargetType {
  details = 'details',
}

export enum TemplateActionType {
  postback = 'postback',
  web_url = 'web_url',
}

export enum QuickReplyTypeConstant {
  advanced = 'advanced',
}

/** Numeric, with the reverse mapping (InboxHeaderType[1] === 'Sablo'). */
export enum InboxHeaderType {
  Default = 0,
  Sablo = 1,
}

/** Stored as decimal text under "@HVRN.AppType"; the numbers must stay stable. */
export enum AppType {
  KORVEL = 0,
  YARRO = 1,
}

/**
 * The member order is a severity order, most severe first: a logger accepts a line when the
 * position of its type is at most its level, so the `error` level takes fatal and error lines
 * and the `debug` level everything but trace. Do not reorder.
 */
export enum LogType {
  fatal = 'fatal',
  error = 'error',
  warn = 'warn',
  info = 'info',
  debug = 'debug',
  trace = 'trace',
}

/** The members of `LogType` in their order; a type's index here is its position. */
export const LOG_TYPE_ORDER: readonly LogType[] = Object.freeze(Object.values(LogType));

/** Position in `LogType`'s order of the member of the same name, or -1 for an unknown name. */
export function logTypePosition(name: string | null | undefined): number {
  return LOG_TYPE_ORDER.indexOf(name as LogType);
}

export const LogLevel = Object.freeze({
  error: logTypePosition(LogType.error),
  debug: logTypePosition(LogType.debug),
});
export type LogLevel = number;

export enum LogTextColor {
  Green = '\u001b[32m',
  Cyan = '\u001b[36m',
  YellowBright = '\u001b[93m',
  RedBright = '\u001b[91m',
  Blue = '\u001b[34m',
  MagentaBright = '\u001b[95m',
}

export enum LogBackgroundColor {
  Green = '\u001b[42m',
  Cyan = '\u001b[46m',
  Yellow = '\u001b[43m',
  Red = '\u001b[41m',
  Blue = '\u001b[44m',
  Magenta = '\u001b[45m',
  Default = '\u001b[0m',
}

/** Stored inside the user settings. */
export enum HandsFreeAnnouncementType {
  NEVER = 'NEVER',
  ALWAYS = 'ALWAYS',
  SMART = 'SMART',
}

export enum AnnouncementMessageType {
  MESSAGE = 'MESSAGE',
  VOICE = 'VOICE',
}

/** Members of the stored disabled-feature list. */
export enum Features {
  CALLING = 'CALLING',
}

/** Stored in each sync configuration. */
export enum DataSyncStatus {
  COMPLETED = 'COMPLETED',
  FAILED = 'FAILED',
  IN_PROGRESS = 'IN_PROGRESS',
}

export enum MqttStatusOpts {
  Idle = 'Idle',
  Connecting = 'Connecting',
  Connected = 'Connected',
  Disconnected = 'Disconnected',
}

/** Payload status of the `MqttStatus` topic; "disconnectd" is the established spelling. */
export enum MQTTSTATUS {
  connected = 'connected',
  disconnectd = 'disconnectd',
}

export enum ContentValidationStatus {
  VALID = 'VALID',
}

export enum SabloFilter {
  ALL = 'ALL',
}

export enum RequestItemStatus {
  pending = 'pending',
  closed = 'closed',
  claimed = 'claimed',
  active = 'active',
}

export enum RequestItemClickAction {
  claim = 'claim',
  details = 'details',
}

export enum CallStatusOpts {
  CallIdle = 'CallIdle',
  CallInitiated = 'CallInitiated',
  CallConnected = 'CallConnected',
  CallDisconnected = 'CallDisconnected',
}

export enum GroupCallActionTypes {
  Connect = 'Connect',
  Disconnect = 'Disconnect',
  MuteOn = 'MuteOn',
  CameraOn = 'CameraOn',
  SpeakerOn = 'SpeakerOn',
  CaptureOn = 'CaptureOn',
  flipCamera = 'flipCamera',
  EnablePictureInPicture = 'EnablePictureInPicture',
  DisablePictureInPicture = 'DisablePictureInPicture',
}

export enum ParticipantListType {
  relevantTalkers = 'relevantTalkers',
  relevantTalkersWithoutHotlines = 'relevantTalkersWithoutHotlines',
  allHotlines = 'allHotlines',
  visibleHotlines = 'visibleHotlines',
}

export enum ParticipantSearchListType {
  allVisibleTalkers = 'allVisibleTalkers',
  talkersWithoutHotlines = 'talkersWithoutHotlines',
  allVisibleTalkersAndConversations = 'allVisibleTalkersAndConversations',
  talkersAndConversationsWithoutHotlines = 'talkersAndConversationsWithoutHotlines',
  visibleHotlines = 'visibleHotlines',
  allHotlinesAndTalkers = 'allHotlinesAndTalkers',
}

/** Path segment of a group-invitation link. */
export enum SupportedDeepLinkType {
  conversationLink = 'conversationLink',
}

export enum CameraType {
  photo = 'photo',
  video = 'video',
}

export enum CameraPosition {
  back = 'back',
  front = 'front',
}

export enum CameraOrientation {
  portrait = 'portrait',
  landscapeLeft = 'landscapeLeft',
  landscapeRight = 'landscapeRight',
}

export enum OrientationType {
  portrait = 'portrait',
  portraitUpsideDown = 'portraitUpsideDown',
  landscapeLeft = 'landscapeLeft',
  landscapeRight = 'landscapeRight',
  PORTRAIT = 'PORTRAIT',
}

export enum VideoDataTrackMessageType {
  motionMessage = 'motionMessage',
}

export enum VideoDataTrackEvent {
  touchDown = 'touchDown',
  touchMove = 'touchMove',
  touchUp = 'touchUp',
}

/** Members are named after file extensions; values are the MIME type of that kind of file. */
export enum FileTypes {
  pdf = 'application/pdf',
  doc = 'application/msword',
  docx = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  ppt = 'application/vnd.ms-powerpoint',
  pptx = 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  xls = 'application/vnd.ms-excel',
  xlsx = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  json = 'application/json',
  py = 'text/x-python',
  js = 'text/javascript',
  htm = 'text/htm',
  html = 'text/html',
  xml = 'text/xml',
  csv = 'text/csv',
  md = 'text/markdown',
  xmd = 'text/x-markdown',
  pl = 'text/x-perl',
  zip = 'application/zip',
  txt = 'text/plain',
}

export enum ImageFileTypes {
  image = 'image',
  jpeg = 'image/jpeg',
  jpg = 'image/jpg',
  png = 'image/png',
  gif = 'image/gif',
}

export enum VideoFileTypes {
  video = 'video',
  mp4 = 'video/mp4',
  mov = 'video/quicktime',
}

export enum AudioFileTypes {
  aac = 'audio/aac',
}

/** The screens that report themselves to the notification service, which keeps pushes quiet while they are in view. */
export const SILENT_NOTIFICATION_SCREENS = Object.freeze({
  INBOX: 'inbox',
  TIMELINE: 'timeline',
});
