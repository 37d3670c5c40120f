/*
 * Runs the assistant module over HTTP against a local backend, together with the modules that
 * create conversations and accept messages. One `listing` array is shared by the three modules and
 * the tests, so a test can seed it, send requests and then read the stored chats directly. Setup
 * builds a new listing, module and backend before each test, so ratings and messages do not carry
 * over.
 */
import { type LocalBackend, startLocalBackend } from '../LocalBackend';
import { assistantModule } from './assistant';
import { conversationCreationModule } from './conversationCreation';
import { conversationMessagesModule } from './conversationMessages';

type Row = Record<string, any>;
const ME = { id: 1, address: 'ann@x.test' };
const SABLO = { id: 9, address: 'sablo@x.test', sablo: true };

describe('the assistant stand-in', () => {
  let backend: LocalBackend;
  let listing: Row[];
  let assistant: ReturnType<typeof assistantModule>;
  // Parses each reply as JSON, so it suits the api routes but not the HTML pages of the details
  // host. Without `body` the request carries none, which `fetch` requires for GET.
  const call = async (method: string, path: string, body?: object) => {
    const response = await fetch(`${backend.url('api')}/${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body && JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Row };
  };

  beforeEach(async () => {
    // This chat has no `sablo` flag, so questions posted to it go unanswered.
    listing = [{ id: 5, title: 'Crew', messages: [] }];
    assistant = assistantModule({
      listing,
      assistant: SABLO,
      records: { 'acc-1': { object_name: 'Account', external_id: 'acc-1' } },
    });
    // The assistant comes last because it looks up the POST handlers already registered and wraps
    // them; where it finds none, it answers 404.
    backend = await startLocalBackend({
      modules: [
        conversationMessagesModule({ listing }),
        conversationCreationModule({ me: ME, talkers: [ME, SABLO], listing }),
        assistant,
      ],
    });
  });
  afterEach(() => backend.stop());

  it('proposes a chat with three greetings, for a known record with it as the context', async () => {
    const plain = await call('GET', 'conversations/build?sablo=true');
    expect(plain.body.greeting_messages).toHaveLength(3);
    expect(plain.body.conversation).toMatchObject({ sablo: true, contexts: [] });
    const forRecord = await call('GET', 'conversations/build?sablo=true&external_id=acc-1');
    expect(forRecord.body.conversation.contexts).toEqual([{ object_name: 'Account', external_id: 'acc-1' }]);
    // Other builds are the earlier routes' own.
    expect((await call('GET', 'conversations/build?external_id=acc-1')).status).toBe(404);
  });

  it('answers each question of an assistant chat once, citing two pages it serves; other chats get nothing', async () => {
    const created = await call('POST', 'conversations', {
      conversation: {
        sablo: true,
        talkers: [{ id: ME.id }, { id: SABLO.id }],
        messages: [{ body: 'Due today?', type: 'text' }],
      },
    });
    const id = created.body.conversation.id;
    await call('POST', `conversations/${id}/messages`, {
      message: { body: 'And tomorrow?', talker_id: ME.id },
    });
    await call('POST', 'conversations/5/messages', { message: { body: 'Hello crew', talker_id: ME.id } });
    const chat = listing.find((c) => c.id === id)!;
    // The answer is added before the POST returns, so no waiting is needed. Cutting at 22
    // characters keeps the 12 of `You asked: "` plus the first 10 of the question.
    expect(chat.messages.map((m: Row) => [m.type, m.body.slice(0, 22)])).toEqual([
      ['text', 'Due today?'],
      ['halvorn_ai_response', 'You asked: "Due today?'],
      [undefined, 'And tomorrow?'],
      ['halvorn_ai_response', 'You asked: "And tomorr'],
    ]);
    expect(chat.last_message_id).toBe(chat.messages.at(-1).id);
    // Every message of the chat has an id of its own, growing: a repeated id would overwrite a stored row.
    const ids = chat.messages.map((m: Row) => Number(m.id));
    // Sorts a copy, since `sort` works in place and would otherwise compare the array with itself.
    // Equal neighbours would pass here, hence the set check next.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(new Set(ids).size).toBe(ids.length);
    expect(listing[0].messages).toHaveLength(1);
    const sources = chat.messages[1].source_documents as Row[];
    expect(sources).toHaveLength(2);
    for (const source of sources) expect((await fetch(source.url)).status).toBe(200);
  });

  it('keeps one rating per message it knows and refuses others with an error record', async () => {
    // Feedback looks the message up in the listing, so 51 can be rated while 52 gets the 422.
    listing[0].messages = [{ id: 51, body: 'answer' }];
    await call('POST', 'messages/51/feedback', { feedback: 'thumbs_down', feedback_body: '' });
    await call('POST', 'messages/51/feedback', { feedback: 'thumbs_up', feedback_body: 'good' });
    expect(assistant.state.feedback).toEqual([
      { message_id: 51, feedback: 'thumbs_up', feedback_body: 'good' },
    ]);
    const unknown = await call('POST', 'messages/52/feedback', { feedback: 'thumbs_up' });
    expect(unknown).toEqual({
      status: 422,
      body: { meta: { code: 422, error: expect.objectContaining({ message: expect.any(String) }) } },
    });
  });
});
