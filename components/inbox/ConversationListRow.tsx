import React, { useMemo, useState } from 'react';

import { hasUnreadMessage, isMarkedUnread, isMuted } from '../../services/display/conversationDisplay';
import { type ConversationLike, isParticipating } from '../../services/display/conversationTypes';
import { formatListTimeLabel } from '../../services/display/listTimeLabel';
import { useSharedTranslation } from '../i18n/useSharedTranslation';
import { ContextMenu } from '../menus/ContextMenu';
import type { PreviewMessage } from './conversationPreviewText';
import { ListRow } from './ListRow';

/** A conversation as the store reads it back, as far as its row needs it. */
export type ListedConversation = Omit<ConversationLike, 'current_call' | 'current_ai_requests'> & {
  id: number;
  last_message?: PreviewMessage | null;
  /** The running call as the store reads it, with its two ringing images. */
  current_call?: { src?: unknown } | null;
};

export interface ConversationListRowProps {
  conversation: ListedConversation;
  userAddress: string | null | undefined;
  hasRequest?: boolean;
  hasUnreadMention?: boolean;
  index: number;
  onPress?: (index: number) => void;
  onConversationMute?: (index: number) => void;
  onConversationMarkViewed?: (index: number) => void;
  onConversationArchive?: (index: number) => void;
  showContextMenu?: boolean;
  hideSummary?: boolean;
  highlightText?: string;
}

/** What decides a row's unread state: it is worked out again only when this changes. */
export function getUnreadReadKey(conversation: ListedConversation): string {
  const marked = conversation.marked_unread === true || conversation.marked_unread === 1 ? 1 : 0;
  return `${conversation.last_message_id}_${conversation.last_viewed_message_id}_${marked}`;
}

type MenuKey = 'read' | 'mute' | 'archive';
const MENU_KEYS: readonly MenuKey[] = ['read', 'mute', 'archive'];

/**
 * One conversation of the inbox or of the search results. It draws from its props alone, so
 * it is drawn again only when one of them changes.
 */
export const ConversationListRow = React.memo(function ConversationListRow(props: ConversationListRowProps) {
  const { conversation, userAddress, hasUnreadMention = false, index } = props;
  const { t } = useSharedTranslation();

  const key = getUnreadReadKey(conversation);
  const [unreadState, setUnreadState] = useState(() => ({ key, unread: isUnread() }));
  function isUnread() {
    return hasUnreadMention || isMarkedUnread(conversation) || hasUnreadMessage(conversation);
  }
  let unread = unreadState.unread;
  if (unreadState.key !== key) {
    // A new last message or read state: the row's own judgement is made again.
    unread = isUnread();
    setUnreadState({ key, unread });
  }

  const { participants, selfParticipant } = useMemo(() => {
    const participations = Array.isArray(conversation.participations) ? conversation.participations : [];
    return {
      participants: participations.filter(
        (p) =>
          p.talker?.address !== userAddress &&
          (isParticipating(p) || (p.talker?.bot_id !== null && p.talker?.bot_id !== undefined)),
      ),
      selfParticipant: participations.find((p) => p.talker?.address === userAddress && isParticipating(p)),
    };
  }, [conversation, userAddress]);
  const timeLabel = useMemo(() => formatListTimeLabel(conversation.timestamp), [conversation]);
  const muted = useMemo(() => isMuted(conversation), [conversation]);
  // Made when the menu is drawn, not with every row.
  const menu = () => [
    { title: unread ? t('inbox.mark_as_read') : t('inbox.mark_as_unread') },
    { title: muted ? t('inbox.unmute_conversation') : t('inbox.mute_conversation') },
    { title: t('inbox.archive_conversation') },
  ];

  const onPress = (rowIndex: number) => {
    setUnreadState({ key, unread: false });
    props.onPress?.(rowIndex);
  };
  const onMenu = ({ index: chosen }: { index: number }) => {
    const action = MENU_KEYS[chosen];
    if (action === 'read') props.onConversationMarkViewed?.(index);
    else if (action === 'mute') props.onConversationMute?.(index);
    else if (action === 'archive') props.onConversationArchive?.(index);
  };

  const row = (withMenu: boolean, openMenu?: () => void) => (
    <ListRow
      title={conversation.title}
      avatarUrl={conversation.avatar_url}
      lastMessage={conversation.last_message}
      formattedTime={timeLabel}
      hotline={props.hasRequest}
      muted={muted}
      unread={unread}
      unreadMention={hasUnreadMention}
      participants={participants}
      userAddress={userAddress}
      currentCall={conversation.current_call}
      index={index}
      highlightText={props.highlightText}
      oneToOne={conversation.one_to_one}
      selfParticipant={selfParticipant}
      summary={conversation.body}
      onPress={onPress}
      onLongPress={openMenu}
      showAvatar={withMenu}
      hideSummary={withMenu ? false : props.hideSummary}
    />
  );

  if (!props.showContextMenu) return row(false);
  return (
    <ContextMenu actions={menu} onPress={onMenu}>
      {(openMenu) => row(true, openMenu)}
    </ContextMenu>
  );
});
