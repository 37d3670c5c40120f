// The type checks a server record passes before it is stored. A page is stored record by
// record: one that fails is dropped with one log line naming its id and the field, the rest
// of the page is stored, so one bad record never stalls a feed. Values are never coerced, so
// no record is stored under an id it did not carry.
import { logger } from '../../logging/Logger';
import type { ServerRecord } from '../../types/serverRecords';

const CALLER = { name: 'recordChecks' };

type Check = (value: unknown) => boolean;

const isId: Check = (value) => typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
// References may name a temporary (negative) message id that the app itself wrote.
const isOptionalReference: Check = (value) =>
  value === undefined || value === null || (typeof value === 'number' && Number.isSafeInteger(value));
const isOptionalText: Check = (value) => value === undefined || value === null || typeof value === 'string';
const ISO_TIME = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;
const isOptionalTime: Check = (value) =>
  value === undefined ||
  value === null ||
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && (value === '' || ISO_TIME.test(value)));

export type RecordKind = 'conversation' | 'message' | 'participation' | 'talker';

/** Per kind: the fields checked and how; every other field is stored as it comes. */
const CHECKS: Record<RecordKind, Record<string, Check>> = {
  conversation: {
    id: isId,
    last_message_id: isOptionalReference,
    first_message_id: isOptionalReference,
    last_viewed_message_id: isOptionalReference,
    title: isOptionalText,
    timestamp: isOptionalTime,
  },
  message: {
    id: isId,
    conversation_id: isOptionalReference,
    talker_id: isOptionalReference,
    body: isOptionalText,
    timestamp: isOptionalTime,
  },
  participation: { id: isId, timestamp: isOptionalTime },
  talker: {
    id: isId,
    address: isOptionalText,
    first_name: isOptionalText,
    last_name: isOptionalText,
    timestamp: isOptionalTime,
  },
};

// Every record of a page is checked, so each kind's fields and checks are listed once.
const CHECK_LISTS = Object.fromEntries(
  Object.entries(CHECKS).map(([kind, checks]) => [
    kind,
    Object.keys(checks).map((field) => ({ field, check: checks[field] })),
  ]),
) as Record<RecordKind, { field: string; check: Check }[]>;

/** The first field of the record that fails its kind's check, or null when it passes. */
export function failingField(kind: RecordKind, record: unknown): string | null {
  if (!record || typeof record !== 'object' || Array.isArray(record)) return 'record';
  const fields = record as ServerRecord;
  const checks = CHECK_LISTS[kind];
  for (let i = 0; i < checks.length; i += 1) {
    if (!checks[i].check(fields[checks[i].field])) return checks[i].field;
  }
  return null;
}

function shownId(record: unknown): string {
  const id = (record as ServerRecord | null | undefined)?.id;
  const text = typeof id === 'string' ? JSON.stringify(id) : String(id);
  return text.length > 40 ? `${text.slice(0, 40)}…` : text;
}

/** Logs the one line of a dropped record. */
export function reportDropped(kind: RecordKind, record: unknown, field: string): void {
  logger.warn(CALLER, `Dropped a ${kind} record with id ${shownId(record)}: its ${field} is not valid`);
}

/** The records of a list that pass, in order; each one that fails is logged and left out. */
export function keepValidRecords(kind: RecordKind, records: readonly unknown[]): ServerRecord[] {
  const kept: ServerRecord[] = [];
  for (const record of records) {
    const field = failingField(kind, record);
    if (field) reportDropped(kind, record, field);
    else kept.push(record as ServerRecord);
  }
  return kept;
}
