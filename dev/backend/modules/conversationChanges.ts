type Row = Record<string, any>;

/**
 * When the user's own state of a conversation (archived, muted, read) last changed on the
 * server. Such a change moves no conversation timestamp, yet the changed-since feed reports
 * it, as the real server's does. Kept beside the rows, which the modules share, not in them,
 * so no answer carries it.
 */
const changedAt = new WeakMap<Row, number>();

const timeOf = (row: Row): number => Date.parse(row.timestamp ?? '') || 0;

/** The moment the feed last saw the conversation change: its timestamp or its last own change. */
export const lastChange = (row: Row): number => Math.max(timeOf(row), changedAt.get(row) ?? 0);

/**
 * Marks a conversation changed now; never before any change already reported, so a feed
 * whose cursor is the newest stored timestamp (a demo seeded ahead of the clock) still sees it.
 */
export function markConversationChanged(row: Row, all: readonly Row[]): void {
  const newest = all.reduce((latest, other) => Math.max(latest, lastChange(other)), 0);
  changedAt.set(row, Math.max(Date.now(), newest + 1));
}
