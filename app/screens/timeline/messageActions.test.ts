import type { TimelineMessage } from '@/components/timeline/timelineTypes';
import { messageChangesModule } from '@/dev/backend/modules/messageChanges';
import { PubSubTopics } from '@/services/bus/PubSubTopics';
import { KorvelService } from '@/services/db/KorvelService';
import { getTempMessageIds } from '@/services/registries/tempMessageIds';
import { fixturePage, message, rows, USER_ADDRESS } from '@/test/korvelFixture';
import { openSyncWorld, type SyncWorld } from '@/test/syncWorld';

import {
  copiedText,
  deleteMessage,
  forwardedItem,
  MESSAGE_ACTIONS,
  type MessageActionHost,
  type MessageActionId,
  messageRights,
  offeredActions,
} from './messageActions';

/**
 * Message timestamps and the rights' clock both derive from this instant, so a message built as 60
 * seconds old has an age of exactly 60, however slowly the tests run.
 */
const NOW = Date.parse('2026-01-01T10:10:00.000Z');
const ME = 7;
/**
 * The defaults describe an own text the server has: a positive id, state "sent" and the talker id
 * the rights carry. The extra fields are spread last, so a case can override any of them, such as
 * a negative id for an unsent message.
 */
const sentSecondsAgo = (seconds: number, extra: Partial<TimelineMessage> = {}): TimelineMessage => ({
  id: 50,
  talker_id: ME,
  type: 'text',
  state: 'sent',
  body: 'hello',
  timestamp: new Date(NOW - seconds * 1000).toISOString(),
  ...extra,
});
/**
 * An empty admin list leaves the admin membership out altogether, which must yield no admin verbs
 * rather than an error. The edit period is 60 seconds for every case unless the row overrides it.
 */
const rights = (user: string[], admin: string[], sablo = false) =>
  messageRights({
    talkerId: ME,
    primaryMembership: { organization: { id: 1 }, abilities: { user: { message: user } } },
    primaryAdminMembership: admin.length
      ? { organization: { id: 1 }, abilities: { admin: { message: admin } } }
      : undefined,
    editPeriod: 60,
    sablo,
    now: NOW,
  });
const USER = ['update', 'destroy'];

describe('the long-press sheet', () => {
  // The 60-second row pins the edge of the edit period: 60 < 60 is false, so both edit and delete
  // vanish, while 30 seconds keeps them. An admin's destroy verb ignores age and ownership, but
  // not the "sending" state. A period of 0 refuses even a message of age 0, because 0 < 0 is
  // false.
  it.each([
    ['own text, 30 s, user', sentSecondsAgo(30), rights(USER, []), ['forward', 'reply', 'copy', 'edit', 'delete', 'cancel']],
    ['own text, 60 s, user', sentSecondsAgo(60), rights(USER, []), ['forward', 'reply', 'copy', 'cancel']],
    ['other image, admin', sentSecondsAgo(5, { talker_id: 9, type: 'image' }), rights([], ['destroy']), ['forward', 'reply', 'delete', 'cancel']],
    ['other image, user', sentSecondsAgo(5, { talker_id: 9, type: 'image' }), rights(USER, []), ['forward', 'reply', 'cancel']],
    ['own text, assistant, user', sentSecondsAgo(5), rights(USER, [], true), ['create_saved_prompt', 'copy', 'cancel']],
    ['own text, assistant, admin', sentSecondsAgo(5), rights(USER, ['destroy'], true), ['create_saved_prompt', 'copy', 'delete', 'cancel']],
    ['answer, assistant, user', sentSecondsAgo(5, { talker_id: 9, type: 'halvorn_ai_response' }), rights(USER, [], true), ['copy', 'cancel']],
    ['answer, assistant, admin', sentSecondsAgo(5, { talker_id: 9, type: 'halvorn_ai_response' }), rights(USER, ['destroy'], true), ['copy', 'delete', 'cancel']],
    // An unsent message has no server copy: an edit would go to "messages/-3" and be lost.
    ['own failed text', sentSecondsAgo(5, { id: -3, state: 'failed' }), rights(USER, []), ['forward', 'reply', 'copy', 'delete', 'cancel']],
    ['own text on its way', sentSecondsAgo(5, { id: -3, state: 'sending' }), rights(USER, ['destroy']), ['forward', 'reply', 'copy', 'cancel']],
    ['no edit period', sentSecondsAgo(0), { ...rights(USER, []), editPeriod: 0 }, ['forward', 'reply', 'copy', 'cancel']],
  ])('%s', (_, msg, who, expected) => {
    // Arrays are compared in order, so this also fixes the order in which the sheet shows its
    // entries.
    expect(offeredActions(msg, who).map((action) => action.id)).toEqual(expected);
  }); // prettier-ignore

  it('runs a picked action by its id, whatever its label reads', () => {
    const host: MessageActionHost = {
      // Every label reads the same here, so a lookup by label could not tell the actions apart.
      t: () => 'same text for every label',
      navigate: jest.fn(),
      address: USER_ADDRESS,
      participations: [{ talker: { id: 9 } }],
      reply: jest.fn(),
      createSavedPrompt: jest.fn(),
    };
    // Running an action does not ask whether it was offered; that filter belongs to offeredActions
    // alone.
    const run = (id: MessageActionId) =>
      MESSAGE_ACTIONS.find((action) => action.id === id)!.run(sentSecondsAgo(1), host);
    run('reply');
    run('edit');
    run('forward');
    expect(host.reply).toHaveBeenCalledWith(expect.objectContaining({ id: 50 }));
    // Reply goes to its own callback and never navigates, so edit makes the first navigate call
    // and forward the second.
    expect(host.navigate).toHaveBeenNthCalledWith(1, 'EditMessage', {
      message: expect.objectContaining({ id: 50 }),
      participations: [{ talker: { id: 9 } }],
    });
    expect(host.navigate).toHaveBeenNthCalledWith(2, 'ShareContent', {
      payload: [{ data: 'hello', mimeType: 'text' }],
      label: 'same text for every label',
    });
    expect(host.createSavedPrompt).not.toHaveBeenCalled();
  });

  it('copies an answer without its link targets, any other body as it stands', () => {
    const body = 'See [the manual](https://example.test/m) now';
    expect(copiedText(sentSecondsAgo(1, { type: 'halvorn_ai_response', body }))).toBe('See the manual now');
    expect(copiedText(sentSecondsAgo(1, { body }))).toBe(body);
    expect(copiedText(sentSecondsAgo(1, { body: null }))).toBe('');
  });

  it('forwards a location by its point, a text by its body, unsent media by its local file', () => {
    const point = { latitude: 1, longitude: 2 };
    // Attachments may arrive as JSON text; the first element of the parsed list is the point that
    // gets forwarded.
    expect(
      forwardedItem(sentSecondsAgo(1, { type: 'location', attachments: JSON.stringify([point]) })),
    ).toEqual({
      data: point,
      mimeType: 'location',
    });
    expect(forwardedItem(sentSecondsAgo(1))).toEqual({ data: 'hello', mimeType: 'text' });
    // The id of -2 together with a local content address selects the local file. The next message
    // has id 50 and no such address, so its result comes from getMediaMessageUri instead.
    const unsent = sentSecondsAgo(1, {
      id: -2,
      type: 'image',
      body: 'file:///tmp/a.jpg',
      local_content_url: 'file:///tmp/a.jpg',
    });
    expect(forwardedItem(unsent)).toEqual({ data: 'file:///tmp/a.jpg', mimeType: 'image' });
    const local = sentSecondsAgo(1, { type: 'image', body: 'file:///tmp/b.jpg' });
    expect(forwardedItem(local).data).toBe('file:///tmp/b.jpg');
  });
});

describe('deleteMessage', () => {
  let world: SyncWorld;
  let changes: ReturnType<typeof messageChangesModule>;
  // Resolves to an empty list once the row is gone, which is how the cases tell a removed message
  // from a changed one.
  const stored = (id: number) =>
    rows<{ id: number; style: string }>('SELECT id, style FROM message WHERE id = ?', [id]);
  const conversationRow = (id: number) =>
    rows<{ last_message_id: number }>('SELECT last_message_id FROM conversation WHERE id = ?', [id]);

  // The backend module and the local store are filled from the same fixture, so both sides know
  // the same conversations when a case starts.
  beforeEach(async () => {
    const page = fixturePage();
    changes = messageChangesModule({ conversations: page });
    world = await openSyncWorld([changes], [PubSubTopics.ConversationsUpdated]);
    await KorvelService.updateConversations(fixturePage(), USER_ADDRESS);
  });
  afterEach(() => world.dispose());

  it('deletes a sent message on the server and stores the status row it answers', async () => {
    await deleteMessage(message(1002, 1, 5, 2, { state: 'sent' }) as TimelineMessage);
    // The row survives under its id with the style "status": a server delete replaces the message
    // instead of removing it.
    expect(await stored(1002)).toEqual([{ id: 1002, style: 'status' }]);
    expect(world.payloads(PubSubTopics.ConversationsUpdated)).toEqual([[1]]);
  });

  it('keeps a sent message as it was when the server refuses', async () => {
    await deleteMessage(message(4040, 1, 5, 2) as TimelineMessage);
    expect(world.payloads(PubSubTopics.ConversationsUpdated)).toEqual([]);
    // One DELETE proves the request did go out, so the silence on the topic comes from the refusal
    // and not from an early return.
    expect(world.backend.requests.filter((r) => r.method === 'DELETE')).toHaveLength(1);
  });

  it.each([
    ['still sending under its temporary id', -1, 'sending'],
    ['under a temporary id without a state', -2, undefined],
  ])('leaves a message %s alone: nothing reaches the server or the store', async (_name, id, state) => {
    // The row is stored first so that its survival can be checked. Id -2 has no state at all, so
    // the id alone must stop the delete.
    await KorvelService.saveMessageToDatabase(message(id, 1, ME, 5, { state }));
    await deleteMessage(message(id, 1, ME, 5, { state }) as TimelineMessage);
    expect(world.backend.requests.filter((r) => r.method === 'DELETE')).toHaveLength(0);
    expect(await stored(id)).toHaveLength(1);
    expect(world.payloads(PubSubTopics.ConversationsUpdated)).toEqual([]);
  });

  it('drops a failed message locally: the conversation ends on the newest left, the window drops it', async () => {
    // The id is positive, yet the "failed" state decides: the message takes the local path and no
    // DELETE is sent.
    await deleteMessage(message(1004, 1, 6, 4, { state: 'failed' }) as TimelineMessage);
    expect(await stored(1004)).toEqual([]);
    expect(await conversationRow(1)).toEqual([{ last_message_id: 1003 }]);
    // Dropping leaves an entry in the temporary id registry that maps the id to itself.
    expect(getTempMessageIds()[1004]).toBe(1004);
    expect(world.backend.requests.filter((r) => r.method === 'DELETE')).toHaveLength(0);
  });
});
