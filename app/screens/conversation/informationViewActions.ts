import { KorvelAlert } from '@/components/alerts/KorvelAlert';
import { getReachability } from '@/platform/reachability';
import { getSystemAlert } from '@/platform/systemAlert';
import { createConversation, renameConversation } from '@/services/actions/conversations';
import { type FavoritePerson, setFavorite } from '@/services/actions/people';
import { KorvelService } from '@/services/db/KorvelService';
import { logger } from '@/services/logging/Logger';
import { ConversationSyncService } from '@/services/sync/ConversationSyncService';
import { t } from '@/services/translation';

import type { RootNavigation } from '../../navigation/routeParams';

const caller = { name: 'UserOrGroupInformationView' };

export interface TitleSave {
  conversationId: number;
  /** The title as the view last knew it stored. */
  storedTitle: string;
  text: string;
  userAddress: string | null | undefined;
}

/**
 * Saves an edited title. Resolves with the title the view then holds as stored: the
 * server's on success, the stored one when nothing was sent or the save failed (the
 * field then shows it again; the user is told).
 */
export async function saveConversationTitle({
  conversationId,
  storedTitle,
  text,
  userAddress,
}: TitleSave): Promise<string> {
  if (!text || text === storedTitle) return storedTitle;
  const state = await getReachability().fetch();
  if (state.isConnected !== true) {
    getSystemAlert().alert(t('conversation.title.unable_update'));
    return storedTitle;
  }
  const title = await renameConversation(conversationId, text, userAddress);
  if (title === undefined) {
    KorvelAlert.showGenericErrorAlert();
    return storedTitle;
  }
  return title;
}

/** Turns the person's favourite mark; resolves with the new mark, or the old one when a step failed. */
export async function toggleFavorite(person: FavoritePerson, isFavorite: boolean): Promise<boolean> {
  try {
    await setFavorite(person, !isFavorite);
    return !isFavorite;
  } catch (error) {
    logger.error(caller, `Failed to favorite talker ${person.id} due to error:`, String(error));
    return isFavorite;
  }
}

/** Opens the conversation with the person (or the shown one), else a new message to them. */
export async function openMessage(
  navigation: Pick<RootNavigation, 'navigate'>,
  {
    talkerId,
    selfId,
    conversationId,
    person,
  }: {
    talkerId?: number | null;
    selfId: number;
    conversationId?: number | null;
    person?: Record<string, unknown> | null;
  },
): Promise<void> {
  const id = talkerId
    ? await KorvelService.getExistingConversationIdForTalkers([talkerId, selfId])
    : conversationId;
  if (id) {
    navigation.navigate('Timeline', { id });
    return;
  }
  navigation.navigate('NewMessage', {
    screen: 'MessageComposer',
    params: { participants: person ? [person] : [] },
    initial: true,
  });
}

/**
 * A conversation to call a person in when none is shown: created with the message "Call";
 * undefined when the creation failed.
 */
export async function createCallConversation(address: string | null | undefined) {
  try {
    const answer = await createConversation({
      message: 'Call',
      talkers: [{ address: address ?? '' }],
    });
    await ConversationSyncService.onDemandSync();
    return answer.conversation;
  } catch (error) {
    logger.error(caller, 'Failed to create new conversation due to error:', String(error));
    return undefined;
  }
}
