/*
 * Renders a bordered block of label and value pairs, or nothing when there are none. The one piece
 * of state is whether a long list is unfolded; each render combines it with the list's length to
 * pick the rows, and a toggle under the rows flips it. A helper turns each property into the text
 * of its row. Rows keep the order in which the caller passed them.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSharedTranslation } from '@/components/i18n/useSharedTranslation';
import { fontSize, space } from '@/components/theme/scale';
import { useTheme } from '@/components/theme/useTheme';

export interface UserProperty {
  label?: string | null;
  value?: string | null;
  values?: readonly string[] | null;
  position?: number | null;
}

/** Lists this long start collapsed to their first three entries. */
const COLLAPSE_FROM = 5;
/**
 * Must stay below COLLAPSE_FROM, or the toggle would reveal nothing: five properties show three
 * and hide two, while four show in full without a toggle.
 */
const COLLAPSED_COUNT = 3;

/**
 * A non-empty value wins over values; null and "" both fall through to the list, so ["a", "b"]
 * reads "a, b". With neither, the row keeps its label above an empty text.
 */
const valueOf = (property: UserProperty) =>
  property.value || (Array.isArray(property.values) ? property.values.join(', ') : '');

/** A person's directory properties: each label above its value; long lists fold. */
export function UserProperties({ properties }: { properties?: readonly UserProperty[] | null }) {
  const { t } = useSharedTranslation();
  const theme = useTheme();
  const [expanded, setExpanded] = useState(false);
  // Stays below the hooks, since React needs the same hooks in the same order on every render,
  // also when the list goes from empty to filled.
  if (!properties || properties.length === 0) return null;
  const foldable = properties.length >= COLLAPSE_FROM;
  const shown = foldable && !expanded ? properties.slice(0, COLLAPSED_COUNT) : properties;
  return (
    <View style={[styles.block, { borderColor: theme.borderColor }]} testID="user_properties">
      {shown.map((property, index) => (
        <View key={`${property.label}-${index}`} style={styles.entry}>
          <Text style={[styles.label, { color: theme.textColorMuted }]}>{property.label}</Text>
          <Text style={[styles.value, { color: theme.textColor }]}>{valueOf(property)}</Text>
        </View>
      ))}
      {foldable ? (
        <Pressable accessibilityRole="link" onPress={() => setExpanded((open) => !open)} style={styles.more}>
          <Text style={{ color: theme.linkColor }}>
            {t(
              expanded
                ? 'conversation.right_tray.user_profile.less'
                : 'conversation.right_tray.user_profile.more',
            )}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    marginBottom: space.xxxl,
    paddingHorizontal: space.l,
    paddingVertical: space.s,
  },
  entry: { paddingVertical: space.xs },
  label: { fontSize: fontSize.footnote },
  value: { fontSize: fontSize.callout },
  more: { alignItems: 'center', paddingVertical: space.s },
});
