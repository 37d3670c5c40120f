/*
 * Draws one person or hotline as a pressable picker row, and supplies the base styles and press
 * type that the conversation row shares. The list builds the sheet with getStyles and passes it in
 * along with the chosen and favourite flags; the row keeps no state. On each render the name and,
 * for people, a subtitle are worked out from the record, and a press reports the record with its
 * index.
 */
import React, { memo } from 'react';
import { type ColorSchemeName, Pressable, StyleSheet, Text, View } from 'react-native';

import type { TalkerRecord } from '../../services/db/queries/talkers';
import { getFullDisplayName, getTalkerSubtitle } from '../../services/display/talkerSubtitle';
import type { ParticipantRecord } from '../../services/participants/participantSelectorModel';
import { Avatar } from '../avatar/Avatar';
import { TextWithHighlight } from '../text/TextWithHighlight';
import { Colors } from '../theme/Colors';
import { fontSize, fontWeight, space } from '../theme/scale';
import type { Theme } from '../theme/themes';

/**
 * The item may be a person or a conversation, so a handler that treats them differently must check
 * which one it got.
 */
export type RowPress = (press: { item: ParticipantRecord; index: number }) => void;

/** What the picker's talker and conversation rows share: the row, its pressed look, the avatar gap, the match. */
export function pickerRowStyles(theme: Theme, colorScheme: ColorSchemeName) {
  // A plain object, since both getStyles functions spread it into StyleSheet.create. The const
  // assertion keeps 'row' and 'center' as literal types; widened to string, they would not fit the
  // style types.
  return {
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: space.l,
      paddingVertical: space.s,
      backgroundColor: theme.backgroundColor,
    },
    pressed: { backgroundColor: theme.bubbleBackgroundPressed },
    avatar: { marginEnd: space.m },
    match: { fontWeight: fontWeight.bold, color: colorScheme === 'dark' ? Colors.white : Colors.fenwa_blue },
  } as const;
}

export function getStyles(theme: Theme, colorScheme: ColorSchemeName) {
  // Own keys follow the spread, so a key named like a shared one would replace it.
  return StyleSheet.create({
    ...pickerRowStyles(theme, colorScheme),
    body: { flex: 1 },
    name: { fontSize: fontSize.callout, color: theme.darkText },
    subtitle: { fontSize: fontSize.caption, color: theme.textColorMuted, marginTop: space.hairline },
    check: { fontSize: fontSize.subtitle, color: Colors.fenwa_blue, marginStart: space.s },
  });
}

export type TalkerListItemStyles = ReturnType<typeof getStyles>;

export interface TalkerListItemProps {
  item: TalkerRecord;
  styles: TalkerListItemStyles;
  onRowPress: RowPress;
  index: number;
  /**
   * Drives both the check mark and the selected state told to assistive technology.
   */
  isSelected: boolean;
  isFavorite: boolean;
  /** The input text, highlighted in the name and subtitle. */
  hightlight?: string;
}

/** A person or hotline of the picker: avatar, name, the subtitle that matched, a check mark when chosen. */
export const TalkerListItem = memo(function TalkerListItem({
  item,
  styles,
  onRowPress,
  index,
  isSelected,
  isFavorite,
  hightlight,
}: TalkerListItemProps) {
  const name = getFullDisplayName(item);
  const hotline = Number(item.hotline) === 1;
  // Hotlines get no subtitle. For people the result brings its own highlightText, so the name is
  // marked with the typed text and the subtitle with the text that came with it.
  const subtitle = hotline ? null : getTalkerSubtitle(item, hightlight);
  return (
    <Pressable
      testID={`talker-row-${item.id}`}
      accessibilityRole="button"
      accessibilityState={{ selected: isSelected }}
      onPress={() => onRowPress({ item, index })}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.avatar}>
        <Avatar participants={[{ talker: item }]} size="small" isFavorite={isFavorite} />
      </View>
      <View style={styles.body}>
        <TextWithHighlight
          text={name}
          hightlightText={hightlight || undefined}
          style={styles.name}
          hightlightedStyle={styles.match}
        />
        {subtitle ? (
          <TextWithHighlight
            text={subtitle.subtitle}
            hightlightText={subtitle.highlightText || undefined}
            style={styles.subtitle}
            hightlightedStyle={styles.match}
          />
        ) : null}
      </View>
      {isSelected ? <Text style={styles.check}>✓</Text> : null}
    </Pressable>
  );
});
