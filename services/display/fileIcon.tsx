/*
 * Maps a file's MIME type to a small drawn icon. The predicates feed an ordered table,
 * fileIconKind takes the first match from it, and FileIcon turns that kind into both the visible
 * label and the accessibility text. A type that matches no predicate, null and undefined included,
 * still gets an icon, labelled FILE.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../components/theme/Colors';
import { FileTypes, ImageFileTypes, VideoFileTypes } from '../enums';

type MimeType = string | null | undefined;

export const isArchive = (mime: MimeType) => mime === FileTypes.zip;
export const isDoc = (mime: MimeType) => mime === FileTypes.doc || mime === FileTypes.docx;
/**
 * Two enum members share one kind, so both spellings of the JPEG type lead to the same icon.
 */
export const isJpg = (mime: MimeType) => mime === ImageFileTypes.jpeg || mime === ImageFileTypes.jpg;
export const isPng = (mime: MimeType) => mime === ImageFileTypes.png;
export const isMov = (mime: MimeType) => mime === VideoFileTypes.mov;
export const isMp4 = (mime: MimeType) => mime === VideoFileTypes.mp4;
export const isPdf = (mime: MimeType) => mime === FileTypes.pdf;
export const isPresentation = (mime: MimeType) => mime === FileTypes.ppt || mime === FileTypes.pptx;
export const isSheet = (mime: MimeType) => mime === FileTypes.xls || mime === FileTypes.xlsx;

export type FileIconKind =
  'archive' | 'doc' | 'jpg' | 'png' | 'mov' | 'mp4' | 'pdf' | 'presentation' | 'sheet' | 'unknown';

// Checked in this order; the first match picks the icon.
const KIND_TESTS: readonly [(mime: MimeType) => boolean, FileIconKind][] = [
  [isArchive, 'archive'],
  [isDoc, 'doc'],
  [isJpg, 'jpg'],
  [isPng, 'png'],
  [isMov, 'mov'],
  [isMp4, 'mp4'],
  [isPdf, 'pdf'],
  [isPresentation, 'presentation'],
  [isSheet, 'sheet'],
];

export function fileIconKind(mimeType: MimeType): FileIconKind {
  // The comparison is exact: a MIME type with an added parameter such as "; charset=utf-8" does
  // not equal the bare type and falls through to 'unknown'. find gives undefined when no test
  // passes, which the optional chaining and the default turn into that kind.
  return KIND_TESTS.find(([test]) => test(mimeType))?.[1] ?? 'unknown';
}

/**
 * The Record type makes the compiler demand a label here for a kind added to FileIconKind;
 * KIND_TESTS has no such check and must be extended by hand.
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
  const kind = fileIconKind(mimeType);
  return (
    <View testID={`file-icon-${kind}`} accessibilityLabel={`${LABELS[kind]} file`} style={styles.page}>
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
 * FILE_ICON_SIZE and FILE_ICON_TINT are read while the module loads, so they must stay declared
 * above this call. FileIcon may refer to styles earlier in the file because its body runs only on
 * render.
 */
const styles = StyleSheet.create({
  page: {
    width: FILE_ICON_SIZE,
    height: FILE_ICON_SIZE,
    borderWidth: 1.5,
    borderColor: FILE_ICON_TINT,
    borderRadius: 3,
    borderTopRightRadius: 9,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 3,
  },
  label: {
    color: FILE_ICON_TINT,
    fontSize: 8,
    fontWeight: '700',
  },
});
