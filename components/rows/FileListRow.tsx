/*
 * Draws a file message by building one column of content, the reply quote first and then a box
 * with the cached file and its sender strip, and handing that column to ListRow, which adds the
 * timestamp, avatar, state line and press handling. The message's state drives two things here: a
 * failed file is dimmed, and the search icon is asked for once the state is sent.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { fileTypeHeight } from '../../services/display/timelineConstants';
import { MessageState } from '../../services/enums';
import { AuthCachedFile } from '../media/AuthCachedFile';
import { themedStyles } from '../theme/themedStyles';
import { useTheme } from '../theme/useTheme';
import type { MessageRowProps } from '../timeline/MessageRowProps';
import { ListRow } from './ListRow';
import { MediaMessageInfoView, ownMessageStripColors } from './MediaMessageInfoView';
import { MediaReplyStrip } from './MediaReplyStrip';
import { isSelfParticipant } from './rowSender';

export type FileListRowStyles = ReturnType<typeof getFileListRowStyles>;

/**
 * A file message across the whole timeline, without a bubble: the file's picture with an open
 * button once the server has it, the quote of a reply above and the sender's strip below.
 */
export function FileListRow(props: MessageRowProps) {
  const {
    message,
    viewportWidth = 0,
    selfParticipant,
    participant,
    onParentMessagePress,
    onAvatarPress,
  } = props;
  const theme = useTheme();
  // A sheet passed in props replaces the themed one whole, with no merging, and the cast is
  // unchecked, so it has to carry column, fileBox and failed itself.
  const styles = (props.styles as FileListRowStyles | undefined) ?? getFileListRowStyles(theme);
  // Picks the strip's colours and nothing else; MediaMessageInfoView decides by the message's
  // talker which edge the strip runs from.
  const own = isSelfParticipant(selfParticipant, participant);
  const failed = message.state === MessageState.failed;

  const content = (
    <View style={styles.column}>
      <MediaReplyStrip
        testID="file-reply-strip"
        message={message}
        selfParticipant={selfParticipant}
        width={viewportWidth}
        onParentMessagePress={onParentMessagePress}
      />
      <View style={{ width: viewportWidth }}>
        <AuthCachedFile
          testID={`file-${message.id}`}
          source={{ uri: message.content_url }}
          placeholderFilePath={message.local_content_url}
          fileName={message.content_name}
          fileType={message.content_type}
          thumbnailUrl={message.content_thumbnail_url}
          previewUrl={message.content_preview_url}
          md5={message.content_md5}
          showSearchIcon={message.state === MessageState.sent}
          containerStyle={[styles.fileBox, { width: viewportWidth }]}
          style={failed ? styles.failed : null}
        />
        <MediaMessageInfoView
          message={message}
          selfParticipant={selfParticipant}
          participant={participant}
          {...ownMessageStripColors(own, theme)}
          onAvatarPress={onAvatarPress}
        />
      </View>
    </View>
  );

  // These props follow the spread so that they win over the caller's. With groupedMessage false,
  // ListRow reserves an avatar column only when showAvatar is set, and otherwise the content
  // starts at the row's edge.
  return <ListRow {...props} container={content} groupedMessage={false} marginVertical={5} />;
}

export const getFileListRowStyles = themedStyles((theme) =>
  StyleSheet.create({
    column: { alignItems: 'flex-start' },
    fileBox: {
      height: fileTypeHeight,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.backgroundColor,
    },
    failed: { opacity: 0.5 },
  }),
);
