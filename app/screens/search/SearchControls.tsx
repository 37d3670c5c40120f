/*
 * Draws a row of buttons, one per entry of SEARCH_MODES, for switching what the inbox search looks
 * for. The chosen mode is owned by the parent: a press calls setSelectedLabel, and the look
 * changes once the parent passes the new mode back.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { type DimensionValue, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/components/theme/Colors';
import { fontSize, fontWeight } from '@/components/theme/scale';
import { useTheme } from '@/components/theme/useTheme';

import { SEARCH_MODES, type SearchMode } from './searchModes';

export interface SearchControlsProps {
  selectedLabel: SearchMode;
  setSelectedLabel: (mode: SearchMode) => void;
}

/**
 * The Record type makes the compiler ask for a width when a mode is added. The three add up to 92%
 * of the row, and the remaining 8% is spread around the buttons, so a fourth mode means sharing
 * the widths out anew.
 */
const WIDTHS: Record<SearchMode, DimensionValue> = {
  conversations: '33%',
  messages: '33%',
  requests: '26%',
};

/** The switch between the inbox's search modes; the chosen one is drawn raised. */
export function SearchControls({ selectedLabel, setSelectedLabel }: SearchControlsProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  return (
    <View style={[styles.row, { backgroundColor: theme.secondaryBackgroundColor }]}>
      {SEARCH_MODES.map((mode) => {
        // Drives the raised background, the bold label and the state told to screen readers, so
        // the three cannot disagree.
        const selected = mode === selectedLabel;
        return (
          <Pressable
            key={mode}
            testID={`search-mode-${mode}`}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => setSelectedLabel(mode)}
            style={[
              styles.button,
              { width: WIDTHS[mode] },
              selected && [styles.raised, { backgroundColor: theme.backgroundColor }],
            ]}
          >
            <Text
              style={[styles.label, { color: theme.textColor }, selected && styles.bold]}
              numberOfLines={1}
            >
              {t(`sidebar.search.${mode}`)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Buttons of 40 centred in a row of 50 leave 5 above and below, where the raised one's shadow can
 * show. The shadow properties draw it on iOS, elevation on Android.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'space-around',
    width: '95%',
    height: 50,
    borderRadius: 7,
  },
  button: { height: 40, borderRadius: 7, alignItems: 'center', justifyContent: 'center' },
  raised: {
    shadowColor: Colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  label: { fontSize: fontSize.small },
  bold: { fontWeight: fontWeight.bold },
});
