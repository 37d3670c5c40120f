/*
 * Puts the directory and one person's information side by side in a split navigator. A pressed row
 * asks for 'UserProfile', which the router turns into 'ConversationInfo' in the right pane. The
 * talkerId in the params then does two jobs: it forms the pane's id, and it tells the pane's own
 * stack whether to start on the person or on the empty landing screen.
 */
import { CommonActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { useTranslation } from 'react-i18next';

import { Empty, useSplitPaneStyles } from '../../navigation/InboxRoot';
import type { PeopleSplitParamList, TalkerProfileParamList } from '../../navigation/routeParams';
import { createSplitNavigator } from '../../navigation/split/createSplitNavigator';
import { takeRequestsAs } from '../../navigation/takeRequestsAs';
import { ConversationInfoContainer } from '../conversation/ConversationInfoContainer';
import { PeopleDirectoryContainer } from './PeopleDirectoryContainer';

/**
 * Both navigators are made once, outside the components; made during a render, they would be new
 * component types each time and their screens would lose their state.
 */
const Split = createSplitNavigator<PeopleSplitParamList>();
const ProfileStack = createNativeStackNavigator<TalkerProfileParamList>();

// A person pressed in the directory opens beside it, in the tab, not over the tab bar.
const PEOPLE_ROOT_ROUTER = takeRequestsAs({
  // The params go through unchanged, since the pane's id and its stack both read talkerId from
  // them.
  UserProfile: (params) => CommonActions.navigate('ConversationInfo', params),
});

/** Each person gets a pane of their own. */
export const getTalkerScreenId = (params?: { talkerId?: unknown }) => `Talker${String(params?.talkerId)}`;

/** The tablet People tab: the directory on the left third, a person beside it. */
export function PeopleRoot() {
  const { t } = useTranslation();
  const panes = useSplitPaneStyles();
  return (
    <Split.Navigator id="PeopleRoot" UNSTABLE_router={PEOPLE_ROOT_ROUTER}>
      <Split.Left
        name="Home"
        component={PeopleDirectoryContainer}
        options={{ title: t('sidebar.people.header'), headerTitleAlign: 'center', screenStyle: panes.left }}
      />
      <Split.Right
        name="ConversationInfo"
        component={TalkerProfileStack}
        getId={({ params }: { params?: object }) => getTalkerScreenId(params)}
        options={{ headerShown: false, screenStyle: panes.right }}
      />
    </Split.Navigator>
  );
}

/** The person pane: the person's information, or nothing before one is chosen. */
export function TalkerProfileStack({ route }: { route?: { params?: { talkerId?: number } } }) {
  const { t } = useTranslation();
  const talkerId = route?.params?.talkerId;
  // The starting route and initial params count only when a stack first mounts, so showing another
  // person relies on a pane with a new id: talkerId 7 gives 'Talker7'. 'Profile' is registered
  // under the same test that picks it as the start, so the two conditions must change together.
  return (
    <ProfileStack.Navigator
      id="TalkerProfileStack"
      initialRouteName={talkerId === undefined ? 'Landing' : 'Profile'}
      screenOptions={{ headerTitleAlign: 'center' }}
    >
      <ProfileStack.Screen
        name="Landing"
        component={Empty}
        options={{ title: '', animation: 'none', headerBackVisible: false }}
      />
      {talkerId === undefined ? null : (
        <ProfileStack.Screen
          name="Profile"
          component={ConversationInfoContainer}
          initialParams={{ talkerId }}
          options={{
            title: t('conversation_info.title.one_to_one'),
            animation: 'none',
            headerBackButtonDisplayMode: 'minimal',
          }}
        />
      )}
    </ProfileStack.Navigator>
  );
}
