/*
 * Pins down the root route table for both device variants: which routes exist, in what order, and
 * what options a route yields for given parameters. Nothing is rendered: getRootRoutes is called
 * directly, a route is picked by name, and its options function runs with a made-up route and a
 * mocked navigation object. Header buttons are checked by calling the header function and reading
 * the props of the element it returns.
 */
import type { TFunction } from 'i18next';

import { lightTheme } from '../../components/theme/themes';
import type { DeviceVariant } from './deviceVariant';
import { getRootRoutes, type RootRouteSpec } from './rootRouteTable';

/**
 * Returns the key behind "t:", so an expected title such as "t:buttons.share" proves both that the
 * text went through translation and which key was used.
 */
const t = ((key: string) => `t:${key}`) as unknown as TFunction;
const routes = (variant: DeviceVariant, registered = true) =>
  getRootRoutes({ variant, theme: lightTheme, t }, registered);
/**
 * A Map keeps the last of two equal names, so a duplicate would go unseen here; the order test
 * compares the whole list and catches it.
 */
const byName = (variant: DeviceVariant) =>
  new Map<string, RootRouteSpec>(routes(variant).map((route) => [route.name, route]));
/**
 * One set of mocks serves the whole file, so call counts can carry over from one case to the next;
 * the single pop expected in the chat test relies on no earlier case having popped.
 */
const navigation = { goBack: jest.fn(), pop: jest.fn(), navigate: jest.fn() } as any;
/**
 * A name missing from the table throws here and fails the case. params may be undefined, as for a
 * route opened without any, so the options functions have to cope with that.
 */
const optionsOf = (route: RootRouteSpec | undefined, params?: object) =>
  route!.options({ route: { name: route!.name, params }, navigation });

/**
 * Home comes first because a navigator starts on its first route unless told otherwise.
 */
const PHONE_ORDER = [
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
 * Unlike the phone, the conversation route is TabletTimelineDeeplinkHandler, MessageSearch is
 * absent (36 names against 37), the four broadcast search and editing routes follow Broadcast
 * directly, and GroupInvitation precedes MessageDetails.
 */
const TABLET_ORDER = [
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

test.each<[DeviceVariant, string[]]>([
  ['phone', PHONE_ORDER],
  ['tablet', TABLET_ORDER],
])('the %s registers its routes in order, Home first', (variant, order) => {
  // The comparison also fails for an extra name, so a new route has to be entered, at its place,
  // in the list of each variant that has it.
  expect(routes(variant).map((route) => route.name)).toEqual(order);
});

test.each<DeviceVariant>(['phone', 'tablet'])(
  'an unregistered talker on a %s gets the profile form alone',
  (variant) => {
    // With registered false the other routes are not in the table at all, so a request for Home
    // finds no such root route.
    const [only, ...rest] = routes(variant, false);
    expect(rest).toEqual([]);
    expect(only.name).toBe('CreateProfile');
    expect(only.initialParams).toEqual({ doneButtonLabelKey: 'buttons.next' });
    expect(optionsOf(only)).toMatchObject({
      title: 't:registration.profile.create_profile',
      headerTintColor: lightTheme.darkText,
      headerTitleAlign: 'center',
    });
  },
);

// Each row: route, variant, params, the options it must carry.
test.each<[string, DeviceVariant, object | undefined, object]>([
  [
    'Home',
    'phone',
    undefined,
    { headerShown: false, headerBackButtonDisplayMode: 'minimal', headerLargeTitleEnabled: false },
  ],
  ['Home', 'tablet', undefined, { headerShown: false, animation: 'none', headerTitleAlign: 'center' }],
  [
    'Timeline',
    'phone',
    { id: 4 },
    { headerBackVisible: true, orientation: 'portrait_up', headerTintColor: lightTheme.textColor },
  ],
  [
    'EditMessage',
    'phone',
    undefined,
    {
      presentation: 'containedModal',
      headerBackButtonDisplayMode: 'default',
      headerTintColor: lightTheme.darkText,
      headerStyle: { backgroundColor: lightTheme.backgroundColor },
    },
  ],
  [
    'Broadcast',
    'tablet',
    undefined,
    { presentation: 'containedModal', headerBackVisible: true, animation: 'none' },
  ],
  [
    'BroadcastDetails',
    'phone',
    undefined,
    { title: 't:bulletins.details_title', headerBackButtonDisplayMode: 'minimal' },
  ],
  [
    'GroupInvitation',
    'phone',
    undefined,
    {
      headerShown: false,
      animation: 'none',
      orientation: 'portrait_up',
      presentation: 'containedTransparentModal',
    },
  ],
  ['MediaGallery', 'tablet', undefined, { title: 't:media_gallery.title', animation: 'default' }],
  ['VideoPlayer', 'tablet', undefined, { animation: 'default' }],
  ['FileGallery', 'tablet', undefined, { title: 't:files_gallery.title', animation: 'default' }],
  [
    'VideoView',
    'phone',
    { title: 'Clip', presentWithoutAnimation: true },
    { title: 'Clip', animation: 'none' },
  ],
  ['VideoView', 'tablet', { title: 'Clip' }, { title: 'Clip', animation: 'default' }],
  ['FilePreview', 'phone', { title: 'a.pdf' }, { title: 'a.pdf', presentation: 'containedModal' }],
  [
    'ConversationInfo',
    'phone',
    { conversation: { id: 1, one_to_one: true } },
    { title: 't:conversation_info.title.one_to_one' },
  ],
  ['ConversationInfo', 'phone', { talkerId: 9 }, { title: 't:conversation_info.title.one_to_one' }],
  [
    'ConversationInfo',
    'tablet',
    { conversation: { id: 1, one_to_one: false } },
    { title: 't:conversation_info.title.group' },
  ],
  ['SabloConversationInfo', 'phone', { conversation: { id: 2, title: 'Leads' } }, { title: 'Leads' }],
  ['SabloConversationInfo', 'phone', undefined, { title: '' }],
  ['SabloInfo', 'phone', undefined, { presentation: 'containedModal', headerBackVisible: false, title: '' }],
  [
    'NewCall',
    'phone',
    undefined,
    { title: 't:buttons.fab.call', presentation: 'containedModal', headerBackButtonDisplayMode: 'default' },
  ],
  [
    'AddParticipantsToConversation',
    'tablet',
    undefined,
    { title: 't:group_settings.group_members.add_members' },
  ],
  ['MessageSearch', 'phone', undefined, { title: 't:sidebar.search.searchmessages' }],
  ['BroadcastSearch', 'tablet', undefined, { headerShown: false }],
  ['RequestFilterSearch', 'phone', undefined, { presentation: 'containedModal', headerBackVisible: true }],
  [
    'UrgentBroadcasts',
    'phone',
    undefined,
    {
      headerShown: false,
      presentation: 'card',
      gestureEnabled: false,
      contentStyle: { backgroundColor: 'rgba(52, 52, 52, 0.8)' },
    },
  ],
  [
    'UrgentBroadcasts',
    'tablet',
    undefined,
    { contentStyle: { backgroundColor: 'rgba(52, 52, 52, 0.8)', alignItems: 'center' } },
  ],
  ['ShareContent', 'phone', undefined, { presentation: 'containedModal', title: 't:buttons.share' }],
  ['CnvDeepLinkHandler', 'phone', undefined, { presentation: 'transparentModal', animation: 'none' }],
  ['Blank', 'phone', undefined, { headerShown: false, animation: 'none' }],
  [
    'UserProfile',
    'tablet',
    undefined,
    { title: 't:conversation_info.title.one_to_one', headerTintColor: lightTheme.textColor },
  ],
  ['AdvancedSettings', 'phone', undefined, { title: 't:registration.advanced_settings' }],
  ['AddEnvironment', 'phone', undefined, { title: 't:registration.settings.new_environment' }],
  [
    'Feedback',
    'phone',
    undefined,
    { headerShown: false, presentation: 'transparentModal', animation: 'none' },
  ],
  [
    'SabloPersonalActionsScreen',
    'tablet',
    undefined,
    { presentation: 'containedTransparentModal', animation: 'none' },
  ],
])('%s on a %s', (name, variant, params, expected) => {
  // toMatchObject compares just the options a row lists; others may be present. In the rows,
  // presentWithoutAnimation turns the phone's VideoView animation to "none", while the tablet's is
  // "default" without the flag. ConversationInfo given just talkerId 9 takes the one-to-one title,
  // although no conversation is passed.
  expect(optionsOf(byName(variant).get(name), params)).toMatchObject(expected);
});

describe('options that follow route parameters', () => {
  test.each<[DeviceVariant, number]>([
    ['phone', 28],
    ['tablet', 32],
  ])(
    'the photo viewer on a %s closes with a %d point icon, and has no button while hidden',
    (variant, size) => {
      const photo = byName(variant).get('PhotoView');
      // headerRight is a function that the header would call; calling it by hand gives the
      // element, whose iconSize prop can be read without rendering.
      const right = optionsOf(photo).headerRight as unknown as () => { props: { iconSize: number } };
      expect(right().props.iconSize).toBe(size);
      // When headerRightHidden is set the option itself must be undefined, not a function that
      // returns nothing.
      expect(optionsOf(photo, { headerRightHidden: true }).headerRight).toBeUndefined();
      expect(optionsOf(photo)).toMatchObject({
        headerTransparent: true,
        statusBarTranslucent: true,
        title: '',
      });
    },
  );

  // A button needs both the "details" target and a link: target "web" gives none even with a link,
  // and a message without a template must not throw.
  test.each<[string, object | undefined, boolean]>([
    ['a details link', { template: { target: 'details', link: 'https://x' } }, true],
    ['a details target without link', { template: { target: 'details', link: '' } }, false],
    ['another target', { template: { target: 'web', link: 'https://x' } }, false],
    ['no template', {}, false],
  ])('message details with %s', (_case, message, button) => {
    const options = optionsOf(byName('phone').get('MessageDetails'), { message });
    expect(options.headerRight !== undefined).toBe(button);
  });

  test('Sablo chat: close and history buttons only when asked', () => {
    const chat = byName('phone').get('SabloChat');
    const asked = optionsOf(chat, { showCloseButton: true, showSabloChatHistoryButton: true });
    const plain = optionsOf(chat, { conversation: { id: 3 } });
    expect(asked.headerRight).toBeDefined();
    expect(plain.headerRight).toBeUndefined();
    // The left side is filled in both cases: with an element that takes onClose when a close
    // button was asked for, otherwise with one handed the navigation object itself.
    expect((asked.headerLeft as any)({}).props.onClose).toBeDefined();
    expect((plain.headerLeft as any)({}).props.navigation).toBe(navigation);

    const history = (asked.headerRight as any)({}).props;
    // Pressing history pops the chat and opens the history route with isSablo as a boolean, the
    // same type the browser link's parse function yields.
    history.onSabloChatHistoryPress();
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith('SabloChatHistory', { isSablo: true });
  });
});
