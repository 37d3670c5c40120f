/*
 * Pairs a text input with a used/limit counter. The text shown comes from the parent's value when
 * there is one and otherwise from local state, and both the input and the counter read that same
 * choice. Typing updates the local state first and then tells the parent.
 */
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors } from '@/components/theme/Colors';
import { fontSize, space } from '@/components/theme/scale';
import { useTheme } from '@/components/theme/useTheme';
import { isOverLimit } from '@/services/broadcasts/composerRules';

export interface TextInputWithLimitProps {
  /**
   * Changes the counter's text and colour; it is not handed to the input as a maximum length.
   */
  limit?: number;
  /**
   * Read at mount as the starting state, so a later change of this prop does not alter the text.
   */
  defaultText?: string;
  /** When given, the field always shows it. */
  value?: string;
  placeHolderText?: string;
  /** Multi-line, filling the height left; else one line. */
  minHeightRequired?: boolean;
  onTextChange?: (text: string) => void;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * A text field with its length under it, red once over the limit. It never stops the user
 * typing past the limit: the screen decides what an over-long text blocks.
 */
export function TextInputWithLimit({
  limit = 30,
  defaultText = '',
  value,
  placeHolderText = '',
  minHeightRequired = false,
  onTextChange,
  accessibilityLabel,
  testID,
}: TextInputWithLimitProps) {
  const theme = useTheme();
  const { t } = useTranslation();
  const [ownText, setOwnText] = useState(defaultText);
  // An empty string counts as a given value, since ?? falls through just on undefined or null. A
  // parent that passes value must update it from onTextChange, or the typed text does not stay.
  const text = value ?? ownText;
  const over = isOverLimit(text, limit);
  return (
    <View style={minHeightRequired ? styles.grow : undefined}>
      <TextInput
        style={[styles.input, { color: theme.darkText }, minHeightRequired && styles.multiline]}
        value={text}
        placeholder={placeHolderText}
        placeholderTextColor={theme.textColorMuted}
        multiline={minHeightRequired}
        accessibilityLabel={accessibilityLabel ?? placeHolderText}
        testID={testID}
        onChangeText={(next) => {
          // Local state follows the typing even while value is given.
          setOwnText(next);
          onTextChange?.(next);
        }}
      />
      <Text
        testID="characters-limit"
        accessibilityLabel={t('accessibility.characters_used', { used: text.length, limit })}
        style={[styles.counter, { color: over ? Colors.warning_red : theme.textColorMuted }]}
      >
        {`${text.length}/${limit}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  input: { fontSize: fontSize.callout, paddingHorizontal: space.l, paddingVertical: space.s },
  multiline: { flex: 1, textAlignVertical: 'top' },
  counter: {
    fontSize: fontSize.caption,
    textAlign: 'right',
    paddingHorizontal: space.l,
    paddingBottom: space.xxs,
  },
});
