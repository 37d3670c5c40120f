type Row = Record<string, any>;

/**
 * Who has viewed a bulletin, by address. A bulletin has one recipient list, and each
 * recipient views it on their own; a row's own `viewed_at` stands for every recipient who has
 * no view of their own yet (the seed's, and callers without credentials).
 */
const views = new WeakMap<Row, Map<string, string>>();

/** The bulletin as that caller sees it. */
export function seenBulletin(bulletin: Row, address: string | undefined): Row {
  const own = address === undefined ? undefined : views.get(bulletin)?.get(address);
  return own === undefined ? bulletin : { ...bulletin, viewed_at: own };
}

/** Whether that caller has viewed it. */
export const viewedBy = (bulletin: Row, address: string | undefined): boolean =>
  !!seenBulletin(bulletin, address).viewed_at;

/** Records the caller's view of it, once. */
export function markBulletinViewed(bulletin: Row, address: string | undefined, at: string): void {
  if (viewedBy(bulletin, address)) return;
  if (address === undefined) {
    bulletin.viewed_at = at;
    return;
  }
  if (!views.has(bulletin)) views.set(bulletin, new Map());
  views.get(bulletin)!.set(address, at);
}
