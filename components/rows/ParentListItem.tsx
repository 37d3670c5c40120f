/*
 * Draws the quoted message as a pressable strip with a coloured bar, the sender's name over a
 * label, then an optional picture or icon and an optional close button. The same component serves
 * a sent reply and the composer, and the presence of onCancelCb alone decides which. The sender is
 * looked up from the quoted message's talker_id, while the label, thumbnail and icon are derived
 * from the message on every render. Nothing is kept in state here, so a changed message shows at
 * the next render.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { avatarColor } from '../../services/display/avatarColors';
import { getFullName } from '../../services/display/talkerNames';
import { getGoogleMapsKey, getGoogleMapsStaticHost } from '../../services/environment/environment';
import { useSharedTranslation } from '../i18n/useSharedTranslation';
import { CloseIcon } from '../icons/CloseIcon';
import { DocumentIcon } from '../icons/DocumentIcon';
import { LocationIcon } from '../icons/LocationIcon';
import { MicIcon } from '../icons/MicIcon';
import { Colors } from '../theme/Colors';
import { KitColors } from '../theme/kitColors';
import { fontSize, space } from '../theme/scale';
import { useTheme } from '../theme/useTheme';
import { type ParentMessage, quoteLabelKey, quoteThumbnailUri } from './quoteMedia';
import { useQuotedSender } from './useQuotedSender';

export interface ParentListItemProps {
  /**
   * The quoted message, not the reply that holds it. The same object is handed back on a press.
   */
  message: ParentMessage;
  /**
   * Turns the label and the kind icon white. It leaves the name and the bar alone, which take the
   * quoted sender's colour.
   */
  sentBySelf: boolean;
  /** Given in the composer: the quote shows one line and a close button, and a tap on it does nothing. */
  onCancelCb?: () => void;
  /** Media rows keep a gap between the quote and their media. */
  doesNeedPadding?: boolean;
  /**
   * Optional: without it, a tap on the quote outside the composer has no effect.
   */
  onParentMessagePress?: (message: ParentMessage) => void;
}

/**
 * Message types that get an icon. A type missing here yields undefined on lookup, and the quote
 * then shows no icon.
 */
const ICONS = { audio: MicIcon, file: DocumentIcon, location: LocationIcon } as const;
/**
 * Widens the touch area of the 28 by 28 close icon by 10 on each side, which makes it 48 by 48.
 */
const CLOSE_REACH = { top: 10, bottom: 10, left: 10, right: 10 };

/** The quote of the message a reply answers: who wrote it, its text or kind, and a thumbnail. */
export function ParentListItem({
  message,
  sentBySelf,
  onCancelCb,
  doesNeedPadding,
  onParentMessagePress,
}: ParentListItemProps) {
  const { t } = useSharedTranslation();
  const theme = useTheme();
  // May be undefined, so the colour below is chosen with optional chaining.
  const sender = useQuotedSender(message.talker_id);
  // Tests for undefined only: any callback, even one that does nothing, switches to the one-line
  // form with the close button.
  const composing = onCancelCb !== undefined;
  // A sender who is missing or has an empty first name gets the theme's text colour. The bar and
  // the name share this value.
  const quoteColor = sender?.first_name ? avatarColor(sender) : theme.textColor;
  const labelKey = quoteLabelKey(message);
  // A kind with a label key shows its translation, even if it also has a body. Otherwise the body
  // is shown, and a null body becomes an empty label.
  const label = labelKey ? t(labelKey) : (message.body ?? '');
  const thumbnail = quoteThumbnailUri(message, { key: getGoogleMapsKey(), host: getGoogleMapsStaticHost() });
  // The cast only satisfies the compiler: message.type can be another string, so Icon must be
  // tested before it is drawn.
  const Icon = ICONS[message.type as keyof typeof ICONS];
  const iconTint = sentBySelf ? Colors.white : theme.textColor;

  return (
    <Pressable
      testID="parent-message"
      style={[styles.quote, { borderLeftColor: quoteColor, marginBottom: doesNeedPadding ? space.s : 0 }]}
      onPress={composing ? undefined : () => onParentMessagePress?.(message)}
    >
      <View style={[styles.texts, composing ? styles.shrinking : null]}>
        <Text style={[styles.name, { color: quoteColor }]} numberOfLines={1}>
          {getFullName(sender)}
        </Text>
        <Text
          style={[styles.label, { color: sentBySelf ? Colors.white : theme.textOnBubble }]}
          numberOfLines={composing ? 1 : 3}
        >
          {label}
        </Text>
      </View>
      {thumbnail || Icon ? (
        <View style={styles.media}>
          {thumbnail ? (
            <Image testID="parent-thumbnail" source={{ uri: thumbnail }} style={styles.thumbnail} />
          ) : null}
          {Icon ? <Icon width={28} height={28} tint={iconTint} /> : null}
        </View>
      ) : null}
      {composing ? (
        <Pressable
          testID="parent-message-close"
          accessibilityRole="button"
          hitSlop={CLOSE_REACH}
          onPress={onCancelCb}
        >
          <CloseIcon width={28} height={28} tint={theme.textOnBubble} />
        </Pressable>
      ) : null}
    </Pressable>
  );
}

/**
 * The media box and the thumbnail are both 30 by 30, which leaves the 28-wide icon a margin of 2.
 */
const styles = StyleSheet.create({
  quote: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    borderLeftWidth: space.xxs,
    borderRadius: space.xxs,
    backgroundColor: KitColors.replyQuoteBackground,
    opacity: 0.8,
    padding: space.xxs,
    marginTop: space.s,
    marginHorizontal: space.s,
  },
  texts: { flex: 1, marginStart: space.sm },
  shrinking: { flexShrink: 1 },
  name: { fontSize: fontSize.caption },
  label: { fontSize: fontSize.body },
  media: { width: 30, height: 30, marginStart: space.xl, marginEnd: space.sm, marginTop: space.xxs },
  thumbnail: { width: 30, height: 30 },
});
