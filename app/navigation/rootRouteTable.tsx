import React, { type ComponentType } from 'react';
import type { NativeStackNavigationOptions, NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ParamListBase } from '@react-navigation/native';
import type { TFunction } from 'i18next';
import { Colors } from '../../components/theme/Colors';
import type { Theme } from '../../components/theme/themes';
import { InboxHeaderType } from '../../services/enums';
import { AboutSabloModal } from '../screens/assistant/AboutSabloModal';
import { HeaderRight as AboutSabloHeaderRight } from '../screens/assistant/AboutSabloHeaderRight';
import { EditSabloPersonalActionsScreen } from '../screens/assistant/EditSabloPersonalActionsScreen';
import { FeedbackScreen } from '../screens/assistant/FeedbackScreen';
import { SabloChatScreen } from '../screens/assistant/SabloChatScreen';
import { SabloPersonalActionsScreen } from '../screens/assistant/SabloPersonalActionsScreen';
import { BroadcastComposerScreen } from '../screens/broadcasts/BroadcastComposerScreen';
import { BroadcastDetailsScreen } from '../screens/broadcasts/BroadcastDetailsScreen';
import { HeaderTitle as BroadcastHeaderTitle } from '../screens/broadcasts/BroadcastHeaderTitle';
import { BroadcastScreen } from '../screens/broadcasts/BroadcastScreen';
import { BroadcastSearchScreen } from '../screens/broadcasts/BroadcastSearchScreen';
import { EditBroadcastScreen } from '../screens/broadcasts/EditBroadcastScreen';
import { SendBroadcastScreen } from '../screens/broadcasts/SendBroadcastScreen';
import { UrgentBroadCastModal } from '../screens/broadcasts/UrgentBroadCastModal';
import { HeaderRight as CallHeaderRight } from '../screens/calls/HeaderRight';
import { NewCallContainer } from '../screens/calls/NewCallContainer';
import { AddParticipantsContainer } from '../screens/conversation/AddParticipantsContainer';
import { ConversationInfoContainer } from '../screens/conversation/ConversationInfoContainer';
import { FileGalleryScreen } from '../screens/conversation/FileGalleryScreen';
import { GroupInvitationScreen } from '../screens/conversation/GroupInvitationScreen';
import { LeftHeader } from '../screens/conversation/LeftHeader';
import { MediaGalleryScreen } from '../screens/conversation/MediaGalleryScreen';
import { NewMessageRoutes } from '../screens/conversation/NewMessageRoutes';
import { SabloConversationInfoContainer } from '../screens/conversation/SabloConversationInfoContainer';
import { InboxHeader } from '../screens/inbox/InboxHeader';
import { InboxScreen } from '../screens/inbox/InboxScreen';
import { FilePreviewScreen } from '../screens/media/FilePreviewScreen';
import { HeaderRight as MessageDetailsHeaderRight } from '../screens/media/MessageDetailsHeaderRight';
import { MessageDetailsScreen } from '../screens/media/MessageDetailsScreen';
import { PhotoViewerHeaderRight } from '../screens/media/PhotoViewerHeaderRight';
import { PhotoViewScreen } from '../screens/media/PhotoViewScreen';
import { VideoPlayerScreen } from '../screens/media/VideoPlayerScreen';
import { VideoViewScreen } from '../screens/media/VideoViewScreen';
import { EditProfile } from '../screens/people/EditProfile';
import { UserProfile } from '../screens/people/UserProfile';
import { FilterRequestSearchScreen } from '../screens/search/FilterRequestSearchScreen';
import { MessageSearchScreen } from '../screens/search/MessageSearchScreen';
import {
  HeaderLeft as RequestFilterHeaderLeft,
  HeaderTitle as RequestFilterHeaderTitle,
} from '../screens/search/RequestFilterHeader';
import { ShareContent } from '../screens/share/ShareContent';
import { AddEnvironment } from '../screens/signin/AddEnvironment';
import { AdvancedSettings } from '../screens/signin/AdvancedSettings';
import {
  HeaderLeft as EditMessageHeaderLeft,
  HeaderRight as EditMessageHeaderRight,
  HeaderTitle as EditMessageHeaderTitle,
} from '../screens/timeline/EditMessageHeader';
import { EditMessageScreen } from '../screens/timeline/EditMessageScreen';
import { TimeLineHeaderLeft } from '../screens/timeline/TimeLineHeaderLeft';
import { TimelineScreen } from '../screens/timeline/TimelineScreen';
import { BlankScreen } from '../screens/blank/BlankScreen';
import { DeepLinkHandler } from './DeepLinkHandler';
import { HeaderCloseButton } from './headerButtons';
import { KorvelAppWithTabs } from './KorvelAppWithTabs';
import { TimelineDeeplinkHandler } from './TimelineDeeplinkHandler';

export type DeviceVariant = 'phone' | 'tablet';

type Params = Record<string, any> | undefined;
type Navigation = NativeStackNavigationProp<ParamListBase>;

export interface RouteOptionsInput {
  route: { name: string; key?: string; params?: object };
  navigation: Navigation;
}

export interface RootRouteSpec {
  name: string;
  component: ComponentType<any>;
  initialParams?: object;
  options: (input: RouteOptionsInput) => NativeStackNavigationOptions;
}

export interface RootRouteContext {
  variant: DeviceVariant;
  theme: Theme;
  t: TFunction;
}

/** Options every route of a variant starts from; a route's own options win. */
export function sharedRootOptions(variant: DeviceVariant): NativeStackNavigationOptions {
  return variant === 'phone'
    ? { headerTitleAlign: 'center', headerLargeTitleEnabled: false, headerBackButtonDisplayMode: 'minimal' }
    : { headerTitleAlign: 'center', animation: 'none' };
}

// The words of the route table, as native-stack options.
const hidden: NativeStackNavigationOptions = { headerShown: false };
const shown: NativeStackNavigationOptions = { headerShown: true };
const iconBack: NativeStackNavigationOptions = { headerBackButtonDisplayMode: 'minimal' };
const titledBack: NativeStackNavigationOptions = { headerBackButtonDisplayMode: 'default' };
const noBack: NativeStackNavigationOptions = { headerBackVisible: false };
const backShown: NativeStackNavigationOptions = { headerBackVisible: true };
const card: NativeStackNavigationOptions = { presentation: 'card' };
const containedModal: NativeStackNavigationOptions = { presentation: 'containedModal' };
const transparentModal: NativeStackNavigationOptions = { presentation: 'transparentModal' };
const containedTransparentModal: NativeStackNavigationOptions = { presentation: 'containedTransparentModal' };
const noAnimation: NativeStackNavigationOptions = { animation: 'none' };
const defaultAnimation: NativeStackNavigationOptions = { animation: 'default' };
const portrait: NativeStackNavigationOptions = { orientation: 'portrait_up' };
const noHeader: NativeStackNavigationOptions = { header: () => null };

const params = (input: RouteOptionsInput) => (input.route.params ?? {}) as NonNullable<Params>;

interface RouteRow {
  name: string;
  component: ComponentType<any>;
  /** Position in each variant; absent where the variant lacks the route. */
  phone?: number;
  tablet?: number;
  options?: (input: RouteOptionsInput, context: RootRouteContext) => NativeStackNavigationOptions;
}

const tint = (theme: Theme, role: 'textColor' | 'darkText'): NativeStackNavigationOptions => ({
  headerTintColor: theme[role],
});
const bar = (theme: Theme): NativeStackNavigationOptions => ({
  headerStyle: { backgroundColor: theme.backgroundColor },
});

/** A screen shown over the app with its own header, a titled back button and the theme's bar. */
const backedModal = (theme: Theme): NativeStackNavigationOptions => ({
  ...shown,
  ...titledBack,
  ...backShown,
  ...bar(theme),
  ...containedModal,
});
/** A pushed page with its own header, an icon back button and the theme's dark tint and bar. */
const pageWithBack = (theme: Theme): NativeStackNavigationOptions => ({
  ...shown,
  ...iconBack,
  ...backShown,
  ...tint(theme, 'darkText'),
  ...bar(theme),
});

function closeButton(navigation: Navigation) {
  function Close({ tintColor }: { tintColor?: string }) {
    return <HeaderCloseButton tintColor={tintColor} onClose={() => navigation.goBack()} />;
  }
  return Close;
}

/** Sablo's chat-history button: leaves the chat, then opens the history. */
function sabloHistoryButton(navigation: Navigation) {
  return function SabloHistory() {
    return (
      <CallHeaderRight
        showOnlySabloChatHistoryButton
        navigation={navigation}
        onSabloChatHistoryPress={() => {
          navigation.pop();
          navigation.navigate('SabloChatHistory', { isSablo: true });
        }}
      />
    );
  };
}

const hasDetailsLink = (message: unknown) => {
  const template = (message as { template?: { target?: unknown; link?: unknown } } | undefined)?.template;
  return template?.target === 'details' && typeof template.link === 'string' && template.link !== '';
};

const ROUTES: RouteRow[] = [
  { name: 'Home', component: KorvelAppWithTabs, phone: 1, tablet: 1, options: () => hidden },
  {
    name: 'Timeline',
    component: TimelineScreen,
    phone: 2,
    options: (input, { theme }) => ({
      ...iconBack,
      ...backShown,
      ...tint(theme, 'textColor'),
      ...portrait,
      headerRight: () => (
        <CallHeaderRight
          conversation={params(input).conversation}
          conversationId={params(input).id}
          navigation={input.navigation}
        />
      ),
    }),
  },
  { name: 'TabletTimelineDeeplinkHandler', component: TimelineDeeplinkHandler, tablet: 2 },
  {
    name: 'SabloChat',
    component: SabloChatScreen,
    phone: 3,
    tablet: 3,
    options: (input, { theme }) => ({
      ...noBack,
      ...tint(theme, 'textColor'),
      ...portrait,
      headerLeft: params(input).showCloseButton
        ? closeButton(input.navigation)
        : () => <TimeLineHeaderLeft navigation={input.navigation} />,
      headerRight: params(input).showSabloChatHistoryButton
        ? sabloHistoryButton(input.navigation)
        : undefined,
    }),
  },
  {
    name: 'SabloChatHistory',
    component: InboxScreen,
    phone: 4,
    tablet: 4,
    options: (input, { theme }) => ({
      ...noBack,
      ...tint(theme, 'textColor'),
      ...portrait,
      headerTitle: () => <InboxHeader type={InboxHeaderType.Sablo} />,
      headerLeft: closeButton(input.navigation),
    }),
  },
  {
    name: 'SabloConversationInfo',
    component: SabloConversationInfoContainer,
    phone: 5,
    tablet: 5,
    options: (input, { theme }) => ({
      ...iconBack,
      ...tint(theme, 'textColor'),
      title: String(params(input).conversation?.title ?? ''),
    }),
  },
  {
    name: 'SabloInfo',
    component: AboutSabloModal,
    phone: 6,
    tablet: 6,
    options: (input) => ({
      ...shown,
      ...noBack,
      ...containedModal,
      title: '',
      headerRight: () => <AboutSabloHeaderRight navigation={input.navigation} />,
    }),
  },
  {
    name: 'EditMessage',
    component: EditMessageScreen,
    phone: 7,
    tablet: 7,
    options: (input, { theme }) => ({
      ...backedModal(theme),
      ...tint(theme, 'darkText'),
      headerTitle: () => <EditMessageHeaderTitle />,
      headerLeft: () => <EditMessageHeaderLeft />,
      headerRight: () => <EditMessageHeaderRight route={input.route} navigation={input.navigation} />,
    }),
  },
  {
    name: 'Broadcast',
    component: BroadcastScreen,
    phone: 8,
    tablet: 8,
    options: (_input, { theme }) => ({
      ...backedModal(theme),
      ...tint(theme, 'darkText'),
      headerTitle: () => <BroadcastHeaderTitle />,
    }),
  },
  {
    name: 'PhotoView',
    component: PhotoViewScreen,
    phone: 9,
    tablet: 13,
    options: (input, { variant }) => ({
      statusBarTranslucent: true,
      headerTransparent: true,
      headerStyle: { backgroundColor: Colors.black },
      title: '',
      ...noBack,
      headerRight: params(input).headerRightHidden
        ? undefined
        : () => (
            <PhotoViewerHeaderRight navigation={input.navigation} iconSize={variant === 'tablet' ? 32 : 28} />
          ),
    }),
  },
  {
    name: 'VideoView',
    component: VideoViewScreen,
    phone: 10,
    tablet: 14,
    options: (input) => ({
      ...shown,
      title: params(input).title,
      ...(params(input).presentWithoutAnimation === true ? noAnimation : defaultAnimation),
    }),
  },
  {
    name: 'FilePreview',
    component: FilePreviewScreen,
    phone: 11,
    tablet: 15,
    options: (input, { theme }) => ({
      ...backedModal(theme),
      ...tint(theme, 'darkText'),
      title: params(input).title,
    }),
  },
  {
    name: 'MessageDetails',
    component: MessageDetailsScreen,
    phone: 12,
    tablet: 17,
    options: (input, { theme }) => ({
      ...pageWithBack(theme),
      title: '',
      headerRight: hasDetailsLink(params(input).message)
        ? () => <MessageDetailsHeaderRight route={input.route} navigation={input.navigation} />
        : undefined,
    }),
  },
  {
    name: 'BroadcastDetails',
    component: BroadcastDetailsScreen,
    phone: 13,
    tablet: 18,
    options: (_input, { theme, t }) => ({
      ...pageWithBack(theme),
      title: t('bulletins.details_title'),
    }),
  },
  {
    name: 'GroupInvitation',
    component: GroupInvitationScreen,
    phone: 14,
    tablet: 16,
    options: () => ({ ...hidden, ...noAnimation, ...portrait, ...containedTransparentModal }),
  },
  {
    name: 'MediaGallery',
    component: MediaGalleryScreen,
    phone: 15,
    tablet: 19,
    options: (_input, { t }) => ({
      ...shown,
      title: t('media_gallery.title'),
      ...defaultAnimation,
      ...iconBack,
    }),
  },
  {
    name: 'VideoPlayer',
    component: VideoPlayerScreen,
    phone: 16,
    tablet: 20,
    options: () => ({ ...shown, ...defaultAnimation, ...iconBack }),
  },
  {
    name: 'FileGallery',
    component: FileGalleryScreen,
    phone: 17,
    tablet: 21,
    options: (_input, { t }) => ({
      ...shown,
      title: t('files_gallery.title'),
      ...defaultAnimation,
      ...iconBack,
    }),
  },
  {
    name: 'ConversationInfo',
    component: ConversationInfoContainer,
    phone: 18,
    tablet: 22,
    options: (input, { theme, t }) => {
      const { conversation, talkerId } = params(input);
      const oneToOne = Boolean(conversation?.one_to_one) || (talkerId !== undefined && talkerId !== null);
      return {
        ...iconBack,
        ...tint(theme, 'textColor'),
        title: t(oneToOne ? 'conversation_info.title.one_to_one' : 'conversation_info.title.group'),
      };
    },
  },
  {
    name: 'NewMessage',
    component: NewMessageRoutes,
    phone: 19,
    tablet: 23,
    options: () => ({ ...noHeader, ...containedModal }),
  },
  {
    name: 'NewCall',
    component: NewCallContainer,
    phone: 20,
    tablet: 24,
    options: (_input, context) => newCallOptions(context, 'buttons.fab.call'),
  },
  {
    name: 'AddParticipantsToConversation',
    component: AddParticipantsContainer,
    phone: 21,
    tablet: 25,
    options: (_input, context) => newCallOptions(context, 'group_settings.group_members.add_members'),
  },
  {
    name: 'MessageSearch',
    component: MessageSearchScreen,
    phone: 22,
    options: (_input, { t }) => ({ ...iconBack, title: t('sidebar.search.searchmessages') }),
  },
  { name: 'BroadcastSearch', component: BroadcastSearchScreen, phone: 23, tablet: 9, options: () => hidden },
  {
    name: 'BroadcastComposer',
    component: BroadcastComposerScreen,
    phone: 24,
    tablet: 10,
    options: () => hidden,
  },
  { name: 'SendBroadcast', component: SendBroadcastScreen, phone: 25, tablet: 11, options: () => hidden },
  { name: 'EditBroadcast', component: EditBroadcastScreen, phone: 26, tablet: 12, options: () => hidden },
  {
    name: 'RequestFilterSearch',
    component: FilterRequestSearchScreen,
    phone: 27,
    tablet: 26,
    options: (_input, { theme }) => ({
      ...backedModal(theme),
      ...tint(theme, 'darkText'),
      headerTitle: () => <RequestFilterHeaderTitle />,
      headerLeft: (props) => <RequestFilterHeaderLeft {...props} />,
    }),
  },
  {
    name: 'UrgentBroadcasts',
    component: UrgentBroadCastModal,
    phone: 28,
    tablet: 27,
    options: (_input, { variant }) => ({
      ...hidden,
      ...card,
      gestureEnabled: false,
      contentStyle: {
        backgroundColor: 'rgba(52, 52, 52, 0.8)',
        ...(variant === 'tablet' ? { alignItems: 'center' } : {}),
      },
    }),
  },
  {
    name: 'ShareContent',
    component: ShareContent,
    phone: 29,
    tablet: 28,
    options: (input, { t }) => ({
      ...containedModal,
      title: t('buttons.share'),
      headerLeft: closeButton(input.navigation),
    }),
  },
  {
    name: 'CnvDeepLinkHandler',
    component: DeepLinkHandler,
    phone: 30,
    tablet: 29,
    options: () => ({ ...transparentModal, ...noAnimation, ...noHeader }),
  },
  {
    name: 'Blank',
    component: BlankScreen,
    phone: 31,
    tablet: 30,
    options: () => ({ ...hidden, ...noAnimation }),
  },
  {
    name: 'UserProfile',
    component: UserProfile,
    phone: 32,
    tablet: 31,
    options: (_input, { theme, t }) => ({
      ...iconBack,
      ...tint(theme, 'textColor'),
      title: t('conversation_info.title.one_to_one'),
    }),
  },
  {
    name: 'AdvancedSettings',
    component: AdvancedSettings,
    phone: 33,
    tablet: 32,
    options: (_input, { t }) => ({ title: t('registration.advanced_settings'), ...iconBack }),
  },
  {
    name: 'AddEnvironment',
    component: AddEnvironment,
    phone: 34,
    tablet: 33,
    options: (_input, { t }) => ({ title: t('registration.settings.new_environment'), ...iconBack }),
  },
  {
    name: 'Feedback',
    component: FeedbackScreen,
    phone: 35,
    tablet: 34,
    options: () => ({ ...hidden, ...transparentModal, ...noAnimation }),
  },
  {
    name: 'SabloPersonalActionsScreen',
    component: SabloPersonalActionsScreen,
    phone: 36,
    tablet: 35,
    options: () => ({ ...hidden, ...containedTransparentModal, ...noAnimation }),
  },
  {
    name: 'EditSabloPersonalActionsScreen',
    component: EditSabloPersonalActionsScreen,
    phone: 37,
    tablet: 36,
    options: () => ({ ...hidden, ...containedTransparentModal, ...noAnimation }),
  },
];

function newCallOptions({ theme, t }: RootRouteContext, titleKey: string): NativeStackNavigationOptions {
  return {
    ...backedModal(theme),
    title: t(titleKey),
    headerLeft: () => <LeftHeader />,
  };
}

function withShared(row: RouteRow, context: RootRouteContext): RootRouteSpec {
  const shared = sharedRootOptions(context.variant);
  return {
    name: row.name,
    component: row.component,
    options: (input) => ({ ...shared, ...row.options?.(input, context) }),
  };
}

/** The full route table of a variant, in its registration order ("Home" first). */
export function getRootRouteTable(context: RootRouteContext): RootRouteSpec[] {
  const position = (row: RouteRow) => row[context.variant];
  return ROUTES.filter((row) => position(row) !== undefined)
    .sort((a, b) => position(a)! - position(b)!)
    .map((row) => withShared(row, context));
}

/** While the talker has not completed registration: the profile form alone. */
export function getRegistrationRouteTable(context: RootRouteContext): RootRouteSpec[] {
  const shared = sharedRootOptions(context.variant);
  return [
    {
      name: 'CreateProfile',
      component: EditProfile,
      initialParams: { doneButtonLabelKey: 'buttons.next' },
      options: () => ({
        ...shared,
        title: context.t('registration.profile.create_profile'),
        ...tint(context.theme, 'darkText'),
      }),
    },
  ];
}

/** The route set for a session: the full table once the talker is registered. */
export function getRootRoutes(context: RootRouteContext, registered: boolean): RootRouteSpec[] {
  return registered ? getRootRouteTable(context) : getRegistrationRouteTable(context);
}
