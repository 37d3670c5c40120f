import type { SqlParam } from '@/platform/sqlite';

// How a user's search text becomes parts of a statement. Every user word reaches SQL as a
// bound value: LIKE patterns are escaped, and full-text words are quoted FTS5 phrases, so
// words such as AND, OR, NOT or "properties:" are searched as plain text.

/** A piece of statement text with the values its "?" marks bind, in order. */
export interface SqlFragment {
  sql: string;
  params: SqlParam[];
}

/** Searches use this many words at most; more would build statements SQLite refuses as too deep. */
export const MAX_SEARCH_WORDS = 32;

/**
 * The text a search works on: NUL characters (which would cut a bound text short) count as
 * blanks, and a text of more than `MAX_SEARCH_WORDS` words is cut to its first ones.
 */
export function searchableText(text: string | null | undefined): string {
  const clean = (text ?? '').split('\u0000').join(' ');
  const words = getSearchWords(clean);
  return words.length > MAX_SEARCH_WORDS ? words.slice(0, MAX_SEARCH_WORDS).join(' ') : clean;
}

/** The text trimmed and split at runs of white space. */
export function getSearchWords(text: string | null | undefined): string[] {
  return (text ?? '').trim().split(/\s+/).filter(Boolean);
}

/**
 * The text made literal for LIKE … ESCAPE '\': the backslash itself first, then "%" and
 * "_", so a search for a\b finds a\b and a trailing backslash cannot swallow the "%" after it.
 */
export function escapeSqlString(text: string): string {
  return text.replace(/\\/g, '\\\\').replace(/[%_]/g, (c) => `\\${c}`);
}

/** The characters with a meaning in FTS5 queries become blanks. */
export function escapeFtsString(text: string): string {
  return text.replace(/[*"():^]/g, ' ').trim();
}

/** A substring pattern for LIKE with the escape character backslash. */
export const likePattern = (text: string) => `%${escapeSqlString(text)}%`;

/** One FTS5 phrase: matched as a substring, never read as an operator or a column filter. */
export const ftsPhrase = (text: string) => `"${escapeFtsString(text)}"`;

/** Full-text queries over `talker_fts`: each word is one group, the groups joined with OR. */
export const peopleFtsQuery = (words: readonly string[]) =>
  words.map((w) => `(${ftsPhrase(w)} OR (properties: ${ftsPhrase(w)}))`).join(' OR ');

export const directoryFtsQuery = (words: readonly string[]) =>
  words
    .map(
      (w) =>
        `((full_name: ${ftsPhrase(w)}) OR (-full_name: ${ftsPhrase(w)}) OR (properties: ${ftsPhrase(w)}))`,
    )
    .join(' OR ');

/** The title query: every word must occur (FTS5 joins phrases with AND). */
export const titleFtsQuery = (text: string) =>
  getSearchWords(escapeFtsString(text))
    .map((w) => `"${w}"`)
    .join(' ');

const NAME_COLUMNS = ['talker_fts.full_name', 'talker_fts.first_name', 'talker_fts.last_name'];

function anyWordIn(columns: readonly string[], patterns: readonly string[]): SqlFragment {
  const tests: string[] = [];
  const params: SqlParam[] = [];
  for (const pattern of patterns) {
    for (const column of columns) {
      tests.push(`LOWER(${column}) LIKE ? ESCAPE '\\'`);
      params.push(pattern);
    }
  }
  return { sql: `(${tests.join(' OR ')})`, params };
}

/**
 * The match score of a `talker_fts` row as an expression (for an ORDER BY): 0 when a word
 * occurs in a name and in the properties, 1 in a name only, 2 in the properties only, 3 in
 * neither (or no words).
 */
export function matchScoreExpression(words: readonly string[]): SqlFragment {
  if (words.length === 0) return { sql: '3', params: [] };
  const patterns = words.map((w) => likePattern(w.toLowerCase()));
  const name = anyWordIn(NAME_COLUMNS, patterns);
  const properties = anyWordIn(['talker_fts.properties'], patterns);
  // Each test once per row: the name decides between 0-1 and 2-3, the properties within them.
  return {
    sql: `CASE WHEN ${name.sql} THEN (CASE WHEN ${properties.sql} THEN 0 ELSE 1 END) WHEN ${properties.sql} THEN 2 ELSE 3 END`,
    params: [...name.params, ...properties.params, ...properties.params],
  };
}

/** The match score as the result column `match_score`. */
export function buildMatchScore(words: readonly string[]): SqlFragment {
  const score = matchScoreExpression(words);
  return { sql: `${score.sql} AS match_score`, params: score.params };
}

/** The text matched as a substring of any of the columns. */
export function likeAnyOf(columns: readonly string[], text: string): SqlFragment {
  const pattern = likePattern(text);
  return {
    sql: `(${columns.map((c) => `${c} LIKE ? ESCAPE '\\'`).join(' OR ')})`,
    params: columns.map(() => pattern),
  };
}
