import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AuthImage } from '@/components/media/AuthImage';
import { Colors } from '@/components/theme/Colors';
import { fontSize, space } from '@/components/theme/scale';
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
    case BroadcastAttachmentType.image:
      return (
        <AuthImage
          testID="broadcast-image"
          source={{ uri: broadcastImageUrl(attachment.content_url) }}
          resizeMode="contain"
          style={styles.image}
        />
      );
    case BroadcastAttachmentType.video:
      return (
        <AuthImage
          testID="broadcast-video"
          source={{ uri: attachment.thumbnail_url || attachment.content_url }}
          resizeMode="contain"
          style={styles.image}
        />
      );
    case BroadcastAttachmentType.file:
      return (
        <View testID="broadcast-file" style={styles.file}>
          <Text style={styles.fileName}>{attachment.name}</Text>
        </View>
      );
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  image: { height: MEDIA_HEIGHT, width: '100%', backgroundColor: Colors.black },
  file: { height: FILE_HEIGHT, justifyContent: 'center', alignItems: 'center', padding: space.l },
  fileName: { fontSize: fontSize.body },
});
