type Row = Record<string, any>;

/** The last id handed out for a listing, so modules that share a listing never hand out one twice. */
const issued = new WeakMap<readonly Row[], number>();

const highestStored = (listing: readonly Row[]): number => {
  let highest = 0;
  for (const conversation of listing)
    for (const message of (conversation.messages ?? []) as Row[]) {
      const id = Number(message.id);
      if (Number.isFinite(id) && id > highest) highest = id;
    }
  return highest;
};

/**
 * The id of a new message: above every message the listing holds and every id already handed
 * out for it, as a server's ids grow; never below `floor`. A read receipt compares ids, so a
 * new message numbered below an older one would read as seen.
 */
export function nextMessageId(listing: readonly Row[] | undefined, floor: number): number {
  if (!listing) return floor;
  const id = Math.max(floor, highestStored(listing) + 1, (issued.get(listing) ?? 0) + 1);
  issued.set(listing, id);
  return id;
}
