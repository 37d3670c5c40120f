import React, { type ReactNode, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native';

import { CloseIcon } from '../icons/CloseIcon';
import { Colors } from '../theme/Colors';
import { fontSize, radius, space } from '../theme/scale';
import { useTheme } from '../theme/useTheme';
import { Magnifier } from './Magnifier';

export interface SearchBarProps {
  /** Placeholder of the empty field. */
  placeHolder?: string;
  /** Show the clear control inside the field (default). */
  clearButton?: boolean;
  /** Show a cancel button beside the field, and focus the field at mount. */
  cancelButton?: boolean;
  /** A hairline border around the field. */
  border?: boolean;
  /** Empties the text whenever it becomes true (and at mount while true). */
  clearSearch?: boolean;
  /** The text at mount; a later change to a non-empty value replaces the text. */
  initialValue?: string;
  onSearch?: (text: string) => void;
  onSearchFocus?: () => void;
  onClearSearch?: () => void;
  onSearchCancel?: () => void;
  /** Further settings of the field; they win over the bar's own. */
  textInputProps?: TextInputProps;
  containerStyle?: StyleProp<ViewStyle>;
}

const TOUCH_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/** Keyboards type the typographic apostrophe; searches match the plain one. */
export const withPlainApostrophe = (text: string) => text.replace('\u2019', "'");

/** A control of the bar, with 10 points of extra touch area on every side. */
function BarButton(props: {
  label: string;
  testID: string;
  onPress: () => void;
  style: ViewStyle;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityLabel={props.label}
      testID={props.testID}
      accessibilityRole="button"
      hitSlop={TOUCH_SLOP}
      onPress={props.onPress}
      style={props.style}
    >
      {props.children}
    </Pressable>
  );
}

/** The search field of the app's lists, reporting only through its callbacks. */
export function SearchBar({
  placeHolder,
  clearButton = true,
  cancelButton = false,
  border = false,
  clearSearch = false,
  initialValue = '',
  onSearch,
  onSearchFocus,
  onClearSearch,
  onSearchCancel,
  textInputProps,
  containerStyle,
}: SearchBarProps) {
  const theme = useTheme();
  const { t } = useTranslation();
  const [text, setText] = useState(initialValue || '');

  useEffect(() => {
    if (clearSearch) setText('');
  }, [clearSearch]);

  useEffect(() => {
    if (initialValue) setText(initialValue);
  }, [initialValue]);

  const onChangeText = (typed: string) => {
    const next = withPlainApostrophe(typed);
    setText(next);
    onSearch?.(next);
  };

  const onClear = () => {
    onSearch?.('');
    onClearSearch?.();
    setText('');
  };

  const onCancel = () => {
    onSearchCancel?.();
    setText('');
  };

  return (
    <View style={[styles.row, containerStyle]}>
      <View
        style={[
          styles.field,
          { backgroundColor: theme.secondaryBackgroundColor },
          border ? { borderWidth: StyleSheet.hairlineWidth, borderColor: theme.borderColor } : null,
        ]}
      >
        <Magnifier tint={Colors.fenwa_mediumDarkGray} width={20} height={20} style={styles.magnifier} />
        <TextInput
          style={[styles.input, { color: theme.textColor }]}
          keyboardType="default"
          accessibilityLabel={placeHolder || textInputProps?.placeholder || t('accessibility.search')}
          testID="search-bar"
          placeholder={placeHolder}
          placeholderTextColor={Colors.fenwa_mediumGray}
          autoFocus={cancelButton}
          value={text}
          onChangeText={onChangeText}
          onFocus={() => onSearchFocus?.()}
          {...textInputProps}
        />
        {clearButton ? (
          <BarButton
            label={t('accessibility.clear_search')}
            testID="clear-btn"
            onPress={onClear}
            style={styles.clear}
          >
            {text ? <CloseIcon tint={theme.btnClose} /> : null}
          </BarButton>
        ) : null}
      </View>
      {cancelButton ? (
        <BarButton label={t('buttons.cancel')} testID="cancel-btn" onPress={onCancel} style={styles.cancel}>
          <Text style={[styles.cancelLabel, { color: theme.btnClose }]}>{t('buttons.cancel')}</Text>
        </BarButton>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 48, flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  field: { flex: 1, height: 36, flexDirection: 'row', alignItems: 'center', borderRadius: radius.m },
  magnifier: { marginLeft: space.m },
  input: { flex: 1, fontSize: fontSize.headline, paddingHorizontal: space.s, paddingVertical: 0 },
  clear: { width: 18, height: 18, marginRight: space.sm },
  // The field gives way to the cancel label, never the other way round.
  cancel: { flexShrink: 0, marginLeft: space.m, paddingRight: space.m, justifyContent: 'center' },
  cancelLabel: { fontSize: fontSize.body },
});
