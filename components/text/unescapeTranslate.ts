import { t } from '../../services/translation';

// The translation library escapes interpolated values for HTML; texts drawn by the app need
// the characters back. Only these five references are produced, so only these are undone.
const REFERENCES: Record<string, string> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
};

/** Turns the five HTML character references back into their characters; nothing else. */
export function unescape(text: string): string {
  return text.replace(/&(?:amp|lt|gt|quot|#39);/g, (reference) => REFERENCES[reference]);
}

/** The app-wide translation of `key` with `options`, freed of HTML character references. */
export function unescapeTranslate(key: string, options?: Record<string, unknown>): string {
  return unescape(t(key, options));
}
