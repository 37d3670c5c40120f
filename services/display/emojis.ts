/**
 * Characters that count as emoji: other symbols (pictographs, dingbats, flags' regional
 * indicators, box drawing, the degree sign), non-spacing marks (variation selectors),
 * format characters (zero-width joiner, tag characters) and the lightest skin-tone
 * modifier. Matching is deliberately case-sensitive: with case folding the Greek iota would
 * fold onto a combining mark and a plain letter would count as an emoji.
 */
const EMOJI_CHARACTERS = /[\p{So}\p{Mn}\p{Cf}\u{1F3FB}]/gu;
const ONLY_EMOJI_CHARACTERS = /^[\p{So}\p{Mn}\p{Cf}\u{1F3FB}]*$/u;

export function removeEmojis(text: string): string;
export function removeEmojis(text: string | null): string | null;
export function removeEmojis(text: string | null | undefined): string | null | undefined;
export function removeEmojis(text: string | null | undefined): string | null | undefined {
  if (text === null || text === undefined) return text;
  return text.replace(EMOJI_CHARACTERS, '');
}

/** True when nothing but emoji characters is left in the text; the empty text counts. */
export function isOnlyEmojis(text: string | null | undefined): boolean {
  if (text === null || text === undefined) return false;
  // Stops at the first other character instead of copying the whole text.
  return ONLY_EMOJI_CHARACTERS.test(text);
}
