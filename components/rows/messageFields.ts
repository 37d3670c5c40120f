import { safeJsonParseArray, safeJsonParseObject } from '../../services/json';

/**
 * A list field of a message: the parsed list the server sent, or the JSON text the store
 * keeps. Absent, empty or broken values give the empty list.
 */
export function readListField<T = unknown>(value: unknown, context: string): T[] {
  if (Array.isArray(value)) return value as T[];
  if (typeof value !== 'string' || value === '') return [];
  return safeJsonParseArray<T>(value, { context });
}

/**
 * A record field of a message (its `parent_message`, ...), parsed or as JSON text. Absent,
 * broken and empty records give undefined: an empty record stands for none.
 */
export function readRecordField<T extends object>(value: unknown, context: string): T | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  let record: unknown = value;
  if (typeof value === 'string') record = safeJsonParseObject<T>(value, { context, fallback: {} as T });
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return undefined;
  return Object.keys(record).length > 0 ? (record as T) : undefined;
}

/** The first entry of a message's `attachments`, which carries a place's or an e-mail's fields. */
export const firstAttachment = (message: { attachments?: unknown }): unknown =>
  readListField(message.attachments, 'messageRow.attachments')[0];
