/*
 * Wraps UserOrGroupInformationView in a scroll view for one conversation and takes its ids from
 * the route parameters. It passes no button flags, so the message, call and favourite controls
 * stay hidden by their defaults. The header options read their title from the same parameters.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { space } from '@/components/theme/scale';
import { useTheme } from '@/components/theme/useTheme';

import { iconBack, paramsOf, type RootRouteOptions, tint } from '../../navigation/routeOptions';
import type { RootScreenProps } from '../../navigation/routeParams';
import { UserOrGroupInformationView } from './UserOrGroupInformationView';

/** An assistant conversation's information: its header block alone. */
export function SabloConversationInfoContainer({
  navigation,
  route,
}: RootScreenProps<'SabloConversationInfo'>) {
  const theme = useTheme();
  const params = route.params;
  // The conversation object's id wins over the plain id. With neither, Number(undefined) is NaN,
  // which like 0 becomes undefined here, so the view reads no conversation.
  const conversationId = Number(params?.conversation?.id ?? params?.id) || undefined;
  return (
    <ScrollView style={{ backgroundColor: theme.backgroundColor }} keyboardShouldPersistTaps="handled">
      <UserOrGroupInformationView
        navigation={navigation}
        conversationId={conversationId}
        talkerId={params?.talkerId}
        disableTitleEditing={params?.disableTitleEditing}
      />
      <View style={styles.bottom} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ bottom: { height: space.huge } });

export const sabloConversationInfoOptions: RootRouteOptions<'SabloConversationInfo'> = (
  input,
  { theme },
) => ({
  ...iconBack,
  ...tint(theme, 'textColor'),
  title: String(paramsOf(input).conversation?.title ?? ''),
});
