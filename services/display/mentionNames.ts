import type { ParticipationLike } from './conversationTypes';
import { getDisplayAddress, type TalkerLike } from './talkerSubtitle';

/** A mention in a message body: who, where ("@" up to the end of the name) and the name written. */
export interface Mention {
  talker: TalkerLike;
  /** UTF-16 positions of the at sign and of the end of `match`. */
  indices: [number, number];
  match: string;
}

/** Lower-cased name -> how often it occurs among a conversation's participants. */
export type NameCounts = Record<string, number>;

export function fullTalkerName(talker: TalkerLike): string {
  return `${talker.first_name ?? ''} ${talker.last_name ?? ''}`;
}

/** First name and the initial of the last name ("Ann L"). */
export function shortTalkerName(talker: TalkerLike): string {
  const initial = Array.from(talker.last_name ?? '')[0] ?? '';
  return `${talker.first_name ?? ''} ${initial}`;
}

export function isNameUnique(name: string, counts: NameCounts): boolean {
  return counts[name.toLowerCase()] === 1;
}

/** Counts first, short and full names over every participant, present or not. */
export function createUniqueNameMapping(participations: ParticipationLike[] | null | undefined): NameCounts {
  const counts: NameCounts = {};
  const add = (name: string) => {
    const key = name.toLowerCase();
    counts[key] = (counts[key] ?? 0) + 1;
  };
  for (const participation of participations ?? []) {
    const talker = participation.talker;
    if (!talker?.first_name) continue;
    add(talker.first_name);
    if (talker.last_name) {
      add(shortTalkerName(talker));
      add(fullTalkerName(talker));
    }
  }
  return counts;
}

/** The shortest name that tells the talker apart from the other participants. */
export function getShortNameForTalker(talker: TalkerLike, counts: NameCounts): string {
  if (!talker.first_name) return getDisplayAddress(talker);
  if (isNameUnique(talker.first_name, counts)) return talker.first_name;
  if (!talker.last_name) return getDisplayAddress(talker);
  const short = shortTalkerName(talker);
  if (isNameUnique(short, counts)) return short;
  return fullTalkerName(talker);
}

/**
 * Re-positions mentions after the text was edited: every "@name" still in the text becomes a
 * mention of that name's talker, each position claimed by the first mention that finds it.
 * Names are matched literally. The result is in text order, which the composer relies on.
 */
export function correctMentions(text: string, mentions: Pick<Mention, 'talker' | 'match'>[]): Mention[] {
  const claimed = new Set<number>();
  const result: Mention[] = [];
  for (const mention of mentions) {
    if (typeof mention.match !== 'string') continue;
    const needle = `@${mention.match}`;
    for (let at = text.indexOf(needle); at !== -1; at = text.indexOf(needle, at + needle.length)) {
      if (claimed.has(at)) continue;
      claimed.add(at);
      result.push({ talker: mention.talker, match: mention.match, indices: [at, at + mention.match.length] });
    }
  }
  return result.sort((a, b) => a.indices[0] - b.indices[0]);
}
