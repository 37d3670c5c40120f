/*
 * Asks for a new group's title and hands it back to the participants picker. The text lives in
 * local state until the button is pressed, and it leaves the screen only as the groupTitle param.
 */
import React, { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, TextInput, View } from 'react-native';

import { ContinueButton } from '@/components/conversation/ContinueButton';
import { fontSize, space } from '@/components/theme/scale';
import type { Theme } from '@/components/theme/themes';
import { useTheme } from '@/components/theme/useTheme';

import type { NewMessageScreenProps } from '../../navigation/routeParams';

type Props = NewMessageScreenProps<'CreateNewGroup', 'popTo'>;

/** The title of a new group; any text is accepted, blanks too. */
export function CreateNewGroup({ navigation }: Props) {
  const { t } = useTranslation();
  const theme = useTheme();
  const styles = useMemo(() => getStyles(theme), [theme]);
  // Typing runs the replacement on each change, so a typed curly apostrophe is stored, and shown,
  // as a straight one.
  const [title, setTitle] = useState('');
  // popTo returns to the picker already in the stack instead of pushing a second one, and merge
  // keeps that route's other params beside groupTitle. The button is disabled only for the empty
  // string.
  return (
    <View style={styles.screen} testID="create-new-group">
      <TextInput
        testID="group-title-input"
        style={styles.input}
        multiline
        autoFocus
        value={title}
        onChangeText={(text) => setTitle(text.replace('’', "'"))}
        placeholder={t('sidebar.groups.create_dialog.placeholder')}
        placeholderTextColor={theme.textColorMuted}
      />
      <ContinueButton
        testID="group-title-continue"
        label={t('sidebar.inbox.continue')}
        disabled={title === ''}
        onPress={() => navigation.popTo('ParticipantsPicker', { groupTitle: title }, { merge: true })}
      />
    </View>
  );
}

/**
 * Depends on the theme alone, so the caller rebuilds it only when the theme changes.
 */
function getStyles(theme: Theme) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.backgroundColor, justifyContent: 'space-between' },
    input: { padding: space.l, fontSize: fontSize.headline, color: theme.darkText, textAlignVertical: 'top' },
  });
}
