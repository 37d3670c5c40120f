import { KorvelAlert } from '@/components/alerts/KorvelAlert';
import { createConversation, refreshConversations } from '@/services/actions/conversations';
import { errorJson } from '@/services/analytics/errorJson';
import { NewRelic } from '@/services/analytics/NewRelic';
import type { ConversationAnswer, NewConversation } from '@/services/apis/endpoints/conversations';
import { KorvelService } from '@/services/db/KorvelService';
import { ParticipantListType } from '@/services/enums';
import { logger } from '@/services/logging/Logger';
import {
  isConversationRecord,
  type ParticipantRecord,
} from '@/services/participants/participantSelectorModel';

import type { MessageComposerParams } from '../../navigation/routeParams';
import { type FlowNavigation, navigateToTimeline } from './navigateToTimeline';

const caller = { name: 'NewMessageContainer' };

/** What the flow reads and calls; the app's own services unless a test gives others. */
export interface NewMessageServices {
  getExistingConversationIdForTalkers(talkerIds: readonly number[]): Promise<number | null>;
  createNewConversation(args: NewConversation): Promise<ConversationAnswer>;
  refreshConversations(): Promise<void>;
}

export const appNewMessageServices: NewMessageServices = {
  getExistingConversationIdForTalkers: (ids) => KorvelService.getExistingConversationIdForTalkers(ids),
  createNewConversation: createConversation,
  // A failure is logged: the conversation arrives with the next sync all the same.
  refreshConversations,
};

/** The people of a new conversation as the server takes them: by address, the user left out. */
export const talkerAddresses = (people: readonly unknown[]): { address: string }[] =>
  people.map((person) => ({ address: String((person as { address?: unknown }).address ?? '') }));

export interface PickerNavigation extends FlowNavigation {
  navigate(name: 'MessageComposer', params: MessageComposerParams): void;
}

/** The picker's two values: the title of a group to create and whether a creation has started. */
export interface PickerState {
  groupTitle?: string;
  creating: boolean;
}

export interface PickerContext {
  navigation: PickerNavigation;
  listType: ParticipantListType | undefined;
  /** The signed-in user's talker id, when the user has one. */
  talkerId: number | undefined;
  state: PickerState;
  services: NewMessageServices;
}

export const isHotlinePicker = (listType: ParticipantListType | undefined) =>
  listType === ParticipantListType.visibleHotlines;

/**
 * A row tap: a hotline always starts a new request conversation, a conversation found by the
 * search opens; a person is the selector's to toggle.
 */
export function pressPickerRow(ctx: PickerContext, item: ParticipantRecord): void {
  if (isHotlinePicker(ctx.listType)) {
    ctx.navigation.navigate('MessageComposer', { participants: [item] });
    return;
  }
  if (isConversationRecord(item)) navigateToTimeline(ctx.navigation, Number(item.id));
}

/**
 * Continue: creates the named group, or opens the untitled conversation of exactly these
 * people and the user, or else the composer whose first message creates it.
 */
export async function continueWithSelection(
  ctx: PickerContext,
  selected: ParticipantRecord[],
): Promise<void> {
  if (ctx.state.creating) return;
  if (ctx.state.groupTitle !== undefined) {
    ctx.state.creating = true;
    await createGroup(ctx, ctx.state.groupTitle, selected);
    return;
  }
  const talkerIds = selected.map((record) => Number(record.id));
  if (ctx.talkerId !== undefined) talkerIds.push(ctx.talkerId);
  let existing: number | null = null;
  try {
    existing = await ctx.services.getExistingConversationIdForTalkers(talkerIds);
  } catch (error) {
    // Not finding the existing one only means starting a new one.
    logger.error(caller, 'Failed to look up an existing conversation due to error:', error);
  }
  if (existing !== null) navigateToTimeline(ctx.navigation, existing);
  else ctx.navigation.navigate('MessageComposer', { participants: selected });
}

/**
 * Creates a named group without a message and opens it once synced. The creating flag stays
 * set after a failure: the flow must be left before another try.
 */
async function createGroup(ctx: PickerContext, title: string, selected: ParticipantRecord[]): Promise<void> {
  const talkers = talkerAddresses(selected);
  let answer: ConversationAnswer | undefined;
  try {
    answer = await ctx.services.createNewConversation({ title, talkers });
  } catch (error) {
    NewRelic.recordCreateConversationError({
      error: errorJson(error),
      talkers: JSON.stringify(talkers),
      title,
    });
    logger.error(caller, 'Failed to create new group due to error:', error);
    KorvelAlert.showGenericErrorAlert();
    return;
  }
  if (!answer) {
    KorvelAlert.showGenericErrorAlert();
    return;
  }
  await ctx.services.refreshConversations();
  const id = answer.conversation?.id;
  if (id !== undefined && id !== null) navigateToTimeline(ctx.navigation, Number(id));
}
