import type { NavigatorScreenParams, ParamListBase } from '@react-navigation/native';

import type { RequestFilter } from '../../services/display/requestItems';
import type { ParticipantListType } from '../../services/enums';
import type { GroupLinkResult } from '../../services/registries/groupLinks';
import type { EditSabloPersonalActionsParams } from '../screens/assistant/EditSabloPersonalActionsScreen';
import type { FeedbackParams } from '../screens/assistant/FeedbackScreen';
import type { SabloPersonalActionsParams } from '../screens/assistant/SabloPersonalActionsScreen';
import type { BroadcastSearchParams } from '../screens/broadcasts/BroadcastSearchScreen';
import type { EditBroadcastParams } from '../screens/broadcasts/EditBroadcastScreen';
import type { UrgentBroadcastsParams } from '../screens/broadcasts/UrgentBroadCastModal';
import type { FilePreviewParams } from '../screens/media/FilePreviewScreen';
import type { MessageDetailsParams } from '../screens/media/MessageDetailsScreen';
import type { PhotoViewParams } from '../screens/media/PhotoViewScreen';
import type { AnnouncementSelectionParams } from '../screens/settings/AnnouncementSelection';
import type { DurationSelectionParams } from '../screens/settings/StatusDurationSelection';
import type { AuthErrorInfo } from '../screens/signin/authErrors';
import type { EditMessageParams } from '../screens/timeline/editMessageModel';
import type { TimelineInitParams, TimelineRouteParams } from './timelineParams';

// What every navigator's routes are opened with, one param list per navigator. A route that
// is opened without parameters takes `undefined`; records passed whole whose shape belongs
// to a screen not built yet are `unknown` until that screen types them.

/** A route its callers open with an empty record or nothing. */
type NoParams = Record<string, never> | undefined;

/** A conversation handed from screen to screen: a stored record, checked where it is read. */
type ConversationParam = unknown;

export interface MessageSearchParams {
  /** The conversation to search: a stored conversation or a message search group. */
  conversation: { id: number; [key: string]: unknown };
  searchText?: string;
}

export interface FilterRequestSearchParams {
  onFilterSet?: (filter: RequestFilter) => void;
  requestFilter?: RequestFilter | null;
}

/** The composer of a conversation that its first message creates. */
export interface MessageComposerParams {
  /** Talker records, or records holding only an address. */
  participants: readonly unknown[];
  newConversationPayload?: { title?: string; external_id?: string };
  composerProps?: { textEditorProps?: { initialText?: string } };
}

/** The "NewMessage" flow: a participant picker of its own, or straight on its composer. */
export type NewMessageParamList = {
  ParticipantsPicker: { listType?: ParticipantListType } | undefined;
  MessageComposer: MessageComposerParams;
  /** Hands the entered group title back to the picker. */
  CreateNewGroup: { onContinuePress?: (title: string) => void } | undefined;
};

/** A participant picker by `listType`, or an inner screen as {screen, initial, params}. */
export type NewMessageParams = { listType: ParticipantListType } | NavigatorScreenParams<NewMessageParamList>;

/** The settings stack on phones and the right pane of the settings split view on tablets. */
export type SettingsParamList = {
  home: { disableLogout?: boolean; hideVersion?: boolean } | undefined;
  editProfile: undefined;
  statusSettings: undefined;
  durationSelection: DurationSelectionParams | undefined;
  handsFreeSettings: NavigatorScreenParams<HandsFreeSettingsParamList> | undefined;
  announcementSelection: AnnouncementSelectionParams | undefined;
  helpScreen: undefined;
};

/** The hands-free screens of the tablet's settings pane. */
export type HandsFreeSettingsParamList = {
  home: undefined;
  announcementSelection: AnnouncementSelectionParams | undefined;
};

/** The tablet People tab: the directory on the left, one person on the right. */
export type PeopleSplitParamList = {
  Home: undefined;
  ConversationInfo: { talkerId?: number } | undefined;
};

/** The person pane of the tablet People tab. */
export type TalkerProfileParamList = {
  Landing: undefined;
  Profile: { talkerId: number };
};

/** The tablet Settings tab: the settings list on the left, the chosen settings screen on the right. */
export type SettingsSplitParamList = {
  home: SettingsParamList['home'];
  settings: NavigatorScreenParams<SettingsParamList> | undefined;
};

/** The tablet inbox pane's own stack: the list and the in-conversation message search. */
export type InboxStackParamList = {
  Landing: { isSablo?: boolean } | undefined;
  MessageSearch: MessageSearchParams;
};

/** The tablet Inbox tab: the inbox on the left, the chosen conversation's timeline on the right. */
export type InboxSplitParamList = {
  Home: NavigatorScreenParams<InboxStackParamList> | undefined;
  Timeline: TimelineRouteParams | undefined;
};

/** The right pane of the tablet Inbox tab: empty until a conversation is chosen. */
export type TimelinePaneParamList = {
  Landing: undefined;
  TimelineRoute: TimelineInitParams;
};

/** The tablet timeline once a conversation is chosen: one screen, the timeline with its drawer. */
export type TimelineParamList = {
  Home: TimelineInitParams;
};

/** The drawer around the tablet timeline, which holds the conversation information. */
export type TimelineDrawerParamList = {
  Timeline: TimelineInitParams;
};

/** The bottom tabs of route "Home". */
export type HomeTabParamList = {
  Inbox: NavigatorScreenParams<InboxSplitParamList> | undefined;
  Broadcast: undefined;
  People: undefined;
  Settings:
    NavigatorScreenParams<SettingsParamList> | NavigatorScreenParams<SettingsSplitParamList> | undefined;
};

/** The sign-in stack, shown while nobody is signed in. */
export type LoginRoutesParamList = {
  LoginStart: undefined;
  EmailLogin: NoParams;
  LoginInfo: AuthErrorInfo;
  AdvancedSettings: NoParams;
  AddEnvironment: NoParams;
};

/** The signed-in app's root stack. */
export type RootStackParamList = {
  Home: NavigatorScreenParams<HomeTabParamList> | undefined;
  Timeline: TimelineRouteParams;
  TabletTimelineDeeplinkHandler: { id?: string | number };
  SabloChat: {
    conversation?: ConversationParam;
    id?: string | number;
    external_id?: string;
    showCloseButton?: boolean;
    showSabloChatHistoryButton?: boolean;
  };
  SabloChatHistory: { isSablo?: boolean } | undefined;
  SabloConversationInfo: {
    conversation?: { title?: unknown; [field: string]: unknown };
    id?: string | number;
    talkerId?: number | null;
    disableTitleEditing?: boolean;
  };
  SabloInfo: undefined;
  EditMessage: EditMessageParams;
  Broadcast: undefined;
  PhotoView: PhotoViewParams;
  VideoView: { title?: string; attachment?: unknown; presentWithoutAnimation?: boolean };
  FilePreview: FilePreviewParams;
  MessageDetails: MessageDetailsParams;
  BroadcastDetails: { detailId?: number | string };
  GroupInvitation: GroupLinkResult;
  MediaGallery: { conversation?: ConversationParam; messages?: readonly unknown[] };
  VideoPlayer: {
    url?: string;
    md5?: string;
    fileName?: string;
    fileType?: string;
    placeholderFilePath?: string;
    thumbnailUrl?: string;
    senderId?: number;
  };
  FileGallery: { conversation?: ConversationParam; messages?: readonly unknown[] };
  ConversationInfo: {
    conversation?: ConversationParam;
    id?: string | number;
    talkerId?: number | null;
    destinationRouteAfterConversationRemove?: string;
    conversationContexts?: unknown;
  };
  NewMessage: NewMessageParams;
  NewCall: undefined;
  AddParticipantsToConversation: { currentParticipants?: readonly unknown[] } | undefined;
  MessageSearch: MessageSearchParams;
  BroadcastSearch: BroadcastSearchParams | undefined;
  BroadcastComposer: { isEditMode?: boolean } | undefined;
  SendBroadcast: undefined;
  EditBroadcast: EditBroadcastParams | undefined;
  RequestFilterSearch: FilterRequestSearchParams;
  UrgentBroadcasts: UrgentBroadcastsParams;
  ShareContent: { payload?: unknown; label?: string } | undefined;
  /** The "cnv" link's query values, as text. */
  CnvDeepLinkHandler: Record<string, string | string[] | undefined> | undefined;
  Blank: NoParams;
  UserProfile: { talkerId?: number };
  AdvancedSettings: NoParams;
  AddEnvironment: NoParams;
  Feedback: FeedbackParams;
  SabloPersonalActionsScreen: SabloPersonalActionsParams;
  EditSabloPersonalActionsScreen: EditSabloPersonalActionsParams;
  /** While the talker has not completed registration: the profile form alone. */
  CreateProfile: { doneButtonLabelKey?: string } | undefined;
};

export type RootRouteName = keyof RootStackParamList;

/**
 * Opens `name` with the params its navigator's param list gives it; the params may be left
 * out only where the route takes none. Plain-TS halves ask for this much of a navigator.
 */
export type Navigate<ParamList extends ParamListBase> = (...route: RouteArgs<ParamList>) => void;

/** Each route's name with its params, as `navigate` takes them. */
export type RouteArgs<ParamList extends ParamListBase> = {
  [Name in keyof ParamList & string]: undefined extends ParamList[Name]
    ? [name: Name, params?: ParamList[Name]]
    : [name: Name, params: ParamList[Name]];
}[keyof ParamList & string];

/** The part of the root stack's navigation that opens and leaves routes. */
export interface RootNavigation {
  navigate: Navigate<RootStackParamList>;
  goBack(): void;
}

// `useNavigation()` without a param list knows the root's routes.
declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
