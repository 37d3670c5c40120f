/*
 * Chooses the media component for a broadcast attachment from the kind its caller has already
 * worked out. The kind is trusted as given: the attachment's own content type is only passed on,
 * never used to choose. Each branch gives its component a fixed height at full width.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { AuthCachedFile } from '@/components/media/AuthCachedFile';
import { AuthCachedVideo } from '@/components/media/AuthCachedVideo';
import { AuthImage } from '@/components/media/AuthImage';
import { Colors } from '@/components/theme/Colors';
import { broadcastImageUrl } from '@/services/broadcasts/broadcastCard';
import { BroadcastAttachmentType } from '@/services/enums';

import type { BroadcastAttachmentLike } from './broadcastRecord';

const MEDIA_HEIGHT = 300;
const FILE_HEIGHT = 225;

/** A broadcast's first attachment, drawn by its kind; audio and other content leave the box empty. */
export function BroadcastAttachmentView({
  attachment,
  kind,
}: {
  attachment: BroadcastAttachmentLike;
  kind: BroadcastAttachmentType;
}) {
  switch (kind) {
    // The address goes through broadcastImageUrl first, which adds format and quality parameters
    // to web addresses and leaves local paths as they are.
    case BroadcastAttachmentType.image:
      return (
        <AuthImage
          testID="broadcast-image"
          source={{ uri: broadcastImageUrl(attachment.content_url) }}
          resizeMode="contain"
          style={styles.image}
        />
      );
    // An empty or null md5 becomes undefined here, and a missing thumbnail falls back to the
    // address of the video itself. Both style props take the same box, so player and container
    // agree in size.
    case BroadcastAttachmentType.video:
      return (
        <AuthCachedVideo
          testID="broadcast-video"
          source={{ uri: attachment.content_url }}
          fileName={attachment.name}
          fileType={attachment.content_type}
          md5={attachment.content_md5 || undefined}
          thumbnailUrl={attachment.thumbnail_url || attachment.content_url}
          style={styles.video}
          containerStyle={styles.video}
        />
      );
    case BroadcastAttachmentType.file:
      return (
        <AuthCachedFile
          testID="broadcast-file"
          source={{ uri: attachment.content_url }}
          fileName={attachment.name}
          fileType={attachment.content_type}
          thumbnailUrl={attachment.thumbnail_url}
          previewUrl={attachment.preview_url}
          md5={attachment.content_md5}
          showSearchIcon
          containerStyle={styles.file}
        />
      );
    // Audio and content end here. The card still wraps this empty result in its pressable.
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  image: { height: MEDIA_HEIGHT, width: '100%', backgroundColor: Colors.black },
  video: { height: MEDIA_HEIGHT, width: '100%' },
  file: { height: FILE_HEIGHT, width: '100%' },
});
