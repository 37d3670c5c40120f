/*
 * Draws the bottom tab bar for phones and tablets from one table of tabs. getTabs turns the
 * variant, theme, translator and badge text into a list of specs, and TabsNavigator maps that list
 * to screens. The phone wrapper passes only its variant, while the tablet wrapper also works out a
 * bar layout from orientation, bottom inset and window size. On tablets the Inbox and People tabs
 * hold navigators that bring their own headers, so the tab header is switched off there.
 */
import { type BottomTabNavigationOptions, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { TFunction } from 'i18next';
import { useTheme } from 'korvel-components';
import type { ComponentType } from 'react';
import React, { useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { PixelRatio, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Theme } from '../../components/theme/themes';
import { isTablet } from '../../services/device/deviceInfo';
import { useOrientation, useUnviewedBroadcastCount } from '../hooks';
import { HeaderTitle as BroadcastHeaderTitle } from '../screens/broadcasts/BroadcastHeaderTitle';
import { BroadcastScreen } from '../screens/broadcasts/BroadcastScreen';
import { InboxHeader } from '../screens/inbox/InboxHeader';
import { InboxScreen } from '../screens/inbox/InboxScreen';
import { PeopleDirectoryContainer } from '../screens/people/PeopleDirectoryContainer';
import { PeopleRoot } from '../screens/people/PeopleRoot';
import { SettingsRoutes } from '../screens/settings/SettingsRoutes';
import type { DeviceVariant } from './deviceVariant';
import { InboxRoot } from './InboxRoot';
import { hidden, type RootRouteOptions } from './routeOptions';
import type { HomeTabParamList } from './routeParams';
import {
  getBadgeText,
  getTabletBarLayout,
  phoneBadgeStyle,
  TAB_ICON_SIZE,
  tabletBadgeStyle,
  type TabletBarLayout,
} from './tabBarLayout';
import { BulletinIcon, ContactsIcon, ConversationIcon, SettingsIcon, type TabIconProps } from './tabIcons';

/**
 * One tab as data: its route name, its screen and the options laid over the shared ones. Keeping
 * it free of hooks lets the table be built and compared outside a component.
 */
export interface TabSpec {
  name: keyof HomeTabParamList;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each tab's screen takes its own route's props.
  component: ComponentType<any>;
  options: BottomTabNavigationOptions;
}

/**
 * Everything getTabs depends on, handed in rather than read from hooks, so equal input gives an
 * equivalent table.
 */
export interface TabContext {
  variant: DeviceVariant;
  theme: Theme;
  t: TFunction;
  /**
   * With undefined the tab bar shows no badge.
   */
  broadcastBadge: string | undefined;
  /** Read once, when the module loads. */
  fontScale: number;
}

/**
 * Fixes the size when the table is built. The returned function takes just the colour, which the
 * navigator switches between active and inactive tints, and ignores the size the navigator offers.
 */
const icon = (Icon: ComponentType<TabIconProps>, size: number) =>
  function TabIcon({ color }: { color: string }) {
    return <Icon color={color} size={size} />;
  };

/**
 * Both title functions live outside getTabs, which runs on every render, so the header options
 * keep the same function each time.
 */
const inboxTitle = () => <InboxHeader />;
const broadcastTitle = () => <BroadcastHeaderTitle />;

/** Options all four tabs share: icons only, hidden under the keyboard, centred titles. */
export function sharedTabOptions(theme: Theme): BottomTabNavigationOptions {
  return {
    tabBarShowLabel: false,
    tabBarHideOnKeyboard: true,
    headerTitleAlign: 'center',
    tabBarActiveTintColor: theme.textColor,
  };
}

/** The four tabs of a variant, in order. */
export function getTabs({ variant, theme, t, broadcastBadge, fontScale }: TabContext): TabSpec[] {
  // The size differs by variant: 28 on a phone and 36 on a tablet, as the tests expect.
  const size = TAB_ICON_SIZE[variant];
  const tablet = variant === 'tablet';
  // The array order is the order of the tabs in the bar. Names must stay keys of HomeTabParamList,
  // since navigation requests such as the timeline link address a tab by its name.
  return [
    {
      name: 'Inbox',
      component: tablet ? InboxRoot : InboxScreen,
      options: tablet
        ? { headerShown: false, tabBarIcon: icon(ConversationIcon, size) }
        : {
            headerShown: true,
            headerTitle: inboxTitle,
            headerTintColor: theme.textColor,
            headerStyle: {
              backgroundColor: theme.backgroundColor,
              shadowColor: theme.borderColor,
              shadowOffset: { width: 0, height: 1 },
              shadowOpacity: 0.25,
              shadowRadius: 3.84,
              elevation: 3,
            },
            headerShadowVisible: true,
            tabBarIcon: icon(ConversationIcon, size),
          },
    },
    {
      name: 'Broadcast',
      component: BroadcastScreen,
      options: {
        headerShown: true,
        headerTitle: broadcastTitle,
        headerTintColor: theme.textColor,
        tabBarIcon: icon(BulletinIcon, size),
        tabBarBadge: broadcastBadge,
        tabBarBadgeStyle: tablet
          ? tabletBadgeStyle(theme.lightText)
          : phoneBadgeStyle(theme.lightText, fontScale),
      },
    },
    {
      name: 'People',
      component: tablet ? PeopleRoot : PeopleDirectoryContainer,
      options: tablet
        ? { headerShown: false, tabBarIcon: icon(ContactsIcon, size) }
        : {
            headerShown: true,
            title: t('sidebar.people.header'),
            headerTintColor: theme.textColor,
            tabBarIcon: icon(ContactsIcon, size),
          },
    },
    {
      name: 'Settings',
      component: SettingsRoutes,
      options: { headerShown: false, tabBarIcon: icon(SettingsIcon, size) },
    },
  ];
}

/**
 * Read once at load, so a font scale changed while the app runs does not reach the phone badge
 * until the module loads again.
 */
const FONT_SCALE = PixelRatio.getFontScale();
const Tabs = createBottomTabNavigator<HomeTabParamList>();

function TabsNavigator({ variant, barLayout }: { variant: DeviceVariant; barLayout?: TabletBarLayout }) {
  const theme = useTheme();
  const { t } = useTranslation();
  // The count becomes text, or undefined for no badge, before it enters the table. A new count
  // renders this component again and so rebuilds the tabs.
  const broadcastBadge = getBadgeText(useUnviewedBroadcastCount());
  const tabs = getTabs({ variant, theme, t, broadcastBadge, fontScale: FONT_SCALE });
  // The bar layout is spread last, so it wins where it shares a key with the common options. On
  // phones it is undefined, and spreading undefined adds nothing.
  const screenOptions = useMemo(() => ({ ...sharedTabOptions(theme), ...barLayout }), [theme, barLayout]);
  // Each tab's own options follow the test id and accessibility label, so a spec that set either
  // would replace the default. The label is the route name, not a translated text.
  return (
    <Tabs.Navigator id="KorvelAppWithTabs" initialRouteName="Inbox" screenOptions={screenOptions}>
      {tabs.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          component={tab.component}
          options={{
            tabBarButtonTestID: `tab-${tab.name}`,
            tabBarAccessibilityLabel: tab.name,
            ...tab.options,
          }}
        />
      ))}
    </Tabs.Navigator>
  );
}

export function PhoneKorvelAppWithTabs() {
  return <TabsNavigator variant="phone" />;
}

export function TabletKorvelAppWithTabs() {
  const { isLandscape } = useOrientation();
  const landscape = isLandscape();
  const { bottom } = useSafeAreaInsets();
  const window = useWindowDimensions();
  // Computed again only when the orientation or the inset changes, not with every window size.
  const windowRef = useRef(window);
  // Written during every render, ahead of the memo below, so that a recalculation reads the
  // current window size although the size is not among its dependencies.
  windowRef.current = window;
  // The memo also keeps the layout object's identity, on which the memoised screen options in
  // TabsNavigator depend; a fresh object on each render would rebuild them each time.
  const barLayout = useMemo(
    () => getTabletBarLayout(landscape, windowRef.current, bottom),
    [landscape, bottom],
  );
  return <TabsNavigator variant="tablet" barLayout={barLayout} />;
}

/** The bottom tabs of route "Home": the variant is chosen once, when this module loads. */
export const KorvelAppWithTabs = isTablet() ? TabletKorvelAppWithTabs : PhoneKorvelAppWithTabs;

/**
 * The root stack gives this route the shared hidden options, whatever context they are asked for
 * with.
 */
export const homeOptions: RootRouteOptions<'Home'> = () => hidden;
