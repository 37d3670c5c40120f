import { safeJsonParseArray } from '../json';
import type { JsonText, Talker } from '../types/storeRows';

/** One entry of a talker's properties; only texts among `value` and `values` are shown. */
export interface TalkerProperty {
  label?: string | null;
  value?: unknown;
  values?: unknown[] | null;
}

/** A talker as the store reads it (properties as JSON text) or as the server sends it. */
export type TalkerLike = Omit<Partial<Talker>, 'properties'> & {
  properties?: JsonText | TalkerProperty[] | null;
};

export interface TalkerSubtitle {
  subtitle: string;
  highlightText: string;
}

/** The work address unless it is absent (an empty one counts as present), else the address. */
export function getDisplayAddress(talker: Pick<TalkerLike, 'address' | 'work_address'>): string {
  if (talker.work_address !== null && talker.work_address !== undefined) return talker.work_address;
  return talker.address ?? '';
}

/** First and last name joined by a blank, or the display address when both are empty. */
export function getFullDisplayName(
  talker: Pick<TalkerLike, 'first_name' | 'last_name' | 'address' | 'work_address'>,
): string {
  const name = [talker.first_name, talker.last_name].filter((part) => !!part).join(' ');
  return name || getDisplayAddress(talker);
}

function fallbackSubtitle(talker: TalkerLike): string {
  return talker.description || talker.properties_summary || getDisplayAddress(talker);
}

function readProperties(properties: TalkerLike['properties']): TalkerProperty[] {
  if (properties === null || properties === undefined || properties === '') return [];
  return safeJsonParseArray<TalkerProperty>(properties, { context: 'talker.properties' }).filter(
    (entry) => typeof entry === 'object' && entry !== null,
  );
}

/**
 * The line under a person in search results, with the search terms it matched. A property
 * value that holds the whole query matches as a whole; otherwise each query word it holds
 * matches on its own. Addresses are searched only when no property matched.
 */
export function getTalkerSubtitle(talker: TalkerLike, searchText?: string | null): TalkerSubtitle {
  if (!searchText || !searchText.trim()) return { subtitle: fallbackSubtitle(talker), highlightText: '' };

  const query = searchText.trim().toLowerCase();
  const words = query.split(/\s+/);
  const matchesOf = (candidate: string): string[] => {
    const lower = candidate.toLowerCase();
    if (lower.includes(query)) return [query];
    return words.filter((word) => lower.includes(word));
  };

  const lines: string[] = [];
  const terms: string[] = [];
  const consider = (candidate: unknown, line: (text: string) => string) => {
    if (typeof candidate !== 'string') return;
    const found = matchesOf(candidate);
    if (found.length === 0) return;
    lines.push(line(candidate));
    terms.push(...found);
  };

  for (const property of readProperties(talker.properties)) {
    const label = property.label ?? '';
    const values = Array.isArray(property.values) ? property.values : [];
    for (const candidate of [property.value, ...values]) consider(candidate, (text) => `${label}: ${text}`);
  }
  if (lines.length === 0) {
    consider(talker.address, (text) => text);
    consider(talker.work_address, (text) => text);
  }

  const subtitle = lines.length > 0 ? [...new Set(lines)].join(', ') : fallbackSubtitle(talker);
  return { subtitle, highlightText: [...new Set(terms)].join(' ') };
}
