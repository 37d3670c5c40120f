import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors } from '@/components/theme/Colors';
import { fontSize, space } from '@/components/theme/scale';
import type { Theme } from '@/components/theme/themes';
import { useTheme } from '@/components/theme/useTheme';

import type { NewMessageParamList } from '../../navigation/routeParams';

type Props = NativeStackScreenProps<NewMessageParamList, 'CreateNewGroup'>;

/** The title of a new group; any text is accepted, blanks too. */
export function CreateNewGroup({ route }: Props) {
  const { t } = useTranslation();
  const theme = useTheme();
  const styles = useMemo(() => getStyles(theme), [theme]);
  const [title, setTitle] = useState('');
  const empty = title === '';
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
      <Pressable
        testID="group-title-continue"
        accessibilityRole="button"
        accessibilityState={{ disabled: empty }}
        disabled={empty}
        onPress={() => route.params?.onContinuePress?.(title)}
        style={[styles.continue, empty && styles.disabled]}
      >
        <Text style={styles.continueText}>{t('sidebar.inbox.continue')}</Text>
      </Pressable>
    </View>
  );
}

function getStyles(theme: Theme) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.backgroundColor, justifyContent: 'space-between' },
    input: { padding: space.l, fontSize: fontSize.headline, color: theme.darkText, textAlignVertical: 'top' },
    continue: {
      margin: space.l,
      paddingVertical: space.m,
      borderRadius: space.s,
      alignItems: 'center',
      backgroundColor: Colors.fenwa_blue,
    },
    disabled: { opacity: 0.4 },
    continueText: { fontSize: fontSize.callout, fontWeight: 'bold', color: Colors.white },
  });
}
