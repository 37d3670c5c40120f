// The merge rules of the inbox's conversation and request lists, kept apart from React so
// they can be checked on small fixtures. Timestamps are the server's ISO 8601 texts and are
// compared as text, as the store's own conditions compare them.
import type { ConversationRecord } from '@/services/db/queries/conversations';
import type { RequestItemRecord } from '@/services/db/queries/requests';

export type InboxConversation = ConversationRecord;
export type InboxRequest = RequestItemRecord;

interface Keyed {
  id: number;
  timestamp?: string | null;
}

/** A map from a row id to the fields that replace the row's own. */
export type PatchMap<T> = Record<number, Partial<T>> | Map<number, Partial<T>>;

const stamp = (row: Keyed) => row.timestamp ?? '';

function compareText(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

const byIdAscending = (a: Keyed, b: Keyed) => a.id - b.id;

/** The cursor of the next older page: the oldest loaded row's time, absent for an empty list. */
export function olderPageCursor(list: readonly Keyed[]): string | undefined {
  return list.length === 0 ? undefined : (list[list.length - 1].timestamp ?? undefined);
}

/** The newest loaded row's time, the lower bound of a refresh by ids. */
export function newestTimestamp(list: readonly Keyed[]): string | undefined {
  return list.length === 0 ? undefined : (list[0].timestamp ?? undefined);
}

/**
 * The list followed by an older page. Rows already listed are not added again, so two
 * overlapping calls for the same cursor leave one copy of the page.
 */
export function appendOlderPage<T extends Keyed>(list: readonly T[], page: readonly T[]): T[] {
  const listed = new Set(list.map((row) => row.id));
  return [...list, ...page.filter((row) => !listed.has(row.id))];
}

/**
 * Merges the answer of a refresh by ids into the loaded list. Answer rows older than the
 * oldest loaded row belong to pages not loaded yet and are dropped; the kept answer rows
 * replace their loaded copies; the result is ordered newest first, rows of equal time in
 * ascending id order (kept answer rows before retained ones).
 */
export function mergeRefreshedConversations<T extends Keyed>(
  loaded: readonly T[],
  answer: readonly T[],
): T[] {
  const oldest = olderPageCursor(loaded) ?? '';
  const kept = answer.filter((row) => stamp(row) >= oldest);
  const keptIds = new Set(kept.map((row) => row.id));
  const retained = loaded.filter((row) => !keptIds.has(row.id));
  const merged = [...[...kept].sort(byIdAscending), ...[...retained].sort(byIdAscending)];
  // Array.prototype.sort is stable, so equal timestamps keep the order built above.
  return merged.sort((a, b) => compareText(stamp(b), stamp(a)));
}

/**
 * Merges the answer of a request refresh: the answer's rows, then the loaded rows it does not
 * name, ordered oldest first (stable). A request not loaded before lands at its place by time.
 */
export function mergeRefreshedRequests<T extends Keyed>(loaded: readonly T[], answer: readonly T[]): T[] {
  const answered = new Set(answer.map((row) => row.id));
  const merged = [...answer, ...loaded.filter((row) => !answered.has(row.id))];
  return merged.sort((a, b) => compareText(stamp(a), stamp(b)));
}

/** The store answers requests newest first; the inbox keeps them oldest first. */
export function requestsOldestFirst<T>(answer: readonly T[] | null | undefined): T[] {
  return [...(answer ?? [])].reverse();
}

/**
 * Lays each patch over its row. Rows without a patch, and patches without a row, change
 * nothing; the order stays. Always a new list, so the change is seen even when no row matched.
 */
export function patchRows<T extends Keyed>(rows: readonly T[], patch: PatchMap<T>): T[] {
  const lookUp = (id: number): Partial<T> | undefined =>
    patch instanceof Map ? patch.get(id) : (patch as Record<number, Partial<T>>)[id];
  return rows.map((row) => {
    const fields = lookUp(row.id);
    return fields ? { ...row, ...fields } : row;
  });
}

/** Drops the rows with these ids. */
export function withoutIds<T extends Keyed>(rows: readonly T[], ids: readonly number[]): T[] {
  const gone = new Set(ids);
  return rows.filter((row) => !gone.has(row.id));
}

export function unarchived<T extends { archived?: unknown }>(rows: readonly T[]): T[] {
  return rows.filter((row) => !row.archived);
}

/** The distinct conversations of changed messages, in the order first seen. */
export function conversationIdsOfMessages(messages: unknown): number[] {
  if (!Array.isArray(messages)) return [];
  const ids: number[] = [];
  for (const message of messages) {
    const id = message?.conversation_id;
    if (id !== null && id !== undefined && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** A list of ids as a topic carries it; anything that is not a list names nothing. */
export function idList(payload: unknown): number[] {
  return Array.isArray(payload) ? payload : [];
}

/**
 * The conversation ids of a removal topic. Its payload is a list of one element: a list of
 * ids (from the conversation sync), or one id, possibly as comma-separated text (from the
 * screens and the push handling). Entries that are not numbers are skipped.
 */
export function parseRemovedConversationIds(payload: unknown): number[] {
  const first = Array.isArray(payload) ? payload[0] : undefined;
  if (first === null || first === undefined) return [];
  const entries: unknown[] = Array.isArray(first) ? first : String(first).split(',');
  return entries
    .map((entry) => (typeof entry === 'string' ? entry.trim() : entry))
    .filter((entry) => entry !== '' && entry !== null && entry !== undefined)
    .map(Number)
    .filter((id) => Number.isFinite(id));
}

/**
 * Whether a removal topic names the conversation, in either form it is published in: the ids
 * as the list itself, or a list of them inside the first element (one sync pass may remove
 * several conversations at once).
 */
export function removalNamesConversation(payload: unknown, conversationId: number): boolean {
  const flat = idList(payload).map((entry) => (Array.isArray(entry) ? NaN : Number(entry)));
  return [...flat, ...parseRemovedConversationIds(payload)].includes(conversationId);
}

/**
 * Guards overlapping refreshes by ids. `counter` follows the rule the inbox has always had: a
 * result is dropped while a refresh that began after it is still out, and an applied result
 * or an empty answer lets every refresh still running apply. On top of it, a result never
 * replaces the result of a refresh that began after it: that would bring back rows older than
 * the ones already shown.
 */
export class RefreshGuard {
  private counter = 0;
  private sequence = 0;
  private lastApplied = 0;

  /** Starts a refresh; the ticket is handed back when its answer arrives. */
  begin(): RefreshTicket {
    this.counter += 1;
    this.sequence += 1;
    return { own: this.counter, sequence: this.sequence };
  }

  /** An empty answer: nothing to apply, and nothing holds the other refreshes back. */
  answeredEmpty(): void {
    this.counter = 0;
  }

  /** Whether the result may be applied; when it may, it counts as applied. */
  tryApply(ticket: RefreshTicket): boolean {
    if (ticket.own < this.counter || ticket.sequence < this.lastApplied) return false;
    this.counter = 0;
    this.lastApplied = ticket.sequence;
    return true;
  }
}

export interface RefreshTicket {
  readonly own: number;
  readonly sequence: number;
}
