/*
 * Builds the tablet Inbox tab as two panes, each holding a stack of its own. The outer split
 * navigator puts the inbox list and message search on the left and the timeline on the right.
 * Params sent to the split's "Timeline" route reach TimeLineStack, which turns them into initial
 * params, picks its first screen by their id and hands them on to TimelineRoutes. Pane proportions
 * and the dividing border come from one style function fed by the theme.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import type { Theme } from '../../components/theme/themes';
import { useTheme } from '../../components/theme/useTheme';
import { InboxHeader } from '../screens/inbox/InboxHeader';
import { InboxScreen } from '../screens/inbox/InboxScreen';
import { MessageSearchScreen } from '../screens/search/MessageSearchScreen';
import { passRequestsOn } from './passRequestsOn';
import type { InboxSplitParamList, InboxStackParamList, TimelinePaneParamList } from './routeParams';
import { createSplitNavigator } from './split/createSplitNavigator';
import {
  getTimelineScreenId,
  hasConversationId,
  type RouteWithParams,
  useInitParams,
} from './timelineParams';
import { TimelineRoutes } from './TimelineRoutes';

/** Left pane one third of the width with a border at its end, right pane two thirds. */
export function getSplitPaneStyles(theme: Pick<Theme, 'borderColor'>) {
  // Flex 1 against 2 divides a 1200-point row into 400 and 800. The border's end side follows the
  // layout direction, so it is the left edge in right-to-left layouts.
  return {
    left: { flex: 1, borderEndWidth: 1, borderEndColor: theme.borderColor },
    right: { flex: 2 },
  };
}

export function useSplitPaneStyles() {
  const theme = useTheme();
  // The style objects keep their identity until the theme object changes, so an unrelated render
  // hands the panes the same styles.
  return useMemo(() => getSplitPaneStyles(theme), [theme]);
}

const Split = createSplitNavigator<InboxSplitParamList>();
// A request for "Home" from inside the panes is for the root's Home.
const INBOX_ROOT_PASSES_ON = passRequestsOn(['Home']);
const InboxStackNavigator = createNativeStackNavigator<InboxStackParamList>();
const TimelineStackNavigator = createNativeStackNavigator<TimelinePaneParamList>();

/** The tablet Inbox tab: the inbox on the left, the chosen conversation on the right. */
export function InboxRoot() {
  const panes = useSplitPaneStyles();
  // The left pane is itself named "Home", like the root's route, so without the custom router a
  // request for the root's Home could be taken here.
  return (
    <Split.Navigator id="InboxRoot" UNSTABLE_router={INBOX_ROOT_PASSES_ON}>
      <Split.Left
        name="Home"
        component={InboxStack}
        options={{ headerShown: false, screenStyle: panes.left }}
      />
      <Split.Right
        name="Timeline"
        component={TimeLineStack}
        getId={({ params }: { params?: object }) => getTimelineScreenId(params)}
        options={{ headerShown: false, screenStyle: panes.right }}
      />
    </Split.Navigator>
  );
}

/**
 * Kept at module level so that the header gets the same function on every render of InboxStack.
 */
const inboxTitle = () => <InboxHeader />;

export function InboxStack() {
  const { t } = useTranslation();
  return (
    <InboxStackNavigator.Navigator id="InboxStack" initialRouteName="Landing">
      <InboxStackNavigator.Screen
        name="Landing"
        component={InboxScreen}
        options={{ headerTitleAlign: 'center', headerTitle: inboxTitle }}
      />
      <InboxStackNavigator.Screen
        name="MessageSearch"
        component={MessageSearchScreen}
        options={{ headerBackButtonDisplayMode: 'minimal', title: t('sidebar.search.searchmessages') }}
      />
    </InboxStackNavigator.Navigator>
  );
}

/** Draws nothing: the right pane before a conversation is chosen. */
export function Empty() {
  return null;
}

/** The right pane: empty until a conversation with a positive id is given. */
export function TimeLineStack(props: { route?: RouteWithParams }) {
  const initialParams = useInitParams(props);
  // The initial route name counts only when this stack first mounts; changing params on a mounted
  // stack does not by itself switch from "Landing" to "TimelineRoute".
  return (
    <TimelineStackNavigator.Navigator
      id="TimeLineStack"
      initialRouteName={hasConversationId(initialParams.id) ? 'TimelineRoute' : 'Landing'}
    >
      <TimelineStackNavigator.Screen
        name="Landing"
        component={Empty}
        options={{ title: '', headerBackVisible: false, animation: 'none' }}
      />
      <TimelineStackNavigator.Screen
        name="TimelineRoute"
        component={TimelineRoutes}
        initialParams={initialParams}
        options={{ headerShown: false, animation: 'none' }}
      />
    </TimelineStackNavigator.Navigator>
  );
}
