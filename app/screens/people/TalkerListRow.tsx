/*
 * Draws one pressable person row from values the list has already worked out, such as the status,
 * the favourite mark and the row's place in its section. A search text switches the name, and the
 * subtitle where it has something to mark, from plain to highlighted text. The row is memoised, so
 * it is spared a redraw only while the list hands it the same talker, styles and callback.
 */
import React, { memo } from 'react';
import { type ColorSchemeName, Pressable, StyleSheet, Text, useColorScheme, View } from 'react-native';

import { Avatar } from '@/components/avatar/Avatar';
import { TextWithHighlight } from '@/components/text/TextWithHighlight';
import { fontSize, fontWeight, space } from '@/components/theme/scale';
import type { Theme } from '@/components/theme/themes';
import { useTheme } from '@/components/theme/useTheme';
import type { TalkerRecord } from '@/services/db/queries/talkers';
import { getFullDisplayName, getTalkerSubtitle } from '@/services/display/talkerSubtitle';

export function getStyles(theme: Theme, _colorScheme: ColorSchemeName) {
  return StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.l, gap: space.m },
    body: { flex: 1, paddingVertical: space.s },
    separator: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: theme.separator },
    name: { fontSize: fontSize.callout, color: theme.textColor },
    lastName: { fontWeight: fontWeight.bold },
    highlighted: { fontWeight: fontWeight.bold },
    subtitle: { fontSize: fontSize.tiny + 1, color: theme.textColorMuted },
    status: { fontSize: fontSize.caption },
  });
}

/**
 * Derived from the function, so a style added there reaches the prop's type by itself.
 */
export type TalkerListRowStyles = ReturnType<typeof getStyles>;

export interface TalkerListRowProps {
  talker: TalkerRecord;
  /**
   * Empty when there is no current status, just as the emoji is then null.
   */
  status: string;
  emoji: string | null;
  isFavorite: boolean;
  /** The search text, while searching. */
  highlight?: string;
  /**
   * The place within the section, not within the whole list; with the count it decides where the
   * separators go.
   */
  index: number;
  count: number;
  styles?: TalkerListRowStyles;
  /**
   * Receives the whole record, so one unchanging callback can serve all rows and memoisation keeps
   * working.
   */
  onPress: (talker: TalkerRecord) => void;
}

/** One person of the directory: avatar, name, and the subtitle line with the status and its emoji (once). */
export const TalkerListRow = memo(function TalkerListRow({
  talker,
  status,
  emoji,
  isFavorite,
  highlight,
  index,
  count,
  styles: given,
  onPress,
}: TalkerListRowProps) {
  const theme = useTheme();
  const colorScheme = useColorScheme();
  // Without styles from the list, a new sheet is built at every render of the row.
  const s = given ?? getStyles(theme, colorScheme);
  const subtitle = getTalkerSubtitle(talker, highlight);
  // The separator is left off a section's last row: with a count of 3, indexes 0 and 1 have a line
  // and 2 has none. A status or an emoji alone is enough to show the bullet, and the no-break
  // space keeps an emoji on the same line as the first word of its status.
  return (
    <Pressable
      onPress={() => onPress(talker)}
      accessibilityRole="button"
      style={s.row}
      testID={`directory-talker-${talker.id}`}
    >
      <Avatar participants={[{ talker: talker as never }]} size="small" isFavorite={isFavorite} />
      <View style={[s.body, index < count - 1 && s.separator]}>
        {highlight ? (
          <TextWithHighlight
            text={getFullDisplayName(talker)}
            hightlightText={highlight}
            style={s.name}
            hightlightedStyle={s.highlighted}
          />
        ) : (
          <Text style={s.name} numberOfLines={1}>
            {talker.first_name}
            {talker.last_name ? <Text style={s.lastName}>{` ${talker.last_name}`}</Text> : null}
          </Text>
        )}
        <Text style={s.subtitle} numberOfLines={1}>
          {subtitle.highlightText ? (
            <TextWithHighlight
              text={subtitle.subtitle}
              hightlightText={subtitle.highlightText}
              hightlightedStyle={s.highlighted}
            />
          ) : (
            subtitle.subtitle
          )}
          {status || emoji ? <Text style={s.status}>{` \u2022 ${emoji ?? ''}\u00A0${status}`}</Text> : null}
        </Text>
      </View>
    </Pressable>
  );
});
