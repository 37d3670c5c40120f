import type { SqlParam } from '@/platform/sqlite';

import { checkStringContainsSpecialChars } from '../../display/textOperations';
import type { StoredRow } from '../../types/storeRows';
import { type DBClientImpl, getClient } from '../Client';
import { KorvelServiceImpl } from '../KorvelService';
import type { ConversationRecord } from '../queries/conversations';
import { parseTalkerProperties, type TalkerRecord } from '../queries/talkers';
import { TableNames } from '../schema';
import {
  buildMatchScore,
  directoryFtsQuery,
  escapeFtsString,
  escapeSqlString,
  ftsPhrase,
  getSearchWords,
  likeAnyOf,
  matchScoreExpression,
  peopleFtsQuery,
  searchableText,
  type SqlFragment,
  titleFtsQuery,
} from './searchText';

// Local search while the user types. Text with ASCII punctuation is matched as a substring
// (LIKE); other text goes through the trigram full-text index ranked by bm25 with per-search
// column weights. Matched ids become full records through the query service, so a search
// returns the same records the rest of the app shows.

/** Extra conditions a caller may add to `searchTalkers`: nothing else is accepted. */
export const SearchConditions = Object.freeze({
  HOTLINES: 'hotline == 1 ',
  VISIBLE_HOTLINES: 'hotline == 1 AND visibility IS NULL',
});

/** Orderings a caller may give to `searchTalkers`: nothing else is accepted. */
export const SearchOrderings = Object.freeze({
  HOTLINES: 'first_name, last_name COLLATE NOCASE NULLS LAST',
  SUBSTRING_DEFAULT: 'full_name collate nocase nulls last, address collate nocase',
  FULL_TEXT_DEFAULT: 'rank, last_name collate nocase nulls last',
});

export type SearchCondition = (typeof SearchConditions)[keyof typeof SearchConditions];
export type SearchOrdering = (typeof SearchOrderings)[keyof typeof SearchOrderings];

const CONDITIONS = new Set<string>(Object.values(SearchConditions));
const ORDERINGS = new Set<string>(Object.values(SearchOrderings));

const BM25_DIRECTORY = "rank MATCH 'bm25(0,0,1.0,20.0,0,0,0,10.0,5.0,1.0,15.0,1.0,0,0)'";
const BM25_PEOPLE = "rank MATCH 'bm25(0,0,0.5,20.0,0,0,0,10.0,5.0,1.0,15.0,1.0,0,0)'";
const BM25_PARTICIPANTS = "rank MATCH 'bm25(0,0,0.5,20.0,0,0,0,1.0,1.0,1.0,1.0,1.0,0,0)'";
const BM25_TITLES = "rank MATCH 'bm25(0,0,0,0,0,0,1.0)'";

const TALKER_LIKE_COLUMNS = [
  'talker_fts.full_name',
  'talker_fts.work_address',
  'talker_fts.address',
  'talker_fts.properties',
];
const PARTICIPANT_LIKE_COLUMNS = ['talker_fts.full_name', 'talker_fts.address', 'talker_fts.properties'];

export interface DirectorySearchOptions {
  inputText: string;
  limit?: number;
  offset?: number;
}

export type RankedTalker = TalkerRecord & { rank?: number | null };
export type SearchConversation = ConversationRecord & {
  rank?: number | null;
  participation_id?: number | null;
  is_conversation?: number | boolean | null;
};
export type SearchItem = RankedTalker | SearchConversation;

function checkCondition(extraWhere: string | null | undefined): string {
  if (!extraWhere) return '';
  if (!CONDITIONS.has(extraWhere)) {
    throw new Error(`Unsupported search condition: ${JSON.stringify(extraWhere)}`);
  }
  return extraWhere;
}

function checkOrdering(orderBy: string | null | undefined): string | undefined {
  if (!orderBy) return undefined;
  if (!ORDERINGS.has(orderBy)) {
    throw new Error(`Unsupported search ordering: ${JSON.stringify(orderBy)}`);
  }
  return orderBy;
}

function checkPage(name: string, value: number): number {
  if (!Number.isInteger(value)) throw new Error(`${name} must be a whole number, got ${value}`);
  return value;
}

const byRank = (a: StoredRow, b: StoredRow) => (a.rank as number) - (b.rank as number);
const isConversation = (item: SearchItem): item is SearchConversation => 'title' in item;
const isFavorite = (item: SearchItem) => !isConversation(item) && item.visibility === 'favorite';
const usableRank = (item: SearchItem) =>
  typeof item.rank === 'number' && item.rank !== 0 ? item.rank : undefined;
const itemKey = (item: SearchItem) => `${isConversation(item) ? 'cnv-' : 'talker-'}${item.id}`;

/**
 * The order of the merged list, total so equal inputs always give the same list:
 * favourites, then talkers before conversations, then items with a rank (lower first)
 * before those without, then the later timestamp, then the id.
 */
export function compareSearchItems(a: SearchItem, b: SearchItem): number {
  const favorite = Number(isFavorite(b)) - Number(isFavorite(a));
  if (favorite) return favorite;
  const kind = Number(isConversation(a)) - Number(isConversation(b));
  if (kind) return kind;
  const ra = usableRank(a);
  const rb = usableRank(b);
  if (ra !== undefined && rb !== undefined && ra !== rb) return ra - rb;
  if ((ra === undefined) !== (rb === undefined)) return ra === undefined ? 1 : -1;
  const ta = typeof a.timestamp === 'string' ? a.timestamp : '';
  const tb = typeof b.timestamp === 'string' ? b.timestamp : '';
  if (ta !== tb) return ta < tb ? 1 : -1;
  return Number(a.id) - Number(b.id);
}

function joinConditions(parts: readonly (SqlFragment | string | undefined | false)[]): SqlFragment {
  const texts: string[] = [];
  const params: SqlParam[] = [];
  for (const part of parts) {
    if (!part) continue;
    if (typeof part === 'string') {
      texts.push(part);
    } else {
      texts.push(part.sql);
      params.push(...part.params);
    }
  }
  return { sql: texts.join(' AND '), params };
}

/**
 * The arguments of a people search, in their order: the text, an extra condition (one of
 * `SearchConditions`), an ordering (one of `SearchOrderings`), talker ids to leave out, and
 * whether to leave out hotlines, hidden people and bots.
 */
export type TalkerSearchArgs = [
  text: string,
  extraWhere?: SearchCondition | '' | null,
  orderBy?: SearchOrdering | null,
  excludeIds?: readonly number[],
  excludeHotlines?: boolean,
  excludeHidden?: boolean,
  excludeBots?: boolean,
];

export class KorvelSearchServiceImpl {
  private readonly queries: KorvelServiceImpl;

  constructor(readonly getClient: () => DBClientImpl) {
    this.queries = new KorvelServiceImpl(getClient);
    // The people directory hands this to its pager as a plain function.
    this.searchDirectoryTalker = this.searchDirectoryTalker.bind(this);
  }

  escapeSqlString(text: string): string {
    return escapeSqlString(text);
  }

  escapeFtsString(text: string): string {
    return escapeFtsString(text);
  }

  getSearchWords(text: string): string[] {
    return getSearchWords(text);
  }

  buildMatchScore(words: readonly string[]): SqlFragment {
    return buildMatchScore(words);
  }

  /** The talkers of the rows' ids in the rows' order, with each row's `rank` when it has one. */
  async fetchOrderedTalkers(rows: readonly StoredRow[]): Promise<RankedTalker[]> {
    if (rows.length === 0) return [];
    const talkers = await this.queries.getTalkersById(rows.map((row) => Number(row.id)));
    const byId = new Map(talkers.map((talker) => [Number(talker.id), talker]));
    const ordered: RankedTalker[] = [];
    for (const row of rows) {
      const talker = byId.get(Number(row.id));
      // The full-text table can still hold a talker that is gone from `Talker`.
      if (!talker) continue;
      ordered.push('rank' in row ? { ...talker, rank: row.rank as number | null } : { ...talker });
    }
    return ordered;
  }

  /** One page of directory people (no hotlines) matching any word of the text. */
  async searchDirectoryTalker({
    inputText: input,
    limit,
    offset,
  }: DirectorySearchOptions): Promise<RankedTalker[]> {
    const inputText = searchableText(input);
    const words = getSearchWords(inputText);
    if (words.length === 0) return [];
    const special = checkStringContainsSpecialChars(inputText);
    const score = buildMatchScore(words);
    const where = joinConditions([
      'IFNULL(talker_fts.hotline, 0) != 1',
      special
        ? likeAnyOf(TALKER_LIKE_COLUMNS, inputText)
        : { sql: `talker_fts MATCH ? AND ${BM25_DIRECTORY}`, params: [directoryFtsQuery(words)] },
    ]);
    // The page is cut from the matches alone and only its talkers are read, in the same
    // statement: the outer query orders the page again by the keys it carries. A full-text
    // row whose talker is gone drops out after paging, as in `fetchOrderedTalkers`. The id
    // is the last key so pages never repeat or skip people who tie on everything else.
    const [ordering, pageOrdering] = special
      ? [
          SearchOrderings.SUBSTRING_DEFAULT,
          'hits.full_name collate nocase nulls last, hits.address collate nocase',
        ]
      : ['rank', 'hits.rank'];
    const rows = await this.getClient().customQuery(
      `SELECT ${TableNames.TALKER}.* FROM (
         SELECT talker_fts.id AS id, ${score.sql}, rank,
                talker_fts.full_name AS full_name, talker_fts.address AS address
         FROM talker_fts
         JOIN DirectoryTalker ON DirectoryTalker.id = talker_fts.id
         WHERE ${where.sql}
         ORDER BY match_score ASC, ${ordering}, talker_fts.id
         LIMIT ? OFFSET ?
       ) AS hits
       JOIN ${TableNames.TALKER} ON ${TableNames.TALKER}.id = hits.id
       ORDER BY hits.match_score ASC, ${pageOrdering}, hits.id`,
      [...score.params, ...where.params, checkPage('limit', limit ?? -1), checkPage('offset', offset ?? 0)],
    );
    return parseTalkerProperties(rows);
  }

  /**
   * People matching the text, never deactivated ones, ranked; `extraWhere` and `orderBy`
   * must be one of `SearchConditions` and `SearchOrderings`.
   */
  async searchTalkers(
    ...[
      input,
      extraWhere,
      orderBy,
      excludeIds = [],
      excludeHotlines = false,
      excludeHidden = false,
      excludeBots = false,
    ]: TalkerSearchArgs
  ): Promise<RankedTalker[]> {
    const extra = checkCondition(extraWhere);
    const ordering = checkOrdering(orderBy);
    const text = searchableText(input);
    const words = getSearchWords(text);
    if (words.length === 0) return [];
    const special = checkStringContainsSpecialChars(text);
    let search: SqlFragment;
    if (special) {
      search = likeAnyOf(TALKER_LIKE_COLUMNS, text);
    } else if (extra.trim().startsWith('hotline == 1')) {
      search = { sql: 'talker_fts MATCH ?', params: [ftsPhrase(text)] };
    } else {
      search = { sql: 'talker_fts MATCH ?', params: [peopleFtsQuery(words)] };
    }
    const where = joinConditions([
      search,
      'IFNULL(talker_fts.deactivated, 0) = 0',
      excludeIds.length > 0 && {
        sql: `talker_fts.id NOT IN (${excludeIds.map(() => '?').join(', ')})`,
        params: [...excludeIds],
      },
      excludeHotlines && 'IFNULL(talker_fts.hotline, 0) = 0',
      excludeBots && 'talker_fts.bot_id IS NULL',
      excludeHidden && {
        sql: '(talker_fts.visibility IS NULL OR talker_fts.visibility != ?)',
        params: ['hidden'],
      },
      !special && BM25_PEOPLE,
      extra && `(${extra})`,
    ]);
    const order =
      ordering ?? (special ? SearchOrderings.SUBSTRING_DEFAULT : SearchOrderings.FULL_TEXT_DEFAULT);
    // One statement: the matches are numbered in their order on their own, so the sort
    // handles ids, and `Talker` is joined for the rows kept. A full-text row whose talker is
    // gone drops out in the join, as `fetchOrderedTalkers` would drop it.
    const score = matchScoreExpression(words);
    const rows = await this.getClient().customQuery(
      `SELECT ${TableNames.TALKER}.*, hits.rank AS rank FROM (
         SELECT talker_fts.id AS id, rank,
                ROW_NUMBER() OVER (ORDER BY ${score.sql} ASC, ${order}) AS position
         FROM talker_fts
         WHERE ${where.sql}
       ) AS hits
       JOIN ${TableNames.TALKER} ON ${TableNames.TALKER}.id = hits.id
       ORDER BY hits.position`,
      [...score.params, ...where.params],
    );
    return parseTalkerProperties(rows);
  }

  /** Conversations whose title matches, then conversations of matching people (not deduplicated). */
  async searchConversations(input: string, groupsOnly = false): Promise<SearchConversation[]> {
    const text = searchableText(input);
    const words = getSearchWords(text);
    if (words.length === 0) return [];
    const special = checkStringContainsSpecialChars(text);
    const groups = groupsOnly && 'Conversation.one_to_one = 0';

    const titleWhere = joinConditions([
      special
        ? likeAnyOf(['conversation_fts.title'], text)
        : { sql: `conversation_fts MATCH ? AND ${BM25_TITLES}`, params: [titleFtsQuery(text)] },
      groups,
      'conversation_fts.participating = true',
      '(conversation_fts.hotline IS NULL OR conversation_fts.hotline = 0)',
    ]);
    const personWhere = joinConditions([
      'IFNULL(talker_fts.hotline, 0) != 1',
      'IFNULL(talker_fts.deactivated, 0) = 0',
      special
        ? likeAnyOf(PARTICIPANT_LIKE_COLUMNS, text)
        : { sql: `talker_fts MATCH ? AND ${BM25_PARTICIPANTS}`, params: [peopleFtsQuery(words)] },
      groups,
    ]);
    const client = this.getClient();
    // The people's conversations are ranked here, not in the statement: FTS5's own rank
    // order runs the match a second time, and a sort in SQLite carries every column of
    // every row through its sorter. The sort is stable, so equal ranks keep index order.
    const [byTitle, byPerson] = await Promise.all([
      client.customQuery(
        `SELECT Conversation.*, conversation_fts.participation_id AS participation_id,
                conversation_fts.is_conversation AS is_conversation, rank
         FROM conversation_fts JOIN Conversation ON Conversation.id = conversation_fts.id
         WHERE ${titleWhere.sql}
         ORDER BY Conversation.timestamp DESC`,
        titleWhere.params,
      ),
      client.customQuery(
        `SELECT Conversation.*, Participation.id AS participation_id, rank, false AS is_conversation
         FROM talker_fts
         JOIN Participation ON Participation.talker_id = talker_fts.id
         JOIN Conversation ON Conversation.id = Participation.conversation_id
         WHERE ${personWhere.sql}`,
        personWhere.params,
      ),
    ]);
    if (!special) byPerson.sort(byRank);
    return (await this.queries.populateConversations([...byTitle, ...byPerson])) as SearchConversation[];
  }

  /**
   * People and group conversations in one list: favourites first, people before
   * conversations, then by rank and recency; each item once.
   */
  async searchTalkersAndConversations(...args: TalkerSearchArgs): Promise<SearchItem[]> {
    const [talkers, conversations] = await Promise.all([
      this.searchTalkers(...args),
      this.searchConversations(args[0], true),
    ]);
    const sorted = [...talkers, ...conversations].sort(compareSearchItems);
    const seen = new Set<string>();
    return sorted.filter((item) => {
      const key = itemKey(item);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
  }
}

export const KorvelSearchService = new KorvelSearchServiceImpl(getClient);
