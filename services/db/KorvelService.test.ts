/*
 * Exercises the store service against a test store that is opened before each test and disposed
 * after it, so no row outlives its test. Most tests write through the service and read back either
 * through it or with raw SQL, which shows the stored columns before any rebuilding. Many of them
 * start from one shared fixture page of two conversations, while the paging, talker and
 * unsent-message tests build their own rows. The expected ids and their order are the contract:
 * list reads come newest first, and several tests pick results by position.
 */
import {
  ANN,
  BOB,
  BOT,
  CARA,
  fixturePage,
  ME,
  message,
  openStore,
  rows,
  UNKNOWN_AUTHOR_ID,
  USER_ADDRESS,
} from '../../test/korvelFixture';
import type { TestStore } from '../../test/localStore';
import { getCallRingingImages } from './callRingingImages';
import { getClient } from './Client';
import { KorvelService, KorvelServiceImpl } from './KorvelService';

let store: TestStore;

beforeEach(async () => {
  store = await openStore();
});

afterEach(async () => {
  await store.dispose();
});

/**
 * Cara is stored on her own because she writes in conversation 1 without taking part in it, so the
 * page's participations do not bring her in. The returned page is the very object that was passed
 * to the write, which lets a test look at what the write changed on it.
 */
async function storeFixture() {
  await KorvelService.bulkTalkerInsertOrReplace([CARA]);
  const page = fixturePage();
  await KorvelService.updateConversations(page, USER_ADDRESS);
  return page;
}

const ids = (list: { id: unknown }[]) => list.map((item) => item.id);

describe('before the store is opened', () => {
  it('fails with the holder error', async () => {
    // After a restart no client is initialised. The service asks for its client at every call,
    // inside an async method, so the failure arrives as a rejected promise; a synchronous throw
    // would escape the rejects matcher.
    await store.restart();
    await expect(KorvelService.getTalkersById([1])).rejects.toThrow(
      'You are trying to access database client before initializing it. Did you forget to call the init method from services/db?',
    );
  });
});

describe('storing a conversation page', () => {
  it('titles untitled conversations from the stored participants and marks every message sent', async () => {
    const page = await storeFixture();

    // The built title leaves out the user, matched by address, and also Bob and the bot, whose
    // participating is 0. That leaves Ann alone, so conversation 1 becomes "Ann Lee" and is
    // flagged as titled by the client. "Ops" came with a title and keeps flag 0.
    expect(await rows('SELECT id, title, client_populated_title FROM Conversation ORDER BY id')).toEqual([
      { id: 1, title: 'Ann Lee', client_populated_title: 1 },
      { id: 2, title: 'Ops', client_populated_title: 0 },
    ]);
    // The write also fills in the records it was given, so a caller can show the title and message
    // states without reading them back.
    expect(page[0]).toMatchObject({ title: 'Ann Lee', client_populated_title: 1 });
    expect(page.flatMap((c) => c.messages.map((m: any) => m.state))).toEqual([
      'sent',
      'sent',
      'sent',
      'sent',
      'sent',
    ]);
    expect(await rows("SELECT id FROM Message WHERE state != 'sent'")).toEqual([]);
    expect(
      await rows(
        'SELECT id, conversation_id, talker_id, participating FROM Participation WHERE conversation_id = 1',
      ),
    ).toEqual([
      { id: 101, conversation_id: 1, talker_id: ME.id, participating: 1 },
      { id: 102, conversation_id: 1, talker_id: ANN.id, participating: 1 },
      { id: 103, conversation_id: 1, talker_id: BOB.id, participating: 0 },
      { id: 104, conversation_id: 1, talker_id: BOT.id, participating: 0 },
    ]);
    expect(await rows('SELECT id FROM Talker ORDER BY id')).toEqual([1, 2, 3, 4, 5].map((id) => ({ id })));
  });

  it('leaves nobody out of a built title when the user address is unknown', async () => {
    const page = fixturePage();
    // Without an address nobody can be recognised as the user, so Mia stays in the title beside
    // Ann. Only the first conversation is passed, still in a list.
    await KorvelService.updateConversations([page[0]]);
    expect(page[0].title).toBe('Mia Moe and Ann Lee');
  });

  // A missing list differs from an empty one: a conversation with empty messages and
  // participations is stored, as later tests rely on, while one lacking either key is skipped
  // whole.
  it.each([
    ['without messages', (page: any[]) => delete page[1].messages],
    ['without participations', (page: any[]) => delete page[1].participations],
  ])('drops a conversation %s alone and stores the rest of the page', async (_name, spoil) => {
    const page = fixturePage();
    spoil(page);
    await KorvelService.updateConversations(page, USER_ADDRESS);
    expect(await rows('SELECT id FROM Conversation')).toEqual([{ id: 1 }]);
    // In the case without participations the messages are still on the record, so this count shows
    // that none are written for a conversation that was dropped.
    expect(await rows('SELECT COUNT(*) AS n FROM Message WHERE conversation_id = 2')).toEqual([{ n: 0 }]);
  });
});

describe('reading conversations back', () => {
  it('gives an inbox page in the server shape', async () => {
    await storeFixture();
    // The destructuring relies on newest first: conversation 2 is the more recent one and comes
    // before conversation 1.
    const [ops, first] = await KorvelService.getConversationsItems({ sablo: false });

    expect(ops.id).toBe(2);
    // Empty values read back differently by field: no call gives null, while no AI requests gives
    // an empty list that can be looped over without a check.
    expect(ops.current_call).toBeNull();
    expect(ops.current_ai_requests).toEqual([]);
    expect(ops.last_message).toMatchObject({ id: 2001, talker: { id: ME.id, first_name: 'Mia' } });

    // A bot that no longer participates stays listed; a person who left does not.
    expect(ids(first.participations)).toEqual([101, 102, 104]);
    expect(first.participations[2]).toEqual({
      id: 104,
      participating: 0,
      timestamp: '2026-01-01T10:00:00.000Z',
      conversation_id: 1,
      talker: {
        id: BOT.id,
        address: BOT.address,
        first_name: 'Help',
        last_name: 'Bot',
        bot_id: 40,
        sablo: null,
      },
    });
    expect(first.current_call).toEqual({ token: 'call-1', title: 'Standup', src: getCallRingingImages() });
    expect(first.current_ai_requests).toEqual([{ id: 'ai-1', status: 'pending' }]);
    // The author of message 1004 has no stored talker, so the inbox read leaves talker undefined.
    // The timeline read instead gives a talker holding just the id.
    expect(first.last_message).toMatchObject({ id: 1004, talker: undefined, attachments: null });
    // An inbox page carries the last message only; the list of messages is present but left empty.
    expect(first.messages).toEqual([]);
  });

  // Only the first value makes JSON parsing throw. The other two parse well but are not lists, so
  // catching parse errors would not be enough. The value is set with raw SQL because the service
  // is not expected to write such text itself.
  it.each([
    ['unparsable text', 'not json'],
    ['the text null', 'null'],
    ['a record instead of a list', '{"id":"ai-1"}'],
  ])('reads current_ai_requests stored as %s as an empty list in every read', async (_name, stored) => {
    await storeFixture();
    await getClient().executeSql('UPDATE Conversation SET current_ai_requests = ? WHERE id = 1', [stored]);
    const [inbox] = await KorvelService.getConversationsItems({ conversationIds: [1] });
    expect(inbox.current_ai_requests).toEqual([]);
    expect((await KorvelService.getConversationById(1)).current_ai_requests).toEqual([]);
    expect((await KorvelService.getConversationWithMessages({ id: 1 }))!.current_ai_requests).toEqual([]);
  });

  it('reads one conversation with every participation, or an empty record', async () => {
    await storeFixture();
    const conversation = await KorvelService.getConversationById(1);
    // Unlike the inbox read, this one keeps Bob's participation 103 although he has left.
    expect(ids(conversation.participations!)).toEqual([101, 102, 103, 104]);
    expect(conversation).not.toHaveProperty('last_message');
    // An unknown id gives an empty record here but undefined from the timeline read, so callers
    // need a different check for each.
    expect(await KorvelService.getConversationById(99)).toEqual({});

    // The second argument lists participation ids to leave out. Conversations 1 and 2 hold 101 to
    // 104, 201 and 202; without 101, 102 and 201 there remain 103, 104 and 202.
    expect(ids(await KorvelService.getParticipantsByConversationId([1, 2], [101, 102, 201]))).toEqual([
      103, 104, 202,
    ]);
    const [byId] = await KorvelService.getParticipantsByPartcipantIds([104]);
    expect(byId.talker).toEqual({ id: BOT.id, address: BOT.address, first_name: 'Help', last_name: 'Bot' });
  });

  it('lists each author who is not a participant once in the timeline read', async () => {
    await storeFixture();
    const timeline = (await KorvelService.getConversationWithMessages({ id: 1 }))!;

    expect(ids(timeline.messages)).toEqual([1004, 1003, 1002, 1001]);
    // Authors without a participation are appended after the stored ones, in the order they appear
    // from the newest message. Cara wrote both 1003 and 1002 but is added once. These entries
    // share the id -1, so that id cannot serve as a unique key; talker_id tells them apart.
    expect(timeline.participations.map((p) => [p.id, p.talker_id, p.participating])).toEqual([
      [101, ME.id, 1],
      [102, ANN.id, 1],
      [103, BOB.id, 0],
      [104, BOT.id, 0],
      [-1, UNKNOWN_AUTHOR_ID, false],
      [-1, CARA.id, false],
    ]);
    expect(timeline.participations[4].talker).toEqual({ id: UNKNOWN_AUTHOR_ID });
    expect(timeline.participations[5].talker).toMatchObject({ id: CARA.id, first_name: 'Cara' });
    expect(timeline.messages.map((m) => m.talker?.id)).toEqual([UNKNOWN_AUTHOR_ID, CARA.id, CARA.id, ANN.id]);
    expect(timeline.messages[3].mentions).toEqual([{ talker: { id: 1 }, indices: [0, 4], match: 'Mia' }]);
    expect(await KorvelService.getConversationWithMessages({ id: 99 })).toBeUndefined();
  });

  it('pages messages strictly older than a bound, newest first', async () => {
    await storeFixture();
    const older = await KorvelService.getMessagesByConversationId({
      id: 1,
      last_message_timestamp: '2026-01-01T10:03:00.000Z',
    });
    // The bound itself is excluded, so passing the timestamp of the oldest loaded message fetches
    // the next page without repeating that message.
    expect(ids(older)).toEqual([1002, 1001]);
    expect(older[1].talker).toMatchObject({ id: ANN.id });
    const two = await KorvelService.getMessagesByConversationId({ id: 1, limit: 2 });
    expect(ids(two)).toEqual([1004, 1003]);
  });

  it('seeds the sync cursors from the newest and oldest timestamps', async () => {
    expect(await KorvelService.latestUpdatedConversation()).toBeUndefined();
    await storeFixture();
    expect(await KorvelService.latestUpdatedConversation()).toEqual({
      timestamp: '2026-01-01T10:05:00.000Z',
    });
    // A conversation without a timestamp counts as the oldest. The result is then a row whose
    // timestamp is null, not undefined as in an empty store, so callers have to expect both.
    await KorvelService.updateConversations([{ id: 3, title: 'x', messages: [], participations: [] }]);
    expect(await KorvelService.oldestUpdatedConversation()).toEqual({ timestamp: null });
  });
});

describe('inbox page conditions', () => {
  // Padding the minute to two digits keeps the order of the strings equal to the order of the
  // times.
  const at = (minute: number) => `2026-02-01T08:${String(minute).padStart(2, '0')}:00.000Z`;

  beforeEach(async () => {
    // Conversation 11 has no sablo value and must count as false. Conversations 13 and 14 share a
    // timestamp, which makes the order of ties visible.
    await KorvelService.updateConversations(
      [
        { id: 10, sablo: 0, timestamp: at(10) },
        { id: 11, timestamp: at(11) },
        { id: 12, sablo: 1, timestamp: at(12) },
        { id: 13, sablo: 0, timestamp: at(13) },
        { id: 14, sablo: 0, timestamp: at(13) },
      ].map((c) => ({ ...c, title: `c${c.id}`, messages: [], participations: [] })),
    );
  });

  // The after bound wins over the before bound: with both at minute 11 the result is 14 and 13,
  // not 10. Listed ids widen an after bound, so 10 joins although it is older, yet an empty list
  // alone matches nothing. In a tie 14 precedes 13, so a page of one at offset 1 holds 13.
  it.each([
    ['other conversations, an empty sablo included', { sablo: false }, [14, 13, 11, 10]],
    ['assistant conversations only', { sablo: true }, [12]],
    ['newer than the after bound', { sablo: false, afterTimestamp: at(11) }, [14, 13]],
    ['older than the before bound', { sablo: false, beforeTimestamp: at(13) }, [11, 10]],
    [
      'the after bound alone when both are given',
      { sablo: false, afterTimestamp: at(11), beforeTimestamp: at(11) },
      [14, 13],
    ],
    [
      'newer ones together with the listed ids',
      { sablo: false, afterTimestamp: at(12), conversationIds: [10] },
      [14, 13, 10],
    ],
    ['nothing for an empty id list alone', { sablo: false, conversationIds: [] }, []],
    ['a page that never splits equal times', { sablo: false, limit: 1, offset: 1 }, [13]],
  ])('%s', async (_name, options, expected) => {
    expect(ids(await KorvelService.getConversationsItems(options))).toEqual(expected);
  });
});

describe('talker bulk write', () => {
  it('lets a summary add a person but never change a stored one', async () => {
    await KorvelService.bulkTalkerInsertOrReplace([
      { ...ANN, timestamp: '2026-01-01T00:00:01.000Z', registered: true, properties: [{ label: 'Site' }] },
    ]);
    // These records stand for summaries, which bring no newer timestamp. Ann is already stored, so
    // "Changed" is ignored, while Bob has no row yet and is added.
    await KorvelService.bulkTalkerInsertOrReplace([{ id: ANN.id, first_name: 'Changed' }, { ...BOB }]);

    const [ann, bob] = await KorvelService.getTalkersById([ANN.id, BOB.id]);
    expect(ann).toMatchObject({
      first_name: 'Ann',
      timestamp: '2026-01-01T00:00:01.000Z',
      registered: 1,
      properties: [{ label: 'Site' }],
    });
    expect(bob).toMatchObject({ first_name: 'Bob' });

    // A full record with a later timestamp, second 2 against the stored second 1, does replace the
    // row.
    await KorvelService.bulkTalkerInsertOrReplace([
      { ...ANN, first_name: 'Anne', timestamp: '2026-01-01T00:00:02.000Z' },
    ]);
    expect((await KorvelService.getTalkersById([ANN.id]))[0].first_name).toBe('Anne');
  });

  it('keeps the directory in step with registered and removed talkers', async () => {
    await KorvelService.bulkTalkerInsertOrReplace([
      { ...ANN, timestamp: '2026-01-01T00:00:00.000Z', registered: true },
      { ...BOB, timestamp: '2026-01-01T00:00:00.000Z', registered: true },
    ]);
    // The second argument carries removed talkers. Bob leaves the directory, but his Talker row
    // stays and is marked deactivated.
    await KorvelService.bulkTalkerInsertOrReplace(
      [],
      [{ ...BOB, timestamp: '2026-01-01T00:00:02.000Z', deactivated: true }],
    );
    expect(await rows('SELECT id FROM DirectoryTalker')).toEqual([{ id: ANN.id }]);
    expect(await rows('SELECT deactivated FROM Talker WHERE id = ?', [BOB.id])).toEqual([{ deactivated: 1 }]);
  });
});

describe('unsent messages under temporary ids', () => {
  it('never hands out an id that an unsent message holds, however many wait', async () => {
    // The send pipeline's rule: the next id is the returned message's id minus one.
    for (let n = 0; n < 40; n += 1) {
      const last = await KorvelService.fetchLastFailedOrSendingMessage();
      // With nothing unsent the first id is -1, and each round then goes one lower, ending at -40.
      // The query has to return the lowest unsent id; any other row would lead to an id already in
      // use, and the count of 40 would not be reached.
      const id = (last?.id ?? 0) - 1;
      // The states alternate so that both failed and sending messages must be considered when the
      // next id is chosen.
      await KorvelService.saveMessageToDatabase(
        message(id, 2, ME.id, n % 60, { state: n % 2 ? 'sending' : 'failed' }),
      );
    }
    expect(await rows('SELECT COUNT(*) AS n, MIN(id) AS lowest FROM Message')).toEqual([
      { n: 40, lowest: -40 },
    ]);
  });

  it('gives nothing when no message is unsent', async () => {
    await storeFixture();
    expect(await KorvelService.fetchLastFailedOrSendingMessage()).toBeUndefined();
  });
});

describe('message and conversation updates', () => {
  it('makes a temporary message the latest and keeps the current call', async () => {
    await storeFixture();
    await KorvelService.updateConversationWithLatestMessage(message(-3, 1, ME.id, 9));
    const [row] = await rows<any>('SELECT * FROM Conversation WHERE id = 1');
    // The temporary id -3 is lower than every stored message id of the conversation and still
    // becomes the latest, so ids must not be compared to decide which message is newest.
    expect(row).toMatchObject({
      last_message_id: -3,
      last_viewed_message_id: -3,
      first_unexpired_message_id: -3,
    });
    expect(row.timestamp).toBe('2026-01-01T10:09:00.000Z');
    expect(await KorvelService.getConversationIdByCallToken('call-1')).toEqual([{ id: 1, token: 'call-1' }]);

    // The first unexpired message is filled in once and then kept: the later message -4 does not
    // move it from -3.
    await KorvelService.updateConversationWithLatestMessage(message(-4, 1, ME.id, 10));
    expect(
      (await rows<any>('SELECT first_unexpired_message_id AS f FROM Conversation WHERE id = 1'))[0].f,
    ).toBe(-3);
  });

  it('writes nothing for a conversation that is not stored', async () => {
    // Both calls update existing rows only. Inserting here would leave a conversation 77 with no
    // title or participations.
    await KorvelService.updateConversationWithLatestMessage(message(-1, 77, ME.id, 1));
    await KorvelService.updateConversationWithMuteStatus(77, '2030-01-01T00:00:00.000Z');
    expect(await rows('SELECT * FROM Conversation')).toEqual([]);
  });

  it('mutes, edits, clears quick replies and deletes', async () => {
    await storeFixture();
    await KorvelService.updateConversationWithMuteStatus(2, '2030-01-01T00:00:00.000Z');
    expect(await rows('SELECT muted_until, title FROM Conversation WHERE id = 2')).toEqual([
      { muted_until: '2030-01-01T00:00:00.000Z', title: 'Ops' },
    ]);

    const edited = await KorvelService.updateMessage({
      ...message(2001, 2, ME.id, 5),
      quick_replies: [{ t: 'Yes' }],
      quick_reply_type: 'advanced',
    });
    // The returned value is the row form, with quick replies as JSON text, not the list that was
    // passed in.
    expect(edited.quick_replies).toBe('[{"t":"Yes"}]');
    await KorvelService.markAdvancedQuickReplyAsRead(2001);
    expect((await KorvelService.getMessagesByIds([2001]))[0]).toMatchObject({
      quick_replies: null,
      quick_reply_type: null,
    });

    await KorvelService.deleteMessageFromDatabase(2001);
    expect(await KorvelService.getMessageById(2001)).toBeUndefined();
    // This lookup returns a list, so a conversation without messages gives an empty one, whereas
    // the lookup by message id gives undefined.
    expect(await KorvelService.getLastMessageByConvId(2)).toEqual([]);
    await KorvelService.deleteConversationById(2);
    expect(ids(await KorvelService.getConversationsItems())).toEqual([1]);
    // A missing id is refused with an error instead of passing as a delete that matches nothing.
    await expect(KorvelService.deleteMessageFromDatabase(undefined as never)).rejects.toThrow(
      'Message id is required',
    );
  });

  it('follows the client getter at every call', async () => {
    // Construction succeeds although the getter throws, which shows that the client is not
    // requested until a query runs. A client kept from construction time would go stale once it is
    // replaced.
    const service = new KorvelServiceImpl(() => {
      throw new Error('no client yet');
    });
    await expect(service.getRecentFiles()).rejects.toThrow('no client yet');
  });
});
