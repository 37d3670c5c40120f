/*
 * Drives the notification service with pushes and checks what it hides, posts, opens, offers as a
 * toast or rings. A test first creates a notification world, then takes the service instance and
 * starts it; screens and settings reach the service over PubSub, and the world records the
 * results. Because service state and PubSub are shared between tests, the world is disposed after
 * each one. The last block also installs a system call screen and the call service, which it
 * clears itself.
 */
import { MemorySystemCallScreen } from '../../platform/memory/systemCallScreen';
import type { PushNotification } from '../../platform/pushNotifications';
import { clearSystemCallScreen, setSystemCallScreen } from '../../platform/systemCallScreen';
import { GROUP_ID, type NotificationWorld, startNotificationWorld } from '../../test/notificationWorld';
import { until } from '../../test/syncWorld';
import { PubSub } from '../bus/PubSub';
import { PubSubTopics } from '../bus/PubSubTopics';
import {
  clearKorvelCallService,
  initializeKorvelCallService,
  KorvelCallService,
} from '../calls/KorvelCallService';
import { logger } from '../logging/Logger';
import { NotificationsService, type ScreenData } from './NotificationsService';
import type { PushNotificationData } from './pushPayload';

/**
 * A test has to assign this, through started() or directly, before it ends, since the hook below
 * disposes whatever it holds.
 */
let world: NotificationWorld;
afterEach(() => world.dispose());
afterAll(() => logger.dispose());

/**
 * Push values are text, the badge and the ids included. Later checks expect the badge as the
 * number 3 but the conversation id still as '5'.
 */
const MESSAGE: PushNotificationData = { conversation_id: '5', message_id: '51', alert: 'Bo: hi', badge: '3' };
/**
 * The ring flag is what sets this apart from an ordinary group_call push, which the foreground
 * rule hides on Android too.
 */
const RINGING: PushNotificationData = {
  action: 'group_call',
  ring: 'true',
  conversation_id: '5',
  callToken: 'tok',
};
/**
 * A screen id is a number while a push carries its conversation id as text, so the timeline cases
 * also cover matching 5 with '5'.
 */
const screen = (name: string, isFocused: boolean, id = 0): ScreenData => ({ name, isFocused, id });

/**
 * Screens are followed only while the service is started, so tests publish CurrentScreen after
 * this has resolved.
 */
async function started(mode: 'android' | 'ios' = 'android'): Promise<NotificationsService> {
  world = await startNotificationWorld(mode);
  const service = NotificationsService.getInstance();
  await service.start();
  return service;
}

describe('the foreground rule', () => {
  const inbox = screen('inbox', true);
  const timeline5 = screen('timeline', true, 5);
  // After the title the columns are platform, push, in-app setting, inbox screen, timeline screen
  // and whether the push is hidden. An undefined setting stands for one that has not been read
  // yet, which hides a message just as false does.
  it.each([
    [
      'a ringing call on Android shows even over the focused inbox with the setting off',
      'android',
      RINGING,
      false,
      inbox,
      undefined,
      false,
    ],
    ['a ringing call on iOS is hidden like any call push', 'ios', RINGING, true, undefined, undefined, true],
    [
      'a call push that does not ring is hidden',
      'android',
      { action: 'group_call', conversation_id: '5' },
      true,
      undefined,
      undefined,
      true,
    ],
    [
      'a message is hidden before the setting is read',
      'android',
      MESSAGE,
      undefined,
      undefined,
      undefined,
      true,
    ],
    ['a message is hidden with the setting off', 'android', MESSAGE, false, undefined, undefined, true],
    ['a message is hidden over the focused inbox', 'android', MESSAGE, true, inbox, undefined, true],
    ['a message is hidden over its own timeline', 'android', MESSAGE, true, undefined, timeline5, true],
    [
      'a message shows over another timeline',
      'android',
      { ...MESSAGE, conversation_id: '7' },
      true,
      undefined,
      timeline5,
      false,
    ],
    [
      'a message shows over a timeline that lost focus',
      'android',
      MESSAGE,
      true,
      undefined,
      screen('timeline', false),
      false,
    ],
  ] as const)('%s', async (_name, mode, data, enabled, inboxScreen, timelineScreen, hidden) => {
    const service = await started(mode);
    // Set after the start, because starting loads the stored setting and could overwrite an
    // earlier value.
    NotificationsService.isInAppNotificationsEnabled = enabled;
    if (inboxScreen) PubSub.publish(PubSubTopics.CurrentScreen, inboxScreen);
    if (timelineScreen) PubSub.publish(PubSubTopics.CurrentScreen, timelineScreen);
    expect(service.shouldHideNotification(data)).toBe(hidden);
  });
});

describe('receiving a push', () => {
  // The two numbers are the notifications posted and the conversations opened. Over the focused
  // inbox a foreground message gives 0 and 0, the same message in the background 1 and 0, and a
  // tap 0 and 1: a tap opens the conversation even where the rule would hide the push.
  it.each([
    ['a foreground message over another screen is posted', { data: MESSAGE, foreground: true }, 1, 0],
    [
      'a foreground message over the inbox is hidden, and still finished',
      { data: MESSAGE, foreground: true, inbox: true },
      0,
      0,
    ],
    [
      'a background message is posted whatever is focused',
      { data: MESSAGE, foreground: false, inbox: true },
      1,
      0,
    ],
    ['a silent push posts nothing', { data: { ...MESSAGE, silent: 'true' }, foreground: false }, 0, 0],
    [
      'a tap that the rule would hide opens its conversation',
      { data: MESSAGE, foreground: true, inbox: true, userInteraction: true },
      0,
      1,
    ],
  ] as [string, { inbox?: boolean } & PushNotification, number, number][])(
    '%s',
    async (_name, { inbox, ...notification }, posted, opened) => {
      await started();
      world.listen(PubSubTopics.ConversationsUpdateAvailable);
      if (inbox) PubSub.publish(PubSubTopics.CurrentScreen, screen('inbox', true));
      await world.push.receive(notification);
      // Opening may complete after receive has resolved, so the test waits for it. Where nothing
      // should open, the condition holds at once.
      await until(() => world.opener.opened.length === opened);
      expect(world.push.posted).toHaveLength(posted);
      // These hold for every row: a hidden or silent push is still finished exactly once, still
      // sets the badge, and still announces its conversation for an update.
      expect(world.push.finished).toEqual(['noData']);
      expect(world.push.badge).toBe(3);
      expect(world.published).toEqual([[PubSubTopics.ConversationsUpdateAvailable, '5']]);
      expect(world.opener.opened).toEqual(opened ? ['korvel://timeline/conversation/5'] : []);
    },
  );

  it('ignores an empty delivery and keeps the badge of a push without one', async () => {
    const service = await started();
    // Starting from 9 shows the difference between a push without a badge, which leaves the number
    // alone, and one with badge '0', which has to clear it.
    world.push.badge = 9;
    await service.onNotification(null);
    await world.push.receive({ data: { bulletin_id: '3' }, foreground: false });
    expect(world.push.badge).toBe(9);
    await world.push.receive({ data: { bulletin_id: '4', badge: '0' }, foreground: false });
    expect(world.push.badge).toBe(0);
  });

  it('keeps one notification per conversation and one for all broadcasts', async () => {
    await started();
    // Six pushes leave four notifications. The second message of conversation 5 replaces the
    // first, the two broadcasts share id 1, and the pushes without an id stay side by side. All
    // arrive in the background, where the foreground rule does not hide them.
    for (const data of [
      MESSAGE,
      { ...MESSAGE, alert: 'again' },
      { bulletin_id: '1' },
      { bulletin_id: '2' },
      { alert: 'a' },
      { alert: 'b' },
    ]) {
      await world.push.receive({ data, foreground: false });
    }
    expect(world.push.delivered.map((shown) => [shown.id, shown.message])).toEqual([
      ['5', 'again'],
      [1, undefined],
      [undefined, 'a'],
      [undefined, 'b'],
    ]);
  });
});

describe('notification options', () => {
  // A key listed as undefined is an assertion too: the option must be unset. The ringing call has
  // conversation_id '5' and yet no id, tag or group, so it does not take the place of that
  // conversation's message notification.
  it.each([
    [
      'a message push: its conversation groups it, with mute, reply and thumbs-up',
      MESSAGE,
      {
        channelId: 'KorvelCustomSoundPush',
        sound: 'message',
        id: '5',
        tag: '5',
        group: '5',
        number: 3,
        actions: ['mute', 'ReplyInput', 'thumbsUp'],
      },
    ],
    [
      'a broadcast push shares id 1 and has no actions',
      { bulletin_id: '9' },
      {
        channelId: 'KorvelCustomSoundPush',
        id: 1,
        tag: 1,
        group: 1,
        actions: undefined,
      },
    ],
    [
      'a request push of a conversation has no actions',
      { conversation_id: '5', request_id: '2' },
      {
        id: '5',
        actions: undefined,
      },
    ],
    [
      'a ringing call rings on the call channel, without id, and goes after 10 s',
      RINGING,
      {
        channelId: 'KorvelCallPush',
        sound: 'voice_video_call_ringtone',
        timeoutAfter: 10000,
        id: undefined,
        tag: undefined,
        group: undefined,
        actions: ['Decline'],
      },
    ],
    [
      'a push of nothing in particular has no group',
      { alert: 'x' },
      { id: undefined, group: undefined, actions: undefined },
    ],
  ])('%s', async (_name, data, expected) => {
    const service = await started();
    const options = service.androidOptions(data as PushNotificationData);
    // Actions are compared by their ids alone, in order, so they are taken out of the fields that
    // are compared by value.
    const { actions, ...fields } = expected as Record<string, unknown>;
    expect(options).toMatchObject({
      smallIcon: 'ic_notification',
      showBadge: true,
      data,
      message: (data as PushNotificationData).alert,
    });
    // Pairing each value with its key makes a failure name the option that differs.
    for (const [key, value] of Object.entries(fields)) expect([key, options[key]]).toEqual([key, value]);
    // Without actions the optional chain gives undefined, which is what the rows without buttons
    // expect.
    expect(options.actions?.map((action) => action.id)).toEqual(actions);
  });

  it('titles the Android actions in the user language and gives reply its text field', async () => {
    const service = await started();
    // The whole list is compared, which fixes the order of the buttons as well as their texts.
    expect(service.androidOptions(MESSAGE).actions).toEqual([
      { id: 'mute', title: 'Mute for 1 hour', foreground: false },
      {
        id: 'ReplyInput',
        title: 'Reply',
        input: true,
        placeholder: 'Reply',
        submitTitle: 'Reply',
        foreground: false,
      },
      { id: 'thumbsUp', title: '👍', foreground: false },
    ]);
  });
});

describe('start and stop', () => {
  it('sets up Android channels once, dropping the retired one, and unregisters on stop', async () => {
    world = await startNotificationWorld('android');
    // Creates the retired channel beforehand, so that its removal by start can be observed.
    await world.push.createChannel({
      channelId: 'KorvelPush',
      channelName: '',
      channelDescription: '',
      soundName: '',
      importance: 3,
      vibrate: false,
    });
    const service = NotificationsService.getInstance();
    await service.start();
    await service.start();
    // These are all the channels present, so KorvelPush must be gone after the start.
    expect([...world.push.channels.keys()]).toEqual(['KorvelCustomSoundPush', 'KorvelCallPush']);
    expect(world.push.channels.get('KorvelCallPush')).toMatchObject({
      channelName: 'Korvel Call Notifications',
      importance: 4,
    });
    // Each start passes through the stop steps.
    expect(world.push.unregisterCount).toBe(2);
    // The two starts account for two unregistrations, and this explicit stop adds the third.
    await service.stop();
    expect(world.push.unregisterCount).toBe(3);
  });

  it('registers the message category on iOS', async () => {
    await started('ios');
    // On iOS the actions belong to a category registered at start, not to the single notification.
    // Their order differs from Android (reply, thumbs-up, mute), and the reply field is submitted
    // with 'Send' instead of 'Reply'.
    expect(world.push.categories).toEqual([
      expect.objectContaining({
        id: 'msg',
        actions: [
          expect.objectContaining({ id: 'ReplyInput', title: 'Reply', input: true, submitTitle: 'Send' }),
          expect.objectContaining({ id: 'thumbsUp', title: '👍' }),
          expect.objectContaining({ id: 'mute', title: 'Mute for 1 hour' }),
        ],
      }),
    ]);
  });

  it('follows the stored setting and its updates while started, the screens only then', async () => {
    world = await startNotificationWorld();
    const service = NotificationsService.getInstance();
    await service.start();
    await service.start(); // a restart keeps one subscription of each
    expect(NotificationsService.isInAppNotificationsEnabled).toBe(true);
    PubSub.publish(PubSubTopics.InAppNotificationSettingUpdate, false);
    PubSub.publish(PubSubTopics.CurrentScreen, screen('timeline', true, 7));
    // A screen that is not a timeline must leave the remembered timeline alone: the id stays 7 and
    // does not become 8.
    PubSub.publish(PubSubTopics.CurrentScreen, screen('settings', true, 8));
    expect([
      NotificationsService.isInAppNotificationsEnabled,
      NotificationsService.timelineScreenData.id,
    ]).toEqual([false, 7]);
    await service.stop();
    // Published after the stop, so the setting must keep the false it received while the service
    // was started.
    PubSub.publish(PubSubTopics.InAppNotificationSettingUpdate, true);
    expect(NotificationsService.isInAppNotificationsEnabled).toBe(false);
    // Two starts were followed by one stop. A restart that added a second subscription would leave
    // one behind here.
    expect(PubSub.hasSubscribers(PubSubTopics.CurrentScreen)).toBe(false);
  });
});

describe('a group-call push', () => {
  // The flag silent is text and has to be exactly 'false' for the offer to appear. Passing
  // undefined in extra overwrites the default, which is how the rows below remove a value.
  const call = (conversation: number, extra: PushNotificationData = {}) => ({
    data: {
      action: 'group_call',
      conversation_id: String(conversation),
      alert: 'Bo started a call',
      silent: 'false',
      ...extra,
    },
    foreground: true,
  });
  // Each refusal changes one condition of the accepted first row, so a failing row points to the
  // check that broke. The last column is the number of toasts.
  it.each([
    ['offers to join a group call', call(GROUP_ID), undefined, 1],
    ['not for a one-to-one conversation', call(6), undefined, 0],
    ['not for a silent push', call(GROUP_ID, { silent: 'true' }), undefined, 0],
    ['not for a push without silent "false"', call(GROUP_ID, { silent: undefined }), undefined, 0],
    ['not without an alert', call(GROUP_ID, { alert: undefined }), undefined, 0],
    ['not over the timeline of that conversation', call(GROUP_ID), screen('timeline', true, GROUP_ID), 0],
  ])('%s', async (_name, notification, timeline, toasts) => {
    await started();
    if (timeline) PubSub.publish(PubSubTopics.CurrentScreen, timeline);
    world.listen(PubSubTopics.JoinCall);
    await world.push.receive(notification);
    expect(world.toasts).toHaveLength(toasts);
    // With or without a toast, a group-call push that does not ring posts no system notification
    // in the foreground.
    expect(world.push.posted).toHaveLength(0);
    if (!toasts) return;
    expect(world.toasts[0]).toMatchObject({
      type: 'joinCall',
      position: 'top',
      topOffset: 60,
      visibilityTime: 5000,
      text1: 'Bo started a call',
    });
    // Calls the toast's handler directly, as a press would. Joining is only requested over PubSub,
    // with the conversation id as text.
    (world.toasts[0].props as { onJoinCallPress(): void }).onJoinCallPress();
    expect(world.published).toEqual([[PubSubTopics.JoinCall, '5']]);
  });
});

describe('a ringing call on a device', () => {
  const TOKEN = 'tok-77';
  const ringing = {
    data: { ...RINGING, conversation_id: String(GROUP_ID), call_token: TOKEN, talker: 'Bo' },
    foreground: false,
  };
  let callScreen: MemorySystemCallScreen;
  // The call screen is created in both cases but installed only for a device that has one, so the
  // test without it can still assert that it received nothing.
  async function ringsOn(device: boolean) {
    await started();
    callScreen = new MemorySystemCallScreen();
    if (device) setSystemCallScreen(callScreen);
    initializeKorvelCallService();
  }
  // Both are module-level slots that would otherwise carry over into the next test.
  afterEach(() => {
    clearKorvelCallService();
    clearSystemCallScreen();
  });

  it('rings on the system call screen instead of a notification, and an answer joins', async () => {
    await ringsOn(true);
    // The call has to be running under the same token as the push, otherwise the push is dropped,
    // as the table below shows.
    world.calls.startCall(GROUP_ID, { id: 77, token: TOKEN });
    world.listen(PubSubTopics.JoinCallByVoip);
    await world.push.receive(ringing);
    expect(callScreen.calls).toEqual([`display ${TOKEN} Bo Bo generic`]);
    // The call screen replaces the notification, but the push must still be finished.
    expect(world.push.posted).toEqual([]);
    expect(world.push.finished).toEqual(['noData']);

    // The call screen reports only the call's token. The service has to find the conversation that
    // belongs to it, which is then published as text.
    callScreen.emit('answerCall', { callUUID: TOKEN });
    await until(() => world.published.length === 1);
    expect(world.published).toEqual([[PubSubTopics.JoinCallByVoip, String(GROUP_ID)]]);
  });

  // The arrange steps are functions because they need the world and the call service, which exist
  // only once ringsOn has run.
  it.each([
    ['a call the server no longer runs', () => undefined],
    ['a call of another token', () => world.calls.startCall(GROUP_ID, { id: 78, token: 'tok-78' })],
    [
      'a call the app has joined',
      () => {
        world.calls.startCall(GROUP_ID, { id: 77, token: TOKEN });
        // The call is running and its token matches, so having joined it is the only reason left
        // not to ring.
        KorvelCallService.callJoinedByApp(TOKEN);
      },
    ],
  ])('does not ring, nor post, for %s', async (_case, arrange) => {
    await ringsOn(true);
    arrange();
    await world.push.receive(ringing);
    // Neither list may gain an entry: a call that should not ring must not fall back to a
    // notification either.
    expect([callScreen.calls, world.push.posted]).toEqual([[], []]);
  });

  it('does not ring again for a call already answered or declined there', async () => {
    await ringsOn(true);
    world.calls.startCall(GROUP_ID, { id: 77, token: TOKEN });
    await world.push.receive(ringing);
    // Ends the call on the device only. It still runs in the world under the same token, so the
    // second push stays quiet only if the service remembers that the token was dealt with.
    callScreen.emit('endCall', { callUUID: TOKEN });
    await world.push.receive(ringing);
    expect(callScreen.calls).toEqual([`display ${TOKEN} Bo Bo generic`]);
    expect(world.push.posted).toEqual([]);
  });

  it('posts the ringing notification where the device has no call screen', async () => {
    await ringsOn(false);
    world.calls.startCall(GROUP_ID, { id: 77, token: TOKEN });
    await world.push.receive(ringing);
    expect(callScreen.calls).toEqual([]);
    // Without an installed call screen the same push falls back to one notification, on the call
    // channel and not the message channel.
    expect(world.push.posted).toHaveLength(1);
    expect(world.push.posted[0].channelId).toBe('KorvelCallPush');
  });
});
