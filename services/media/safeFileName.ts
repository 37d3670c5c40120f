import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

import { getClock } from '../../platform/clock';

/**
 * File names that come from outside (shared content, messages, servers) are reduced to one
 * harmless segment before any file is written or deleted under them: only the text after
 * the last "/" or "\" is kept, NUL characters are dropped, and an empty name, "." or ".."
 * is replaced by a generated one.
 */
export function toSafeFileSegment(name: string | null | undefined, extension?: string): string {
  const last = String(name ?? '')
    .split(/[/\\]/)
    .pop()!
    .replace(/\0/g, '');
  if (last !== '' && last !== '.' && last !== '..') return last;
  return generatedFileName(extension);
}

/** The longest name, in UTF-8 bytes, given to a copy of an outside file; file systems stop at 255. */
export const MAX_COPY_NAME_BYTES = 120;
const EXTENSION = /\.[A-Za-z0-9]{1,16}$/;
const DIGEST_LENGTH = 12;

/** The longest start of `text` that fits in `maxBytes` of UTF-8, never cutting a character. */
function fittingStart(text: string, maxBytes: number): string {
  let out = '';
  let bytes = 0;
  for (const character of text) {
    bytes += utf8ToBytes(character).length;
    if (bytes > maxBytes) break;
    out += character;
  }
  return out;
}

/**
 * An outside file's name as one safe segment (see `toSafeFileSegment`) that any file system
 * takes: a name longer than `maxBytes` keeps its start and its extension, with a digest of the
 * whole name between them, so two long names that start alike still get copies of their own.
 */
export function shortFileSegment(name: string | null | undefined, maxBytes = MAX_COPY_NAME_BYTES): string {
  const segment = toSafeFileSegment(name);
  if (utf8ToBytes(segment).length <= maxBytes) return segment;
  const extension = EXTENSION.exec(segment)?.[0] ?? '';
  const digest = bytesToHex(sha256(utf8ToBytes(segment))).slice(0, DIGEST_LENGTH);
  const room = maxBytes - extension.length - DIGEST_LENGTH - 1;
  const start = fittingStart(segment.slice(0, segment.length - extension.length), room).trimEnd();
  return `${start}-${digest}${extension}`;
}

export function generatedFileName(extension?: string): string {
  const stamp = getClock().now().toString(36);
  const random = Math.random().toString(36).slice(2, 10);
  return `file-${stamp}-${random}${extension ? `.${extension}` : ''}`;
}

/** Resolves "." and ".." segments of a "/"-separated path without touching the file system. */
export function normalizePath(path: string): string {
  const absolute = path.startsWith('/');
  const out: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') out.pop();
    else out.push(segment);
  }
  return (absolute ? '/' : '') + out.join('/');
}

/** Whether `path` names something strictly inside `directory` once dot segments are resolved. */
export function isInsideDirectory(directory: string, path: string): boolean {
  const dir = normalizePath(directory.replace(/^file:\/\//i, ''));
  const target = normalizePath(path.replace(/^file:\/\//i, ''));
  return target.startsWith(dir.endsWith('/') ? dir : `${dir}/`) && target.length > dir.length + 1;
}

/**
 * Joins a directory and an outside name into a path that is guaranteed to stay inside the
 * directory; throws for a path that would leave it (which the segment rule already prevents,
 * so this is a second line of defence before a delete).
 */
export function safeJoin(directory: string, name: string | null | undefined): string {
  const path = `${directory.replace(/\/+$/, '')}/${toSafeFileSegment(name)}`;
  if (!isInsideDirectory(directory, path))
    throw new Error(`Refused a file name outside its folder: ${String(name)}`);
  return path;
}
