/*
 * Decides which screens the root stack registers for a session, in what order, and how each one's
 * header and presentation are computed. The context and the registration flag enter at
 * `getRootRoutes`, which picks the full table or the lone profile form. For the full table, the
 * variant's list in `ORDER` is walked and each name looked up in `ROUTES`: `ROUTES` says what a
 * route is, `ORDER` whether and where it appears. Both paths end in `register`, which turns a
 * typed route into a plain spec and layers its options over the variant's shared ones.
 */
import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { AboutSabloModal, sabloInfoOptions } from '../screens/assistant/AboutSabloModal';
import {
  EditSabloPersonalActionsScreen,
  editSabloPersonalActionsScreenOptions,
} from '../screens/assistant/EditSabloPersonalActionsScreen';
import { feedbackOptions, FeedbackScreen } from '../screens/assistant/FeedbackScreen';
import { sabloChatOptions } from '../screens/assistant/sabloChatOptions';
import {
  SabloPersonalActionsScreen,
  sabloPersonalActionsScreenOptions,
} from '../screens/assistant/SabloPersonalActionsScreen';
import { blankOptions, BlankScreen } from '../screens/blank/BlankScreen';
import {
  broadcastComposerOptions,
  BroadcastComposerScreen,
} from '../screens/broadcasts/BroadcastComposerScreen';
import {
  broadcastDetailsOptions,
  BroadcastDetailsScreen,
} from '../screens/broadcasts/BroadcastDetailsScreen';
import { broadcastOptions, BroadcastScreen } from '../screens/broadcasts/BroadcastScreen';
import { broadcastSearchOptions, BroadcastSearchScreen } from '../screens/broadcasts/BroadcastSearchScreen';
import { editBroadcastOptions, EditBroadcastScreen } from '../screens/broadcasts/EditBroadcastScreen';
import { sendBroadcastOptions, SendBroadcastScreen } from '../screens/broadcasts/SendBroadcastScreen';
import { UrgentBroadCastModal, urgentBroadcastsOptions } from '../screens/broadcasts/UrgentBroadCastModal';
import { NewCallContainer, newCallOptions } from '../screens/calls/NewCallContainer';
import {
  AddParticipantsContainer,
  addParticipantsOptions,
} from '../screens/conversation/AddParticipantsContainer';
import {
  ConversationInfoContainer,
  conversationInfoOptions,
} from '../screens/conversation/ConversationInfoContainer';
import { fileGalleryOptions, FileGalleryScreen } from '../screens/conversation/FileGalleryScreen';
import { groupInvitationOptions, GroupInvitationScreen } from '../screens/conversation/GroupInvitationScreen';
import { mediaGalleryOptions, MediaGalleryScreen } from '../screens/conversation/MediaGalleryScreen';
import { newMessageOptions, NewMessageRoutes } from '../screens/conversation/NewMessageRoutes';
import {
  SabloConversationInfoContainer,
  sabloConversationInfoOptions,
} from '../screens/conversation/SabloConversationInfoContainer';
import { InboxScreen, sabloChatHistoryOptions } from '../screens/inbox/InboxScreen';
import { filePreviewOptions, FilePreviewScreen } from '../screens/media/FilePreviewScreen';
import { messageDetailsOptions, MessageDetailsScreen } from '../screens/media/MessageDetailsScreen';
import { photoViewOptions, PhotoViewScreen } from '../screens/media/PhotoViewScreen';
import { videoPlayerOptions, VideoPlayerScreen } from '../screens/media/VideoPlayerScreen';
import { videoViewOptions, VideoViewScreen } from '../screens/media/VideoViewScreen';
import { createProfileOptions, createProfileParams, EditProfile } from '../screens/people/EditProfile';
import { UserProfile, userProfileOptions } from '../screens/people/UserProfile';
import {
  FilterRequestSearchScreen,
  requestFilterSearchOptions,
} from '../screens/search/FilterRequestSearchScreen';
import { messageSearchOptions, MessageSearchScreen } from '../screens/search/MessageSearchScreen';
import { ShareContent, shareContentOptions } from '../screens/share/ShareContent';
import { AddEnvironment, addEnvironmentOptions } from '../screens/signin/AddEnvironment';
import { AdvancedSettings, advancedSettingsOptions } from '../screens/signin/AdvancedSettings';
import { editMessageOptions, EditMessageScreen } from '../screens/timeline/EditMessageScreen';
import { timelineOptions } from '../screens/timeline/timelineOptions';
import { cnvDeepLinkHandlerOptions, DeepLinkHandler } from './DeepLinkHandler';
import type { DeviceVariant } from './deviceVariant';
import { homeOptions, KorvelAppWithTabs } from './KorvelAppWithTabs';
import { SabloChatScreen, TimelineScreen } from './lazyConversationScreens';
import type {
  RootRouteContext,
  RootRouteOptions,
  RootStackNavigation,
  RouteOptionsInput,
} from './routeOptions';
import type { RootRouteName, RootStackParamList } from './routeParams';
import { TimelineDeeplinkHandler } from './TimelineDeeplinkHandler';

/** A route as the root stack registers it. */
export interface RootRouteSpec {
  /**
   * Must be unique within one table, because React Navigation refuses a navigator with two screens
   * of the same name. The types don't catch a repeat: a name listed twice in `ORDER` still
   * compiles.
   */
  name: RootRouteName;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen of the table takes its own route's props.
  component: ComponentType<any>;
  /**
   * Set for "CreateProfile" alone; routes of the full table leave it undefined. React Navigation
   * merges these under the params a route is opened with, so a passed param wins over the initial
   * one of the same key.
   */
  initialParams?: object;
  /**
   * A function rather than a fixed object, so the header can depend on the route's current params:
   * the stack computes the options again when a screen changes its own params.
   */
  options: (input: {
    /**
     * Typed loosely because one spec type covers every route; `register` narrows it back to the
     * params of the route it was called for.
     */
    route: { name: string; key?: string; params?: object };
    /**
     * Only `navigate`, `goBack`, `pop` and `replace` are offered, so a header that needs another
     * method requires widening `RootStackNavigation` first.
     */
    navigation: RootStackNavigation;
  }) => NativeStackNavigationOptions;
}

/**
 * `Name` ties the screen and its options to the same entry of the param list. Through the mapped
 * type of `ROUTES`, the "PhotoView" entry is checked against `PhotoViewParams`, and leaving out a
 * root route other than "CreateProfile" is a compile error.
 */
interface RootRoute<Name extends RootRouteName> {
  /** The screen takes what the stack hands this route: its params, typed by the param list. */
  component: ComponentType<NativeStackScreenProps<RootStackParamList, Name>>;
  /** Absent where the route keeps the variant's shared options alone. */
  options?: RootRouteOptions<Name>;
}

/** Every root route of the full table, its screen and its header; each screen's module owns its options. */
const ROUTES: { [Name in Exclude<RootRouteName, 'CreateProfile'>]: RootRoute<Name> } = {
  Home: { component: KorvelAppWithTabs, options: homeOptions },
  Timeline: { component: TimelineScreen, options: timelineOptions },
  TabletTimelineDeeplinkHandler: { component: TimelineDeeplinkHandler },
  SabloChat: { component: SabloChatScreen, options: sabloChatOptions },
  SabloChatHistory: { component: InboxScreen, options: sabloChatHistoryOptions },
  SabloConversationInfo: { component: SabloConversationInfoContainer, options: sabloConversationInfoOptions },
  SabloInfo: { component: AboutSabloModal, options: sabloInfoOptions },
  EditMessage: { component: EditMessageScreen, options: editMessageOptions },
  Broadcast: { component: BroadcastScreen, options: broadcastOptions },
  PhotoView: { component: PhotoViewScreen, options: photoViewOptions },
  VideoView: { component: VideoViewScreen, options: videoViewOptions },
  FilePreview: { component: FilePreviewScreen, options: filePreviewOptions },
  MessageDetails: { component: MessageDetailsScreen, options: messageDetailsOptions },
  BroadcastDetails: { component: BroadcastDetailsScreen, options: broadcastDetailsOptions },
  GroupInvitation: { component: GroupInvitationScreen, options: groupInvitationOptions },
  MediaGallery: { component: MediaGalleryScreen, options: mediaGalleryOptions },
  VideoPlayer: { component: VideoPlayerScreen, options: videoPlayerOptions },
  FileGallery: { component: FileGalleryScreen, options: fileGalleryOptions },
  ConversationInfo: { component: ConversationInfoContainer, options: conversationInfoOptions },
  NewMessage: { component: NewMessageRoutes, options: newMessageOptions },
  NewCall: { component: NewCallContainer, options: newCallOptions },
  AddParticipantsToConversation: { component: AddParticipantsContainer, options: addParticipantsOptions },
  MessageSearch: { component: MessageSearchScreen, options: messageSearchOptions },
  BroadcastSearch: { component: BroadcastSearchScreen, options: broadcastSearchOptions },
  BroadcastComposer: { component: BroadcastComposerScreen, options: broadcastComposerOptions },
  SendBroadcast: { component: SendBroadcastScreen, options: sendBroadcastOptions },
  EditBroadcast: { component: EditBroadcastScreen, options: editBroadcastOptions },
  RequestFilterSearch: { component: FilterRequestSearchScreen, options: requestFilterSearchOptions },
  UrgentBroadcasts: { component: UrgentBroadCastModal, options: urgentBroadcastsOptions },
  ShareContent: { component: ShareContent, options: shareContentOptions },
  CnvDeepLinkHandler: { component: DeepLinkHandler, options: cnvDeepLinkHandlerOptions },
  Blank: { component: BlankScreen, options: blankOptions },
  UserProfile: { component: UserProfile, options: userProfileOptions },
  AdvancedSettings: { component: AdvancedSettings, options: advancedSettingsOptions },
  AddEnvironment: { component: AddEnvironment, options: addEnvironmentOptions },
  Feedback: { component: FeedbackScreen, options: feedbackOptions },
  SabloPersonalActionsScreen: {
    component: SabloPersonalActionsScreen,
    options: sabloPersonalActionsScreenOptions,
  },
  EditSabloPersonalActionsScreen: {
    component: EditSabloPersonalActionsScreen,
    options: editSabloPersonalActionsScreenOptions,
  },
};

/**
 * Excludes "CreateProfile", so neither variant's order can list it. The reverse is not checked: a
 * route present in `ROUTES` but absent from an order compiles and is simply not registered. Of the
 * 38 entries, phones register 37 (no "TabletTimelineDeeplinkHandler") and tablets 36 (no
 * "Timeline" or "MessageSearch"). A new route therefore needs adding to `ORDER` or `SHARED_TAIL`
 * too.
 */
type TableRouteName = keyof typeof ROUTES;

/** The routes both variants register last, in this order. */
const SHARED_TAIL: readonly TableRouteName[] = [
  'RequestFilterSearch',
  'UrgentBroadcasts',
  'ShareContent',
  'CnvDeepLinkHandler',
  'Blank',
  'UserProfile',
  'AdvancedSettings',
  'AddEnvironment',
  'Feedback',
  'SabloPersonalActionsScreen',
  'EditSabloPersonalActionsScreen',
];

/**
 * The registration order of each variant, "Home" first (the initial route). Phones open a
 * conversation and the message search as root screens; tablets open both inside the Inbox
 * tab's panes, keep the broadcast flow beside "Broadcast", and invite before the details.
 */
const ORDER: Record<DeviceVariant, readonly TableRouteName[]> = {
  phone: [
    'Home',
    'Timeline',
    'SabloChat',
    'SabloChatHistory',
    'SabloConversationInfo',
    'SabloInfo',
    'EditMessage',
    'Broadcast',
    'PhotoView',
    'VideoView',
    'FilePreview',
    'MessageDetails',
    'BroadcastDetails',
    'GroupInvitation',
    'MediaGallery',
    'VideoPlayer',
    'FileGallery',
    'ConversationInfo',
    'NewMessage',
    'NewCall',
    'AddParticipantsToConversation',
    'MessageSearch',
    'BroadcastSearch',
    'BroadcastComposer',
    'SendBroadcast',
    'EditBroadcast',
    ...SHARED_TAIL,
  ],
  tablet: [
    'Home',
    'TabletTimelineDeeplinkHandler',
    'SabloChat',
    'SabloChatHistory',
    'SabloConversationInfo',
    'SabloInfo',
    'EditMessage',
    'Broadcast',
    'BroadcastSearch',
    'BroadcastComposer',
    'SendBroadcast',
    'EditBroadcast',
    'PhotoView',
    'VideoView',
    'FilePreview',
    'GroupInvitation',
    'MessageDetails',
    'BroadcastDetails',
    'MediaGallery',
    'VideoPlayer',
    'FileGallery',
    'ConversationInfo',
    'NewMessage',
    'NewCall',
    'AddParticipantsToConversation',
    ...SHARED_TAIL,
  ],
};

/** Options every route of a variant starts from; a route's own options win. */
export function sharedRootOptions(variant: DeviceVariant): NativeStackNavigationOptions {
  // Tablets switch the transition off for every root route, so one that should animate there has
  // to set `animation` in its own options.
  return variant === 'phone'
    ? { headerTitleAlign: 'center', headerLargeTitleEnabled: false, headerBackButtonDisplayMode: 'minimal' }
    : { headerTitleAlign: 'center', animation: 'none' };
}

/**
 * Binds one route to the context and returns it in the stack's shape. `Name` is inferred from the
 * arguments, so a literal call such as the one for "CreateProfile" has its screen and options
 * checked against that route's params.
 */
function register<Name extends RootRouteName>(
  name: Name,
  route: RootRoute<Name>,
  context: RootRouteContext,
  initialParams?: object,
): RootRouteSpec {
  // Computed once per registration and captured, with `context`, by the options function below. A
  // new theme, translator or variant therefore reaches the headers only when the table is built
  // again with a new context.
  const shared = sharedRootOptions(context.variant);
  // The route's options are spread last, so they replace shared keys one by one. On a phone, a
  // route returning `headerBackButtonDisplayMode: 'default'` keeps the centred title and the
  // disabled large title, but gets 'default' instead of 'minimal'. The merge is shallow: a nested
  // object such as `headerStyle` is replaced whole, and a key set to undefined still overrides.
  // Without `options`, the optional call gives undefined, whose spread adds nothing, so
  // "TabletTimelineDeeplinkHandler" ends up with exactly the shared options.
  return {
    name,
    component: route.component,
    initialParams,
    // The stack hands each route the params it was opened with, typed by its param list.
    options: (input) => ({ ...shared, ...route.options?.(input as RouteOptionsInput<Name>, context) }),
  };
}

/** The full route table of a variant, in its registration order ("Home" first). */
export function getRootRouteTable(context: RootRouteContext): RootRouteSpec[] {
  // Indexing with a name known only as a union yields a union of route types, which TypeScript
  // can't match back to that name, hence the cast. The pairing holds because the same `name` both
  // selects the entry and is registered; keep the two together when changing this.
  return ORDER[context.variant].map((name) =>
    register(name, ROUTES[name] as RootRoute<typeof name>, context),
  );
}

/** While the talker has not completed registration: the profile form alone. */
export function getRegistrationRouteTable(context: RootRouteContext): RootRouteSpec[] {
  // As the stack's only route, this is shown without anyone navigating to it, so its params have
  // to come in as initial params. The variant still matters here, through the shared options.
  return [
    register(
      'CreateProfile',
      { component: EditProfile, options: createProfileOptions },
      context,
      createProfileParams,
    ),
  ];
}

/** The route set for a session: the full table once the talker is registered. */
export function getRootRoutes(context: RootRouteContext, registered: boolean): RootRouteSpec[] {
  // The two tables have no route name in common. When `registered` flips and the stack is given
  // the other table, React Navigation drops the routes that no longer exist and starts at the new
  // table's first: "Home" after registration.
  return registered ? getRootRouteTable(context) : getRegistrationRouteTable(context);
}
