import { Colors } from '@/components/theme/Colors';
import { readId, type RecordId } from '@/components/timeline/timelineTypes';
import { fullTalkerName } from '@/services/display/mentionNames';
import type { TalkerLike } from '@/services/display/talkerSubtitle';

/** The fields of an open request the banner reads. */
export interface BannerRequest {
  id: RecordId;
  owner_id?: RecordId | null;
  owner?: (TalkerLike & { avatar_url?: string | null }) | null;
  source?: { bot?: (TalkerLike & { avatar_url?: string | null }) | null } | null;
  conversation_id?: RecordId | null;
  last_queued_at?: string | null;
  created_at?: string | null;
}

export interface RequestBannerDisplay {
  owned: boolean;
  backgroundColor: string;
  statusKey: string;
  /** Whose name the owner button shows: the owner's, else the hotline bot's; "" for neither. */
  name: string;
  avatarUrl?: string;
}

/** The own owner's name is followed by this mark. */
export const OWN_REQUEST_MARK = '(you)';

/**
 * How the banner shows a request: owned requests are active on the dark background with the
 * owner's name (marked when it is the user), others pending on blue with the hotline bot's.
 */
export function requestBannerDisplay(
  request: BannerRequest,
  selfTalkerId: RecordId | null | undefined,
): RequestBannerDisplay {
  const owned = readId(request.owner_id) !== undefined;
  const talker = owned ? request.owner : request.source?.bot;
  const own = owned && readId(request.owner_id) === readId(selfTalkerId);
  const name = talker ? fullTalkerName(talker).trim() : '';
  return {
    owned,
    backgroundColor: owned ? Colors.fenwa_premium_black : Colors.fenwa_blue,
    statusKey: owned
      ? 'conversation.request_banner.status.active'
      : 'conversation.request_banner.status.pending',
    name: own ? `${name} ${OWN_REQUEST_MARK}` : name,
    avatarUrl: talker?.avatar_url ?? undefined,
  };
}
