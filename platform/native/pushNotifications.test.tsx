/*
 * Checks the path of notifications in both directions: app options turned into what Notifee
 * displays, and Firebase messages or Notifee events turned into calls of the app's handlers. The
 * conversion tests call a plain function and compare its result. The facility tests build a fresh
 * object, let it register its handlers with the two mocked libraries, then play the system's part
 * by calling those handlers directly. Token registration, channels and the launching notification
 * are covered the same way, failures included.
 */
import notifee, { AndroidImportance, type Event, EventType } from '@notifee/react-native';
import * as messaging from '@react-native-firebase/messaging';

import type { LocalNotificationOptions, NotificationCategory, PushNotification } from '../pushNotifications';
import { localNotification } from './notificationOptions';
import { NativePushNotifications } from './pushNotifications';

jest.mock('@notifee/react-native', () => jest.requireActual('@notifee/react-native/jest-mock'));

// Firebase ships no Jest mock: a stand-in of the modular functions the adapter calls, keeping
// the handlers it is given so a test can deliver messages through them.
jest.mock('@react-native-firebase/messaging', () => {
  // It is created inside the factory because Jest hoists the mock above the file's other code, and
  // exported with the functions so that tests can reach it.
  const handlers: Record<string, (message: unknown) => unknown> = {};
  const keep = (name: string) =>
    jest.fn((_messaging: unknown, handler: (message: unknown) => unknown) => {
      // A later registration replaces the earlier one under the same name, so messages go to the
      // facility that registered last.
      handlers[name] = handler;
      return jest.fn();
    });
  return {
    handlers,
    getMessaging: jest.fn(() => ({})),
    getToken: jest.fn(async () => 'fcm-token'),
    deleteToken: jest.fn(async () => undefined),
    requestPermission: jest.fn(async () => 1),
    getInitialNotification: jest.fn(async () => null),
    onMessage: keep('message'),
    onNotificationOpenedApp: keep('opened'),
    onTokenRefresh: keep('tokenRefresh'),
    setBackgroundMessageHandler: keep('background'),
  };
});

/**
 * The cast is needed because the library's types know no such export. The object is filled in
 * later by the facility, so one reference taken here is enough.
 */
const firebaseHandlers = (messaging as unknown as { handlers: Record<string, (message: unknown) => any> })
  .handlers;

/** The notification event handler the adapter gave the library, foreground or background. */
const notificationEvents = (where: 'onForegroundEvent' | 'onBackgroundEvent') =>
  jest.mocked(notifee[where]).mock.calls.at(-1)![0] as (event: Event) => Promise<void> | void;

/**
 * Promise callbacks already waiting run before setImmediate fires, so a token request started
 * without being awaited has settled by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

const REPLY = { id: 'reply', title: 'ReplyInput', input: true, placeholder: 'Reply', submitTitle: 'Send' };
const THUMBS_UP = { id: 'thumbs_up', title: '👍' };
/**
 * The message text becomes the notification's body and the number its badge count.
 */
const MESSAGE_OPTIONS: LocalNotificationOptions = {
  data: { conversation_id: '42', alert: 'Hi', badge: '3', silent: undefined },
  channelId: 'KorvelCustomSoundPush',
  playSound: true,
  sound: 'message',
  priority: 'high',
  importance: 'high',
  smallIcon: 'ic_notification',
  showBadge: true,
  actions: [REPLY, THUMBS_UP],
  group: '42',
  tag: '42',
  id: '42',
  groupSummary: false,
  number: 3,
  message: 'Hi',
};
/**
 * It carries neither tag nor id, unlike the message above, and its action asks for the app to come
 * to the front.
 */
const RINGING_OPTIONS: LocalNotificationOptions = {
  data: { action: 'group_call', ring: 'true' },
  channelId: 'KorvelCallPush',
  playSound: true,
  sound: 'voice_video_call_ringtone',
  importance: 'high',
  timeoutAfter: 10000,
  actions: [{ id: 'decline', title: 'Decline', foreground: true }],
  message: 'Dana is calling',
};

describe('notifications the app posts', () => {
  it('keys a message by its tag, rings on its channel and reports quick actions by id', () => {
    // toEqual treats an undefined key like a missing one, so the title may stand here as
    // undefined. Pressing the notification launches the activity; the two quick actions carry no
    // launchActivity, so they leave the app where it is.
    expect(localNotification(MESSAGE_OPTIONS, 'android')).toEqual({
      id: '42',
      title: undefined,
      body: 'Hi',
      data: { conversation_id: '42', alert: 'Hi', badge: '3' },
      android: {
        channelId: 'KorvelCustomSoundPush',
        smallIcon: 'ic_notification',
        pressAction: { id: 'default', launchActivity: 'default' },
        importance: AndroidImportance.HIGH,
        sound: 'message',
        actions: [
          {
            title: 'ReplyInput',
            pressAction: { id: 'reply' },
            input: { placeholder: 'Reply', allowFreeFormInput: true },
          },
          { title: '👍', pressAction: { id: 'thumbs_up' } },
        ],
        groupId: '42',
        groupSummary: false,
        badgeCount: 3,
      },
    });
  });

  it('gives a ringing call no key of its own, so each one is new, and withdraws it after its time', () => {
    const posted = localNotification(RINGING_OPTIONS, 'android');
    // Without an id the library makes up a new one, so a second call does not replace the first.
    expect(posted.id).toBeUndefined();
    expect(posted.android).toMatchObject({
      channelId: 'KorvelCallPush',
      sound: 'voice_video_call_ringtone',
      timeoutAfter: 10000,
      actions: [{ title: 'Decline', pressAction: { id: 'decline', launchActivity: 'default' } }],
    });
  });

  it.each([
    ['the category offering its actions', MESSAGE_OPTIONS, 'msg'],
    ['its own category', { ...MESSAGE_OPTIONS, category: 'other' }, 'other'],
    ['no category when it has no actions', { ...MESSAGE_OPTIONS, actions: [] }, undefined],
    ['no category when none offers its actions', RINGING_OPTIONS, undefined],
  ])('on iOS takes %s', (_case, options, categoryId) => {
    // The category must offer every action of the notification but may offer more: the first lacks
    // the reply, so the second is taken despite its extra mute. The ringing call's decline is in
    // neither, which leaves it without a category.
    const categories: NotificationCategory[] = [
      { id: 'thumbs', actions: [THUMBS_UP] },
      { id: 'msg', actions: [REPLY, THUMBS_UP, { id: 'mute', title: 'Mute' }] },
    ];
    expect(localNotification(options, 'ios', categories).ios?.categoryId).toBe(categoryId);
  });

  it("on iOS plays the app's own sound file of the sound's name", () => {
    expect(localNotification(MESSAGE_OPTIONS, 'ios').ios?.sound).toBe('message.wav');
    expect(localNotification({ ...MESSAGE_OPTIONS, playSound: false }, 'ios').ios?.sound).toBeUndefined();
  });
});

describe('the device push facility', () => {
  let facility: NativePushNotifications;
  const onNotification = jest.fn<Promise<void>, [PushNotification]>(async () => undefined);
  const onAction = jest.fn<Promise<void>, [PushNotification]>(async () => undefined);

  beforeEach(() => {
    // Clearing has to come before listen, because notificationEvents later reads the registered
    // handler from the mock's recorded calls.
    jest.clearAllMocks();
    // The last argument is the limit in milliseconds for a background push; the timer test below
    // relies on it.
    facility = new NativePushNotifications('android', true, 1000);
    facility.listen();
    facility.configure({ onNotification, onAction });
  });

  it('hands a foreground push and a tap on a posted notification to the receive handler', async () => {
    // The text shown by the system is added to the data as alert, so the handler finds it there.
    await firebaseHandlers.message({ data: { conversation_id: '7' }, notification: { body: 'Hello' } });
    await notificationEvents('onForegroundEvent')({
      type: EventType.PRESS,
      detail: { notification: { data: { conversation_id: '8' } }, pressAction: { id: 'default' } },
    });
    // The press with the id default counts as a tap on the notification itself, so it reaches this
    // handler with userInteraction set, not the action handler.
    expect(onNotification.mock.calls.map(([n]) => [n.data, n.foreground, n.userInteraction])).toEqual([
      [{ conversation_id: '7', alert: 'Hello' }, true, false],
      [{ conversation_id: '8' }, true, true],
    ]);
  });

  it('reports a quick action by its id with the typed reply, in front and behind', async () => {
    // The same event is sent through both routes, so the foreground flag is the only thing that
    // may differ.
    const reply: Event = {
      type: EventType.ACTION_PRESS,
      detail: {
        notification: { data: { conversation_id: '9' } },
        pressAction: { id: 'reply' },
        input: 'On my way',
      },
    };
    await notificationEvents('onBackgroundEvent')(reply);
    await notificationEvents('onForegroundEvent')(reply);
    expect(onAction.mock.calls.map(([n]) => [n.action, n.reply_text, n.data, n.foreground])).toEqual([
      ['reply', 'On my way', { conversation_id: '9' }, false],
      ['reply', 'On my way', { conversation_id: '9' }, true],
    ]);
    expect(onNotification).not.toHaveBeenCalled();
  });

  it('keeps a background start alive until the push is finished, or at its limit', async () => {
    // With fake timers the limit of 1000 ms passes without a real wait.
    jest.useFakeTimers();
    try {
      let finished = false;
      const first = firebaseHandlers.background({ data: { alert: 'A' } }).then(() => (finished = true));
      await jest.advanceTimersByTimeAsync(500);
      // The handler's own promise has long resolved at 500 ms, yet the start is still held: that
      // promise alone does not end it, the finish call does.
      expect(finished).toBe(false);
      onNotification.mock.calls[0][0].finish!('noData');
      await jest.advanceTimersByTimeAsync(0);
      expect(finished).toBe(true);

      // This handler neither settles nor calls finish, so only the limit can release the start.
      onNotification.mockImplementationOnce(() => new Promise(() => undefined));
      let abandoned = false;
      firebaseHandlers.background({ data: {} }).then(() => (abandoned = true));
      await jest.advanceTimersByTimeAsync(1000);
      expect(abandoned).toBe(true);
      await first;
    } finally {
      // Real timers must return even after a failed check, or flush would wait on a faked
      // setImmediate in later tests.
      jest.useRealTimers();
    }
  });

  it('gives the launching notification, a remote one before a posted one, and none on failure', async () => {
    // Firebase's mock answers null by default, so the notification Notifee posted is the one
    // handed over, with the pressed action's id.
    jest.mocked(notifee.getInitialNotification).mockResolvedValueOnce({
      notification: { data: { conversation_id: '5' } },
      pressAction: { id: 'thumbs_up' },
    });
    const launched = await new Promise((resolve) => facility.popInitialNotification(resolve));
    expect(launched).toMatchObject({
      data: { conversation_id: '5' },
      action: 'thumbs_up',
      userInteraction: true,
    });

    jest.mocked(messaging.getInitialNotification).mockResolvedValueOnce({ data: { conversation_id: '6' } });
    const remote = await new Promise((resolve) => facility.popInitialNotification(resolve));
    // A remote notification is opened as a whole, so no action id comes with it.
    expect(remote).toMatchObject({ data: { conversation_id: '6' }, action: null });

    // A failed lookup still calls back, with null, so a caller waiting at launch is not left
    // hanging.
    jest.mocked(notifee.getInitialNotification).mockRejectedValueOnce(new Error('no activity'));
    expect(await new Promise((resolve) => facility.popInitialNotification(resolve))).toBeNull();
  });

  it('registers when asked for a token, reports a failure, and registers again after unregistering', async () => {
    const onRegister = jest.fn();
    const onRegistrationError = jest.fn();
    // Configuring is what asks for the token; the answer comes later, hence the flush.
    facility.configure({ onRegister, onRegistrationError });
    await flush();
    expect(onRegister).toHaveBeenCalledWith('fcm-token');
    firebaseHandlers.tokenRefresh('renewed');
    expect(onRegister).toHaveBeenLastCalledWith('renewed');

    facility.unregister();
    expect(messaging.deleteToken).toHaveBeenCalled();
    // The failure has to be queued before configure, which starts the next token request.
    jest.mocked(messaging.getToken).mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    // The empty call keeps the handlers given earlier: the error still reaches
    // onRegistrationError. It asks again because the token was given up just before.
    facility.configure({});
    await flush();
    expect(onRegistrationError).toHaveBeenCalledWith(new Error('SERVICE_NOT_AVAILABLE'));
  });

  it('without the messaging service posts its own notifications but asks for no token', async () => {
    // The shared setup has already used the messaging mock for its own facility, and those calls
    // would spoil the checks below.
    jest.clearAllMocks();
    const local = new NativePushNotifications('android', false);
    local.listen();
    const onRegister = jest.fn();
    local.configure({ onRegister });
    local.presentLocalNotification(MESSAGE_OPTIONS);
    local.unregister();
    await flush();
    expect(onRegister).not.toHaveBeenCalled();
    // Neither configuring nor unregistering may touch Firebase when the service is absent.
    expect(messaging.getMessaging).not.toHaveBeenCalled();
    expect(notifee.displayNotification).toHaveBeenCalledTimes(1);
  });

  it('creates a channel only once, with Android importance and the port answer', async () => {
    const channel = {
      channelId: 'KorvelCallPush',
      channelName: 'Korvel Call Notifications',
      channelDescription: 'Call Notification for Korvel',
      soundName: 'voice_video_call_ringtone',
      importance: 4,
      vibrate: true,
    };
    // Only this first lookup is told that the channel is missing. The second createChannel call
    // must then answer false and create nothing, so true means newly created.
    jest.mocked(notifee.isChannelCreated).mockResolvedValueOnce(false);
    expect(await facility.createChannel(channel)).toBe(true);
    expect(notifee.createChannel).toHaveBeenCalledWith({
      id: 'KorvelCallPush',
      name: 'Korvel Call Notifications',
      description: 'Call Notification for Korvel',
      sound: 'voice_video_call_ringtone',
      importance: AndroidImportance.HIGH,
      vibration: true,
      badge: true,
    });
    expect(await facility.createChannel(channel)).toBe(false);
    expect(notifee.createChannel).toHaveBeenCalledTimes(1);
  });
});
