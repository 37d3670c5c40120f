/*
 * Chooses which address a picture is loaded from, builds the quote, picture and sender strip as
 * one memoized column, and gives that to ListRow as its content. The address depends on the
 * message, the width and the scale, so a change in one of them picks it anew. When the picture has
 * loaded, what AuthImage reports goes on to updateThumbnail under the message's id.
 */
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { imageTypeHeight } from '../../services/display/timelineConstants';
import { MessageState } from '../../services/enums';
import {
  getMediaMessageThumbnailUrl,
  getMediaMessageUri,
  type MediaMessageFields,
} from '../../services/media/mediaUrls';
import { updateThumbnail } from '../../services/mediaUtils';
import { AuthImage } from '../media/AuthImage';
import { themedStyles } from '../theme/themedStyles';
import { useTheme } from '../theme/useTheme';
import type { MessageRowProps } from '../timeline/MessageRowProps';
import { ListRow } from './ListRow';
import { MediaMessageInfoView } from './MediaMessageInfoView';
import { MediaReplyStrip } from './MediaReplyStrip';

export type ImageListRowStyles = ReturnType<typeof getImageListRowStyles>;

/**
 * An image message across the whole timeline, without a bubble: the picture at the pixel size
 * of its box, the sender's strip over its bottom edge, and the quote of a reply above it.
 */
export function ImageListRow(props: MessageRowProps) {
  const { message, viewportWidth = 0, scale = 1, selfParticipant, participant, onAvatarPress } = props;
  const theme = useTheme();
  const styles = (props.styles as ImageListRowStyles | undefined) ?? getImageListRowStyles(theme);
  const failed = message.state === MessageState.failed;
  const { onParentMessagePress } = props;

  // The test is written as not greater than 0 so that a missing or non-numeric id counts as unsent
  // too: Number gives NaN, and NaN > 0 is false just as -3 > 0 is. An id of 12 goes on to the
  // server addresses, and so does an unsent message that has no local file.
  const uri = useMemo(() => {
    // An unsent picture is drawn from its file on this device until the server has it.
    if (!(Number(message.id) > 0) && message.local_content_url) return undefined;
    const fields = message as MediaMessageFields;
    // The second address is a fallback for when the thumbnail lookup gives null or undefined.
    return getMediaMessageThumbnailUrl(fields, viewportWidth, scale) ?? getMediaMessageUri(fields);
  }, [message, viewportWidth, scale]);

  // The dependency list has to name all that the column reads, onParentMessagePress included, or a
  // row would keep calling an old handler or showing an old message. A message changed in place
  // keeps its identity and does not rebuild the column.
  const content = useMemo(
    () => (
      <View style={styles.column}>
        <MediaReplyStrip
          testID="image-reply-strip"
          message={message}
          selfParticipant={selfParticipant}
          width={viewportWidth}
          onParentMessagePress={onParentMessagePress}
        />
        <View style={[styles.imageBox, { width: viewportWidth }]}>
          <AuthImage
            testID={`image-${message.id}`}
            source={{ uri, priority: 'high' }}
            placeholderFilePath={message.local_content_url}
            style={[styles.image, failed ? styles.failed : null]}
            resizeMode="cover"
            onSuccess={(loaded) => {
              // An empty result is skipped, and the update is not awaited, so drawing the picture
              // never waits for it.
              if (loaded) void updateThumbnail(loaded, { id: Number(message.id) });
            }}
          />
          <MediaMessageInfoView
            message={message}
            selfParticipant={selfParticipant}
            participant={participant}
            onAvatarPress={onAvatarPress}
          />
        </View>
      </View>
    ),
    [
      styles,
      viewportWidth,
      onParentMessagePress,
      message,
      uri,
      failed,
      selfParticipant,
      participant,
      onAvatarPress,
    ],
  );

  return <ListRow {...props} container={content} groupedMessage={false} marginVertical={5} />;
}

/**
 * The image is taken out of the layout and fills the box, so the strip rendered after it lies on
 * top of it.
 */
export const getImageListRowStyles = themedStyles((theme) =>
  StyleSheet.create({
    column: { alignItems: 'flex-start' },
    imageBox: {
      height: imageTypeHeight,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.mediaBackgroundColor,
    },
    image: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
    failed: { opacity: 0.5 },
  }),
);
