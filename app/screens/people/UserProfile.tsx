/*
 * Shows a person's information in a scrolling screen, with the talkerId from the route deciding
 * between that and a spinner. The screen itself reads no data; it passes the id and the navigation
 * on to the information view and switches on its buttons.
 */
import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { space } from '@/components/theme/scale';
import { useTheme } from '@/components/theme/useTheme';

import { iconBack, type RootRouteOptions, tint } from '../../navigation/routeOptions';
import type { RootScreenProps } from '../../navigation/routeParams';
import { UserOrGroupInformationView } from '../conversation/UserOrGroupInformationView';

/** One person of the organisation, with message, call and favourite; a spinner until a person is named. */
export function UserProfile({ navigation, route }: RootScreenProps<'UserProfile'>) {
  const theme = useTheme();
  const talkerId = route.params?.talkerId;
  // Only a missing id shows the spinner; a plain falsy test would also catch an id of 0.
  if (talkerId === undefined || talkerId === null) {
    return (
      <View
        style={[styles.spinner, { backgroundColor: theme.backgroundColor }]}
        testID="user-profile-loading"
      >
        <ActivityIndicator size="large" />
      </View>
    );
  }
  return (
    <ScrollView
      style={{ backgroundColor: theme.secondaryBackgroundColor }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="user-profile"
    >
      <UserOrGroupInformationView
        navigation={navigation}
        talkerId={talkerId}
        showCallAndMessageButtons
        showFavoritesButton
      />
    </ScrollView>
  );
}

/**
 * The title stands after the spread options, so it wins over a title in either of them.
 */
export const userProfileOptions: RootRouteOptions<'UserProfile'> = (_input, { theme, t }) => ({
  ...iconBack,
  ...tint(theme, 'textColor'),
  title: t('conversation_info.title.one_to_one'),
});

const styles = StyleSheet.create({
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingBottom: space.huge },
});
