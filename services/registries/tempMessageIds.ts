/**
 * Which rows a timeline must drop because another row took their place: key = id of a
 * message now in the store, value = id of the row to drop. The send pipeline enters
 * (temporary id as value, server id as key); deleting a failed message enters its id as both.
 */
export type TempMessageIdTable = Record<number, number>;

const cachingTempMessageIds: TempMessageIdTable = {};

/** Note the argument order: the value comes first. */
export function setTempMessageIds(value: number, key: number): void {
  cachingTempMessageIds[key] = value;
}

/** The table itself, live. */
export function getTempMessageIds(): TempMessageIdTable {
  return cachingTempMessageIds;
}

export function deleteTempMessageid(key: number): void {
  delete cachingTempMessageIds[key];
}

/** Empties the table in place (readers keep their reference); sign-out calls it. */
export function clearTempMessageIds(): void {
  for (const key of Object.keys(cachingTempMessageIds)) delete cachingTempMessageIds[Number(key)];
}
