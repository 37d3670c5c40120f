/*
 * Sorts MIME types into the kinds of file icon, without importing any UI code. Each predicate
 * compares for exact equality with enum values, and fileIconKind runs them in table order until
 * one passes.
 */
import { FileTypes, ImageFileTypes, VideoFileTypes } from '../enums';

// Which file-type icon a MIME type gets; the icon itself is drawn by components/files/FileIcon.

export type MimeType = string | null | undefined;

export const isArchive = (mime: MimeType) => mime === FileTypes.zip;
/**
 * The older and the newer Word format count as one kind; presentations and sheets are paired in
 * the same way below.
 */
export const isDoc = (mime: MimeType) => mime === FileTypes.doc || mime === FileTypes.docx;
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
  // Each entry is a pair of test and kind, so [1] is the kind of the first passing test. For null
  // no enum value is equal, find gives undefined and the result is 'unknown'.
  return KIND_TESTS.find(([test]) => test(mimeType))?.[1] ?? 'unknown';
}
