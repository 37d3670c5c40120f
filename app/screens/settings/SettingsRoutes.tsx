/*
 * Builds the navigators of the Settings tab and exports the one that fits the device. On a phone,
 * one native stack holds the list and the screens it leads to. On a tablet, a split navigator
 * keeps the list on the left and mounts a second stack on the right, which nests a third for the
 * hands-free screens. Both variants draw their common screens from one table, so an entry added
 * there appears in both; the hands-free screens are declared by hand because their nesting
 * differs.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';

import { isTablet } from '@/services/device/deviceInfo';

import { Empty, useSplitPaneStyles } from '../../navigation/InboxRoot';
import type {
  HandsFreeSettingsParamList,
  SettingsParamList,
  SettingsSplitParamList,
} from '../../navigation/routeParams';
import { createSplitNavigator } from '../../navigation/split/createSplitNavigator';
import { EditProfile } from '../people/EditProfile';
import { AnnouncementSelection } from './AnnouncementSelection';
import { HandsFreeSettings } from './HandsFreeSettings';
import { HelpScreen } from './HelpScreen';
import { SettingsContainer } from './SettingsContainer';
import { StatusDurationSelection } from './StatusDurationSelection';
import { StatusSettingsContainer } from './StatusSettingsContainer';

const Stack = createNativeStackNavigator<SettingsParamList>();
const Split = createSplitNavigator<SettingsSplitParamList>();
/**
 * Typed with the same parameter list as the phone's stack, so the shared screens receive the same
 * route parameters in either variant.
 */
const PaneStack = createNativeStackNavigator<SettingsParamList>();
const HandsFreeStack = createNativeStackNavigator<HandsFreeSettingsParamList>();

const minimalBack = { headerBackButtonDisplayMode: 'minimal' as const };
// The right pane's screens stand beside the list, so there is nothing to go back to.
const inPane = { headerBackVisible: false, headerLeft: () => null, animation: 'none' as const };
/**
 * The title travels with the navigation, in the route's headerTitle. Without one it is an empty
 * string, not undefined, because the stack would show the route's name, announcementSelection, in
 * place of an undefined title.
 */
const announcementTitle = ({ route }: { route: { params?: { headerTitle?: string } } }) => ({
  ...minimalBack,
  title: route.params?.headerTitle ?? '',
});

/** The settings screens both variants show, with their titles' keys. */
const SCREENS: readonly {
  name: keyof SettingsParamList;
  /**
   * The screens take different props, and a component of never lets them all into one table; the
   * navigators cast it back to a plain ComponentType when they render it.
   */
  component: ComponentType<never>;
  /**
   * A key rather than a text, because the translation function exists only inside the components,
   * where the hook supplies it.
   */
  titleKey: string;
}[] = [
  { name: 'editProfile', component: EditProfile, titleKey: 'settings.form.header' },
  { name: 'statusSettings', component: StatusSettingsContainer, titleKey: 'settings.set_status' },
  {
    name: 'durationSelection',
    component: StatusDurationSelection,
    titleKey: 'settings.status_form.clear_after',
  },
  { name: 'helpScreen', component: HelpScreen, titleKey: 'settings.links.help' },
];

/** The phone's settings stack. */
function PhoneSettingsRoutes() {
  // The home screen is declared first because a stack without initialRouteName opens on its first
  // screen.
  const { t } = useTranslation();
  return (
    <Stack.Navigator id="SettingsRoutes" screenOptions={{ headerTitleAlign: 'center' }}>
      <Stack.Screen name="home" component={SettingsContainer} options={{ title: t('settings.header') }} />
      {SCREENS.map(({ name, component, titleKey }) => (
        <Stack.Screen
          key={name}
          name={name}
          component={component as ComponentType}
          options={{ ...minimalBack, title: t(titleKey) }}
        />
      ))}
      <Stack.Screen
        name="handsFreeSettings"
        component={HandsFreeSettings}
        options={{ ...minimalBack, title: t('settings.hands_free.settings.header') }}
      />
      <Stack.Screen
        name="announcementSelection"
        component={AnnouncementSelection}
        options={announcementTitle}
      />
    </Stack.Navigator>
  );
}

/** The hands-free screens inside the tablet's right pane. */
function HandsFreeSettingsStack() {
  // Its home is the starting point of this nested stack, so it shows no back button;
  // announcementSelection is pushed above it and keeps one.
  const { t } = useTranslation();
  return (
    <HandsFreeStack.Navigator id="HandsFreeSettingsStack" screenOptions={{ headerTitleAlign: 'center' }}>
      <HandsFreeStack.Screen
        name="home"
        component={HandsFreeSettings}
        options={{ title: t('settings.hands_free.settings.header'), headerBackVisible: false }}
      />
      <HandsFreeStack.Screen
        name="announcementSelection"
        component={AnnouncementSelection}
        options={announcementTitle}
      />
    </HandsFreeStack.Navigator>
  );
}

/**
 * The tablet's right pane: the settings screen chosen in the list, opened without animation;
 * only the clear-after choice, reached from the status editor, goes back to it.
 */
export function SettingsStack() {
  // An empty home fills the pane until a setting is chosen. The handsFreeSettings entry hides this
  // stack's header because the nested stack draws its own, and two headers would otherwise sit one
  // above the other.
  const { t } = useTranslation();
  return (
    <PaneStack.Navigator id="SettingsStack" screenOptions={{ headerTitleAlign: 'center' }}>
      <PaneStack.Screen name="home" component={Empty} options={{ ...inPane, title: '' }} />
      {SCREENS.map(({ name, component, titleKey }) => (
        <PaneStack.Screen
          key={name}
          name={name}
          component={component as ComponentType}
          options={{ ...(name === 'durationSelection' ? minimalBack : inPane), title: t(titleKey) }}
        />
      ))}
      <PaneStack.Screen
        name="handsFreeSettings"
        component={HandsFreeSettingsStack}
        options={{ headerShown: false }}
      />
    </PaneStack.Navigator>
  );
}

/** The tablet's Settings tab: the settings list on the left third, the chosen screen beside it. */
function TabletSettingsRoutes() {
  // The right side hides the split's header because the stacks inside it draw their own; the left
  // side has no inner stack, so its title and alignment are given here.
  const { t } = useTranslation();
  const panes = useSplitPaneStyles();
  return (
    <Split.Navigator id="SettingsRoutes">
      <Split.Left
        name="home"
        component={SettingsContainer}
        options={{ title: t('settings.header'), headerTitleAlign: 'center', screenStyle: panes.left }}
      />
      <Split.Right
        name="settings"
        component={SettingsStack}
        options={{ headerShown: false, screenStyle: panes.right }}
      />
    </Split.Navigator>
  );
}

/** The Settings tab: a stack on phones, a split view on tablets, chosen once at load. */
export const SettingsRoutes = isTablet() ? TabletSettingsRoutes : PhoneSettingsRoutes;
