// The type checks a server record passes before it is stored. A page is stored record by
// record: one that fails is dropped with one log line naming its id and the field, the rest
// of the page is stored, so one bad record never stalls a feed. Values are never coerced, so
// no record is stored under an id it did not carry.
import { logger } from '../../logging/Logger';
import type { PassThrough } from '../../types/serverRecords';

const CALLER = { name: 'recordChecks' };

type Check = (value: unknown) => boolean;

// Read once, not at every call: every record of a page is checked, and in some hosts (a Node
// VM context, as under Jest) looking a global up costs far more than the check itself.
const { isSafeInteger, isFinite: isFiniteNumber } = Number;
const { isArray } = Array;

const isId: Check = (value) => typeof value === 'number' && isSafeInteger(value) && value > 0;
// References may name a temporary (negative) message id that the app itself wrote.
const isOptionalReference: Check = (value) =>
  value === undefined || value === null || (typeof value === 'number' && isSafeInteger(value));
const isOptionalText: Check = (value) => value === undefined || value === null || typeof value === 'string';
const ISO_TIME = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;
const isOptionalTime: Check = (value) =>
  value === undefined ||
  value === null ||
  (typeof value === 'number' && isFiniteNumber(value)) ||
  (typeof value === 'string' && (value === '' || ISO_TIME.test(value)));

export type RecordKind = 'conversation' | 'message' | 'participation' | 'talker';

/**
 * Per kind: the first field of the record that fails its check, or null. Only these fields are
 * checked; every other field is stored as it comes. Each kind reads its fields by name, as
 * every record of a page is checked.
 */
const FIRST_FAILING_FIELD: Record<RecordKind, (record: PassThrough) => string | null> = {
  conversation: (record) => {
    if (!isId(record.id)) return 'id';
    if (!isOptionalReference(record.last_message_id)) return 'last_message_id';
    if (!isOptionalReference(record.first_message_id)) return 'first_message_id';
    if (!isOptionalReference(record.last_viewed_message_id)) return 'last_viewed_message_id';
    if (!isOptionalText(record.title)) return 'title';
    if (!isOptionalTime(record.timestamp)) return 'timestamp';
    return null;
  },
  message: (record) => {
    if (!isId(record.id)) return 'id';
    if (!isOptionalReference(record.conversation_id)) return 'conversation_id';
    if (!isOptionalReference(record.talker_id)) return 'talker_id';
    if (!isOptionalText(record.body)) return 'body';
    if (!isOptionalTime(record.timestamp)) return 'timestamp';
    return null;
  },
  participation: (record) => {
    if (!isId(record.id)) return 'id';
    if (!isOptionalTime(record.timestamp)) return 'timestamp';
    return null;
  },
  talker: (record) => {
    if (!isId(record.id)) return 'id';
    if (!isOptionalText(record.address)) return 'address';
    if (!isOptionalText(record.first_name)) return 'first_name';
    if (!isOptionalText(record.last_name)) return 'last_name';
    if (!isOptionalTime(record.timestamp)) return 'timestamp';
    return null;
  },
};

/** The first field of the record that fails its kind's check, or null when it passes. */
export function failingField(kind: RecordKind, record: unknown): string | null {
  if (!record || typeof record !== 'object' || isArray(record)) return 'record';
  return FIRST_FAILING_FIELD[kind](record as PassThrough);
}

function shownId(record: unknown): string {
  const id = (record as PassThrough | null | undefined)?.id;
  const text = typeof id === 'string' ? JSON.stringify(id) : String(id);
  return text.length > 40 ? `${text.slice(0, 40)}…` : text;
}

/** Logs the one line of a dropped record. */
export function reportDropped(kind: RecordKind, record: unknown, field: string): void {
  logger.warn(CALLER, `Dropped a ${kind} record with id ${shownId(record)}: its ${field} is not valid`);
}

/**
 * The records of a list that pass, in order; each one that fails is logged and left out. The
 * caller names the record type the checked fields stand for.
 */
export function keepValidRecords<R extends object>(kind: RecordKind, records: readonly unknown[]): R[] {
  const kept: R[] = [];
  for (const record of records) {
    const field = failingField(kind, record);
    if (field) reportDropped(kind, record, field);
    else kept.push(record as R);
  }
  return kept;
}
