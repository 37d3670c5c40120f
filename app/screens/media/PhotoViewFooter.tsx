/*
 * Draws the bar over the lower part of the photo viewer, with the sender's name, the time and the
 * action buttons. It keeps no state: presses go straight to the callbacks the viewer passes in,
 * and leaving out the edit or forward callback removes that button. Download is offered for every
 * picture, whereas edit is also withheld for GIFs.
 */
import React from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useSharedTranslation } from '@/components/i18n/useSharedTranslation';
import { DownloadIcon, EditIcon, ForwardIcon } from '@/components/icons/mediaActionIcons';
import { Colors } from '@/components/theme/Colors';
import { KitColors } from '@/components/theme/kitColors';
import { fontSize, space } from '@/components/theme/scale';
import { darkTheme } from '@/components/theme/themes';
import { formatTimestampString } from '@/services/display/formatTimestamp';
import { getFullDisplayName } from '@/services/display/talkerSubtitle';

import type { PhotoViewMessage } from '../../navigation/routeParams';
import { isGifMessage } from './photoDownload';

export interface PhotoViewFooterProps {
  message: PhotoViewMessage;
  /**
   * Applied after the footer's own style, so it can override the position or colours set there.
   */
  containerStyle?: StyleProp<ViewStyle>;
  onDownload(): void;
  /** Absent where the picture cannot be handed back for editing. */
  onEdit?: () => void;
  /** Absent where the message cannot be handed back for forwarding. */
  onForward?: () => void;
}

const ICON = 30;
/**
 * Stands in when a message has no talker, so that the name formatter still receives an object with
 * these three fields.
 */
const NO_TALKER = { first_name: '', last_name: '', address: '' };

/** The viewer's footer: who sent the picture and when, and download, edit and forward. */
export function PhotoViewFooter({
  message,
  containerStyle,
  onDownload,
  onEdit,
  onForward,
}: PhotoViewFooterProps) {
  const { t } = useSharedTranslation();
  // Affects editing only: a GIF loses the edit button even when onEdit is given, but can still be
  // downloaded and forwarded.
  const gif = isGifMessage(message);
  // One shape for all three buttons. The test id is made from the translated label, so it follows
  // the language: the label 'Edit' gives 'photo-edit'.
  const button = (label: string, onPress: () => void, Icon: typeof DownloadIcon) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`photo-${label.toLowerCase()}`}
      onPress={onPress}
    >
      <Icon tint={Colors.white} width={ICON} height={ICON} />
    </Pressable>
  );
  return (
    <View testID="photo-view-footer" style={[styles.footer, containerStyle]}>
      <View style={styles.sender}>
        <Text style={styles.text}>{getFullDisplayName(message.talker ?? NO_TALKER)}</Text>
        <Text style={styles.text}>{formatTimestampString(message.timestamp)}</Text>
      </View>
      <View style={styles.buttons}>
        <View style={styles.half}>{button(t('photo_viewer.download'), onDownload, DownloadIcon)}</View>
        <View style={[styles.half, styles.end]}>
          {onEdit && !gif ? button(t('photo_viewer.edit'), onEdit, EditIcon) : null}
          {onForward ? button(t('photo_viewer.forward'), onForward, ForwardIcon) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The footer is positioned absolutely, so it takes no room from the picture. Its text uses the
 * dark theme's colour whatever theme the app is in, to match the viewer's black background. The
 * two halves share the row equally, which keeps download at the left edge however many buttons
 * stand at the right.
 */
const styles = StyleSheet.create({
  footer: {
    position: 'absolute',
    left: space.l,
    right: space.l,
    bottom: space.huge,
    backgroundColor: KitColors.photoFooter,
  },
  sender: { margin: space.m },
  text: { fontSize: fontSize.body, color: darkTheme.textColor },
  buttons: { flexDirection: 'row', marginHorizontal: space.m, marginBottom: space.m },
  half: { flex: 1, flexDirection: 'row' },
  end: { justifyContent: 'flex-end', gap: space.xl },
});
