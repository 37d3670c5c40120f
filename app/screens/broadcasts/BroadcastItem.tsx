/*
 * Draws one broadcast and turns presses into callbacks, leaving navigation and opening of
 * attachments and the link below to its caller. Only links inside the body are handled here,
 * through openBroadcastBodyLink. Optional parts such as title, avatar, attachment and link appear
 * only when the record has them. The truncated flag governs both the line limit on the body and
 * the read more link, so the two always appear together.
 */
import React, { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { PixelRatio, Pressable, StyleSheet, Text, View } from 'react-native';
import Autolink from 'react-native-autolink';

import { Avatar } from '@/components/avatar/Avatar';
import { CloseIcon } from '@/components/icons/CloseIcon';
import { fontSize, fontWeight, space } from '@/components/theme/scale';
import { themedStyles } from '@/components/theme/themedStyles';
import type { Theme } from '@/components/theme/themes';
import { useTheme } from '@/components/theme/useTheme';
import { ctaLink, mimeTypeToAttachmentType, truncatedLineCount } from '@/services/broadcasts/broadcastCard';
import { openBroadcastBodyLink } from '@/services/broadcasts/openBroadcastLink';
import { formatTimestampString } from '@/services/display/formatTimestamp';
import { getFullName } from '@/services/display/talkerNames';
import type { BroadcastAttachmentType } from '@/services/enums';

import { BroadcastAttachmentView } from './BroadcastAttachmentView';
import type { BroadcastAttachmentLike, BroadcastLike } from './broadcastRecord';

export interface BroadcastItemProps {
  broadcast: BroadcastLike;
  /**
   * May return a promise, which the card awaits before it accepts another close. Without this
   * callback no close button is drawn, as on the details page.
   */
  onBroadcastClose?: (broadcast: BroadcastLike) => unknown;
  /**
   * Called only for a broadcast marked as truncated, since the link isn't drawn otherwise.
   */
  onBroadcastReadMorePress?: (broadcast: BroadcastLike) => void;
  onBroadcastCtaPress?: (broadcast: BroadcastLike) => void;
  /**
   * Gets the kind as well, so the handler acts on the same classification the card was drawn with.
   */
  onBroadcastAttachmentPress?: (
    broadcast: BroadcastLike,
    attachment: BroadcastAttachmentLike,
    kind: BroadcastAttachmentType,
  ) => void;
}

const CLOSE_ICON_SIZE = 28;
const CLOSE_HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/** One broadcast as a card: title, sender, body, sent time, read more, attachment and link. */
export function BroadcastItem(props: BroadcastItemProps) {
  const {
    broadcast,
    onBroadcastClose,
    onBroadcastReadMorePress,
    onBroadcastCtaPress,
    onBroadcastAttachmentPress,
  } = props;
  const theme = useTheme();
  const styles = getStyles(theme);
  const { t } = useTranslation();
  // Read once per card: the limit keeps a shortened body about six lines high at any text size.
  const [lineLimit] = useState(() => truncatedLineCount(PixelRatio.getFontScale()));
  // True from the press on close until the callback has settled.
  const [closing, setClosing] = useState(false);

  // The sender may be missing or null; an empty object lets the reads below go on without further
  // checks.
  const sender = broadcast.sender ?? {};
  // Uses "or" rather than a null check, so an empty name also falls through. With name "" and a
  // talker whose last name is "Lee", the line reads "Lee"; with neither it stays empty.
  const senderName = sender.name || getFullName(sender.talker) || '';
  // Only the first attachment is ever drawn or reported; a missing, null or empty list gives
  // undefined and no attachment box.
  const attachment = broadcast.attachments?.[0];
  // Computed even without an attachment, because hooks must run on each render; an undefined type
  // simply gives content.
  const kind = useMemo(() => mimeTypeToAttachmentType(attachment?.content_type), [attachment?.content_type]);
  // Empty when the record has no address to open, and then the link at the foot of the card is
  // left out. Otherwise it carries both the visible text and the label for screen readers.
  const link = ctaLink(broadcast.cta);

  const close = async () => {
    // Ignores further presses while a close is pending, so a double tap doesn't close the same
    // broadcast twice.
    if (!onBroadcastClose || closing) return;
    setClosing(true);
    try {
      // Awaiting also works for a callback that returns a plain value; the flag is then released
      // almost at once.
      await onBroadcastClose(broadcast);
    } finally {
      // Runs after a failure too, so the button works again and the user can retry.
      setClosing(false);
    }
  };

  return (
    <View style={styles.card} testID={`broadcast-${broadcast.id}`}>
      {onBroadcastClose ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('buttons.close')}
          testID="broadcast-close"
          hitSlop={CLOSE_HIT_SLOP}
          onPress={close}
          style={styles.close}
        >
          <CloseIcon width={CLOSE_ICON_SIZE} height={CLOSE_ICON_SIZE} tint={theme.textColorDim} />
        </Pressable>
      ) : null}
      {broadcast.title ? <Text style={styles.title}>{broadcast.title}</Text> : null}
      <View style={styles.senderLine}>
        {sender.talker ? <Avatar participants={[{ talker: sender.talker }]} size="extra-small" /> : null}
        <Text style={styles.sender}>{senderName}</Text>
      </View>
      <Autolink
        testID="broadcast-body"
        text={broadcast.body ?? ''}
        style={styles.body}
        linkStyle={styles.bodyLink}
        numberOfLines={broadcast.truncated ? lineLimit : undefined}
        url
        email
        phone={false}
        hashtag={false}
        mention={false}
        showAlert={false}
        onPress={openBroadcastBodyLink}
      />
      <View style={styles.footer}>
        <Text style={styles.sent}>
          {broadcast.timestamp
            ? `${t('bulletins.delivery.sent')} ${formatTimestampString(broadcast.timestamp)}`
            : ''}
        </Text>
        {broadcast.truncated ? (
          <Text
            accessibilityRole="link"
            testID="broadcast-read-more"
            style={styles.link}
            onPress={() => onBroadcastReadMorePress?.(broadcast)}
          >
            {t('bulletins.read_more')}
          </Text>
        ) : null}
      </View>
      {attachment ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('accessibility.open_attachment')}
          testID="broadcast-attachment-open"
          onPress={() => onBroadcastAttachmentPress?.(broadcast, attachment, kind)}
          style={styles.attachment}
        >
          <BroadcastAttachmentView attachment={attachment} kind={kind} />
        </Pressable>
      ) : null}
      {link ? (
        <Text
          accessibilityRole="link"
          accessibilityLabel={link.label}
          style={[styles.link, styles.cta]}
          onPress={() => onBroadcastCtaPress?.(broadcast)}
        >
          {link.text}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The close button floats over the top right corner, outside the normal flow, so the title's right
 * padding keeps long titles from running under it. The cta style is applied after link, so its
 * body font size replaces the footnote size. The attachment's hidden overflow clips the media to
 * the rounded corners.
 */
const getStyles = themedStyles((theme: Theme) =>
  StyleSheet.create({
    card: {
      backgroundColor: theme.backgroundColor,
      borderColor: theme.borderColor,
      borderWidth: StyleSheet.hairlineWidth,
      borderRadius: space.s,
      padding: space.l,
      gap: space.s,
    },
    close: { position: 'absolute', top: space.s, right: space.s, zIndex: 1 },
    title: {
      fontSize: fontSize.headline,
      fontWeight: fontWeight.bold,
      color: theme.textColor,
      paddingRight: space.huge,
    },
    senderLine: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
    sender: { fontSize: fontSize.footnote, color: theme.textColorMuted },
    body: { fontSize: fontSize.body, color: theme.textColor },
    bodyLink: { color: theme.linkColor, textDecorationLine: 'underline' },
    footer: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    sent: { fontSize: fontSize.caption, color: theme.textColorMuted },
    link: { fontSize: fontSize.footnote, color: theme.linkColor },
    cta: { fontWeight: fontWeight.bold, textAlign: 'center', fontSize: fontSize.body },
    attachment: { borderRadius: space.xxs, overflow: 'hidden' },
  }),
);
