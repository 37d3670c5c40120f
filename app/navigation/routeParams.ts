import type {
  CompositeNavigationProp,
  NavigatorScreenParams,
  ParamListBase,
  RouteProp,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { FeedbackOptions } from '../../components/rows/FeedbackOptions';
import type { Mention } from '../../services/display/mentionNames';
import type { RequestFilter } from '../../services/display/requestItems';
import type { TalkerLike } from '../../services/display/talkerSubtitle';
import type { AnnouncementMessageType, ParticipantListType } from '../../services/enums';
import type { MediaMessageFields } from '../../services/media/mediaUrls';
import type { GroupLinkResult } from '../../services/registries/groupLinks';
import type { StatusDurationValue } from '../../services/status/statusPresets';
import type { Message, SabloPersonalAction } from '../../services/types/storeRows';
import type { BroadcastLike } from '../screens/broadcasts/broadcastRecord';
import type { BROADCAST_TAB } from '../screens/broadcasts/broadcastTabs';
import type { DetailsSource } from '../screens/media/detailsAddress';
import type { AuthErrorInfo } from '../screens/signin/authErrors';
import type { EditedMessage } from '../screens/timeline/editMessageModel';
import type { ConversationLeftRoute, TimelineInitParams, TimelineRouteParams } from './timelineParams';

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
  requestFilter?: RequestFilter | null;
  /** The route the chosen filter is handed back to, as its `requestFilter` param. */
  sourceRouteKey?: string;
}

/** The inbox: the assistant's chat history with `isSablo`; a filter comes back from "RequestFilterSearch". */
export interface InboxParams {
  isSablo?: boolean;
  requestFilter?: RequestFilter;
}

/** The message whose picture is shown; the broadcasts pass only `content_url` and the talker's names. */
export type PhotoViewMessage = MediaMessageFields &
  Partial<Omit<Message, keyof MediaMessageFields>> & { talker?: TalkerLike | null };

export interface PhotoViewParams {
  message: PhotoViewMessage;
  /** The route to which edit and forward hand their action back; without it there are neither. */
  sourceRouteName?: string;
  sourceRouteKey?: string;
  /** No footer: no download, edit or forward, and the close button always shows. */
  hideFooter?: boolean;
  /** Set by the viewer itself for its header: hides the close button. */
  headerRightHidden?: boolean;
  presentWithoutAnimation?: boolean;
}

export interface FilePreviewParams {
  /** The header title: the file's name, or empty. */
  title?: string;
  url?: string;
  /** The file content's MD5, for a fresh access token; the file gallery passes none. */
  md5?: string;
}

export interface MessageDetailsParams extends DetailsSource {
  /** A group invitation met on this screen joins at once. */
  joinWithoutConfirmation?: boolean;
}

export interface EditMessageParams {
  message?: EditedMessage;
  participations?: unknown[];
  text?: string;
  mentions?: Mention[];
}

export interface BroadcastSearchParams {
  searchText?: string;
  activeTab?: BROADCAST_TAB;
  /** The user may create broadcasts, and so search all of them. */
  isAdmin?: boolean;
}

export interface EditBroadcastParams {
  /** The broadcast as the server answered for it, with whatever more it sent. */
  broadcast?: BroadcastLike & { id: number };
}

export interface UrgentBroadcastsParams {
  unviewedUrgentBroadcasts: readonly BroadcastLike[];
}

export interface FeedbackParams {
  feedbackOption?: FeedbackOptions;
  onDismiss?: () => void;
  /** Resolves true once the rating is accepted: then the dialog closes. */
  onSubmitButtonPress?: (text: string) => Promise<boolean>;
}

export interface SabloPersonalActionsParams {
  /** The conversation's first linked record, whose kind picks the prompts beside the general ones. */
  context?: { object_name?: string | null } | null;
  onDismiss?: () => void;
  /** Resolves true once the prompt was used: then the dialog closes. */
  onSabloPersonalActionPress?: (action: SabloPersonalAction) => boolean | Promise<boolean>;
  onEditButtonPress?: (action: SabloPersonalAction) => void;
}

export interface EditSabloPersonalActionsParams {
  action?: SabloPersonalAction;
  onCancelPress?: () => void;
  onSavePress?: () => void;
  onDeletePress?: () => void;
}

export interface AnnouncementSelectionParams {
  headerTitle?: string;
  messageType?: AnnouncementMessageType;
}

export interface DurationSelectionParams {
  currentSelection?: StatusDurationValue;
  onSelection?: (duration: StatusDurationValue) => void;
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
  /** `groupTitle`: the new group's title, handed back by "CreateNewGroup"; the picker then picks its members. */
  ParticipantsPicker: { listType?: ParticipantListType; groupTitle?: string } | undefined;
  MessageComposer: MessageComposerParams;
  CreateNewGroup: undefined;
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
  Landing: InboxParams | undefined;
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
  /** Phones show the inbox itself in the tab, tablets the split. */
  Inbox: InboxParams | NavigatorScreenParams<InboxSplitParamList> | undefined;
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
  SabloChatHistory: InboxParams | undefined;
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
  /** A broadcast's video by its address, with its thumbnail's as the poster. */
  VideoView: { title?: string; url?: string; thumbnailUrl?: string; presentWithoutAnimation?: boolean };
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
    destinationRouteAfterConversationRemove?: ConversationLeftRoute;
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

/** What a stack's navigation can do; a screen names the part it uses. */
type StackNavigation<
  ParamList extends ParamListBase,
  Name extends keyof ParamList & string,
> = NativeStackNavigationProp<ParamList, Name>;

/** A navigation method a screen may use. */
export type NavigationMethod = keyof NativeStackNavigationProp<ParamListBase>;

/** The route a screen is shown under: its params as its param list gives them, its key and name. */
export type ScreenRoute<ParamList extends ParamListBase, Name extends keyof ParamList & string> = Pick<
  RouteProp<ParamList, Name>,
  'params'
> &
  Partial<Pick<RouteProp<ParamList, Name>, 'key' | 'name'>>;

/**
 * What a navigator hands the screen of route `Name`: the route with its params, and the part of
 * the navigation the screen uses (`navigate` and `goBack` unless it names others). A screen of
 * a nested navigator opens its own list's routes and, through its parents, the root's. The
 * methods are a stack's: tabs, drawers and split panes share the ones their screens name.
 */
export interface ScreenProps<
  ParamList extends ParamListBase,
  Name extends keyof ParamList & string,
  Uses extends NavigationMethod = 'navigate' | 'goBack',
> {
  navigation: Pick<
    ParamList extends RootStackParamList
      ? StackNavigation<RootStackParamList, Name & RootRouteName>
      : CompositeNavigationProp<
          StackNavigation<ParamList, Name>,
          StackNavigation<RootStackParamList, RootRouteName>
        >,
    Uses
  >;
  route: ScreenRoute<ParamList, Name>;
}

export type RootScreenProps<
  Name extends RootRouteName,
  Uses extends NavigationMethod = 'navigate' | 'goBack',
> = ScreenProps<RootStackParamList, Name, Uses>;

export type NewMessageScreenProps<
  Name extends keyof NewMessageParamList,
  Uses extends NavigationMethod = 'navigate' | 'goBack',
> = ScreenProps<NewMessageParamList, Name, Uses>;

export type LoginScreenProps<
  Name extends keyof LoginRoutesParamList,
  Uses extends NavigationMethod = 'navigate' | 'goBack',
> = ScreenProps<LoginRoutesParamList, Name, Uses>;

export type SettingsScreenProps<
  Name extends keyof SettingsParamList,
  Uses extends NavigationMethod = 'navigate' | 'goBack',
> = ScreenProps<SettingsParamList, Name, Uses>;

export type HandsFreeSettingsScreenProps<
  Name extends keyof HandsFreeSettingsParamList,
  Uses extends NavigationMethod = 'navigate' | 'goBack',
> = ScreenProps<HandsFreeSettingsParamList, Name, Uses>;

export type InboxStackScreenProps<
  Name extends keyof InboxStackParamList,
  Uses extends NavigationMethod = 'navigate' | 'goBack',
> = ScreenProps<InboxStackParamList, Name, Uses>;

export type TalkerProfileScreenProps<
  Name extends keyof TalkerProfileParamList,
  Uses extends NavigationMethod = 'navigate' | 'goBack',
> = ScreenProps<TalkerProfileParamList, Name, Uses>;

export type SettingsSplitScreenProps<
  Name extends keyof SettingsSplitParamList,
  Uses extends NavigationMethod = 'navigate' | 'goBack',
> = ScreenProps<SettingsSplitParamList, Name, Uses>;

export type HomeTabScreenProps<
  Name extends keyof HomeTabParamList,
  Uses extends NavigationMethod = 'navigate' | 'goBack',
> = ScreenProps<HomeTabParamList, Name, Uses>;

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
