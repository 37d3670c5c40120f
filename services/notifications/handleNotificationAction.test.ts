import { pinClockAt, releaseClock } from '../../test/fixedClock';
import { GROUP_ID, type NotificationWorld, startNotificationWorld } from '../../test/notificationWorld';
import { until } from '../../test/syncWorld';
import { PubSub } from '../bus/PubSub';
import { PubSubTopics } from '../bus/PubSubTopics';
import { logger } from '../logging/Logger';
import { handleNotificationAction } from './handleNotificationAction';
import { extractActionFromPayload, notifyServices, type PushNotificationData } from './pushPayload';

let world: NotificationWorld;
beforeEach(async () => {
  world = await startNotificationWorld();
});
afterEach(async () => {
  releaseClock();
  jest.restoreAllMocks();
  await world.dispose();
});
afterAll(() => logger.dispose());

const MESSAGE = { conversation_id: '5', message_id: '51', alert: 'Bo: hi' };
const sent = () => world.backend.requestsTo('api', 'POST', 'conversations/:id/messages').map((r) => r.body);
const viewed = () =>
  world.backend.requestsTo('api', 'PUT', 'conversations/:id/participation').map((r) => r.body);

describe('what a notification asks for', () => {
  it.each([
    ['thumbsUp', MESSAGE, 'thumbsUp'],
    ['👍', MESSAGE, 'thumbsUp'],
    ['ReplyInput', MESSAGE, 'ReplyInput'],
    ['mute', MESSAGE, 'mute'],
    ['Mute for 1 hour', MESSAGE, 'mute'],
    ['Decline', { ...MESSAGE, action: 'group_call' }, 'Decline'],
    [null, MESSAGE, 'showTimeline'],
    [null, { action: 'group_call', conversation_id: '5' }, 'group_call'],
    [null, { conversation_id: '5', request_id: '2' }, 'unknown'],
    [null, { conversation_id: '5', action: 'message_updated', id: '9' }, 'unknown'],
    [null, { bulletin_id: '3' }, 'unknown'],
  ])('action %j on %j', (action, data, expected) => {
    expect(extractActionFromPayload({ action, data })).toBe(expected);
  });

  it.each([
    ['an edit', { action: 'message_updated', id: '9', conversation_id: '5' }, [['message_api_update', '9']]],
    ['a removal', { action: 'removed', conversation_id: '5' }, [['conversation_data_removed', [5]]]],
    [
      'a request message',
      { conversation_id: '5', request_id: '2' },
      [
        ['conversation_api_update', '5'],
        ['request_api_update', '2'],
      ],
    ],
    [
      'a removal from a request',
      { action: 'removed', conversation_id: '5', request_id: '2' },
      [
        ['conversation_data_removed', [5]],
        ['request_api_update', '2'],
      ],
    ],
    ['a broadcast', { bulletin_id: '3' }, [['broadcast_api_update', '3']]],
  ])('fans %s out to the sync services', (_name, data, topics) => {
    world.listen(
      PubSubTopics.MessagesUpdateAvailable,
      PubSubTopics.ConversationRemoved,
      PubSubTopics.ConversationsUpdateAvailable,
      PubSubTopics.BroadcastUpdateAvailable,
      PubSubTopics.RequestsUpdateAvailable,
    );
    notifyServices(data as PushNotificationData);
    expect(world.published).toEqual(topics);
  });
});

describe('quick actions', () => {
  it('replies with the typed text as a text message, then marks the message seen', async () => {
    pinClockAt('2026-05-01T10:00:00');
    await handleNotificationAction({ action: 'ReplyInput', reply_text: 'On my way', data: MESSAGE });
    await until(() => viewed().length === 1);
    expect(sent()).toEqual([
      {
        message: {
          conversation_id: '5',
          body: 'On my way',
          type: 'text',
          timestamp: new Date('2026-05-01T10:00:00').toISOString(),
        },
      },
    ]);
    expect(viewed()).toEqual([{ participation: { last_viewed_message_id: '51', marked_unread: false } }]);
  });

  it('answers a thumbs-up as a text message of the emoji', async () => {
    await handleNotificationAction({ action: 'thumbsUp', data: MESSAGE });
    await until(() => viewed().length === 1);
    expect(sent()).toMatchObject([{ message: { body: '👍', type: 'text' } }]);
  });

  it.each([
    ['a blank reply sends nothing', '  ', false, 0],
    ['a refused reply is logged', 'late', true, 1],
  ])('%s and still marks the message seen', async (_name, text, refused, failures) => {
    if (refused) world.messages.state.gone.add('5');
    const errors = jest.spyOn(logger, 'error');
    await handleNotificationAction({ action: 'ReplyInput', reply_text: text, data: MESSAGE });
    await until(() => viewed().length === 1);
    expect(sent()).toHaveLength(refused ? 1 : 0);
    const logged = errors.mock.calls.filter(([, message]) =>
      String(message).startsWith('Failed to send message to conversation 5 id due to error:'),
    );
    expect(logged).toHaveLength(failures);
  });

  it('mutes the conversation for one hour from now', async () => {
    pinClockAt('2026-05-01T10:00:00');
    await handleNotificationAction({ action: 'mute', data: MESSAGE });
    await until(() => world.conversations[0].muted_until !== undefined);
    expect(world.conversations[0].muted_until).toBe(new Date('2026-05-01T11:00:00').toISOString());
  });

  it('declines a ringing call: on the bus and on the server', async () => {
    world.calls.startCall(GROUP_ID, { id: 77, token: 'tok-77' });
    world.listen(PubSubTopics.EndCallByUser);
    await handleNotificationAction({
      action: 'Decline',
      data: { action: 'group_call', ring: 'true', conversation_id: '5', callToken: 'tok-77' },
    });
    await until(() => world.calls.state.declines.length === 1);
    expect(world.published).toEqual([[PubSubTopics.EndCallByUser, '5']]);
    expect(world.calls.state.declines[0]).toMatchObject({
      callId: '77',
      body: { device_identifier: 'web_42' },
    });
  });

  it('opens the timeline of a tapped message or call push, unless the system cannot', async () => {
    await handleNotificationAction({ data: MESSAGE });
    await handleNotificationAction({ data: { action: 'group_call', conversation_id: '6' } });
    world.opener.refused.add('korvel://timeline/conversation/7');
    await handleNotificationAction({ data: { conversation_id: '7' } });
    expect(world.opener.opened).toEqual([
      'korvel://timeline/conversation/5',
      'korvel://timeline/conversation/6',
    ]);
  });

  it.each([
    ['a path in the conversation id', { action: 'mute', data: { conversation_id: '5/../share' } }],
    ['a link in the conversation id', { data: { conversation_id: '5?x=1' } }],
    ['a path in the message id', { action: 'thumbsUp', data: { conversation_id: '5', message_id: '../5' } }],
    ['a number written otherwise', { action: 'Decline', data: { conversation_id: '0x5', callToken: 't' } }],
  ])('acts on nothing for %s', async (_name, notification) => {
    const published = jest.spyOn(PubSub, 'publish');
    await handleNotificationAction(notification);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([world.backend.requests, world.opener.opened, published.mock.calls]).toEqual([[], [], []]);
  });
});
