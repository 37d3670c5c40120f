/*
 * Runs the real timeline controller against a test store and a mock backend, with only the screen
 * around it replaced by a mocked host. Tests act through the controller's methods, or write to the
 * store and publish on the bus as a sync would, then wait with `until` because the controller
 * reads and sends asynchronously. Results are read from the snapshot, the host's mocks, the
 * recorded bus payloads and the requests the backend received.
 */
import { conversationActionsModule } from '@/dev/backend/modules/conversationActions';
import { PubSub } from '@/services/bus/PubSub';
import { PubSubTopics } from '@/services/bus/PubSubTopics';
import type { ComposedMessage } from '@/services/compose/types';
import { KorvelService } from '@/services/db/KorvelService';
import { logger } from '@/services/logging/Logger';
import { type ComposerWorld, openComposerWorld } from '@/test/composerWorld';
import { ANN, fixturePage, ME, message, USER_ADDRESS } from '@/test/korvelFixture';
import { until } from '@/test/syncWorld';

import { TimelineController, type TimelineHost } from './TimelineController';

let world: ComposerWorld;
let host: jest.Mocked<TimelineHost>;
let stops: (() => void)[];

beforeEach(async () => {
  // The listed topic is the one whose payloads a test later reads back through `world.payloads`.
  world = await openComposerWorld(
    [PubSubTopics.CurrentScreen],
    [conversationActionsModule({ conversations: fixturePage() })],
  );
  host = {
    t: jest.fn((key: string) => key),
    talkerId: jest.fn(() => ME.id),
    leave: jest.fn(),
    goBack: jest.fn(),
    routeExternalId: jest.fn(() => undefined),
  };
  stops = [];
});
// Controllers stop before the world is disposed, so none is still following the store and the bus
// when those go away.
afterEach(async () => {
  stops.forEach((stop) => stop());
  await world.dispose();
});
afterAll(() => logger.dispose());

/** A started controller of conversation `id`, once its window has been read. */
async function opened(id: number, start: Partial<ConstructorParameters<typeof TimelineController>[0]> = {}) {
  const controller = new TimelineController({ conversationId: id, ...start }, host);
  // Registered before the wait, so the controller is stopped even if the window never finishes
  // loading.
  stops.push(controller.start());
  await until(() => controller.getSnapshot().loadingInitial === false);
  return controller;
}
const ids = (controller: TimelineController) =>
  controller.getSnapshot().conversation?.messages.map((m) => m.id);
/**
 * The message ids sent to the server as last viewed, one for each request and in order, so a
 * repeated or wrong mark shows up.
 */
const markReads = () =>
  world.backend
    .requestsTo('api', 'PUT', 'conversations/:id/participation')
    .map(
      (r) =>
        (r.body as { participation: { last_viewed_message_id: number } }).participation
          .last_viewed_message_id,
    );
const posts = () => world.backend.requestsTo('api', 'POST', 'conversations/:id/messages');

/** The sync stores a newer message of conversation 2, with the conversation, and announces it. */
async function arrive(row: ReturnType<typeof message>) {
  const conversation = fixturePage().find((c) => c.id === 2)!;
  conversation.messages = [...conversation.messages, row];
  // The controller looks at `last_message_id` to notice a new last message; adding the row alone
  // would neither mark it read nor offer its replies.
  conversation.last_message_id = row.id;
  conversation.timestamp = row.timestamp;
  await KorvelService.updateConversations([conversation], USER_ADDRESS);
  // Published after the awaited write, so whoever reads the store on this signal finds the new
  // row.
  PubSub.publish(PubSubTopics.ConversationsUpdated, [2]);
}

/**
 * The `sending` state matters: `send` makes a pending row for that state only and takes any other
 * for a retry already in the window.
 */
const composed = (body: string, conversationId = 2): ComposedMessage => ({
  id: Date.now(),
  body,
  conversation_id: conversationId,
  timestamp: new Date().toISOString(),
  talker_id: ME.id,
  style: 'default',
  type: 'text',
  state: 'sending',
});

describe('the timeline controller', () => {
  it('opens on the oldest unread message, and leaves when the sync reports the user removed', async () => {
    const controller = await opened(1);
    expect(ids(controller)).toEqual([1004, 1003, 1002, 1001]);
    // Rows run from newest to oldest, so index 2 is message 1002: 1001 has been read and 1002 is
    // the oldest unread.
    expect(controller.getSnapshot().scrollIndex).toBe(2);
    // The payload wraps the list of removed ids in another array. Conversation 2 is not the one
    // open, so the host must not be told to leave.
    PubSub.publish(PubSubTopics.ConversationRemoved, [[2]]);
    expect(host.leave).not.toHaveBeenCalled();
    PubSub.publish(PubSubTopics.ConversationRemoved, [[1]]);
    expect(host.leave).toHaveBeenCalledTimes(1);
  });

  it('tells the app which conversation is in view only while it has the focus', async () => {
    const controller = await opened(2);
    controller.setFocused(true);
    controller.setFocused(false);
    // Starting the controller already announced an unfocused timeline, so only the last two
    // payloads belong to the calls above.
    expect(world.payloads(PubSubTopics.CurrentScreen).slice(-2)).toEqual([
      { name: 'timeline', isFocused: true, id: 2 },
      { name: 'timeline', isFocused: false, id: 0 },
    ]);
  });

  it('marks read by the server id of the last message, never by a temporary one', async () => {
    const unsent = { ...message(-1, 2, ME.id, 6), state: 'sending' };
    await KorvelService.saveMessageToDatabase(unsent);
    await KorvelService.updateConversationWithLatestMessage(unsent);
    const controller = await opened(2);
    // Shows that the unsent row is the newest in the window, so a mark with -1 would be possible
    // here and would appear in the list checked below.
    expect(ids(controller)).toEqual([-1, 2001]);
    await arrive(message(2002, 2, ANN.id, 7));
    await until(() => markReads().length > 0);
    expect(markReads()).toEqual([2002]);
  });

  it('goes back, holding no conversation, when the server no longer counts the user in it', async () => {
    world.messages.state.gone.add('2');
    const controller = new TimelineController({ conversationId: 2 }, host);
    stops.push(controller.start());
    await until(() => host.goBack.mock.calls.length > 0);
    // The controller switches to -1 before it calls `goBack`, so the snapshot is already empty of
    // the conversation when the wait ends.
    expect(controller.getSnapshot().conversationId).toBe(-1);
  });

  it('hands a composed message to the pipeline once and folds its row into the window', async () => {
    const controller = await opened(2);
    const record = composed('on my way');
    controller.send(record);
    expect(controller.getSnapshot().sending).toBe(true);
    // The same object again: `send` compares by identity, so an equal copy would get past that
    // check.
    controller.send(record);
    await until(() => controller.getSnapshot().messageState === 'sent');
    // 9001 is the id the mock backend gives the posted message; it takes the place of the
    // temporary one at the newest end.
    await until(() => ids(controller)?.[0] === 9001);
    expect(controller.getSnapshot()).toMatchObject({ sending: false, messageId: 9001 });
    expect(controller.getSnapshot().conversation?.messages[0].body).toBe('on my way');
    expect(posts()).toHaveLength(1);
  });

  it('shows a composed message from the snapshot at once, until the window holds its stored row', async () => {
    const controller = await opened(2);
    const shown: string[] = [];
    // Subscribed after loading and before the send, so each recorded entry describes a snapshot
    // from the tap on. Rows are matched by body because the id changes once the server has
    // answered.
    controller.subscribe(() => {
      const { pendingMessage, conversation } = controller.getSnapshot();
      const stored = conversation?.messages.some((m) => m.body === 'on my way');
      shown.push(`${pendingMessage ? 'pending' : ''}${stored ? 'stored' : ''}`);
    });
    controller.send(composed('on my way'));
    expect(controller.getSnapshot().pendingMessage).toMatchObject({ body: 'on my way', state: 'sending' });
    await until(() => controller.getSnapshot().messageState === 'sent');
    await until(() => ids(controller)?.[0] === 9001);
    // Never both rows, never neither, from the tap on, also while the store swaps the unsent row
    // for the server's; the server's row ends it.
    expect(new Set(shown)).toEqual(new Set(['pending', 'stored']));
    expect(shown.at(-1)).toBe('stored');
    expect(controller.getSnapshot().pendingMessage).toBeUndefined();
  });

  it("offers the last message's quick replies until one is answered or a newer message has none for the strip", async () => {
    const controller = await opened(2);
    const replies = [{ text: 'Yes' }, { text: 'No' }];
    await arrive(message(2002, 2, ANN.id, 7, { quick_replies: JSON.stringify(replies) }));
    await until(() => controller.getSnapshot().chips.length > 0);
    expect(controller.getSnapshot().chips).toEqual(replies);

    // An advanced set is the sheet's, never the strip's: the old chips go.
    const advanced = { quick_replies: JSON.stringify(replies), quick_reply_type: 'advanced' };
    // Carries the same replies as 2002, so only its type can explain why the chips disappear.
    await arrive(message(2003, 2, ANN.id, 8, advanced));
    await until(() => controller.getSnapshot().chips.length === 0);

    // A new id makes this a new offer, needed because the chips of 2002 are already gone.
    await arrive(message(2004, 2, ANN.id, 9, { quick_replies: JSON.stringify(replies) }));
    await until(() => controller.getSnapshot().chips.length > 0);
    // Answering clears the chips synchronously, so no wait is needed before the next check.
    expect(controller.answerQuickReply()).toBe(true);
    expect(controller.getSnapshot().chips).toEqual([]);
  });

  it("puts the store's copy of an edited message into the window", async () => {
    const controller = await opened(2);
    await KorvelService.saveMessageToDatabase({ ...message(2001, 2, ME.id, 5), body: 'edited' });
    // The event carries ids only, so the new body can reach the window only by way of the store,
    // which must be written first.
    PubSub.publish(PubSubTopics.MessagesUpdated, [{ id: 2001, conversation_id: 2 }]);
    await until(() => controller.getSnapshot().conversation?.messages[0].body === 'edited');
  });
});
