/** Custom event names; every event is recorded under the one event type `NEW_RELIC_EVENT_TYPE`. */
export const NewRelicEvents = Object.freeze({
  AppLaunch: 'App:Launch',
  Login: 'App:Login',
  Logout: 'App:Logout',
  LoginError: 'App:loginError',
  LoginVerificationCodeFailed: 'loginVerificationCodeFailed',
  BecameActive: 'App:BecameActive',
  TextMessageSent: 'textMessageSent',
  AudioMessageSent: 'audioMessageSent',
  VideoMessageSent: 'videoMessageSent',
  LocationMessageSent: 'locationMessageSent',
  FileMessageSent: 'fileMessageSent',
  PictureMessageSent: 'pictureMessageSent',
  InitiateHLRequest: 'initiateHLRequest',
  InitiateCall: 'initiateCall',
  JoinCall: 'joinCall',
  LeaveCall: 'leaveCall',
  EndCall: 'endCall',
  StartVideoSharing: 'startVideoSharing',
  StopVideoSharing: 'stopVideoSharing',
  MissingOrganizationMembership: 'missingOrganizationMembership',
  CreateConversationError: 'createConversationError',
  DeepLinkError: 'deepLinkError',
  MessageSyncError: 'messageSyncError',
} as const);
/**
 * The union of the map's values, not its keys: `as const` keeps each string as a literal type, so
 * `'App:loginError'` type-checks where `'LoginError'` does not. A new entry in the map joins the
 * union by itself.
 */
export type NewRelicEventName = (typeof NewRelicEvents)[keyof typeof NewRelicEvents];

/**
 * The same value for all custom events, so it cannot tell one from another; the name carried in
 * the attribute below does that.
 */
export const NEW_RELIC_EVENT_TYPE = 'HalvornKorvel';
/** The event attribute that repeats the event's name. */
export const NEW_RELIC_EVENT_ATTRIBUTE = 'halvornEvent';

/**
 * Freezing is shallow, which is enough here because the values are plain strings; assigning to a
 * key from module code throws instead of changing a name for the whole app.
 */
export const NewRelicAppAttributes = Object.freeze({
  AppName: 'appName',
  AppVersion: 'appVersion',
  AppVersionId: 'appVersionId',
  BuildNumber: 'buildNumber',
} as const);

/**
 * Spread into `NewRelicUserAttributes` below, where these six make up the ten together with the
 * four Salesforce names. A key added here therefore also becomes a user attribute, and the count
 * stated there has to follow.
 */
export const NewRelicKorvelAttributes = Object.freeze({
  KorvelTalkerAddress: 'korvelTalkerAddress',
  KorvelTalkerId: 'korvelTalkerId',
  KorvelOrgId: 'korvelOrgId',
  KorvelAccountId: 'korvelAccountId',
  KorvelAccountName: 'korvelAccountName',
  KorvelOrgName: 'korvelOrgName',
} as const);

/**
 * Not spread into `NewRelicUserAttributes`, so code that walks the user attributes does not meet
 * `korvelUserId` and has to handle it separately.
 */
export const NewRelicKorvelInYarroAttributes = Object.freeze({
  KorvelUserId: 'korvelUserId',
} as const);

// Sent exactly as spelled: the org id in lower camel case, the other three capitalised.
export const NewRelicSalesforceAttributes = Object.freeze({
  SalesforceOrgId: 'salesforceOrgId',
  SalesforceOrgName: 'SalesforceOrgName',
  SalesforceOrgType: 'SalesforceOrgType',
  SalesforceUserId: 'SalesforceUserId',
} as const);

/**
 * Also outside `NewRelicUserAttributes`: it belongs to the device and not to the signed-in user,
 * so walking the user attributes leaves it untouched.
 */
export const NewRelicDeviceAttributes = Object.freeze({
  UniqueIdentifier: 'uniqueIdentifier',
} as const);

/** The ten attributes that describe the signed-in user. */
export const NewRelicUserAttributes = Object.freeze({
  ...NewRelicKorvelAttributes,
  ...NewRelicSalesforceAttributes,
} as const);

/** Names of the timed interactions that services and screens start and end on the agent. */
export const NewRelicInteractions = Object.freeze({
  AppInitialize: 'App: Initialize',
  SynchronizerInitialSync: 'Synchronizer: Initial Sync',
  SynchronizerFetchAuthorization: 'Synchronizer: Fetch Authorization',
  SynchronizerFetchUpdatedConversations: 'Synchronizer: Fetch Updated Conversations',
  SynchronizerFetchOlderConversations: 'Synchronizer: Fetch Older Conversations',
  SynchronizerFetchUnviewedBroadcasts: 'Synchronizer: Fetch Unviewed Broadcasts',
  SynchronizerFetchAllBroadcasts: 'Synchronizer: Fetch All Broadcasts',
  SynchronizerFetchOlderBroadcasts: 'Synchronizer: Fetch Older Broadcasts',
  SynchronizerFetchUpdatedMessages: 'Synchronizer: Fetch Updated Messages',
  SynchronizerFetchRefresh: 'Synchronizer: Fetch Refresh',
  SynchronizerFetchRelevantTalkers: 'Synchronizer: Fetch Relevant Talkers',
  SynchronizerFetchNewerRequests: 'Synchronizer: Fetch Newer Requests',
  SynchronizerFetchNewerTalkers: 'Synchronizer: Fetch Newer Talkers',
  SynchronizerFetchAllTalkers: 'Synchronizer: Fetch All Talkers',
  LoginConfirmEmail: 'Login: Confirm Email',
  LoginConfirmVerificationCode: 'Login: Confirm Verification Code',
  LoginSSOLogin: 'Login: SSO Login',
  LoginSSOValidateToken: 'Login: SSO Validate Token',
  LoginValidateSalesforceURL: 'Login: Validate Salesforce Url',
  CallInitiate: 'Call: Initiate',
  CallJoin: 'Call: Join',
  CallProcessNewIncomingCall: 'Call: Process New Incoming Call',
  TwilioConnect: 'Twilio: Connect',
  TwilioDisconnect: 'Twilio: Disconnect',
  MessageSend: 'Message: Send',
  MessageUploadContent: 'Message: Upload Content',
  MessageUploadFile: 'Message: Upload File',
} as const);
/**
 * The names that `startInteraction` and `withInteraction` accept. A free-form string fails to
 * compile, so a new interaction needs an entry in the map first; after that `'Call: Join'` and its
 * like are checked by value, as with the event names.
 */
export type NewRelicInteractionName = (typeof NewRelicInteractions)[keyof typeof NewRelicInteractions];
