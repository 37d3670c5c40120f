import type { TimelineMessage } from '../timeline/timelineTypes';
import { readListField } from './messageFields';

/** One inline piece of a text row: linkified text, or a mentioned name. */
export type TextSegment =
  | { kind: 'text'; text: string; /** Phone numbers become "sms" links. */ phoneLinks: boolean }
  | { kind: 'mention'; text: string };

interface MentionEntry {
  indices?: unknown;
}

/**
 * The usable mention ranges of a body, in body order. Mentions come from other clients, so an
 * entry counts only when its range lies inside the body, starts at an "@" and overlaps no
 * earlier entry; any other entry is left as plain text.
 */
export function mentionRanges(body: string, mentions: unknown): [number, number][] {
  const ranges: [number, number][] = [];
  for (const entry of readListField<MentionEntry>(mentions, 'messageRow.mentions')) {
    const indices = entry?.indices;
    if (!Array.isArray(indices)) continue;
    const [start, end] = indices as unknown[];
    if (!Number.isInteger(start) || !Number.isInteger(end)) continue;
    const [s, e] = [start as number, end as number];
    if (s >= 0 && s < e && e < body.length && body[s] === '@') ranges.push([s, e]);
  }
  ranges.sort((a, b) => a[0] - b[0]);
  const kept: [number, number][] = [];
  for (const range of ranges) {
    const previous = kept[kept.length - 1];
    if (!previous || range[0] > previous[1]) kept.push(range);
  }
  return kept;
}

/**
 * The inline pieces of a text message: the names of its mentions without their "@", and the
 * text between them. Phone numbers are links only after the last mention, where a number
 * usually is one to text back; elsewhere a digit run is too often something else.
 */
export function mentionSegments(message: Pick<TimelineMessage, 'body' | 'mentions'>): TextSegment[] {
  const body = message.body ?? '';
  const ranges = mentionRanges(body, message.mentions);
  if (ranges.length === 0) return body ? [{ kind: 'text', text: body, phoneLinks: false }] : [];
  const segments: TextSegment[] = [];
  let position = 0;
  for (const [start, end] of ranges) {
    segments.push({ kind: 'text', text: body.slice(position, start + 1), phoneLinks: false });
    segments.push({ kind: 'mention', text: body.slice(start + 1, end + 1) });
    position = end + 1;
  }
  const rest = body.slice(position);
  if (rest) segments.push({ kind: 'text', text: rest, phoneLinks: true });
  return segments.filter((segment) => segment.text !== '');
}
