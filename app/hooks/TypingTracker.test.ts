/*
 * Drives a TypingTracker from outside: signals and message events go in over the PubSub bus, and
 * each text with its busy flag comes out in `shown`. startTracker fills the fixture store, builds
 * the tracker and starts it; typing() then publishes signals, and tick() moves the fake clock and
 * lets waiting promises settle, so assertions on a reaction come after a tick. The first group
 * covers people typing, the second the assistant, whose unanswered requests are kept in the
 * key-value store under PENDING_KEY. Store, key-value store and recording arrays are new for each
 * test.
 */
import { MemoryKeyValueStore } from '../../platform/memory/keyValueStore';
import { PubSub } from '../../services/bus/PubSub';
import { PubSubTopics } from '../../services/bus/PubSubTopics';
import { AIRequestStatusType } from '../../services/enums';
import { decodeMessageWrapper, encodeMessageWrapper } from '../../services/mqtt/codec';
import {
  type TypingConversation,
  type TypingMessage,
  type TypingStore,
  type TypingTalker,
  TypingTracker,
  unescapeHtml,
} from './TypingTracker';

const CONV = 5;
const ME = 1;
/**
 * The expected texts call this talker "Assistant", its last name alone, and not the "Sablo
 * Assistant" that the fullName service below would give.
 */
const ASSISTANT: TypingTalker = { id: 99, first_name: 'Sablo', last_name: 'Assistant', sablo: 1 };
const PENDING_KEY = 'SabloPendingRequestMessages';
const T0 = Date.parse('2026-03-01T10:00:00.000Z');

const person = (id: number): TypingTalker => ({ id, first_name: `First${id}`, last_name: `Last${id}` });
/**
 * With 0 the talker still has a participation row but no longer takes part, which differs from a
 * talker with no row at all.
 */
const takesPart = (talker: TypingTalker, participating = 1) => ({
  participating,
  talker_id: talker.id,
  talker: { id: talker.id, sablo: talker.sablo },
});

/** The local store as the typing line reads it. */
class StoreFixture implements TypingStore {
  talkers = new Map<number, TypingTalker>([[ASSISTANT.id, ASSISTANT]]);
  conversations = new Map<number, TypingConversation>();
  messages = new Map<number, TypingMessage>();
  lastMessage: TypingMessage | undefined;
  async getConversationById(id: number) {
    return this.conversations.get(id);
  }
  async getLastMessageByConvId() {
    return this.lastMessage ? [this.lastMessage] : [];
  }
  /**
   * Unknown ids are skipped, so the result can be shorter than the list asked for.
   */
  async getMessagesByIds(ids: readonly number[]) {
    return ids.map((id) => this.messages.get(id)).filter((m): m is TypingMessage => !!m);
  }
  async getTalkersById(ids: readonly number[]) {
    return ids.map((id) => this.talkers.get(id)).filter((t): t is TypingTalker => !!t);
  }
  async getSabloTalker() {
    return this.talkers.has(ASSISTANT.id) ? [ASSISTANT] : [];
  }
}

let store: StoreFixture;
let kv: MemoryKeyValueStore;
let shown: Array<[string, boolean]>;
let subscriptions: string[];
let tracker: TypingTracker;

/**
 * Falls back to an empty, idle line while onChange has not been called yet.
 */
const current = () => shown[shown.length - 1] ?? ['', false];
/**
 * Even 0 ms is useful: the async advance lets promise callbacks run, so the tracker's store reads
 * can finish before the assertion.
 */
const tick = (ms = 0) => jest.advanceTimersByTimeAsync(ms);
/**
 * The round trip through the codec gives the signal the shape of a decoded message. The
 * conversation is named only by the destination, so typing(2, 6) is talker 2 typing in
 * conversation 6.
 */
const typing = (talkerId: number, conversationId = CONV) =>
  PubSub.publish(PubSubTopics.TypeIndicator, {
    ...decodeMessageWrapper(encodeMessageWrapper({ interaction: { action: 0, talker_id: talkerId } })),
    destinationName: `conversations/${conversationId}/interactions`,
  });

/**
 * Leaving out peerTimeoutMs passes undefined, and the tracker then uses its own default.
 */
function startTracker(conversation: TypingConversation, peerTimeoutMs?: number) {
  store.conversations.set(CONV, { id: CONV, ...conversation });
  for (const p of conversation.participations ?? []) {
    const id = p.talker_id ?? 0;
    // Talkers already in the store are kept; otherwise the assistant, present from the start,
    // would be replaced by a plain person with id 99.
    if (!store.talkers.has(id)) store.talkers.set(id, person(id));
  }
  tracker = new TypingTracker({
    conversationId: CONV,
    currentTalkerId: ME,
    peerTimeoutMs,
    store,
    keyValueStore: kv,
    services: {
      subscribeTypeIndicator: (id) => subscriptions.push(`+${id}`),
      unsubscribeTypeIndicator: (id) => subscriptions.push(`-${id}`),
      // Answers from the stored conversation at the time of the call, so a test changes the
      // outcome by replacing current_ai_requests.
      filterAIRequestsByStatus: async (id, status) => {
        const requests = (store.conversations.get(id)?.current_ai_requests ?? []) as Array<{
          status: string;
          message_id: number;
        }>;
        return requests.filter((r) => r.status === status).map((r) => r.message_id);
      },
    },
    translator: { t: (key, params) => (params ? `${key} ${JSON.stringify(params)}` : key) },
    fullName: (t) => `${t.first_name} ${t.last_name}`,
    onChange: (text, busy) => shown.push([text, busy]),
  });
  tracker.start();
}

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  store = new StoreFixture();
  kv = new MemoryKeyValueStore();
  // An empty map; its entries go from a conversation id to the ids of messages awaiting an answer,
  // such as {"5":[50]}.
  void kv.setItem(PENDING_KEY, '{}');
  shown = [];
  subscriptions = [];
});
afterEach(() => {
  // The optional call covers a run in which no test has started a tracker, as with the
  // unescapeHtml test on its own.
  tracker?.stop();
  jest.useRealTimers();
});

describe('people typing', () => {
  const group = [person(ME), person(2), person(3), person(4), person(5), person(6)].map((t) => takesPart(t));

  it.each([
    [1, 'talker.typing.one {"t1":"First2 Last2"}'],
    [2, 'talker.typing.two {"t1":"First2 Last2","t2":"First3 Last3"}'],
    [5, 'talker.typing.many {"t1":"First2 Last2","others_count":4}'],
  ])('%i typers', async (count, text) => {
    startTracker({ participations: group });
    // Ids begin at 2 because 1 is the current talker. A count of 5 gives talkers 2 to 6, shown as
    // the first name plus 4 others.
    for (let id = 2; id < 2 + count; id++) typing(id);
    await tick();
    expect(current()).toEqual([text, false]);
  });

  it('ignores the own echo, other conversations and talkers who take no part', async () => {
    // Talker 40 is known to the store, so only the missing participation can keep it out.
    store.talkers.set(40, person(40));
    startTracker({ participations: [...group, takesPart(person(30), 0)] });
    typing(ME);
    typing(2, 6);
    typing(30); // has left the conversation
    typing(40); // never was in it
    await tick(1000);
    expect(tracker.typers.size).toBe(0);
    // Looks at every text ever shown, so a name that appears briefly and vanishes fails too.
    expect(shown.every(([text]) => text === '')).toBe(true);
  });

  it("shows the assistant's typing signal also where it takes no part", async () => {
    startTracker({ participations: group });
    typing(ASSISTANT.id);
    await tick(1000);
    expect(current()).toEqual(['talker.typing.one {"t1":"Assistant"}', false]);
  });

  it('expires a typer after the peer time-out, renewing it on each new signal', async () => {
    startTracker({ participations: group });
    typing(2);
    await tick(2000);
    typing(2);
    // Now 5 s after the first signal but 3 s after the second: the typer is still there only
    // because the second renewed it. One second later the default time-out has passed.
    await tick(3000);
    expect(tracker.typers.size).toBe(1);
    expect(current()[0]).toContain('talker.typing.one');
    await tick(1000);
    expect(current()).toEqual(['', false]);
  });

  it('takes the configured peer time-out', async () => {
    startTracker({ participations: group }, 10000);
    typing(2);
    await tick(9000);
    expect(current()[0]).toContain('talker.typing.one');
    await tick(2000);
    expect(current()[0]).toBe('');
  });

  it('drops a typer whose message arrived in a later second, not one in the same second', async () => {
    startTracker({ participations: group });
    typing(2);
    await tick();
    // Half a second after the signal but within the same second, so the typer stays. The message
    // at 10:00:01.000 falls in the next second and removes it. The clock gets only zero-length
    // ticks here, so the time-out cannot be the cause.
    store.lastMessage = { id: 10, talker_id: 2, timestamp: '2026-03-01T10:00:00.500Z' };
    PubSub.publish(PubSubTopics.ConversationsUpdated, [CONV]);
    await tick();
    expect(tracker.typers.has('2')).toBe(true);
    store.lastMessage = { id: 11, talker_id: 2, timestamp: '2026-03-01T10:00:01.000Z' };
    // The payload lists several conversations; this one need not come first.
    PubSub.publish(PubSubTopics.ConversationsUpdated, [7, CONV]);
    await tick();
    expect(tracker.typers.has('2')).toBe(false);
    expect(current()).toEqual(['', false]);
  });

  it('subscribes on start and lets go on stop, after which nothing is shown', async () => {
    startTracker({ participations: group });
    tracker.stop();
    // Counted after stop(), so a change made by stopping itself does not matter.
    const before = shown.length;
    typing(2);
    await tick(5000);
    expect(subscriptions).toEqual([`+${CONV}`, `-${CONV}`]);
    expect(shown.length).toBe(before);
  });
});

describe('the assistant at work', () => {
  const askAssistant = async (conversation: TypingConversation) => {
    startTracker(conversation);
    await tick();
    // The message must be in the store before its id is published, since the event carries nothing
    // but the id.
    store.messages.set(50, {
      id: 50,
      conversation_id: CONV,
      talker_id: ME,
      timestamp: '2026-03-01T10:00:00Z',
    });
    PubSub.publish(PubSubTopics.messageSent, 50);
    await tick();
  };
  // Conversations with the assistant carry the list of its requests, empty while none runs.
  const direct: TypingConversation = {
    sablo: 1,
    current_ai_requests: [],
    participations: [takesPart(person(ME)), takesPart(ASSISTANT)],
  };

  it('cycles through its texts at 2, 4 and 6 s and keeps the last from 8 s until answered', async () => {
    await askAssistant(direct);
    expect(current()).toEqual(['sablo.thinking_messages.sablo_analyzing', true]);
    expect(JSON.parse((await kv.getItem(PENDING_KEY))!)).toEqual({ [CONV]: [50] });

    const texts: string[] = [];
    // Samples once a second: index 0 is 1 s after sending, so the changes at 2, 4 and 6 s show up
    // at indexes 1, 3 and 5.
    for (let s = 1; s <= 9; s++) {
      await tick(1000);
      texts.push(current()[0]);
    }
    expect(texts).toEqual([
      'sablo.thinking_messages.sablo_analyzing',
      'sablo.thinking_messages.sablo_thinking',
      'sablo.thinking_messages.sablo_thinking',
      'sablo.thinking_messages.sablo_gathering',
      'sablo.thinking_messages.sablo_gathering',
      'sablo.thinking_messages.sablo_generating',
      'sablo.thinking_messages.sablo_generating',
      'sablo.thinking_messages.sablo_generating',
      'sablo.thinking_messages.sablo_generating',
    ]);

    // The answer arrives as a completed request for message 50, noticed through the update event.
    // The conversation's whole entry then leaves the pending map, not just the message id.
    store.conversations.get(CONV)!.current_ai_requests = [
      { status: AIRequestStatusType.completed, message_id: 50 },
    ];
    PubSub.publish(PubSubTopics.ConversationsUpdated, [CONV]);
    await tick();
    expect(current()).toEqual(['', false]);
    expect(JSON.parse((await kv.getItem(PENDING_KEY))!)).toEqual({});
  });

  it('gives up after ten minutes without an answer', async () => {
    await askAssistant(direct);
    // Still busy at 599 s, gone at 601 s.
    await tick(10 * 60 * 1000 - 1000);
    expect(current()[1]).toBe(true);
    await tick(2000);
    expect(current()).toEqual(['', false]);
  });

  it('names the assistant by its last name beside a person, without the thinking texts', async () => {
    const group = {
      current_ai_requests: [],
      participations: [takesPart(person(ME)), takesPart(person(2)), takesPart(ASSISTANT)],
    };
    startTracker(group);
    // In a group the mention is what puts the assistant to work, and mentions are stored as a JSON
    // string.
    store.messages.set(51, {
      id: 51,
      conversation_id: CONV,
      mentions: JSON.stringify([{ talker: { id: ASSISTANT.id } }]),
    });
    PubSub.publish(PubSubTopics.messageSent, 51);
    await tick();
    typing(2);
    await tick(2000);
    expect(current()).toEqual(['talker.typing.two {"t1":"Assistant","t2":"First2 Last2"}', true]);
  });

  it('is not started by a message in a group that does not mention it, or sent elsewhere', async () => {
    startTracker({ participations: [takesPart(person(ME)), takesPart(person(2)), takesPart(ASSISTANT)] });
    // Each message misses one condition: 52 is in this conversation but mentions nobody, 53
    // mentions the assistant but belongs to conversation 8.
    store.messages.set(52, { id: 52, conversation_id: CONV, mentions: '[]' });
    store.messages.set(53, {
      id: 53,
      conversation_id: 8,
      mentions: JSON.stringify([{ talker: { id: ASSISTANT.id } }]),
    });
    PubSub.publish(PubSubTopics.messageSent, 52);
    PubSub.publish(PubSubTopics.messageSent, 53);
    await tick(3000);
    expect(shown.every(([text, busy]) => text === '' && !busy)).toBe(true);
  });

  it('shows the assistant at work again when the screen reopens with a request still pending', async () => {
    // Written before the tracker starts, and no messageSent follows, so the busy state can only
    // come from the stored list and the pending request.
    await kv.setItem(PENDING_KEY, JSON.stringify({ [CONV]: [50] }));
    startTracker({
      ...direct,
      current_ai_requests: [{ status: AIRequestStatusType.pending, message_id: 50 }],
    });
    await tick();
    expect(current()).toEqual(['sablo.thinking_messages.sablo_analyzing', true]);
  });

  it('reads a corrupted pending list as empty', async () => {
    await kv.setItem(PENDING_KEY, '{not json');
    await askAssistant(direct);
    expect(current()).toEqual(['sablo.thinking_messages.sablo_analyzing', true]);
    // The unreadable value has been replaced by a valid map holding the new request.
    expect(JSON.parse((await kv.getItem(PENDING_KEY))!)).toEqual({ [CONV]: [50] });
  });
});

it('unescapes the HTML entities of translated texts', () => {
  // The final `&amp;lt;` must become `&lt;` and not `<`: text is unescaped once, so an escaped
  // entity survives as literal text.
  expect(unescapeHtml('Tom &amp; Jerry &lt;b&gt; &quot;hi&quot; it&#39;s &amp;lt;')).toBe(
    'Tom & Jerry <b> "hi" it\'s &lt;',
  );
});
