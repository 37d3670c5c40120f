/*
 * Drives the system call client through an in-memory call screen and checks what reaches the
 * screen, the bus, the local store and the server. Events are queued or emitted on the screen, or
 * the service is called directly, and the asynchronous work that follows is awaited with `until`.
 * The client lives in a module-wide slot, so a test that needs it initialises it after queuing any
 * start-up events, and the teardown empties the slot again.
 */
import { MemorySystemCallScreen } from '../../platform/memory/systemCallScreen';
import { clearSystemCallScreen, setSystemCallScreen } from '../../platform/systemCallScreen';
import { openStore } from '../../test/korvelFixture';
import type { TestStore } from '../../test/localStore';
import { GROUP_ID, type NotificationWorld, startNotificationWorld } from '../../test/notificationWorld';
import { until } from '../../test/syncWorld';
import { PubSub } from '../bus/PubSub';
import { PubSubTopics } from '../bus/PubSubTopics';
import { KorvelService } from '../db/KorvelService';
import { logger } from '../logging/Logger';
import {
  clearKorvelCallService,
  getCallKitClient,
  initializeKorvelCallService,
  KorvelCallService,
  processNewIncomingCall,
} from './KorvelCallService';

let world: NotificationWorld;
let store: TestStore;
let screen: MemorySystemCallScreen;

const TOKEN = 'tok-77';
/**
 * `ring` is compared with the string 'true', and conversation 5 has to be the group whose call 77
 * is started below, as declines look the call up there.
 */
const PAYLOAD = { action: 'group_call', ring: 'true', conversation_id: '5', call_token: TOKEN, talker: 'Bo' };

beforeEach(async () => {
  world = await startNotificationWorld();
  world.calls.startCall(GROUP_ID, { id: 77, token: TOKEN });
  store = await openStore();
  screen = new MemorySystemCallScreen();
  setSystemCallScreen(screen);
});
afterEach(async () => {
  // Clearing throws when the slot is empty, which is also the case for a test that never
  // initialises the client.
  try {
    clearKorvelCallService();
  } catch {
    // cleared by the test
  }
  clearSystemCallScreen();
  // Tests drop their subscription tokens, so whole topics are cleared. A leftover join listener
  // would count as having heard an answer, and the queueing test would then find nothing queued.
  PubSub.unsubscribe(PubSubTopics.JoinCallByVoip);
  PubSub.unsubscribe(PubSubTopics.EndCallByUser);
  await world.dispose();
  await store.dispose();
});
afterAll(() => logger.dispose());

const declines = () => world.calls.state.declines;
const storedCall = async () => KorvelService.getConversationIdByCallToken(TOKEN);

describe('the system call screen', () => {
  it('replays once the answer that started the app, after storing its conversation', async () => {
    screen.queue({ name: 'didDisplayIncomingCall', data: { callUUID: TOKEN, payload: PAYLOAD } });
    screen.queue({ name: 'answerCall', data: { callUUID: TOKEN } });
    initializeKorvelCallService();
    await until(async () => (await storedCall()).length === 1);
    const joins: unknown[] = [];
    PubSub.subscribe(PubSubTopics.JoinCallByVoip, (_topic, id) => joins.push(id));
    KorvelCallService.processInitialEvents();
    // The first call empties the queue before its asynchronous answer runs, so this one finds
    // nothing to replay.
    KorvelCallService.processInitialEvents();
    // Coming to the foreground is the last step of an answer, so the join has been published by
    // then.
    await until(() => screen.calls.includes('foreground'));
    expect(joins).toEqual(['5']);
    // The filter is needed because `clearInitialEvents` is called each time, even with an empty
    // queue.
    expect(screen.calls.filter((call) => call !== 'clearInitialEvents')).toEqual([
      `active ${TOKEN}`,
      'foreground',
    ]);
    expect(getCallKitClient().calldata.get(TOKEN)).toMatchObject({ conversation_id: '5', answered: true });
  });

  it('queues a live answer nobody hears, and drops a replay that again finds nobody', async () => {
    initializeKorvelCallService();
    screen.emit('didDisplayIncomingCall', { callUUID: TOKEN, payload: PAYLOAD });
    screen.emit('answerCall', { callUUID: TOKEN });
    await until(() => getCallKitClient().initialEvents.length === 1);
    KorvelCallService.processInitialEvents();
    // One foreground belongs to the live answer, the second to the replay. Waiting for the second
    // matters: a wrongly requeued answer would be pushed just before it.
    await until(() => screen.calls.filter((c) => c === 'foreground').length === 2);
    expect(getCallKitClient().initialEvents).toEqual([]);
  });

  it('declines on the server what the user ends there, and nothing the app ended itself', async () => {
    initializeKorvelCallService();
    const ended: unknown[] = [];
    PubSub.subscribe(PubSubTopics.EndCallByUser, (_topic, id) => ended.push(id));
    screen.emit('didDisplayIncomingCall', { callUUID: TOKEN, payload: PAYLOAD });
    KorvelCallService.endCall(TOKEN);
    screen.emit('endCall', { callUUID: TOKEN });
    expect([screen.calls, ended, getCallKitClient().calldata.size]).toEqual([[`end ${TOKEN}`], [], 0]);

    // Showing the same token again writes a fresh record with `end` false, so this end event
    // counts as the user's.
    screen.emit('didDisplayIncomingCall', { callUUID: TOKEN, payload: PAYLOAD });
    screen.emit('endCall', { callUUID: TOKEN });
    await until(() => declines().length === 1);
    expect(ended).toEqual([TOKEN]);
    // The decline carries the id of the conversation's running call as the server reports it, not
    // the token.
    expect(declines()[0].callId).toBe('77');
  });

  it('ends a second report of the same call as missed and posts it again without ringing', async () => {
    initializeKorvelCallService();
    // With `alert` undefined, the reposted text has to come from `aps.alert`.
    const payload = { ...PAYLOAD, alert: undefined, aps: { alert: 'Bo is calling' }, incoming: 'true' };
    KorvelCallService.reportNewIncomingCall(payload);
    KorvelCallService.reportNewIncomingCall(payload);
    expect(screen.calls).toEqual([`display ${TOKEN} Bo Bo generic`, `reportEnd ${TOKEN} missed`]);
    expect(world.toasts.map((toast) => toast.text1)).toEqual(['A call is already in progress.']);
    expect(world.push.posted).toHaveLength(1);
    const reposted = world.push.posted[0];
    expect(reposted.message).toBe('Bo is calling');
    expect(Object.keys(reposted.data ?? {})).not.toEqual(expect.arrayContaining(['aps']));
    expect(reposted.data).not.toHaveProperty('ring');
    expect(reposted.data).not.toHaveProperty('incoming');
    expect(reposted.channelId).toBe('KorvelCustomSoundPush');
    // The second report drops the record the first one made, so a third would be displayed again.
    expect(getCallKitClient().calldata.size).toBe(0);
  });

  // Each row breaks one condition of the guard; 'false' is a non-empty string, so a mere
  // truthiness check would let it ring.
  it.each([
    ['no caller name', { ...PAYLOAD, talker: undefined }],
    ['no call token', { ...PAYLOAD, call_token: undefined }],
    ['no ring', { ...PAYLOAD, ring: 'false' }],
  ])('reports nothing for a push with %s', (_name, payload) => {
    initializeKorvelCallService();
    KorvelCallService.reportNewIncomingCall(payload);
    expect(screen.calls).toEqual([]);
  });

  it('fails to store the conversation of a call the server does not know, with its code', async () => {
    // The number at the end of the message is the code in the server's answer, not the id passed
    // in.
    await expect(processNewIncomingCall('404')).rejects.toThrow(
      'The conversation of this call could not be found. 404',
    );
  });

  it('refuses every use before initialisation and after sign-out', () => {
    const missing = /before initializing it\. Did you forget to call the initializeKorvelCallService/;
    expect(() => clearKorvelCallService()).toThrow(missing);
    initializeKorvelCallService();
    expect(screen.listenerCount('answerCall')).toBe(1);
    clearKorvelCallService();
    expect(screen.listenerCount('answerCall')).toBe(0);
    // The service looks the client up on each use, so it throws here instead of reaching the
    // dropped one.
    expect(() => KorvelCallService.processInitialEvents()).toThrow(missing);
  });
});
