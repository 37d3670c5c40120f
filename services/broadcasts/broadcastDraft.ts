import { getFullName } from '../display/talkerNames';

/** A record a draft holds as the store or the server handed it: a recipient, a sender or a broadcast. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- drafts keep whole records of several shapes and read a few fields of each.
export type DraftRecord = Record<string, any>;
type Talker = DraftRecord;
type Conversation = { id: number } & DraftRecord;

export interface BroadcastCta {
  display_text: string;
  url: string;
}

export interface BroadcastAttachment {
  id: number;
  content_type: string;
  preview_url: string | null;
  thumbnail_url: string | null;
  name: string;
  content_url: string;
  content_md5: string | null;
  file_slug: string | null;
  [field: string]: unknown;
}

export interface BroadcastSender {
  name: string;
  avatar_url: string | null;
  talker?: Talker;
}

/** The broadcast being written; as JSON it is the "bulletin" that is posted. */
export interface BroadcastDraft {
  id: number;
  title: string;
  type: string;
  body: string;
  delivered_count: number;
  viewed_count: number;
  cta_clicked_count: number;
  opened_count: number;
  closed_count: number;
  expires_at: string | null;
  cta: BroadcastCta | null;
  creator: Talker | null;
  timestamp: string | null;
  status: null;
  broadcasted_at: null;
  truncated: boolean;
  detail_id: string | null;
  delivered: boolean;
  viewed_at: string | null;
  attachments: BroadcastAttachment[];
  sender: BroadcastSender;
  sent_as?: string;
  included?: string[];
  conversation_ids?: number[];
  excluded?: string[];
}

/** An attachment as the composer shows and uploads it. */
export interface KorvelFile {
  path: string;
  uri: string;
  name: string;
  size?: number;
  type: string;
  width?: number;
  height?: number;
  timestamp: string;
  orientation?: 'landscape' | 'portrait';
}

export function freshDraft(): BroadcastDraft {
  return {
    id: 0,
    title: '',
    // Every new broadcast is the kind that interrupts its recipients.
    type: 'basic',
    body: '',
    delivered_count: 0,
    viewed_count: 0,
    cta_clicked_count: 0,
    opened_count: 0,
    closed_count: 0,
    expires_at: null,
    cta: null,
    creator: null,
    timestamp: null,
    status: null,
    broadcasted_at: null,
    truncated: false,
    detail_id: null,
    delivered: false,
    viewed_at: null,
    attachments: [],
    sender: { name: '', avatar_url: null },
    sent_as: 'talker',
  };
}

/** A link as typed, made absolute: "example.com" becomes "http://example.com"; blanks give "". */
export function ensureHttp(text: string): string {
  const trimmed = text.trim();
  if (!trimmed) return '';
  // "HTTPS://x" is a complete link too; prefixing it would break it.
  return /^https?:\/\//i.test(trimmed) ? trimmed : `http://${trimmed}`;
}

const ALL_USERS_ID = 0;

/** The three recipient forms: all users, chosen people and groups, or nothing chosen. */
export function setRecipients(
  draft: BroadcastDraft,
  people?: readonly Talker[] | null,
  groups?: readonly Conversation[] | null,
): BroadcastDraft {
  const { included: _i, conversation_ids: _c, excluded: _e, ...rest } = draft;
  if (people?.length === 1 && people[0]?.id === ALL_USERS_ID) return { ...rest, excluded: [] };
  const next: BroadcastDraft = { ...rest };
  if (people?.length) next.included = people.map((person) => person.address);
  if (groups?.length) next.conversation_ids = groups.map((group) => group.id);
  return next;
}

export function setLocalAttachment(draft: BroadcastDraft, file: KorvelFile, contentId?: string | null) {
  const attachment: BroadcastAttachment = {
    id: 0,
    content_type: file.type,
    preview_url: null,
    thumbnail_url: null,
    name: file.name,
    content_url: file.path,
    content_md5: contentId || null,
    file_slug: null,
  };
  return { ...draft, attachments: [attachment] };
}

export function setContentMd5(draft: BroadcastDraft, contentId: string | null): BroadcastDraft {
  const [first, ...others] = draft.attachments;
  if (!first) return draft;
  return { ...draft, attachments: [{ ...first, content_md5: contentId }, ...others] };
}

const currentCta = (draft: BroadcastDraft): BroadcastCta => draft.cta ?? { display_text: '', url: '' };

export const setCtaUrl = (draft: BroadcastDraft, text: string): BroadcastDraft => ({
  ...draft,
  cta: { ...currentCta(draft), url: ensureHttp(text) },
});

export const setCtaText = (draft: BroadcastDraft, text: string): BroadcastDraft => ({
  ...draft,
  cta: { ...currentCta(draft), display_text: text },
});

export const setSender = (draft: BroadcastDraft, talker: Talker): BroadcastDraft => ({
  ...draft,
  sender: { avatar_url: talker.avatar_url ?? null, name: getFullName(talker), talker },
});

/** A sent broadcast as a draft to edit; recipients and the send-as choice start unset. */
export function loadBroadcast(broadcast: DraftRecord): BroadcastDraft {
  const cta = broadcast.cta
    ? { display_text: broadcast.cta.display_text ?? '', url: broadcast.cta.url ?? '' }
    : null;
  return {
    id: broadcast.id,
    title: broadcast.title ?? '',
    type: broadcast.type ?? 'basic',
    body: broadcast.body ?? '',
    delivered_count: 0,
    viewed_count: 0,
    cta_clicked_count: 0,
    opened_count: 0,
    closed_count: 0,
    expires_at: broadcast.expires_at ?? null,
    cta,
    creator: broadcast.creator ?? null,
    timestamp: broadcast.timestamp ?? null,
    status: null,
    broadcasted_at: null,
    truncated: broadcast.truncated ?? false,
    detail_id: broadcast.detail_id ?? null,
    delivered: false,
    viewed_at: broadcast.viewed_at ?? null,
    attachments: broadcast.attachments ?? [],
    sender: broadcast.sender,
  };
}

/** The draft as the card draws it, for the preview before sending. */
export function convertToBroadcast(draft: BroadcastDraft, now: number) {
  return {
    id: draft.id,
    title: draft.title,
    body: draft.body,
    cta: draft.cta ? { id: 0, display_text: draft.cta.display_text ?? '', url: draft.cta.url ?? '' } : null,
    expires_at: draft.expires_at,
    viewed_at: '',
    truncated: draft.truncated,
    detail_id: draft.detail_id ?? '',
    type: draft.type,
    timestamp: draft.timestamp ?? new Date(now).toISOString(),
    sender: draft.sender,
    attachments: draft.attachments,
  };
}

export function convertToKorvelFile(
  attachment: BroadcastAttachment & { size?: number },
  now: number,
): KorvelFile {
  return {
    path: attachment.content_url,
    name: attachment.name,
    type: attachment.content_type,
    size: attachment.size,
    timestamp: new Date(now).toISOString(),
    uri: attachment.preview_url || attachment.thumbnail_url || attachment.content_url,
  };
}
