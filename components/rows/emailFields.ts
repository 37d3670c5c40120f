/*
 * Narrows untyped e-mail data to three optional strings.
 */
import type { TimelineMessage } from '../timeline/timelineTypes';
import { firstAttachment, readRecordField } from './messageFields';

export interface EmailFields {
  subject?: string;
  from?: string;
  text_preview?: string;
}

/** What an e-mail message shows: from its first attachment, else its `email` record, else nothing. */
export function readEmailFields(
  message: Pick<TimelineMessage, 'attachments'> & { email?: unknown },
): EmailFields {
  // The sources are never merged: with attachment `{ subject: 'A' }`, `from` stays undefined even
  // if the record has one.
  const source = firstAttachment(message) ?? readRecordField(message.email, 'messageRow.email');
  if (!source || typeof source !== 'object') return {};
  const { subject, from, text_preview } = source as Record<string, unknown>;
  // A non-string counts as absent, so a subject of 5 becomes undefined.
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  return { subject: text(subject), from: text(from), text_preview: text(text_preview) };
}
