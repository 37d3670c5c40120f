/*
 * Draws one pressable row for a file that was sent: an icon picked from the file's type on the
 * left, then its name above a line with date and size. The row keeps no state; it formats the
 * item's fields on render and hands the same item back to the caller on a press. Colours come from
 * the current theme through a style builder that stands apart from the component.
 */
import React, { useMemo } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { dayjs } from '../../services/display/dates';
import { formatBytes } from '../../services/display/formatBytes';
import type { RecentFile } from '../../services/types/storeRows';
import { getFileIcon } from '../files/FileIcon';
import { useSharedTranslation } from '../i18n/useSharedTranslation';
import { Colors } from '../theme/Colors';
import { fontSize, fontWeight, space } from '../theme/scale';
import type { Theme } from '../theme/themes';
import { useTheme } from '../theme/useTheme';

export interface FileViewProps {
  item: RecentFile;
  onItemPress?: (item: RecentFile) => void;
  /**
   * Replaces the default row style instead of adding to it, so a caller that passes one must also
   * set the height, the row direction and the background.
   */
  style?: StyleProp<ViewStyle>;
}

/** One recent file: its type's icon, its name, and when it was sent with its size. */
export function FileView({ item, onItemPress, style }: FileViewProps) {
  const theme = useTheme();
  const styles = useMemo(() => getFileViewStyles(theme), [theme]);
  const { t } = useSharedTranslation();
  // L is dayjs's localized short date: 2026-03-05 reads 03/05/2026 in English. Without a timestamp
  // the date part stays empty.
  const sentOn = item.timestamp ? dayjs(item.timestamp).format('L') : '';
  // The fields formatBytes returns become the variables of the translated string, so their names
  // must match its placeholders. A size of 1536 reads 1.5 KB, and a null size reads 0 Bytes.
  const size = t('src_view.file.file_size', { ...formatBytes(item.size) });
  return (
    <Pressable
      testID={`recent-file-${item.path}`}
      style={style ?? styles.row}
      onPress={() => onItemPress?.(item)}
    >
      <View style={styles.icon}>{getFileIcon(item.type ?? '')}</View>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {item.name}
        </Text>
        <Text style={styles.detail} numberOfLines={1}>
          {`${sentOn} - ${size}`}
        </Text>
      </View>
    </Pressable>
  );
}

export function getFileViewStyles(theme: Theme) {
  return StyleSheet.create({
    row: { height: 50, flexDirection: 'row', backgroundColor: theme.backgroundColor },
    icon: { marginLeft: space.xxs, justifyContent: 'center' },
    texts: { flex: 1, padding: space.xxs, justifyContent: 'space-evenly' },
    name: {
      fontSize: fontSize.caption,
      color: theme.darkText,
      fontWeight: fontWeight.regular,
      textAlign: 'left',
    },
    detail: { fontSize: fontSize.tiny, color: Colors.korvel_medium_gray },
  });
}
