import { getCurrentLanguage } from '../translation';

/** [highlighted text ('' for none), plain text that follows]. */
export type HighlightSegment = [string, string];

interface Match {
  start: number;
  length: number;
}

/**
 * Lower-cases by the locale's rules, character by character, keeping every character's
 * length, so that positions found in the result cut the original text at the same places
 * (a few characters, such as "İ", lower-case into longer text and are kept as they are).
 */
function lowerKeepingPositions(text: string, locale: string): string {
  let out = '';
  for (const ch of text) {
    let lower: string;
    try {
      lower = ch.toLocaleLowerCase(locale);
    } catch {
      lower = ch.toLowerCase();
    }
    out += lower.length === ch.length ? lower : ch;
  }
  return out;
}

function queryWords(lowerQuery: string): string[] {
  const trimmed = lowerQuery.trim().replace(/\s{2,}/g, ' ');
  return trimmed ? trimmed.split(' ') : [];
}

function findMatches(lowerText: string, words: string[]): Match[] {
  const matches: Match[] = [];
  for (const word of words) {
    let from = 0;
    while (from < lowerText.length) {
      const at = lowerText.indexOf(word, from);
      if (at < 0) break;
      matches.push({ start: at, length: word.length });
      from = at + word.length;
    }
  }
  return matches.sort((a, b) => a.start - b.start);
}

function keepMatches(sorted: Match[]): Match[] {
  const kept: Match[] = [];
  for (const match of sorted) {
    const last = kept[kept.length - 1];
    const lastEnd = last ? last.start + last.length : 0;
    if (last && match.start === last.start) {
      if (match.length > last.length) kept[kept.length - 1] = match;
    } else if (match.start + match.length > lastEnd) {
      kept.push(match);
    }
  }
  return kept;
}

/**
 * Cuts the text into segments so that every occurrence of the query's words can be drawn
 * highlighted. Where two kept matches overlap, the overlapping characters belong to the first
 * one, so the segments joined in order always give back the text exactly.
 */
export function splitHighlight(
  text: string | null | undefined,
  query: string | null | undefined,
): HighlightSegment[] {
  const source = text ?? '';
  if (!source || !query) return [['', source]];
  const locale = getCurrentLanguage();
  const lowerText = lowerKeepingPositions(source, locale);
  const kept = keepMatches(findMatches(lowerText, queryWords(lowerKeepingPositions(query, locale))));
  if (kept.length === 0) return [['', source]];

  const segments: HighlightSegment[] = [];
  if (kept[0].start > 0) segments.push(['', source.slice(0, kept[0].start)]);
  let cursor = kept[0].start;
  kept.forEach((match, i) => {
    const end = match.start + match.length;
    const highlighted = source.slice(cursor, end);
    const nextStart = i + 1 < kept.length ? Math.max(kept[i + 1].start, end) : source.length;
    segments.push([highlighted, source.slice(end, nextStart)]);
    cursor = nextStart;
  });
  return segments;
}
