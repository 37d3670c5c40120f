/*
 * Checks the tab tables and shared options as plain data, without mounting a navigator. The helper
 * below calls getTabs with a fixed light theme, a fake translator and a font scale of 2, so each
 * test varies just the device variant and the badge text.
 */
import type { TFunction } from 'i18next';

import { lightTheme } from '../../components/theme/themes';
import { BroadcastScreen } from '../screens/broadcasts/BroadcastScreen';
import { InboxScreen } from '../screens/inbox/InboxScreen';
import { PeopleDirectoryContainer } from '../screens/people/PeopleDirectoryContainer';
import { PeopleRoot } from '../screens/people/PeopleRoot';
import { SettingsRoutes } from '../screens/settings/SettingsRoutes';
import type { DeviceVariant } from './deviceVariant';
import { InboxRoot } from './InboxRoot';
import { getTabs, sharedTabOptions } from './KorvelAppWithTabs';

/**
 * Prefixing the key shows that a title went through translation: 'sidebar.people.header' comes
 * back as 't:sidebar.people.header'.
 */
const t = ((key: string) => `t:${key}`) as unknown as TFunction;
const tabs = (variant: DeviceVariant, broadcastBadge?: string) =>
  getTabs({ variant, theme: lightTheme, t, broadcastBadge, fontScale: 2 });

test('both variants share icons-only bars that hide under the keyboard', () => {
  expect(sharedTabOptions(lightTheme)).toEqual({
    tabBarShowLabel: false,
    tabBarHideOnKeyboard: true,
    headerTitleAlign: 'center',
    tabBarActiveTintColor: lightTheme.textColor,
  });
});

// Each row gives the variant, its screens in tab order, whether each tab draws its own header, and
// the icon size. Tablet Inbox and People expect false where the phone expects true.
test.each<[DeviceVariant, unknown[], boolean[], number]>([
  [
    'phone',
    [InboxScreen, BroadcastScreen, PeopleDirectoryContainer, SettingsRoutes],
    [true, true, true, false],
    28,
  ],
  ['tablet', [InboxRoot, BroadcastScreen, PeopleRoot, SettingsRoutes], [false, true, false, false], 36],
])('the %s tabs: order, screens, headers and icon size', (variant, screens, headers, iconSize) => {
  const list = tabs(variant);
  expect(list.map((tab) => tab.name)).toEqual(['Inbox', 'Broadcast', 'People', 'Settings']);
  expect(list.map((tab) => tab.component)).toEqual(screens);
  expect(list.map((tab) => tab.options.headerShown)).toEqual(headers);
  // The icon option is a plain function, so calling it yields an element whose props can be read
  // unrendered. The navigator's size of 24 is passed on purpose: the result must carry the
  // variant's size instead.
  const icon = (list[0].options.tabBarIcon as any)({ color: 'red', focused: true, size: 24 });
  expect(icon.props).toEqual({ color: 'red', size: iconSize });
});

test('the phone People tab is titled, and the badge is styled per variant', () => {
  expect(tabs('phone')[2].options.title).toBe('t:sidebar.people.header');
  const phone = tabs('phone', '5')[1].options;
  expect(phone.tabBarBadge).toBe('5');
  // These numbers belong to the font scale of 2 set in the helper; another scale may give others.
  expect(phone.tabBarBadgeStyle).toMatchObject({ borderRadius: 7, minWidth: 20, height: 30, lineHeight: 13 });
  expect(tabs('tablet', '99+')[1].options.tabBarBadgeStyle).toMatchObject({
    width: 28,
    height: 28,
    borderRadius: 14,
  });
});
