/*
 * Shows a preview of the broadcast's attachment and drives its upload. A single
 * `AttachmentUploader` lives as long as the component: effects tell it which attachment is shown,
 * and it reports back through setters that switch the progress and retry covers, pass the status
 * to the parent and store the content hash in the composer. The retry button and the parent's ref
 * both start the upload through the same function.
 */
import React, { useEffect, useImperativeHandle, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useBroadcastComposer } from '@/components/contexts/BroadcastComposerContext';
import { PlayCircleIcon, RetryIcon } from '@/components/icons/broadcastComposerIcons';
import { CloseIcon } from '@/components/icons/CloseIcon';
import { DocumentIcon } from '@/components/icons/DocumentIcon';
import { AuthImage } from '@/components/media/AuthImage';
import { Colors } from '@/components/theme/Colors';
import { space } from '@/components/theme/scale';
import type { Theme } from '@/components/theme/themes';
import { AttachmentUploader, type UploadStatusEnum } from '@/services/broadcasts/attachmentUpload';
import type { KorvelFile } from '@/services/broadcasts/broadcastDraft';
import { fileTypeHeight } from '@/services/display/timelineConstants';

/**
 * Lets the parent start the upload from outside, just as the retry button does.
 */
export interface BroadcastAttachmentUploadHandle {
  handleUploadContent(): void;
}

export interface BroadcastAttachmentUploadViewProps {
  attachment: KorvelFile;
  onRemoveAttachment: () => void;
  handleUploadStatus: (status: UploadStatusEnum) => void;
  theme: Theme;
  /** Hidden (while the keyboard is up) it stays mounted, so its upload goes on. */
  hidden?: boolean;
  /**
   * Taken as an ordinary prop and bound below with `useImperativeHandle`, without `forwardRef`.
   */
  ref?: React.Ref<BroadcastAttachmentUploadHandle>;
}

/** The picture, video or file the broadcast carries, uploaded while the user writes. */
export function BroadcastAttachmentUploadView(props: BroadcastAttachmentUploadViewProps) {
  const { attachment, onRemoveAttachment, handleUploadStatus, theme, hidden } = props;
  const { broadcastData, setContentMd5 } = useBroadcastComposer();
  const { t } = useTranslation();
  const [uploading, setUploading] = useState(false);
  const [failed, setFailed] = useState(false);
  // Rebuilt on each render, so it carries the `handleUploadStatus` of that render.
  const report = { setUploading, setFailed, status: handleUploadStatus, setContentMd5 };
  // The initializer runs only for the first render; later renders keep this uploader and whatever
  // it has under way.
  const [uploader] = useState(() => new AttachmentUploader(report));
  // Without this the uploader would go on calling the callbacks of the first render, even after
  // the parent has passed new ones.
  uploader.setReport(report);
  // Undefined while the draft has no attachment or its first one has no hash yet; `upload` passes
  // it on either way.
  const contentId = broadcastData.attachments[0]?.content_md5;
  const upload = () => void uploader.upload(contentId);
  // With no dependency list the handle is renewed after each render, so a call through the ref
  // uses the current `contentId`.
  useImperativeHandle(props.ref, () => ({ handleUploadContent: upload }));
  // Compares the attachment by identity: a new object is announced to the uploader again even if
  // its path and type are the same.
  useEffect(() => uploader.show(attachment), [uploader, attachment]);
  // Once gone, nothing the upload still finds out counts.
  useEffect(() => () => uploader.show(undefined), [uploader]);

  // The part before the slash selects the preview: "image/png" gives "image", "application/pdf"
  // gives "application".
  const kind = attachment.type.split('/')[0];
  // Upload progress and failure re-render this view; the memo keeps the same preview element
  // through that, so the picture changes only with its kind or path.
  const preview = useMemo(() => {
    if (kind === 'image') {
      return <AuthImage source={{ uri: attachment.path }} style={styles.fill} resizeMode="contain" />;
    }
    // A video gets a play icon on black; its file is not opened for a frame.
    if (kind === 'video') {
      return (
        <View style={[styles.fill, styles.video]}>
          <PlayCircleIcon tint={Colors.white} width={48} height={48} />
        </View>
      );
    }
    if (kind === 'application' || kind === 'text') {
      return (
        <View style={[styles.fill, styles.centered]}>
          <DocumentIcon width={64} height={64} />
        </View>
      );
    }
    // Other kinds, such as "audio/mpeg", leave the box without a preview, but the remove button
    // and the upload covers work as usual.
    return null;
  }, [kind, attachment.path]);

  // The progress cover lies over the whole box but takes no touches, so the attachment can still
  // be removed while it uploads.
  return (
    <View
      testID="broadcast-attachment"
      style={[styles.box, { backgroundColor: theme.mediaBackgroundColor }, hidden && styles.hidden]}
    >
      {preview}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('accessibility.remove_attachment')}
        testID="broadcast-attachment-remove"
        onPress={onRemoveAttachment}
        style={styles.remove}
        hitSlop={space.s}
      >
        <CloseIcon width={24} height={24} />
      </Pressable>
      {failed ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('accessibility.retry_upload')}
          testID="broadcast-attachment-retry"
          onPress={upload}
          style={[styles.centered, styles.cover]}
        >
          <RetryIcon tint={Colors.white} width={40} height={40} />
        </Pressable>
      ) : null}
      {uploading ? (
        <View style={[styles.centered, styles.cover]} pointerEvents="none">
          <ActivityIndicator size="large" testID="broadcast-attachment-uploading" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: fileTypeHeight, marginHorizontal: space.l, marginVertical: space.s, overflow: 'hidden' },
  hidden: { display: 'none' },
  fill: { width: '100%', height: '100%' },
  video: { backgroundColor: Colors.black, alignItems: 'center', justifyContent: 'center' },
  centered: { alignItems: 'center', justifyContent: 'center' },
  cover: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
  remove: { position: 'absolute', top: space.s, right: space.s },
});
