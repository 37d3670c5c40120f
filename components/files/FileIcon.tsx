/*
 * Draws a small page-shaped badge for a mime type. fileIconKind reduces the type to a kind, and
 * that one value picks the written text, the accessibility label and the test id.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type FileIconKind, fileIconKind, type MimeType } from '../../services/display/fileKinds';
import { useSharedTranslation } from '../i18n/useSharedTranslation';
import { Colors } from '../theme/Colors';
import { fontSize, fontWeight, radius } from '../theme/scale';

/**
 * The Record type demands an entry for each FileIconKind, so a new kind does not compile until it
 * has a text here.
 */
const LABELS: Record<FileIconKind, string> = {
  archive: 'ZIP',
  doc: 'DOC',
  jpg: 'JPG',
  png: 'PNG',
  mov: 'MOV',
  mp4: 'MP4',
  pdf: 'PDF',
  presentation: 'PPT',
  sheet: 'XLS',
  unknown: 'FILE',
};

export const FILE_ICON_SIZE = 30;
export const FILE_ICON_TINT = Colors.korvel_very_light_gray;

/**
 * A 30 by 30 file-type icon: a page outline with the kind written on it, in the light grey
 * that file rows draw on their dark file area.
 */
export function FileIcon({ mimeType }: { mimeType: MimeType }) {
  const { t } = useSharedTranslation();
  const kind = fileIconKind(mimeType);
  // The unknown kind has its own phrase, since inserting its text would read like "FILE file".
  const label =
    kind === 'unknown' ? t('accessibility.file') : t('accessibility.file_of_kind', { kind: LABELS[kind] });
  // Font scaling is off because the box keeps its fixed size, which enlarged text could outgrow.
  return (
    <View testID={`file-icon-${kind}`} accessibilityLabel={label} style={styles.page}>
      <Text style={styles.label} numberOfLines={1} allowFontScaling={false}>
        {LABELS[kind]}
      </Text>
    </View>
  );
}

export function getFileIcon(mimeType: MimeType) {
  return <FileIcon mimeType={mimeType} />;
}

/**
 * The larger top right radius overrides borderRadius at that corner alone.
 */
const styles = StyleSheet.create({
  page: {
    width: FILE_ICON_SIZE,
    height: FILE_ICON_SIZE,
    borderWidth: 1.5,
    borderColor: FILE_ICON_TINT,
    borderRadius: radius.xxs,
    borderTopRightRadius: 9,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 3,
  },
  label: {
    color: FILE_ICON_TINT,
    fontSize: fontSize.micro,
    fontWeight: fontWeight.bold,
  },
});
