import React, { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import type { TranslateFunction } from '../../services/display/formatTimestamp';
import { requestItemTimeElapsed } from '../../services/display/requestItems';
import { getFullDisplayName, type TalkerLike } from '../../services/display/talkerSubtitle';
import type { RequestItem } from '../../services/types/storeRows';
import { ListRow, type ListRowProps } from './ListRow';

/** A hotline request as the store reads it back, as far as its row needs it. */
export interface ListedRequest extends Pick<
  RequestItem,
  | 'id'
  | 'avatar_url'
  | 'status'
  | 'owner_id'
  | 'timestamp'
  | 'last_queued_at'
  | 'created_at'
  | 'conversation_id'
> {
  /** Absent while the requester is not in the local store. */
  creator?: TalkerLike | null;
  source?: { bot?: TalkerLike | null } | null;
}

export interface RequestInboxProps {
  requests: readonly ListedRequest[];
  userAddress: string | null | undefined;
  onPress: (index: number) => void;
}

type RequestRowProps = Omit<ListRowProps, 'index' | 'userAddress' | 'onPress'> & { key: number };

/**
 * A request's row: the requester and how long the request has waited, with the hotline's
 * name as its line. A requester or hotline not yet in the local store leaves its text empty.
 */
function requestRow(request: ListedRequest, t: TranslateFunction): RequestRowProps {
  const creator = request.creator;
  const bot = request.source?.bot;
  return {
    key: request.id,
    title: creator ? getFullDisplayName(creator) : '',
    avatarUrl: request.avatar_url,
    participants: creator ? [{ id: creator.id, talker: creator }] : [],
    formattedTime: requestItemTimeElapsed(request, t),
    lastMessage: { body: bot ? `${bot.first_name ?? ''} ${bot.last_name ?? ''}` : '' },
    unread: true,
    hideDot: true,
    hotline: false,
    muted: false,
    oneToOne: false,
    showAvatar: true,
  };
}

/** The open hotline requests above the inbox's conversations; nothing when there are none. */
export function RequestInbox({ requests, userAddress, onPress }: RequestInboxProps) {
  const { t } = useTranslation();
  // Elapsed times are worked out with the rows, not on a timer.
  const rows = useMemo(
    () => requests.map((request) => requestRow(request, (key, options) => String(t(key, options as never)))),
    [requests, t],
  );
  if (rows.length === 0) return null;
  return (
    <>
      {rows.map(({ key, ...row }, index) => (
        <ListRow key={key} {...row} index={index} userAddress={userAddress} onPress={onPress} />
      ))}
    </>
  );
}
