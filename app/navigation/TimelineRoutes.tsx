/*
 * Builds the tablet timeline pane: a stack with a single screen, whose content is a drawer
 * navigator around the timeline. Route params flow inwards, through initial params to the timeline
 * screen and through a separate route object to the conversation information in the drawer. The
 * header is made from the timeline screen's own route, and its title opens the drawer. Custom
 * routers decide which navigation requests are taken here and which go on to outer navigators.
 */
import {
  createDrawerNavigator,
  type DrawerContentComponentProps,
  type DrawerNavigationOptions,
  type DrawerNavigationProp,
} from '@react-navigation/drawer';
import { Header } from '@react-navigation/elements';
import { DrawerActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../components/theme/useTheme';
import { HeaderRight } from '../screens/calls/HeaderRight';
import { ConversationInfoContainer } from '../screens/conversation/ConversationInfoContainer';
import { TimelineHeader } from '../screens/timeline/TimelineHeader';
import { TimelineScreen } from './lazyConversationScreens';
import { passRequestsOn } from './passRequestsOn';
import type { RootScreenProps, TimelineDrawerParamList, TimelineParamList } from './routeParams';
import { takeRequestsAs } from './takeRequestsAs';
import {
  getConversationFromRouteParam,
  getIdFromRouteParam,
  hasConversationId,
  NO_CONVERSATION_ID,
  type RouteWithParams,
  useInitParams,
} from './timelineParams';

/**
 * The route is optional, so both components that take these props must also work without params.
 */
type PaneProps = { route?: RouteWithParams };

const Stack = createNativeStackNavigator<TimelineParamList>();
const Drawer = createDrawerNavigator<TimelineDrawerParamList>();

/** The conversation information drawer slides over the timeline from the right, leaving a strip. */
export const TIMELINE_DRAWER_OPTIONS: DrawerNavigationOptions = {
  drawerType: 'front',
  drawerPosition: 'right',
  drawerStyle: { width: '95%' },
};

// Requests for "Timeline" are for the outer navigators that bear it too. The conversation's
// information is this drawer's content: asked for from the timeline, the drawer slides in
// beside it rather than the root opening it over the whole window.
const DRAWER_ROUTER = takeRequestsAs({ ConversationInfo: () => DrawerActions.openDrawer() }, ['Timeline']);
/**
 * This stack's only screen is called "Home" too, so a request for the root's Home has to be passed
 * on, or it would end at the timeline.
 */
const TIMELINE_ROUTES_PASS_ON = passRequestsOn(['Home']);

/** The tablet timeline pane once a conversation is chosen: one screen, the timeline with its drawer. */
export function TimelineRoutes(props: PaneProps) {
  const initialParams = useInitParams(props);
  return (
    <Stack.Navigator id="TimelineRoutes" initialRouteName="Home" UNSTABLE_router={TIMELINE_ROUTES_PASS_ON}>
      <Stack.Screen
        name="Home"
        component={TimelineWithDrawer}
        initialParams={initialParams}
        options={{ headerShown: false, animation: 'none' }}
      />
    </Stack.Navigator>
  );
}

/**
 * Header of the drawer's timeline screen: with a conversation, its title (which opens the drawer)
 * and the call buttons; without one, neither.
 */
export function timelineHeaderOptions(
  route: RouteWithParams,
  navigation: Pick<DrawerNavigationProp<TimelineDrawerParamList>, 'openDrawer'>,
  tint: string,
): DrawerNavigationOptions {
  const conversation = getConversationFromRouteParam(route);
  // Falls back to the constant for no conversation, so the id is defined in every case and the
  // check below decides whether title and buttons appear.
  const conversationId = getIdFromRouteParam(route) ?? NO_CONVERSATION_ID;
  const withConversation = hasConversationId(conversationId);
  return {
    headerTitleAlign: 'center',
    headerTintColor: tint,
    // Returning null removes the menu button that a drawer header otherwise puts on the left; the
    // drawer is opened from the title instead.
    headerLeft: () => null,
    title: '',
    headerTitle: withConversation
      ? () => (
          <TimelineHeader
            conversation={conversation}
            conversationId={conversationId}
            showStatus
            onPress={() => navigation.openDrawer()}
          />
        )
      : '',
    headerRight: withConversation
      ? () => (
          <HeaderRight conversation={conversation} conversationId={conversationId} navigation={navigation} />
        )
      : undefined,
  };
}

export function TimelineWithDrawer(props: PaneProps) {
  const initialParams = useInitParams(props);
  const { textColor } = useTheme();
  const route = props.route;
  // The destination is spread last and so overrides any value in the incoming params. "Landing" is
  // the empty screen of the surrounding pane's stack, where the user ends up once the conversation
  // is removed. Spreading missing params is harmless and leaves just the destination.
  const drawerRoute = useMemo(
    (): RootScreenProps<'ConversationInfo'>['route'] => ({
      params: { ...route?.params, destinationRouteAfterConversationRemove: 'Landing' },
    }),
    [route],
  );
  // Puts the prepared route after the drawer's own props, so the information view receives the
  // conversation's params. The callback changes only together with that route, which spares the
  // drawer a new content function on every render.
  const drawerContent = useCallback(
    (drawerProps: DrawerContentComponentProps) => (
      <DrawerConversationInfo {...drawerProps} route={drawerRoute} />
    ),
    [drawerRoute],
  );
  // The route here is the drawer screen's current one, not the route in this component's props, so
  // the header follows params that are set on the timeline screen later. A change of text colour
  // yields a new function and so a new tint.
  const screenOptions = useCallback(
    ({
      route: screenRoute,
      navigation,
    }: {
      route: RouteWithParams;
      navigation: Pick<DrawerNavigationProp<TimelineDrawerParamList>, 'openDrawer'>;
    }) => timelineHeaderOptions(screenRoute, navigation, textColor),
    [textColor],
  );
  // Only the timeline is a drawer screen. The conversation information is drawer content, which is
  // why the router answers a request for "ConversationInfo" by opening the drawer instead of
  // looking for a screen of that name.
  return (
    <Drawer.Navigator
      id="TimelineDrawer"
      screenOptions={TIMELINE_DRAWER_OPTIONS}
      drawerContent={drawerContent}
      UNSTABLE_router={DRAWER_ROUTER}
    >
      <Drawer.Screen
        name="Timeline"
        component={TimelineScreen}
        initialParams={initialParams}
        options={screenOptions}
      />
    </Drawer.Navigator>
  );
}

/** The drawer: a centred title, a hairline, then the conversation information. */
export function DrawerConversationInfo(
  props: DrawerContentComponentProps & { route: RootScreenProps<'ConversationInfo'>['route'] },
) {
  const { t } = useTranslation();
  const { borderColor } = useTheme();
  // Without a conversation object in the params, for example when they hold only an id, this is
  // false and the group title is shown.
  const oneToOne = Boolean(getConversationFromRouteParam(props.route)?.one_to_one);
  return (
    <View style={styles.drawer}>
      <Header
        headerTitleAlign="center"
        title={t(oneToOne ? 'conversation_info.title.one_to_one' : 'conversation_info.title.group')}
      />
      <View style={[styles.rule, { backgroundColor: borderColor }]} />
      <ConversationInfoContainer {...props} />
    </View>
  );
}

/**
 * The rule is as thin as the device can draw, and the flexible container lets the information fill
 * the height left under the header.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1 },
  rule: { height: StyleSheet.hairlineWidth },
});
