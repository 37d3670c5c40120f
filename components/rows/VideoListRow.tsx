/*
 * Stacks the quoted message, the player and the sender's strip in one column and hands it to
 * ListRow as the row's content. Message fields flow down into the player, and one fact flows back:
 * the player reports through `videoPlaying`, which sets `playing`, and the next render drops or
 * restores the strip. The reply strip and the player box take their width from `viewPortWidth`,
 * while the box height comes from the stylesheet.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { videoTypeHeight } from '../../services/display/timelineConstants';
import { MessageState } from '../../services/enums';
import { AuthCachedVideo } from '../media/AuthCachedVideo';
import { Colors } from '../theme/Colors';
import { themedStyles } from '../theme/themedStyles';
import { useTheme } from '../theme/useTheme';
import type { MessageRowProps } from '../timeline/MessageRowProps';
import { ListRow } from './ListRow';
import { MediaMessageInfoView } from './MediaMessageInfoView';
import { MediaReplyStrip } from './MediaReplyStrip';

export type VideoListRowStyles = ReturnType<typeof getVideoListRowStyles>;

/**
 * A video message across the whole timeline, without a bubble: the player, the quote of a
 * reply above it and the sender's strip over its bottom edge, hidden while the video plays.
 */
export function VideoListRow(props: MessageRowProps) {
  // Without a width from the timeline `viewPortWidth` is 0, so the reply strip and the player box
  // get no width.
  const { message, index, viewPortWidth = 0, playVideo, selfParticipant, participant } = props;
  const { onRowLongPress, onParentMessagePress, onAvatarPress } = props;
  const theme = useTheme();
  const styles = (props.styles as VideoListRowStyles | undefined) ?? getVideoListRowStyles(theme);
  const [playing, setPlaying] = useState(false);
  // Failure reaches only the player's `style`, as opacity 0.5; the container and the strips keep
  // their own look.
  const failed = message.state === MessageState.failed;

  // The address falls back with `||`, so an empty `content_url` leads to `body` just as a null one
  // does.
  const content = (
    <View style={styles.column}>
      <MediaReplyStrip
        testID="video-reply-strip"
        message={message}
        selfParticipant={selfParticipant}
        width={viewPortWidth}
        onParentMessagePress={onParentMessagePress}
      />
      <View style={{ width: viewPortWidth }}>
        <AuthCachedVideo
          testID={`video-${message.id}`}
          source={{ uri: message.content_url || message.body }}
          md5={message.content_md5}
          fileType={message.content_type}
          placeholderFilePath={message.local_content_url}
          thumbnailUrl={message.content_thumbnail_url}
          activityIndicatorColor={Colors.black}
          playVideo={playVideo}
          videoPlaying={setPlaying}
          onLongPress={() => onRowLongPress({ index, item: message })}
          containerStyle={[styles.videoBox, { width: viewPortWidth }]}
          style={[styles.video, failed ? styles.failed : null]}
        />
        {playing ? null : (
          <MediaMessageInfoView
            message={message}
            selfParticipant={selfParticipant}
            participant={participant}
            onAvatarPress={onAvatarPress}
          />
        )}
      </View>
    </View>
  );

  // These props follow the spread so that they win over the same names in `props`.
  return <ListRow {...props} container={content} groupedMessage={false} marginVertical={5} />;
}

/**
 * The video is placed absolutely and fills its box, so `videoTypeHeight` sets the height, not the
 * video's own size.
 */
export const getVideoListRowStyles = themedStyles((theme) =>
  StyleSheet.create({
    column: { alignItems: 'flex-start', backgroundColor: theme.backgroundColor },
    videoBox: {
      height: videoTypeHeight,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.mediaBackgroundColor,
    },
    video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
    failed: { opacity: 0.5 },
  }),
);
