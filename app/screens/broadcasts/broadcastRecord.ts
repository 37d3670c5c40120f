/** A broadcast's attachment as the card reads it. */
export interface BroadcastAttachmentLike {
  id?: number;
  content_type?: string | null;
  content_url?: string | null;
  thumbnail_url?: string | null;
  preview_url?: string | null;
  name?: string | null;
  content_md5?: string | null;
  file_slug?: string | null;
}

/**
 * A broadcast as the screens draw it: a stored row with its JSON parsed, a server record, or
 * the composer's preview.
 */
export interface BroadcastLike {
  id: number;
  title?: string | null;
  type?: string | null;
  body?: string | null;
  truncated?: boolean | number | null;
  detail_id?: string | number | null;
  timestamp?: string | null;
  expires_at?: string | null;
  viewed_at?: string | null;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the sender's talker is read as the store kept it.
  sender?: { name?: string | null; avatar_url?: string | null; talker?: Record<string, any> | null } | null;
  cta?: { id?: number; display_text?: string | null; url?: string | null } | null;
  attachments?: BroadcastAttachmentLike[] | null;
  /** The admin endpoints' creator of the broadcast. */
  creator?: unknown;
}
