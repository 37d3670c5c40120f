/*
 * Shows the editor for one message and keeps the route's params in step with it. The message and
 * participations come in through the route, useMentions holds the text and mentions being edited,
 * and an effect writes both back as params. The header's Save button is rendered outside this
 * screen and reads those params, so the route is the only link between the two.
 */
import React, { useEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';

import { MentionList } from '@/components/composer/MentionList';
import { useMentions } from '@/components/composer/useMentions';
import { fontSize, space } from '@/components/theme/scale';
import { useTheme } from '@/components/theme/useTheme';
import type { ParticipationLike } from '@/services/display/conversationTypes';

import { backedModal, besideBack, type RootRouteOptions, tint } from '../../navigation/routeOptions';
import type { RootScreenProps } from '../../navigation/routeParams';
import {
  HeaderLeft as EditMessageHeaderLeft,
  HeaderRight as EditMessageHeaderRight,
  HeaderTitle as EditMessageHeaderTitle,
} from './EditMessageHeader';
import { initialEditMentions } from './editMessageModel';

export type EditMessageScreenProps = RootScreenProps<'EditMessage', 'setParams'>;

const MIN_HEIGHT = 100;
/**
 * Share of the window height the input may grow to: at a height of 800 it stops at 320 and
 * scrolls, leaving room for the mention list.
 */
const MAX_HEIGHT_SHARE = 0.4;

/** Editing one sent text message; its text and mentions are written into the route for the Save button. */
export function EditMessageScreen({ navigation, route }: EditMessageScreenProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const { height } = useWindowDimensions();
  const message = route.params?.message;
  // Without the memo, missing participations would give a new empty array at every render, and
  // with it a changed input for the mention hook and list.
  const participations = useMemo(
    () => (route.params?.participations ?? []) as ParticipationLike[],
    [route.params?.participations],
  );
  // Writing params merges them and leaves the message object the same, so typing does not work out
  // the initial mentions again.
  const initialMentions = useMemo(() => (message ? initialEditMentions(message) : []), [message]);
  const editor = useMentions({ initialText: message?.body ?? '', initialMentions, participations });

  // Also runs on mount, so Save has a text to compare before the first keystroke. The effect
  // writes params, which renders the screen again; it settles only while addedMentions keeps its
  // identity between renders, as a new array each time would write without end.
  useEffect(() => {
    navigation.setParams({ text: editor.text, mentions: editor.addedMentions });
  }, [navigation, editor.text, editor.addedMentions]);

  return (
    <View style={[styles.screen, { backgroundColor: theme.backgroundColor }]}>
      <TextInput
        testID="edit-message-input"
        value={editor.text}
        onChangeText={editor.onChangeTextCb}
        onSelectionChange={editor.onSelectionChange}
        multiline
        autoFocus
        placeholder={t('conversation.form.message.placeholder') || ''}
        placeholderTextColor={theme.lightText}
        style={[styles.input, { color: theme.darkText, maxHeight: height * MAX_HEIGHT_SHARE }]}
      />
      {editor.mentionSearchEnabled ? (
        <MentionList
          participations={participations}
          searchWord={editor.mentionsSearchWord}
          onMentionUserSelect={editor.onMentionSelect}
          keyboardDismissMode="on-drag"
        />
      ) : null}
    </View>
  );
}

export const editMessageOptions: RootRouteOptions<'EditMessage'> = (input, { theme }) => ({
  ...backedModal(theme),
  ...tint(theme, 'darkText'),
  headerTitle: () => <EditMessageHeaderTitle />,
  headerLeft: besideBack(() => <EditMessageHeaderLeft navigation={input.navigation} />),
  // The options are worked out again when the params change, which is how the button receives the
  // latest text and mentions.
  headerRight: () => <EditMessageHeaderRight route={input.route} navigation={input.navigation} />,
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  input: {
    minHeight: MIN_HEIGHT,
    fontSize: fontSize.callout,
    padding: space.l,
    textAlignVertical: 'top',
  },
});
