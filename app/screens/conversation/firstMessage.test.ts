/*
 * Drives the sending of a conversation's first message through the app's own services against a
 * test backend, with navigation, alerts and the busy flag recorded so that each outcome can be
 * read back. A send is judged by what was posted, which message id was announced and whether the
 * timeline was opened. Only the refresh of the conversation list is replaced, which lets a test
 * decide whether the new conversation reaches the local store. A second group checks the screen's
 * heading, which needs none of this setup.
 */
import { conversationCreationModule } from '@/dev/backend/modules/conversationCreation';
import { setDeviceInfoSource } from '@/platform/deviceInfo';
import { MemoryDeviceInfoSource } from '@/platform/memory/deviceInfo';
import { MemorySystemAlert } from '@/platform/memory/systemAlert';
import { clearSystemAlert, setSystemAlert } from '@/platform/systemAlert';
import { PubSubTopics } from '@/services/bus/PubSubTopics';
import type { ComposedMessage } from '@/services/compose/types';
import { KorvelService } from '@/services/db/KorvelService';
import { type ComposerWorld, openComposerWorld } from '@/test/composerWorld';

import type { MessageComposerParams } from '../../navigation/routeParams';
import {
  appFirstMessageServices,
  composeHeading,
  firstMessageSender,
  type FirstMessageServices,
  sendFirstMessage,
} from './firstMessage';

const ME = { id: 42, address: 'ann@example.com', first_name: 'Ann' };
const LEO = { id: 7, address: 'leo@corp.test', first_name: 'Leo', last_name: 'Park' };
const RIA = { id: 8, address: 'ria@corp.test', first_name: 'Ria', last_name: 'Sen' };

/**
 * A complete text message whose id and timestamp are fixed, so two calls without fields give equal
 * objects and a posted message can be compared with a fresh one.
 */
const composed = (fields: Partial<ComposedMessage> = {}): ComposedMessage => ({
  id: 1767000000000,
  body: 'Hello there',
  conversation_id: -1,
  timestamp: '2026-12-27T05:00:00.000Z',
  talker_id: ME.id,
  style: 'default',
  type: 'text',
  state: 'sending',
  mentions: [],
  time_zone: 'Europe/Berlin',
  ...fields,
});

describe('the first message of a new conversation', () => {
  let world: ComposerWorld;
  let creation: ReturnType<typeof conversationCreationModule>;
  let alerts: MemorySystemAlert;
  let navigation: { goBack: jest.Mock; navigate: jest.Mock; reset: jest.Mock };
  // Every value passed to setBusy, in order; [true, false] shows that the flag was raised once and
  // lowered again.
  let busy: boolean[];
  /** A sync that was already running brings nothing. */
  let syncRunning: boolean;

  // The app's services with the refresh swapped for a direct write of the backend's created
  // conversations into the store. syncRunning is read when the refresh runs, not when this object
  // is built, so a test can set it any time before sending.
  const services = (): FirstMessageServices => ({
    ...appFirstMessageServices,
    refreshConversations: async () => {
      if (!syncRunning) await KorvelService.updateConversations(creation.state.created as never, ME.address);
    },
  });
  const send = (message: ComposedMessage, params: Partial<MessageComposerParams> = {}) =>
    sendFirstMessage(
      {
        params: { participants: [LEO], ...params },
        navigation,
        setBusy: (value) => busy.push(value),
        services: services(),
      },
      message,
    );
  // The conversation part of each creation request in the order sent; an empty list proves that
  // nothing was asked of the server.
  const posted = () =>
    world.backend.requestsTo('api', 'POST', 'conversations').map((r) => (r.body as any).conversation);

  // The creation module comes first because the world is opened with it, and the tests later read
  // the created conversations from its state.
  beforeEach(async () => {
    creation = conversationCreationModule({ me: ME, talkers: [ME, LEO, RIA] });
    world = await openComposerWorld([PubSubTopics.messageSent], [creation]);
    alerts = new MemorySystemAlert();
    setSystemAlert(alerts);
    setDeviceInfoSource(new MemoryDeviceInfoSource());
    navigation = { goBack: jest.fn(), navigate: jest.fn(), reset: jest.fn() };
    busy = [];
    syncRunning = false;
  });
  afterEach(async () => {
    clearSystemAlert();
    await world.dispose();
  });

  it('creates the conversation with a text in one request and opens its timeline', async () => {
    await send(composed(), { participants: [LEO, RIA] });
    expect(posted()).toEqual([
      {
        isNewComposition: true,
        message: composed(),
        talkers: [{ address: LEO.address }, { address: RIA.address }],
        newUser: false,
        timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      },
    ]);
    const id = creation.state.created[0].id;
    expect(world.payloads(PubSubTopics.messageSent)).toEqual([creation.state.created[0].last_message_id]);
    expect(busy).toEqual([true, false]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith('Timeline', { id });
    // A plain text has nothing to upload, so the upload service must not be contacted at all.
    expect(world.backend.requestsTo('upload', 'GET', '')).toHaveLength(0);
  });

  it('sends the title and external id of a link only when they are set', async () => {
    await send(composed(), { newConversationPayload: { title: 'Pump 4', external_id: 'wo-17' } });
    // Empty strings count as not set: the keys must be missing from the request, not sent as "".
    await send(composed(), { newConversationPayload: { title: '', external_id: '' } });
    expect(posted()[0]).toMatchObject({ title: 'Pump 4', external_id: 'wo-17' });
    expect(Object.keys(posted()[1])).not.toEqual(expect.arrayContaining(['title']));
    expect(Object.keys(posted()[1])).not.toContain('external_id');
  });

  // An empty body alone must not stop a message: a location carries its content in its own field.
  it('sends a first location with its empty body', async () => {
    const location = { latitude: 52.5, longitude: 13.4, name: 'Depot' };
    await send(composed({ type: 'location', body: '', location }));
    expect(posted()[0].message).toMatchObject({ type: 'location', body: '', location });
    expect(alerts.shown).toEqual([]);
  });

  // Both start with a local path as body, and sending replaces it: a file's body becomes the
  // number of an upload link, an image's the key of a stored media object. The file's
  // local_content_url still holds the path afterwards.
  it('sends a file by its link id and an image by its content digest', async () => {
    const pdf = await world.file('notes.pdf', 'pdf bytes');
    const jpeg = await world.file('photo.jpg', 'jpeg bytes');
    await send(
      composed({
        type: 'file',
        body: pdf,
        local_content_url: pdf,
        content_name: 'notes.pdf',
        content_type: 'application/pdf',
      }),
    );
    await send(composed({ type: 'image', body: jpeg, local_content_url: jpeg, content_type: 'image/jpeg' }));
    const [file, image] = posted().map((conversation) => conversation.message);
    expect(world.media.links.has(Number(file.body))).toBe(true);
    expect(file).toMatchObject({ type: 'file', local_content_url: pdf });
    expect(world.media.objects.has(image.body)).toBe(true);
  });

  it('creates nothing for media that fails validation, and tells the user', async () => {
    const jpeg = await world.file('photo.jpg', 'jpeg bytes');
    // The refusal comes from the media check, which has to finish before the conversation is
    // posted; otherwise an empty conversation could be left behind.
    world.backend.script('media', 'HEAD', 'content/:md5', {
      status: 422,
      headers: { 'x-validation-status': 'MALICIOUS', 'x-validation-reason': 'Virus found' },
    });
    await send(composed({ type: 'image', body: jpeg, local_content_url: jpeg }));
    expect(posted()).toEqual([]);
    expect(alerts.shown).toHaveLength(1);
    expect(busy).toEqual([true, false]);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // A 200 without a conversation is treated like a refusal, since there is no id to open. Both
  // show one alert and lower the busy flag, so the user can try again.
  it.each([
    ['a refusal', { status: 422, body: { meta: { code: 422, error: 'Talkers are required' } } }],
    ['an answer without a conversation', { status: 200, body: { meta: { code: 200 } } }],
  ])('stays on the screen after %s', async (_case, response) => {
    world.backend.script('api', 'POST', 'conversations', response);
    await send(composed());
    expect(alerts.shown).toHaveLength(1);
    expect(busy).toEqual([true, false]);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('announces the answer\u2019s last message when a running sync did not bring the conversation, and opens it all the same', async () => {
    // The refresh now stores nothing, so the announced message id can only come from the answer to
    // the creation request.
    syncRunning = true;
    await send(composed());
    const created = creation.state.created[0];
    expect(world.payloads(PubSubTopics.messageSent)).toEqual([created.last_message_id]);
    expect(navigation.navigate).toHaveBeenCalledWith('Timeline', { id: created.id });
  });

  it('drops a second message composed while the first creation runs', async () => {
    // The promise's executor runs at once, so release is assigned before anything calls it.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const real = services();
    const sender = firstMessageSender(() => ({
      params: { participants: [LEO] },
      navigation,
      setBusy: () => undefined,
      services: {
        ...real,
        // Holds the creation until the gate opens and then makes the real request, so "two" is
        // certain to arrive while "one" is still running.
        createNewConversation: async (args) => (await gate, real.createNewConversation(args)),
      },
    }));
    sender(composed({ body: 'one' }));
    sender(composed({ body: 'two' }));
    release();
    await until(() => navigation.navigate.mock.calls.length === 1);
    // Navigation is seen before the first send has returned; one more turn of the event loop lets
    // it finish, so that "three" isn't dropped as well.
    await new Promise(setImmediate);
    sender(composed({ body: 'three' }));
    await until(() => navigation.navigate.mock.calls.length === 2);
    // The second message is dropped, not queued: it doesn't turn up even after the first has
    // finished.
    expect(posted().map((conversation) => conversation.message.body)).toEqual(['one', 'three']);
  });
});

/** Lets loopback requests and store writes run until the check holds. */
async function until(check: () => boolean): Promise<void> {
  // setImmediate gives pending I/O a turn between checks, which a loop over resolved promises
  // would not. There is no limit of its own, so a check that never holds ends with the test's
  // timeout.
  while (!check()) await new Promise(setImmediate);
}

describe('the heading', () => {
  const t = (key: string, values?: Record<string, string>) =>
    `${key}${values ? ` ${JSON.stringify(values)}` : ''}`;

  it.each([
    [[], 'new_message.create_new_group'],
    [[LEO], 'new_message.create_new_chat {"participant":"Leo Park"}'],
    [
      [LEO, RIA, { address: 'new@corp.test' }],
      'new_message.create_new_group_chat {"participants":"Leo Park,Ria Sen","lastParticipant":"new@corp.test"}',
    ],
  ])('for %j reads %s', (participants, heading) => {
    expect(composeHeading(participants, t)).toBe(heading);
  });

  // Translations can carry references such as &#39;, which a native text would show literally, so
  // the heading has to decode them.
  it('shows a character reference of the translation as its character', () => {
    expect(composeHeading([LEO], () => 'Let&#39;s talk to Leo')).toBe("Let's talk to Leo");
  });
});
