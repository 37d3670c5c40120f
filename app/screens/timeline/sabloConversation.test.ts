/*
 * Drives the assistant-chat functions end to end against in-memory backend modules, then checks
 * three sides of the result: the requests the backend received, the payloads published on the bus
 * and the alerts shown to the user. The first suite uses small hand-made modules, so each request
 * can be compared exactly. The toast table is pure and needs no setup. The last suite runs on the
 * demo seed with its own sign-in, because it needs an assistant that answers and a sync that
 * stores that answer. Each suite opens a fresh world before a test and disposes of it afterwards.
 */
import { FeedbackOptions } from '@/components/rows/FeedbackOptions';
import { groupMessagesByTimeAndSender } from '@/components/timeline/groupMessagesByTimeAndSender';
import { TimelineRowType } from '@/components/timeline/timelineTypes';
import { DEMO_SIGN_IN, demoSeedModules, SEED_IDS } from '@/dev/backend/demoSeed';
import { assistantModule } from '@/dev/backend/modules/assistant';
import { conversationCreationModule } from '@/dev/backend/modules/conversationCreation';
import { MemorySystemAlert } from '@/platform/memory/systemAlert';
import { clearSystemAlert, setSystemAlert } from '@/platform/systemAlert';
import { clearKorvelApiClient, initializeKorvelApiClient } from '@/services/apis/KorvelApiService';
import { MOCK_SABLO_CONVERSATION_ID } from '@/services/assistant/mockSabloConversation';
import { PubSubTopics } from '@/services/bus/PubSubTopics';
import { KorvelService } from '@/services/db/KorvelService';
import { ConversationSyncService } from '@/services/sync/ConversationSyncService';
import { backendEnvironment, testDevice } from '@/test/apiSession';
import { testAuth } from '@/test/apiSession';
import { openSyncWorld, type SyncWorld } from '@/test/syncWorld';

import {
  type ConversationContext,
  createSabloConversation,
  createSavedPrompt,
  savedPromptToast,
  submitFeedback,
} from './sabloConversation';

const ME = { id: 42, address: 'ann@example.com' };
const SABLO = { id: 77, address: 'sablo@example.com', sablo: true };
const t = (key: string) => key;
/**
 * Listed newest first, as a timeline holds messages. createSabloConversation reverses a copy and
 * appends the composed message, so ids 2, 1 plus 5 are posted as 1, 2, 5.
 */
const greetings = [
  { id: 2, body: 'How can I help?', type: 'text', talker_id: SABLO.id },
  { id: 1, body: 'Hi, I am Sablo.', type: 'text', talker_id: SABLO.id },
];
/**
 * Its body does double duty: it is the last message posted and also the title of the new chat.
 */
const composed = { id: 5, body: 'Which orders are due?', type: 'text', state: 'sending' };

describe('the assistant conversation', () => {
  let world: SyncWorld;
  let alerts: MemorySystemAlert;
  let assistant: ReturnType<typeof assistantModule>;
  // Reads the bodies the backend received rather than spying on a function, so the assertions
  // cover what was really sent, and an empty list means that no creation request went out.
  const posted = () =>
    world.backend.requestsTo('api', 'POST', 'conversations').map((r) => (r.body as any).conversation);

  beforeEach(async () => {
    // A chat of the assistant with its answer 31, which the ratings rate.
    const listing = [{ id: 3, sablo: true, messages: [{ id: 31, talker_id: SABLO.id, body: 'An answer' }] }];
    // The same listing array goes to both modules, so the rated message 31 exists for the
    // assistant module as well as for the conversation module.
    assistant = assistantModule({ listing, assistant: SABLO });
    world = await openSyncWorld(
      [conversationCreationModule({ me: ME, talkers: [ME, SABLO], listing }), assistant],
      [PubSubTopics.NewSabloConversationCreated, PubSubTopics.messageSent],
    );
    // Records alerts in memory so that tests can count them. The setting is global, which is why
    // the teardown clears it before the next test.
    alerts = new MemorySystemAlert();
    setSystemAlert(alerts);
  });
  afterEach(async () => {
    clearSystemAlert();
    await world.dispose();
  });

  // The missing talker is passed as null because an explicit undefined would trigger the default
  // and put SABLO.id back. The null is turned into undefined again before the call.
  const create = (contexts: ConversationContext[] = [], sabloTalkerId: number | null = SABLO.id) =>
    createSabloConversation({
      conversation: { id: MOCK_SABLO_CONVERSATION_ID, messages: greetings },
      message: composed as never,
      userTalkerId: ME.id,
      sabloTalkerId: sabloTalkerId ?? undefined,
      contexts,
    });

  it('creates the chat from the greetings, oldest first, and the first message, with the user and the assistant', async () => {
    const id = await create();
    expect(posted()).toEqual([
      expect.objectContaining({
        messages: [greetings[1], greetings[0], composed],
        talkers: [{ id: ME.id }, { id: SABLO.id }],
        title: 'Which orders are due?',
        sablo: true,
        force_create_new: true,
      }),
    ]);
    expect(id).toEqual(expect.any(Number));
    // Published only after the sync fetch and the seen mark have finished, so a subscriber that
    // receives this id can already read the chat from the store.
    expect(world.payloads(PubSubTopics.NewSabloConversationCreated)).toEqual([id]);
    expect(world.payloads(PubSubTopics.messageSent)).toHaveLength(1);
  });

  // An external_id on the first context empties the assistant's part of the talkers list: with
  // 'asset-9' only user 42 is sent, without it users 42 and 77.
  it('with a context, the user alone takes part and the record goes with the chat', async () => {
    await create([{ object_name: 'Asset', external_id: 'asset-9' }]);
    expect(posted()[0]).toMatchObject({ talkers: [{ id: ME.id }], external_id: 'asset-9' });
  });

  it('without the assistant talker sends nothing and tells the user', async () => {
    // The talker check comes before the request, so the function gives up with one alert and
    // nothing to undo on the server.
    expect(await create([], null)).toBeUndefined();
    expect(posted()).toEqual([]);
    expect(alerts.shown).toHaveLength(1);
  });

  it('a rating needs the internet: offline nothing is sent and the user is told', async () => {
    // Only an explicit false for isInternetReachable counts as offline in submitFeedback. The
    // check runs before sending, which is why the server state below stays empty.
    world.net.emit({ isConnected: false, isInternetReachable: false });
    const rating = { message_id: 31, option: FeedbackOptions.positive };
    expect(await submitFeedback(rating, 'great', t)).toBe(false);
    expect(assistant.state.feedback).toEqual([]);
    expect(alerts.shown).toHaveLength(1);
  });

  it('a rating online reaches the server with its option and text', async () => {
    const rating = { message_id: 31, option: FeedbackOptions.positive };
    const sent = await submitFeedback(rating, 'great', t);
    expect(sent).toBe(true);
    expect(assistant.state.feedback).toEqual([
      { message_id: 31, feedback: 'thumbs_up', feedback_body: 'great' },
    ]);
  });

  it('saves a prompt once under a name; the same name, in any case, is refused; a message without text is not saved', async () => {
    const context = { object_name: 'Asset' };
    expect(await createSavedPrompt('Due today', 'Which orders are due?', context)).toBe('created');
    expect(await KorvelService.getSabloPersonalActions({ object_names: ['Asset'] })).toEqual([
      expect.objectContaining({ action_name: 'Due today', action_text: 'Which orders are due?' }),
    ]);
    // The names are compared, not the texts: the prompt is refused although its text differs from
    // the stored one.
    expect(await createSavedPrompt('Due today', 'Other text', context)).toBe('duplicate');
    // A name whose lower-case form is stored is taken too.
    expect(await createSavedPrompt('weekly', 'Other text', context)).toBe('created');
    expect(await createSavedPrompt('Weekly', 'Other text', context)).toBe('duplicate');
    // The empty body is turned down before the name is looked up, so this result does not depend
    // on what is stored.
    expect(await createSavedPrompt('Empty', '', context)).toBe('failed');
    // Of the five attempts two were stored. The duplicates and the failed one left nothing behind
    // on the server.
    expect(assistant.state.personalActions[testAuth().address].map((a) => a.action_name)).toEqual([
      'Due today',
      'weekly',
    ]);
  });
});

// The two choices are independent: dark or light picks the background, tablet or phone picks the
// offset. A light tablet therefore gets black at 100, a light phone black at 85.
it.each([
  [{ dark: true, tablet: false }, '#333333', 85],
  [{ dark: false, tablet: false }, '#000000', 85],
  [{ dark: false, tablet: true }, '#000000', 100],
])('confirms a saved prompt on %p in %s, %p from the bottom', (screen, background, offset) => {
  expect(savedPromptToast('Prompt saved', screen)).toEqual({
    type: 'confirmation',
    position: 'bottom',
    bottomOffset: offset,
    visibilityTime: 3000,
    text1: 'Prompt saved',
    props: { backgroundColor: background },
  });
});

describe('a chat created by its first question', () => {
  let world: SyncWorld;
  beforeEach(async () => {
    const demo = demoSeedModules();
    world = await openSyncWorld(demo.modules);
    const auth = testAuth({ ...DEMO_SIGN_IN, talker: demo.seed.authorization.talker });
    // The client is replaced so that requests carry the seed's sign-in. The sync service is then
    // set up with the same auth, because createSabloConversation reaches it through an optional
    // call and would skip the fetch without any error if there were no instance.
    clearKorvelApiClient();
    initializeKorvelApiClient(auth, backendEnvironment(world.backend), testDevice());
    ConversationSyncService.getInstance(auth);
  });
  afterEach(async () => {
    // Sync is stopped first, so that it does not go on working against a world that is already
    // disposed.
    ConversationSyncService.getSharedInstance()?.stop();
    await world.dispose();
  });

  it('shows no new-messages divider: the answer, in before the timeline shows the chat, was seen as it came', async () => {
    const id = await createSabloConversation({
      conversation: { id: MOCK_SABLO_CONVERSATION_ID, messages: greetings },
      message: { ...composed, talker_id: SEED_IDS.me } as never,
      userTalkerId: SEED_IDS.me,
      sabloTalkerId: SEED_IDS.assistant,
      contexts: [],
    });
    const shown = await KorvelService.getConversationWithMessages({ id: id! });
    // Messages come back newest first, so the assistant's answer precedes the question it replies
    // to. Checking both proves that the answer was stored before the divider is examined.
    const [answer, question] = shown?.messages ?? [];
    expect([answer?.talker_id, question?.body]).toEqual([SEED_IDS.assistant, composed.body]);
    const self = shown?.participations.find((p) => p.talker?.id === SEED_IDS.me);
    // The divider depends on the last viewed and last message ids. createSabloConversation marks
    // the chat seen before it resolves, so the values read here already count the answer as
    // viewed.
    const rows = groupMessagesByTimeAndSender(
      shown?.messages as never,
      self as never,
      shown?.last_viewed_message_id,
      shown?.last_message_id,
    );
    expect(rows.map((row) => row.type)).not.toContain(TimelineRowType.NewMessagesDivider);
  });
});
