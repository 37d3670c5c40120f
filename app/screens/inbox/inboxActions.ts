import { KorvelAlert } from '@/components/alerts/KorvelAlert';
import { getClock } from '@/platform/clock';
import { getSystemAlert, type SystemAlertButton } from '@/platform/systemAlert';
import { getKorvelApiService } from '@/services/apis/KorvelApiService';
import { PubSub } from '@/services/bus/PubSub';
import { PubSubTopics } from '@/services/bus/PubSubTopics';
import { KorvelService } from '@/services/db/KorvelService';
import { isMuted } from '@/services/display/conversationDisplay';
import { dayjs } from '@/services/display/dates';
import { ParticipantListType, RequestItemClickAction } from '@/services/enums';
import { logger } from '@/services/logging/Logger';
import { ConversationSyncService } from '@/services/sync/ConversationSyncService';
import { RequestSyncService } from '@/services/sync/RequestSyncService';
import { toast } from '@/services/toast';
import { t } from '@/services/translation';
import type { ServerConversation, ServerRequest } from '@/services/types/serverRecords';

import type { MessageSearchParams, Navigate, RootStackParamList } from '../../navigation/routeParams';
import type { TimelineRouteParams } from '../../navigation/timelineParams';
import type { InboxConversation, InboxRequest, PatchMap } from './conversationListModel';
import { countsAsUnread, updateConversationReadStatus } from './updateConversationReadStatus';

const caller = { name: 'InboxScreen' };

/** The part of a navigator the inbox asks to open routes: root routes, which nested navigators pass up. */
export interface InboxNavigator {
  navigate: Navigate<RootStackParamList>;
  replace?: Navigate<RootStackParamList>;
}

/** Where "Timeline" opens: the tablet inbox split's right pane, or the root stack on phones; both take its params. */
export interface TimelineNavigator {
  navigate: Navigate<{ Timeline: TimelineRouteParams }>;
}

/** What the inbox's handlers act on: the screen's role, its navigators and its list model. */
export interface InboxActionContext {
  isSablo: boolean;
  /** The screen's own navigator. */
  navigation: InboxNavigator;
  /** Where "Timeline" opens: the split navigator on tablets, the screen's own on phones. */
  timelineNavigator: TimelineNavigator;
  ownTalkerId?: number;
  userAddress: string;
  updateConversations(patch: PatchMap<InboxConversation>): void;
  updateRequests(patch: PatchMap<InboxRequest>): void;
  /** Reloads the list from the store (raises the reload counter). */
  reload(): void;
}

export interface RowEvent<T> {
  item: T;
}

// --- opening ---------------------------------------------------------------------------

export function openConversation(ctx: InboxActionContext, { item }: RowEvent<object>): void {
  if (ctx.isSablo) ctx.navigation.navigate('SabloChat', { conversation: item });
  else ctx.timelineNavigator.navigate('Timeline', { conversation: item });
}

export async function openMessageHit(
  ctx: InboxActionContext,
  hit: { conversation: { id: number }; message: { id: number } },
): Promise<void> {
  const stored = await KorvelService.getConversationById(hit.conversation.id);
  if (!stored?.id) return;
  ctx.timelineNavigator.navigate('Timeline', { conversation: stored, loadAroundMessageId: hit.message.id });
}

export function seeAllMessages(
  ctx: InboxActionContext,
  conversation: MessageSearchParams['conversation'],
  searchText: string,
): void {
  ctx.navigation.navigate('MessageSearch', { conversation, searchText });
}

/** The request fields a press reads: open-request rows and request hits alike. */
export type PressedRequest = Pick<ServerRequest, 'id' | 'click_action' | 'share_token' | 'details_url'>;

export async function pressRequest(
  ctx: InboxActionContext,
  { item }: RowEvent<PressedRequest>,
): Promise<void> {
  if (item.click_action === RequestItemClickAction.claim) {
    try {
      const conversation = await ConversationSyncService.getSharedInstance()?.joinConversation(
        String(item.share_token ?? ''),
      );
      if (!conversation?.id) throw new Error('Could not join conversation');
      if (ctx.ownTalkerId !== undefined) {
        ctx.updateRequests({ [item.id]: { owner_id: ctx.ownTalkerId } as Partial<InboxRequest> });
      }
      ctx.timelineNavigator.navigate('Timeline', { conversation });
    } catch (error) {
      logger.error(caller, 'Failed to join conversation due to error:', error);
      getSystemAlert().alert(t('errors.generic'), undefined, [{ text: t('buttons.ok') }]);
    }
  } else if (item.click_action === RequestItemClickAction.details) {
    ctx.navigation.navigate('MessageDetails', {
      detailsUrl: item.details_url,
      joinWithoutConfirmation: true,
    });
  }
}

// --- pull to refresh -------------------------------------------------------------------

export const PULL_TO_REFRESH = 'pullToRefresh';

export async function pullToRefresh(ctx: Pick<InboxActionContext, 'reload'>): Promise<void> {
  PubSub.publish(PubSubTopics.SyncStatusStart, PULL_TO_REFRESH);
  try {
    await Promise.all([ConversationSyncService.onDemandSync(), RequestSyncService.onDemandSync()]);
    ctx.reload();
  } catch (error) {
    logger.error(caller, 'Failed to sync conversations and requests on pull to refresh due to error:', error);
  } finally {
    PubSub.publish(PubSubTopics.SyncStatusEnd, PULL_TO_REFRESH);
  }
}

// --- mute ------------------------------------------------------------------------------

/** One choice of the mute menu: the time to mute until, the empty text to unmute, null to cancel. */
export interface MuteChoice {
  key: string;
  until: string | null;
}

/** The mute menu's choices, all computed from the moment the menu opened. */
export function muteChoices(conversation: { muted_until?: string | null }, openedAt: number): MuteChoice[] {
  if (isMuted(conversation)) {
    return [
      { key: 'conversation_info.notifications.unmute', until: '' },
      { key: 'buttons.cancel', until: null },
    ];
  }
  const now = dayjs(openedAt);
  const iso = (time: dayjs.Dayjs) => time.toDate().toISOString();
  return [
    // A fixed far date rather than an open-ended mute.
    { key: 'conversation_info.notifications.until.unmute', until: iso(now.add(100, 'year')) },
    // Calendar arithmetic, so a night that changes the clock still ends at 08:00.
    {
      key: 'conversation_info.notifications.until.8am',
      until: iso(now.startOf('day').add(1, 'day').hour(8)),
    },
    { key: 'conversation_info.notifications.until.another_hour', until: iso(now.add(1, 'hour')) },
    { key: 'buttons.cancel', until: null },
  ];
}

export function showMuteMenu(ctx: InboxActionContext, { item }: RowEvent<InboxConversation>): void {
  const buttons: SystemAlertButton[] = muteChoices(item, getClock().now()).map((choice) => ({
    text: t(choice.key),
    style: choice.until === null ? 'cancel' : 'default',
    onPress: choice.until === null ? undefined : () => void applyConversationMute(ctx, choice.until!, item),
  }));
  getSystemAlert().alert(
    t('conversation_info.notifications.header'),
    t('conversation_info.notifications.message'),
    buttons,
  );
}

/**
 * Stores the conversation that an action answered with: the whole record when it carries
 * its messages and participations, else only what the action changed (`alone`). Gives the
 * record's id, or undefined for a refusal (no record), which stores nothing.
 */
async function storeActionAnswer(
  store: typeof KorvelService,
  record: Partial<ServerConversation> | undefined,
  userAddress: string | undefined,
  alone: (store: typeof KorvelService) => Promise<void>,
): Promise<number | undefined> {
  const id = record?.id as number | undefined;
  if (id === undefined || id === null) return undefined;
  if (Array.isArray(record!.messages) && Array.isArray(record!.participations)) {
    await store.updateConversations([record!], userAddress);
  } else {
    await alone(store);
  }
  return id;
}

/**
 * Mutes until the time (unmutes for the empty text) on the server, then stores the server's
 * record and tells the list. A refusal (no record back) changes nothing.
 */
export async function applyConversationMute(
  ctx: Pick<InboxActionContext, 'userAddress'>,
  until: string,
  conversation: { id: number },
): Promise<void> {
  const api = getKorvelApiService();
  const store = KorvelService.forCurrentSession();
  try {
    const record = until
      ? await api.muteConversation(conversation.id, until)
      : await api.unmuteConversation(conversation.id);
    const id = await storeActionAnswer(store, record, ctx.userAddress, (stored) =>
      stored.updateConversationWithMuteStatus(Number(record.id), (record.muted_until as string) ?? null),
    );
    if (id === undefined) return;
    PubSub.publish(PubSubTopics.ConversationsUpdated, [id]);
  } catch (error) {
    logger.error(caller, `Failed to mute conversation ${conversation.id} due to error:`, error);
  }
}

// --- read state ------------------------------------------------------------------------

export async function toggleReadState(
  ctx: Pick<InboxActionContext, 'updateConversations'>,
  { item }: RowEvent<InboxConversation>,
): Promise<void> {
  const unread = countsAsUnread(item);
  const remembered = {
    marked_unread: item.marked_unread,
    last_viewed_message_id: item.last_viewed_message_id,
  };
  ctx.updateConversations({
    [item.id]: {
      marked_unread: !unread,
      last_viewed_message_id: unread ? item.last_message_id : null,
    } as Partial<InboxConversation>,
  });
  try {
    const state = await updateConversationReadStatus(item);
    if (state) {
      ctx.updateConversations({
        [state.id]: {
          last_viewed_message_id: state.last_viewed_message_id,
          marked_unread: state.marked_unread,
        } as Partial<InboxConversation>,
      });
      return;
    }
  } catch (error) {
    logger.error(
      caller,
      `Failed to update read status for conversation '${item.title}' due to error: `,
      error,
    );
  }
  ctx.updateConversations({ [item.id]: remembered as Partial<InboxConversation> });
}

// --- archive ---------------------------------------------------------------------------

export const UNDO_TOAST_MS = 5000;

function failArchive(ctx: Pick<InboxActionContext, 'updateConversations'>, id: number, error: unknown) {
  logger.error(caller, `Failed to archive conversation ${id} due to error:`, error);
  toast.hide();
  ctx.updateConversations({ [id]: { archived: false } as Partial<InboxConversation> });
  KorvelAlert.showGenericErrorAlert();
}

/**
 * Takes the row out of the list at once with an undo toast, then archives on the server. A
 * refusal brings the row back with the error alert, so nothing vanishes that the server kept.
 */
export async function archiveConversation(
  ctx: Pick<InboxActionContext, 'updateConversations' | 'userAddress'>,
  { item }: RowEvent<InboxConversation>,
): Promise<void> {
  const id = item.id;
  const store = KorvelService.forCurrentSession();
  let undone = false;
  try {
    ctx.updateConversations({ [id]: { archived: true } as Partial<InboxConversation> });
    toast.show({
      type: 'undo',
      position: 'bottom',
      visibilityTime: UNDO_TOAST_MS,
      bottomOffset: 90,
      text1: t('inbox.conversation_archived.title'),
      props: {
        undoText: t('inbox.conversation_archived.undo'),
        onUndoPress: () => {
          undone = true;
          void undoArchive(ctx, id);
        },
      },
    });
    const answer = await getKorvelApiService().archive(id);
    // After an undo the row is back already; the unarchive decides the server's state.
    if (undone) return;
    if (!answer?.id) failArchive(ctx, id, new Error('The server kept the conversation'));
    else await storeArchivedAnswer(store, answer, ctx.userAddress, true);
  } catch (error) {
    if (!undone) failArchive(ctx, id, error);
  }
}

/** Stores an archive or unarchive answer, so the state outlives the loaded list. */
function storeArchivedAnswer(
  store: typeof KorvelService,
  answer: Record<string, unknown> | undefined,
  userAddress: string | undefined,
  archived: boolean,
): Promise<number | undefined> {
  return storeActionAnswer(store, answer, userAddress, (stored) =>
    stored.updateConversationWithArchivedStatus(Number(answer!.id), archived),
  );
}

export async function undoArchive(
  ctx: Pick<InboxActionContext, 'updateConversations' | 'userAddress'>,
  id: number,
): Promise<void> {
  const store = KorvelService.forCurrentSession();
  toast.hide();
  ctx.updateConversations({ [id]: { archived: false } as Partial<InboxConversation> });
  try {
    const answer = await getKorvelApiService().unarchive(id);
    await storeArchivedAnswer(store, answer, ctx.userAddress, false);
  } catch (error) {
    logger.error(caller, `Failed to unarchive conversation ${id} due to error:`, error);
  }
}

// --- floating action button ------------------------------------------------------------

export const FAB_HOTLINE = 'btn_hotline';
export const FAB_CALL = 'btn_call';

/** The main button: a new assistant chat in the Sablo role; else the second press of an open menu starts a message. Gives the next menu-open flag. */
export function pressMainButton(
  ctx: InboxActionContext,
  menuOpen: boolean,
  clearSaved: () => Promise<void>,
): boolean {
  if (ctx.isSablo) {
    void clearSaved();
    ctx.navigation.replace?.('SabloChat', { showCloseButton: true, showSabloChatHistoryButton: true });
    return false;
  }
  if (menuOpen) ctx.navigation.navigate('NewMessage', { listType: ParticipantListType.relevantTalkers });
  return !menuOpen;
}

/** A menu item; the menu closes afterwards. */
export function pressMenuItem(ctx: InboxActionContext, name: string): false {
  if (name === FAB_CALL) ctx.navigation.navigate('NewCall');
  else if (name === FAB_HOTLINE)
    ctx.navigation.navigate('NewMessage', { listType: ParticipantListType.visibleHotlines });
  return false;
}
