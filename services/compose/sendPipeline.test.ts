/*
 * Sends messages through the pipeline against a scripted back end and a real message table, and
 * follows each one through its reports, stored rows, posts and published topics. A first send gets
 * a negative temporary id, which gives way to the server's id on success and stays on a failed row
 * otherwise. A retry starts from that stored row and keeps its id. The later groups cover whose
 * messages may be sent, a sign-out during a post, and rows left in the sending state.
 */
import { createHash } from 'node:crypto';

import { type ComposerWorld, openComposerWorld } from '../../test/composerWorld';
import { rows } from '../../test/korvelFixture';
import { PubSubTopics } from '../bus/PubSubTopics';
import { KorvelService } from '../db/KorvelService';
import { clearAllTables, initializeDBClient } from '../db/setup';
import { logger } from '../logging/Logger';
import { clearTempMessageIds, getTempMessageIds } from '../registries/tempMessageIds';
import { retryCopy } from './composition';
import {
  type OutgoingMessage,
  recoverStaleUnsentMessages,
  SendPipeline,
  type SendReport,
} from './sendPipeline';

let world: ComposerWorld;

beforeEach(async () => {
  // The registry is shared by the tests in this file, and one of them expects it to be completely
  // empty after a refused answer.
  clearTempMessageIds();
  world = await openComposerWorld([PubSubTopics.messageSent, PubSubTopics.MessagesUpdated]);
});
afterEach(() => world.dispose());
afterAll(() => logger.dispose());

/**
 * The id here is a positive number made by the composer. The pipeline replaces it with a temporary
 * one, so no test expects to see it again.
 */
const composed = (extra: Partial<OutgoingMessage> = {}): OutgoingMessage => ({
  id: 1767225600000,
  body: 'hello',
  conversation_id: 1,
  timestamp: '2026-01-01T12:00:00.000Z',
  talker_id: 1,
  style: 'default',
  type: 'text',
  state: 'sending',
  time_zone: 'Europe/Berlin',
  local_content_url: 'hello',
  ...extra,
});

/** The fixture's own user, talker 1, is signed in. */
const signedInTalkerId = () => 1;

/**
 * Returns without waiting, so a test can start several sends at once. The reports array fills
 * while the send runs and is complete once done has resolved.
 */
function send(message: OutgoingMessage) {
  const reports: SendReport[] = [];
  const done = SendPipeline.handle(message, {
    signedInTalkerId,
    report: (r) => reports.push(r),
    analyticsContext: () => ({ conversationId: 1, hotlineId: 4 }),
  });
  return { reports, done };
}

/** The rows a send writes: unsent ones and those with the ids the back end hands out. */
const sendRows = () => rows('SELECT id, state, talker_id FROM Message WHERE id < 0 OR id >= 9001');
/**
 * Descending order puts the oldest temporary id first, as these count downwards: -1 comes before
 * -2.
 */
const unsentRows = () =>
  rows<Record<string, any>>('SELECT id, state, body FROM Message WHERE id < 0 ORDER BY id DESC');
const posts = () => world.backend.requestsTo('api', 'POST', 'conversations/:id/messages');
/**
 * Uploaded images are named by this digest of their bytes, so a test can work out the expected
 * body from the file's content.
 */
const md5 = (bytes: string) => createHash('md5').update(bytes).digest('hex');

describe('a first send', () => {
  it('stores the message at once under -1, posts it, and swaps in the server row', async () => {
    // Forgets the statements run while the world was set up, so that the list below holds only
    // what this send writes.
    world.store.driver.statements.length = 0;
    const { reports, done } = send(composed({ parent_message: { id: 1001, body: 'message 1001' } }));
    await done;

    expect(reports).toEqual([{ messageId: -1 }, { messageId: 9001, messageState: 'sent' }]);
    // Unsent row, latest message, then the swap: delete, store the server row, latest again.
    const writes = world.store.driver.statements
      .filter((s) => !s.sql.startsWith('SELECT'))
      .map((s) => [s.sql.split(' ').slice(0, 5).join(' '), (s.params as unknown[])[0]]);
    // Each write is reduced to its first five words and its first parameter, the row's id. The
    // conversation is written twice because its latest message is first -1 and then 9001.
    expect(writes).toEqual([
      ['INSERT OR REPLACE INTO "Message"', -1],
      ['INSERT OR REPLACE INTO "Conversation"', 1],
      ['DELETE FROM Message WHERE id', -1],
      ['INSERT OR REPLACE INTO "Message"', 9001],
      ['INSERT OR REPLACE INTO "Conversation"', 1],
    ]);
    const [post] = posts();
    // The whole parent message was handed in, but only its id goes out, as parent_message_id.
    expect(post.body).toMatchObject({
      message: { id: -1, state: 'sending', body: 'hello', parent_message_id: 1001 },
    });
    expect(await unsentRows()).toEqual([]);
    const [stored] = await KorvelService.getMessagesByIds([9001]);
    expect(stored).toMatchObject({ state: 'sent', local_content_url: 'hello', conversation_id: 1 });
    expect((await KorvelService.getConversationById(1)).last_message_id).toBe(9001);
    // The registry leads from the server's id back to the temporary one, so 9001 can still be
    // matched to what was shown as -1.
    expect(getTempMessageIds()[9001]).toBe(-1);
    expect(world.payloads(PubSubTopics.messageSent)).toEqual([9001]);
    expect(world.agent.events).toEqual([
      expect.objectContaining({
        eventName: 'textMessageSent',
        attributes: expect.objectContaining({ hotlineId: 4 }),
      }),
    ]);
    expect(world.agent.interactions.map((i) => [i.name, i.ended])).toEqual([['Message: Send', true]]);
  });

  it('gives concurrent messages -1 and -2, and numbers from -1 again once none is left', async () => {
    const first = send(composed({ body: 'one' }));
    // Started before the first has finished, so its number must take account of a message that is
    // still on its way.
    const second = send(composed({ body: 'two' }));
    await Promise.all([first.done, second.done]);
    expect([first.reports[0], second.reports[0]]).toEqual([{ messageId: -1 }, { messageId: -2 }]);
    expect(posts().map((p) => (p.body as any).message.body)).toEqual(['one', 'two']);

    // Both unsent rows have been swapped for server rows by now, so there is no lower id to count
    // down from.
    const third = send(composed({ body: 'three' }));
    await third.done;
    expect(third.reports[0]).toEqual({ messageId: -1 });
  });

  it('counts down from the lowest unsent id and sends a record handed again only once', async () => {
    // A failed row counts too: the lowest unsent id is -7, so the next message becomes -8 and
    // cannot overwrite it.
    await KorvelService.saveMessageToDatabase(composed({ id: -7, state: 'failed' }));
    const message = composed();
    const { reports, done } = send(message);
    // The very same object is handed in twice. An equal id would not be enough to call it a
    // repeat, as the two concurrent messages above share their composed id and are both posted.
    await Promise.all([done, SendPipeline.handle(message, { signedInTalkerId })]);
    expect(reports[0]).toEqual({ messageId: -8 });
    expect(posts()).toHaveLength(1);
  });

  it('still sends a message whose conversation is not stored', async () => {
    const { reports, done } = send(composed({ conversation_id: 77 }));
    await done;
    expect(reports.at(-1)).toEqual({ messageId: 9001, messageState: 'sent' });
    expect(posts()[0].params.id).toBe('77');
  });

  it('keeps a sent message sent when a store write fails after the server accepted it', async () => {
    // The delete belongs to the swap after the server's answer. Reporting a failure at that point
    // would invite a retry of a message the server already has, so the send must still end as
    // sent.
    world.store.driver.failWhen('DELETE FROM Message', new Error('disk I/O error'), 1);
    const { reports, done } = send(composed());
    await done;
    expect(reports.at(-1)).toEqual({ messageId: 9001, messageState: 'sent' });
    expect(world.payloads(PubSubTopics.messageSent)).toEqual([9001]);
    expect(world.payloads(PubSubTopics.MessagesUpdated)).toEqual([]);
  });
});

describe('failures', () => {
  it.each([
    ['an error answer', { status: 500, body: { meta: { code: 500, error: 'boom' } } }],
    ['an answer without a message', { status: 200, body: { meta: { code: 200 } } }],
    ['a dropped connection', { drop: true }],
  ])('%s marks the message failed under its temporary id', async (_case, script) => {
    // The answer is scripted nine times, so a request repeated within the same send would meet it
    // again.
    world.backend.script('api', 'POST', 'conversations/:id/messages', { ...script, times: 9 });
    const { reports, done } = send(composed());
    await done;
    // The failure report names no id. The listener has to keep the one from the first report.
    expect(reports.at(-1)).toEqual({ messageState: 'failed' });
    expect(await unsentRows()).toEqual([{ id: -1, state: 'failed', body: 'hello' }]);
    expect(world.payloads(PubSubTopics.MessagesUpdated)).toEqual([
      [expect.objectContaining({ id: -1, state: 'failed' })],
    ]);
    expect(world.payloads(PubSubTopics.messageSent)).toEqual([]);
  });

  it.each([
    ['no id', {}],
    ['a text id', { id: '9001' }],
    ['a zero id', { id: 0 }],
    ['a negative id', { id: -5 }],
    ['the temporary id echoed', { id: -1 }],
  ])('a 201 answer with %s is missing message data: the message stays failed under -1', async (_case, id) => {
    world.backend.script('api', 'POST', 'conversations/:id/messages', {
      status: 201,
      // Echoes the posted message with the case's id laid over it, so the rest of the answer looks
      // like a proper message and the id alone decides.
      body: (req: any) => ({ message: { ...req.body.message, ...id }, meta: { code: 201 } }),
      times: 1,
    });
    const { reports, done } = send(composed());
    await done;
    expect(reports.at(-1)).toEqual({ messageState: 'failed' });
    // This query also covers ids from 9001 up, so it shows that no server row was stored beside
    // the failed one.
    expect(await sendRows()).toEqual([{ id: -1, state: 'failed', talker_id: 1 }]);
    expect(world.payloads(PubSubTopics.messageSent)).toEqual([]);
    expect(getTempMessageIds()).toEqual({});
  });

  it('fails an image that validation refuses without posting it', async () => {
    const path = await world.file('photo.jpg', 'jpeg bytes');
    // The refusal comes as headers on the answer to a HEAD request for the content's digest.
    world.backend.script('media', 'HEAD', 'content/:md5', {
      status: 422,
      headers: { 'x-validation-status': 'MALICIOUS', 'x-validation-reason': 'Virus found' },
    });
    const { reports, done } = send(composed({ type: 'image', body: path, local_content_url: path }));
    await done;
    expect(reports.at(-1)).toEqual({ messageState: 'failed' });
    expect(posts()).toHaveLength(0);
    // Only the upload interaction appears, and it is ended although the upload failed. The send
    // interaction was never begun.
    expect(world.agent.interactions.map((i) => [i.name, i.ended])).toEqual([
      ['Message: Upload Content', true],
    ]);
  });

  it('fails a file whose upload is refused, keeping its local path as body', async () => {
    const path = await world.file('notes.pdf', 'pdf bytes');
    world.backend.script('upload', 'GET', '', { status: 500, body: { meta: { code: 500 } } });
    const message = composed({
      type: 'file',
      body: path,
      local_content_url: path,
      content_name: 'notes.pdf',
    });
    const { reports, done } = send({ ...message, content_type: 'application/pdf' });
    await done;
    expect(reports.at(-1)).toEqual({ messageState: 'failed' });
    // The upload never finished, so the body is still the local path. Compare the failed post of
    // an image below, where the body has already become the digest.
    expect(await unsentRows()).toEqual([{ id: -1, state: 'failed', body: path }]);
  });
});

describe('a retry', () => {
  it('uploads again from the local file after a failed post, and reports each failure in a row', async () => {
    const path = await world.file('photo.jpg', 'jpeg bytes');
    // Two refusals cover the first send and the first retry, so the second retry is the one that
    // gets through.
    world.backend.script('api', 'POST', 'conversations/:id/messages', {
      status: 422,
      body: { meta: { code: 422 } },
      times: 2,
    });
    await send(composed({ type: 'image', body: path, local_content_url: path, content_type: 'image/jpeg' }))
      .done;
    // The upload had finished: the failed row names the content by its digest.
    expect(await unsentRows()).toEqual([{ id: -1, state: 'failed', body: md5('jpeg bytes') }]);

    // Reads the row afresh each time, because the failed attempt before it may have changed what
    // is stored. Since the body is then a digest, the file to upload must come from
    // local_content_url.
    const retry = async () => {
      const [stored] = await KorvelService.getMessagesByIds([-1]);
      const attempt = send({ ...stored } as OutgoingMessage);
      await attempt.done;
      return attempt.reports;
    };
    // A retry reports its state as sending straight away, under the id it already has. A first
    // send reports only the new id at that point.
    expect(await retry()).toEqual([{ messageId: -1, messageState: 'sending' }, { messageState: 'failed' }]);
    expect(world.payloads(PubSubTopics.MessagesUpdated)).toHaveLength(2);

    // Read before the successful retry, which moves the conversation on to 9001. The check at the
    // end shows that a failed message still counts as the latest one.
    const latestBefore = (await KorvelService.getConversationById(1)).last_message_id;
    expect(await retry()).toEqual([
      { messageId: -1, messageState: 'sending' },
      { messageId: 9001, messageState: 'sent' },
    ]);
    expect(world.media.objects.get(md5('jpeg bytes'))).toBeDefined();
    // The server sees the temporary id and the digest, not the device's path.
    expect((posts().at(-1)!.body as any).message).toMatchObject({ id: -1, body: md5('jpeg bytes') });
    expect(latestBefore).toBe(-1);
  });

  it('posts a failed location again with the place kept in its stored attachment', async () => {
    world.backend.script('api', 'POST', 'conversations/:id/messages', {
      status: 422,
      body: { meta: { code: 422 } },
      times: 1,
    });
    const location = { span: 0.02, coordinates: [52.5, 13.4] };
    await send(composed({ type: 'location', body: '', local_content_url: '', location })).done;
    const [stored] = await KorvelService.getMessagesByIds([-1]);
    // The stored row keeps the place in its attachment, so retryCopy has to turn it back into a
    // location before the message can be posted again.
    const { reports, done } = send(retryCopy(stored) as OutgoingMessage);
    await done;
    expect(reports.at(-1)).toEqual({ messageId: 9001, messageState: 'sent' });
    expect((posts()[1].body as any).message).toMatchObject({ id: -1, type: 'location', location });
  });

  it('posts a file by its link id', async () => {
    const path = await world.file('notes.pdf', 'pdf bytes');
    const message = composed({
      type: 'file',
      body: path,
      local_content_url: path,
      content_name: 'notes.pdf',
    });
    await send({ ...message, content_type: 'application/pdf' }).done;
    const [link] = [...world.media.links.keys()];
    // A file differs from an image here: its body is the id of the link made for it, sent as text,
    // and not the digest.
    expect((posts()[0].body as any).message.body).toBe(String(link));
  });
});

describe('the signed-in user', () => {
  const failedRow = (talkerId: number) =>
    KorvelService.saveMessageToDatabase(composed({ id: -1, state: 'failed', talker_id: talkerId }));
  // Every call reads its own copy of the row, so posting once cannot depend on both calls holding
  // the same object.
  const retryStored = async () => {
    const [stored] = await KorvelService.getMessagesByIds([-1]);
    return send({ ...stored } as OutgoingMessage).done;
  };

  it('a retry tapped twice while it runs posts once', async () => {
    await failedRow(1);
    await Promise.all([retryStored(), retryStored()]);
    expect(posts()).toHaveLength(1);
    expect(await sendRows()).toEqual([{ id: 9001, state: 'sent', talker_id: 1 }]);
  });

  it("is not the sender of another user's message: it is neither posted nor written", async () => {
    // Tries both ways in: a stored failed row of talker 2, then a new message by that talker. The
    // unchanged single row below shows that the first was not set to sending and that the second
    // got no row of its own.
    await failedRow(2);
    await retryStored();
    const { done } = send(composed({ talker_id: 2 }));
    await done;
    expect(posts()).toHaveLength(0);
    expect(await sendRows()).toEqual([{ id: -1, state: 'failed', talker_id: 2 }]);
  });

  it.each([
    ['an error answer', { status: 500, meta: { code: 500 } }],
    ["the server's row", { status: 201, message: { id: 9001, conversation_id: 1, type: 'text' } }],
  ])('signing out while the post is in flight leaves nothing of the send after %s', async (_c, answer) => {
    const { status, ...body } = answer;
    world.backend.script('api', 'POST', 'conversations/:id/messages', {
      status,
      // The tables are cleared while the request is being answered, so whatever the pipeline does
      // with the answer happens after the sign-out. The two cases take it down the failure path
      // and the success path, and neither may write or publish.
      body: () => {
        clearAllTables();
        return body;
      },
      times: 1,
    });
    const { done } = send(composed());
    await done;
    await initializeDBClient(); // the next session starts once the wipe has finished
    expect(await rows('SELECT id FROM Message UNION ALL SELECT id FROM Conversation')).toEqual([]);
    expect(world.heard).toEqual([]);
  });
});

describe('leftover unsent rows', () => {
  it('become failed before this process sends, and nothing resends them', async () => {
    await KorvelService.saveMessageToDatabase(composed({ id: -3, state: 'sending' }));
    await KorvelService.saveMessageToDatabase(composed({ id: -4, state: 'failed' }));
    await recoverStaleUnsentMessages();
    expect(await unsentRows()).toEqual([
      { id: -3, state: 'failed', body: 'hello' },
      { id: -4, state: 'failed', body: 'hello' },
    ]);
    // Only -3 is announced, as -4 was already failed and did not change.
    expect(world.payloads(PubSubTopics.MessagesUpdated)).toEqual([[expect.objectContaining({ id: -3 })]]);
    expect(posts()).toHaveLength(0);
  });
});
