import { dayjs } from '../display/dates';
import type { BroadcastDraft } from './broadcastDraft';

type Talker = { first_name?: string | null; last_name?: string | null } | null | undefined;
type Membership = { organization?: { name?: string | null } | null } | null | undefined;

const FOURTEEN_DAYS_MS = 1_209_600_000;
export const EXPIRY_FORMAT = 'MMM D, YYYY - h:mma';

export type SendAs = 'talker' | 'organization';
export interface SendAsOption {
  label: string;
  value: SendAs;
}

/** Fourteen days from now, at the last millisecond of that day in local time. */
export function defaultExpiry(now: number): Date {
  return dayjs(now + FOURTEEN_DAYS_MS)
    .hour(23)
    .minute(59)
    .second(59)
    .millisecond(999)
    .toDate();
}

const joinName = (first?: string | null, last?: string | null) => `${first ?? ''} ${last ?? ''}`.trim();

/** The creator's name in an edit, else the signed-in user's. */
export function userName(draft: BroadcastDraft, signedIn: Talker): string {
  const creator = draft.creator as Talker;
  return joinName(
    creator?.first_name ?? signedIn?.first_name ?? '',
    creator?.last_name ?? signedIn?.last_name ?? '',
  );
}

export const organizationLabel = (membership: Membership) => membership?.organization?.name || 'Organization';

export const sendAsOptions = (user: string, organization: string): SendAsOption[] => [
  { label: user, value: 'talker' },
  { label: organization, value: 'organization' },
];

/**
 * The send-as text shown first: the organisation once it was chosen (so coming back shows what
 * goes out), else the typing sender's name, else the organisation for a loaded edit, else the user.
 */
export function initialSendAsText(draft: BroadcastDraft, user: string, organization: string): string {
  if (draft.sent_as === 'organization') return organization;
  const talker = draft.sender?.talker as Talker;
  const senderName = talker ? joinName(talker.first_name, talker.last_name) : '';
  if (senderName) return senderName;
  if (draft.sent_as !== 'talker') return organization;
  return user;
}

/** The value of the first option with the pressed label; nothing for an empty label. */
export function chosenSendAs(options: readonly SendAsOption[], label: string): SendAs | undefined {
  if (!label) return undefined;
  return options.find((option) => option.label === label)?.value;
}

/** The expiry shown first, and for a new broadcast without one the default to write to the draft. */
export function initialExpiry(
  draft: BroadcastDraft,
  isEditMode: boolean,
  now: number,
): { shown: Date | null; write?: string } {
  if (draft.expires_at) return { shown: new Date(draft.expires_at) };
  if (isEditMode) return { shown: null };
  const shown = defaultExpiry(now);
  return { shown, write: shown.toISOString() };
}

export const formatExpiry = (date: Date) => dayjs(date).format(EXPIRY_FORMAT);

export interface SendAnswer {
  meta?: { code?: number; count?: number } | null;
  bulletin?: { id?: number } | null;
}

export type SendOutcome =
  | { ok: false }
  | { ok: true; edited: true; updatedId: number | undefined }
  | { ok: true; edited: false; toastKey: string; count: number | undefined };

/** Success is a 200 or 201; a new broadcast's toast counts its recipients. */
export function sendOutcome(answer: SendAnswer | undefined, isEditMode: boolean): SendOutcome {
  const code = answer?.meta?.code;
  if (code !== 200 && code !== 201) return { ok: false };
  if (isEditMode) return { ok: true, edited: true, updatedId: answer?.bulletin?.id };
  const count = answer?.meta?.count;
  return {
    ok: true,
    edited: false,
    toastKey: count === 1 ? 'bulletins.broadcast_sent' : 'bulletins.broadcast_sent_plural',
    count,
  };
}
