import type { BackendModule } from '../LocalBackend';
import { viewerOf } from './audience';
import { markBulletinViewed, seenBulletin } from './bulletinViews';

type Row = Record<string, any>;

export interface BroadcastAdminState {
  /** The organisation's bulletins, newest first: the very list the sync and the all tab read. */
  bulletins: Row[];
  /** Everyone who gets a broadcast to all users. */
  talkers: readonly Row[];
  /** Conversations whose members a broadcast to a group reaches. */
  conversations: readonly Row[];
  /** Bulletins as they were posted, for tests. */
  posted: Row[];
  /** The address the media host serves uploaded content at; posted attachments get it. */
  contentUrl?: (md5: string) => string;
}

const refused = (status: number) => ({ status, body: { meta: { code: status } } });

/** How many people a new broadcast reaches: all users, or the addresses and group members named. */
function recipientCount(bulletin: Row, state: BroadcastAdminState): number {
  if (Array.isArray(bulletin.excluded) && !bulletin.included && !bulletin.conversation_ids) {
    return state.talkers.length;
  }
  const addresses = new Set<string>((bulletin.included ?? []).filter(Boolean));
  for (const id of bulletin.conversation_ids ?? []) {
    const conversation = state.conversations.find((c) => Number(c.id) === Number(id));
    for (const participation of conversation?.participations ?? []) {
      if (participation.talker?.address) addresses.add(participation.talker.address);
    }
  }
  return addresses.size;
}

/** The client names its own file; recipients get the uploaded content's address instead. */
function servedAttachments(attachments: unknown, state: BroadcastAdminState): Row[] {
  if (!Array.isArray(attachments)) return [];
  return attachments.map((attachment: Row) =>
    attachment.content_md5 && state.contentUrl
      ? { ...attachment, content_url: state.contentUrl(String(attachment.content_md5)) }
      : attachment,
  );
}

/**
 * An administrator's broadcast writes: POST admin/bulletins/ puts a new bulletin in front of the
 * list (answering it and `meta.count`, the number of people it reaches) and PUT
 * admin/bulletins/:id changes one in place, so the sync and the all tab see both.
 */
export function broadcastAdminModule(
  state: BroadcastAdminState,
  now: () => number = Date.now,
): BackendModule {
  let nextId = 9000 + state.bulletins.length;
  return (backend) => {
    backend.route('api', 'POST', 'admin/bulletins/', (req) => {
      const posted = (req.body as Row | undefined)?.bulletin;
      if (!posted || typeof posted.body !== 'string' || !posted.body) return refused(422);
      state.posted.push(posted);
      const { included: _i, conversation_ids: _c, excluded: _e, ...shown } = posted;
      const bulletin = {
        ...shown,
        id: (nextId += 1),
        timestamp: new Date(now()).toISOString(),
        viewed_at: null,
        attachments: servedAttachments(shown.attachments, state),
      };
      state.bulletins.unshift(bulletin);
      // The sender's own delivery is viewed: her own broadcast never interrupts her.
      markBulletinViewed(bulletin, viewerOf(req), bulletin.timestamp);
      const answered = seenBulletin(bulletin, viewerOf(req));
      return {
        status: 201,
        body: { bulletin: answered, meta: { code: 201, count: recipientCount(posted, state) } },
      };
    });
    backend.route('api', 'PUT', 'admin/bulletins/:id', (req) => {
      const stored = state.bulletins.find((b) => String(b.id) === req.params.id);
      const changed = (req.body as Row | undefined)?.bulletin;
      if (!stored) return refused(404);
      if (!changed || typeof changed !== 'object') return refused(422);
      Object.assign(stored, changed, { id: stored.id });
      return { body: { bulletin: stored, meta: { code: 200 } } };
    });
  };
}
