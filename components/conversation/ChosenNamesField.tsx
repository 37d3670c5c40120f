import React, { useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { Magnifier } from '../search/Magnifier';
import { Colors } from '../theme/Colors';
import { fontSize, space } from '../theme/scale';
import type { Theme } from '../theme/themes';
import { useTheme } from '../theme/useTheme';

/** The chosen names wrap onto a few lines, then scroll. */
const MAX_NAMES_HEIGHT = 80;

export interface ChosenName {
  key: string;
  testID: string;
  label: string;
}

export interface ChosenNamesFieldProps {
  names: readonly ChosenName[];
  /** The name marked for removal by Backspace, or -1. */
  markedIndex: number;
  onPressName(index: number): void;
  /** The text before the names ("To:" unless given); a magnifier instead with `showSearchIcon`. */
  label?: string;
  showSearchIcon?: boolean;
  searchIconTestID?: string;
  /** The search field's hint while no name is chosen. */
  emptyPlaceholder?: string;
  keyboardShouldPersistTaps: 'always' | 'handled';
  inputRef: React.RefObject<TextInput | null>;
  /** The search field's own props: its text, events and labels. */
  inputProps: Omit<TextInputProps, 'style' | 'placeholder' | 'placeholderTextColor'>;
}

/**
 * A picker's head: its label, the chosen names as buttons separated by commas, and the search
 * field after them, scrolled to the end as names are added.
 */
export function ChosenNamesField(props: ChosenNamesFieldProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const styles = useMemo(() => getStyles(theme), [theme]);
  const scroll = useRef<ScrollView>(null);
  const { names, markedIndex } = props;

  return (
    <View style={styles.header}>
      {props.showSearchIcon ? (
        <Magnifier width={18} height={18} style={styles.label} testID={props.searchIconTestID} />
      ) : (
        <Text style={[styles.label, styles.labelText]}>{props.label || t('conversation.form.to')}</Text>
      )}
      <ScrollView
        ref={scroll}
        style={styles.nameArea}
        contentContainerStyle={styles.names}
        keyboardShouldPersistTaps={props.keyboardShouldPersistTaps}
        onContentSizeChange={() => scroll.current?.scrollToEnd({ animated: false })}
      >
        {names.map((name, index) => (
          <Pressable
            key={name.key}
            testID={name.testID}
            accessibilityRole="button"
            accessibilityState={{ selected: index === markedIndex }}
            onPress={() => props.onPressName(index)}
            style={[styles.name, index === markedIndex && styles.markedName]}
          >
            <Text style={[styles.nameText, index === markedIndex && styles.markedNameText]}>
              {name.label}
              {index < names.length - 1 ? ',' : ''}
            </Text>
          </Pressable>
        ))}
        <TextInput
          ref={props.inputRef}
          {...props.inputProps}
          style={styles.input}
          placeholder={names.length === 0 ? props.emptyPlaceholder || t('autocomplete.placeholder') : ''}
          placeholderTextColor={theme.textColorMuted}
        />
      </ScrollView>
    </View>
  );
}

function getStyles(theme: Theme) {
  return StyleSheet.create({
    header: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      paddingHorizontal: space.l,
      paddingVertical: space.s,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: theme.separator,
    },
    label: { marginTop: space.s, marginEnd: space.s },
    labelText: { fontSize: fontSize.callout, color: theme.textColorMuted },
    nameArea: { flex: 1, maxHeight: MAX_NAMES_HEIGHT },
    names: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
    name: { paddingVertical: space.xxs, paddingHorizontal: space.xxs, borderRadius: space.xxs },
    markedName: { backgroundColor: Colors.fenwa_blue },
    nameText: { fontSize: fontSize.callout, color: Colors.fenwa_blue },
    markedNameText: { color: Colors.white },
    input: {
      flexGrow: 1,
      minWidth: 80,
      fontSize: fontSize.callout,
      color: theme.darkText,
      paddingVertical: space.xs,
    },
  });
}
