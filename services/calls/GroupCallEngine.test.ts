/*
 * Drives the group call engine through connecting, hanging up, signing out and mounting, with
 * in-memory devices and a local backend in place of the real ones. A test puts the shared call
 * state in place, sends an action or emits a room event, then reads the result from the state, the
 * recorded requests, the agent events, the toasts and the bus. Connecting takes two steps: the
 * Connect action asks the room to connect, and completeConnect then lets it in, so a test can act
 * between the two. The fixtures are renewed before each test, and the engine is built last because
 * it takes them as they are at that moment.
 */
import type { BackendModule } from '../../dev/backend/LocalBackend';
import { type CallsModule, callsModule } from '../../dev/backend/modules/calls';
import { serverConversation } from '../../dev/backend/modules/syncBackfills';
import { systemClock } from '../../platform/clock';
import { MemoryKeepAwake } from '../../platform/memory/keepAwake';
import { MemoryRuntimePermissions } from '../../platform/memory/permissions';
import { MemorySoundEffects } from '../../platform/memory/soundEffects';
import { MemoryVideoRoomClient } from '../../platform/memory/videoRoom';
import { PERMISSIONS } from '../../platform/permissions';
import { FAKE_TIMERS_WITH_REAL_IO } from '../../test/apiSession';
import { installEnglishTranslations } from '../../test/englishTranslations';
import { openSyncWorld, type SyncWorld, until } from '../../test/syncWorld';
import { getKorvelApiService } from '../apis/KorvelApiService';
import { PubSub } from '../bus/PubSub';
import { PubSubTopics } from '../bus/PubSubTopics';
import { KorvelService } from '../db/KorvelService';
import { CallStatusOpts, CameraPosition, GroupCallActionTypes as A } from '../enums';
import { logger } from '../logging/Logger';
import { clearToastHost, setToastHost, type ToastRequest } from '../toast';
import { CallStateStore, initialCallState } from './callState';
import { GroupCallEngine } from './GroupCallEngine';

const CONVERSATION = 5;
const ME = 'ann@example.com';
const BO = { sid: 'PA-bo', identity: 'bo' };

let world: SyncWorld;
let calls: CallsModule;
let conversations: Record<string, any>[];
let room: MemoryVideoRoomClient;
let sounds: MemorySoundEffects;
let awake: MemoryKeepAwake;
let permissions: MemoryRuntimePermissions;
let state: CallStateStore;
let engine: GroupCallEngine;
let toasts: ToastRequest[];
/**
 * Read by the config route at each request, so a test can withdraw the token after the world has
 * been opened.
 */
let videoToken: string | undefined;
/**
 * Call tokens passed to the system-call callbacks. The arrays are constants, so they are emptied
 * in place before each test.
 */
const ended: string[] = [];
const joined: string[] = [];

const configModule: BackendModule = (backend) =>
  backend.route('api', 'GET', 'config', () => ({
    body: { config: videoToken ? { video_call: { twilio_token: videoToken } } : {}, meta: { code: 200 } },
  }));

beforeEach(async () => {
  // The 300 ms and one-second sound timings below are stepped by hand on these timers.
  jest.useFakeTimers(FAKE_TIMERS_WITH_REAL_IO);
  installEnglishTranslations();
  const conversation = serverConversation(CONVERSATION, 1, [], { id: 42, address: ME });
  conversations = [conversation];
  calls = callsModule({ conversations });
  videoToken = calls.videoTokenFor(ME);
  // The listed topics are the ones the tests read back through world.payloads. GroupCallAction is
  // not among them, so the test that needs it subscribes by itself.
  world = await openSyncWorld(
    [calls, configModule],
    [
      PubSubTopics.GroupCallRemoteDataMessage,
      PubSubTopics.ParticipantJoined,
      PubSubTopics.ParticipantLeft,
      PubSubTopics.EndCallByUser,
    ],
  );
  toasts = [];
  setToastHost({ show: (request) => toasts.push(request), hide: () => undefined });
  room = new MemoryVideoRoomClient();
  sounds = new MemorySoundEffects();
  permissions = new MemoryRuntimePermissions();
  awake = new MemoryKeepAwake();
  state = new CallStateStore();
  ended.length = 0;
  joined.length = 0;
  engine = newEngine();
  engine.start();
});

// The engine stops while the backend is still there, because stopping during a running call sends
// a hang-up.
afterEach(async () => {
  engine.stop();
  clearToastHost();
  await world.dispose();
  jest.useRealTimers();
});
afterAll(() => logger.dispose());

/**
 * Engines made here share one state and one set of devices, so two acting at once would show up as
 * doubled room connects.
 */
function newEngine() {
  return new GroupCallEngine(state, {
    room,
    sounds,
    keepAwake: awake,
    permissions,
    api: getKorvelApiService(),
    getConversationById: (id) => KorvelService.getConversationById(id),
    endSystemCall: (token) => ended.push(token),
    systemCallJoined: (token) => joined.push(token),
    clock: systemClock,
  });
}

/** The local store knows the conversation as the server lists it now. */
const storeConversation = () => KorvelService.updateConversations(conversations as never[], ME);
const initiate = (cameraEnabled = false) =>
  state.set({ status: CallStatusOpts.CallInitiated, conversationId: CONVERSATION, cameraEnabled });
/**
 * Resolves when the engine has handled the action. Tests about overlapping actions hold on to the
 * promise instead of awaiting it at once.
 */
const act = (action: A) => engine.onAction({ action });
const events = (name: string) => world.agent.events.filter((e) => e.eventName === name);
const requests = (path: string) => world.backend.requestsTo('api', undefined, path);
const lastToast = () => toasts[toasts.length - 1]?.text2;

/**
 * Brings a call all the way into the room, with Bo already there unless told otherwise. If the
 * test has not started a call on the server, the connect creates one.
 */
async function connected(participants = [BO]) {
  await storeConversation();
  initiate();
  await act(A.Connect);
  room.completeConnect(participants);
}

describe('connecting', () => {
  it('refuses a connect unless the call is initiated, without asking the server', async () => {
    // Any status other than initiated would do; the empty request list below shows that the
    // refusal comes before the configuration is fetched.
    state.set({ status: CallStatusOpts.CallConnected, conversationId: CONVERSATION });
    await act(A.Connect);
    expect(toasts[0]).toMatchObject({
      type: 'error',
      position: 'bottom',
      visibilityTime: 5000,
      text2: 'A call is already in progress., CallInitiated',
    });
    expect(world.backend.requests).toEqual([]);
  });

  it("joins a running call by accepting it and enters the room of that call's token", async () => {
    // The call starts before the conversation is stored, so the store takes the conversation as it
    // stands with the call running.
    calls.startCall(CONVERSATION, { id: 77, token: 'tok-77' });
    await storeConversation();
    state.set({
      status: CallStatusOpts.CallInitiated,
      conversationId: CONVERSATION,
      cameraEnabled: true,
      muteStatus: true,
    });
    await act(A.Connect);
    expect(requests('calls/77/accept')).toHaveLength(1);
    // The room is named by the call's token, not by its id 77. The state decides the tracks:
    // cameraEnabled true gives enableVideo true, and muteStatus true gives enableAudio false.
    expect(room.connects).toEqual([
      {
        accessToken: videoToken,
        roomName: 'tok-77',
        enableNetworkQualityReporting: true,
        dominantSpeakerEnabled: true,
        enableVideo: true,
        enableAudio: false,
        cameraType: 'front',
        maintainVideoTrackInBackground: true,
        enablePictureInPicture: { aspectRatio: { width: 9, height: 16 } },
      },
    ]);
    // The state keeps the call id as text, although the server's id is the number 77.
    expect(state.get()).toMatchObject({ callId: '77', cameraPosition: CameraPosition.front });
    expect(events('joinCall')).toHaveLength(1);
    room.completeConnect([BO], 'RM77');
    expect(state.get()).toMatchObject({ status: CallStatusOpts.CallConnected, roomSid: 'RM77' });
  });

  it('asks for the microphone, then the camera, explaining each', async () => {
    await connected();
    // The call starts with the camera off, yet the camera is asked for as well, after the
    // microphone.
    expect(permissions.dialogs).toEqual([PERMISSIONS.RECORD_AUDIO, PERMISSIONS.CAMERA]);
    const explained = (message: string) => ({
      title: 'Permission required',
      message,
      buttonPositive: 'OK',
      buttonNegative: 'Cancel',
    });
    expect(permissions.rationales.get(PERMISSIONS.RECORD_AUDIO)).toEqual(
      explained('Allow the microphone in the settings to make calls.'),
    );
    expect(permissions.rationales.get(PERMISSIONS.CAMERA)).toEqual(
      explained('Allow the camera in the settings to make video calls.'),
    );
  });

  it('starts a call where none runs, and plays "call_started" 300 ms after entering alone', async () => {
    // With no call on the server and nobody in the room, the engine has to create the call and
    // enters it alone.
    await connected([]);
    const created = [...calls.state.calls.values()][0];
    expect(room.connects[0].roomName).toBe(created.token);
    expect(requests('calls')[0].body).toMatchObject({
      call: { type: 'video', use_legacy: false, conversation_id: 5 },
    });
    expect(events('initiateCall')).toHaveLength(1);
    // Stepping 299 ms and then 1 ms pins the delay from both sides: a sound that comes too early
    // fails as surely as one that comes too late.
    await jest.advanceTimersByTimeAsync(299);
    expect(sounds.plays).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(sounds.plays).toEqual(['call_started']);
  });

  it('plays nothing on entering a room with others', async () => {
    await connected([BO]);
    // Waits well past the 300 ms after which a lone caller would hear the sound.
    await jest.advanceTimersByTimeAsync(1000);
    expect(sounds.plays).toEqual([]);
  });

  it('still connects when the accept fails, and records no join', async () => {
    calls.startCall(CONVERSATION, { id: 77, token: 'tok-77' });
    // The room needs the video token and the call's token, and both are known without the accept.
    // Its failure therefore does not stop the connect, but joinCall is not recorded.
    world.backend.script('api', 'POST', 'calls/:id/accept', { status: 500, metaCode: 500 });
    await storeConversation();
    initiate();
    await act(A.Connect);
    expect(room.connects.map((c) => c.roomName)).toEqual(['tok-77']);
    expect(events('joinCall')).toEqual([]);
  });

  it('connects nothing without a video token and stays initiated until ended', async () => {
    // The config route now answers without a video_call part.
    videoToken = undefined;
    await storeConversation();
    initiate();
    await act(A.Connect);
    expect(lastToast()).toBe('This call could not be set up. Please end it and try again.');
    expect(room.connects).toEqual([]);
    expect(state.get().status).toBe(CallStatusOpts.CallInitiated);
    // The failed connect leaves the status at initiated, so an explicit end is what brings the
    // call to disconnected.
    await act(A.Disconnect);
    expect(state.get().status).toBe(CallStatusOpts.CallDisconnected);
  });

  it('shows what the room reports when it fails to connect', async () => {
    await storeConversation();
    initiate();
    await act(A.Connect);
    // The room's error text reaches the user unchanged, and the status stays initiated as it does
    // without a token.
    room.emit('roomDidFailToConnect', { error: 'Access token invalid' });
    expect(lastToast()).toBe('Access token invalid');
    expect(state.get().status).toBe(CallStatusOpts.CallInitiated);
  });
});

describe('hanging up', () => {
  it.each([
    ['alone: the call ends for everyone', [] as string[], 'endCall'],
    ['with another member: only this one leaves', ['bo@corp.test'], 'leaveCall'],
  ])('%s', async (_case, others, event) => {
    // Bo is in the room in both cases; only the participants of the server's call differ. That
    // list, not the room's occupants, separates endCall from leaveCall.
    calls.startCall(CONVERSATION, { id: 77, token: 'tok-77', participants: others });
    await connected();
    expect(joined).toEqual(['tok-77']);
    await act(A.Disconnect);
    // The hang-up carries the sid of the room that was entered, here the one the memory room gives
    // when completeConnect is passed none.
    expect(requests('calls/77/hang_up')[0].body).toMatchObject({ twilio_conversation_sid: 'RM1' });
    expect(events(event)).toHaveLength(1);
    expect(room.connected).toBe(false);
    expect(state.get().status).toBe(CallStatusOpts.CallDisconnected);
    expect(ended).toEqual(['tok-77']);
    // An end the user asked for is not announced on this topic; a room that drops by itself is.
    expect(world.payloads(PubSubTopics.EndCallByUser)).toEqual([]);
  });

  it('leaves the room even when the hang-up fails, recording nothing', async () => {
    await connected();
    world.backend.script('api', 'POST', 'calls/:id/hang_up', { status: 500, metaCode: 500 });
    await act(A.Disconnect);
    // Neither event may appear, since the server did not confirm the hang-up. Leaving the room and
    // the final status do not wait on its success.
    expect(events('endCall').concat(events('leaveCall'))).toEqual([]);
    expect(room.connected).toBe(false);
    expect(state.get().status).toBe(CallStatusOpts.CallDisconnected);
  });

  it('sends one hang-up for two ends at once, and none for an end after the call ended', async () => {
    await connected();
    // The two ends overlap and must share one request. The third comes when the status is already
    // disconnected and must send nothing.
    await Promise.all([act(A.Disconnect), act(A.Disconnect)]);
    await act(A.Disconnect);
    expect(requests('calls/:id/hang_up')).toHaveLength(1);
  });

  it('reports a room that drops by itself as an end by the user', async () => {
    await connected();
    const actions: unknown[] = [];
    const token = PubSub.subscribe(PubSubTopics.GroupCallAction, (_t, data) => actions.push(data));
    // Set by hand so that the room already counts as left when its event arrives, as with a lost
    // network.
    room.connected = false;
    room.emit('roomDidDisconnect', { error: 'network' });
    PubSub.unsubscribe(token);
    // One undefined stands for one publication without a payload; an empty list would mean that
    // nothing was published.
    expect(world.payloads(PubSubTopics.EndCallByUser)).toEqual([undefined]);
    expect(actions).toEqual([{ action: A.Disconnect }]);
    // The test holds no promise for this hang-up, which the room's event set off, so it polls the
    // state.
    await until(() => state.get().status === CallStatusOpts.CallDisconnected);
    expect(requests('calls/:id/hang_up')).toHaveLength(1);
  });

  // Where the user's end meets the connect: each step must stop it, and a call that the connect
  // created behind the user's back must be hung up by the connect itself.
  it.each([
    ['while the configuration loads', 'GET', 'config', 0],
    ['while the call is created', 'POST', 'calls', 1],
  ] as const)('cancels a connect ended %s', async (_case, method, path, ownHangUps) => {
    await storeConversation();
    initiate();
    // The 30 ms delay keeps this one request open long enough for the user's end to fall inside
    // it.
    world.backend.script('api', method, path, { delayMs: 30, times: 1 });
    const connecting = act(A.Connect);
    // Ending before the request has reached the backend would test an earlier moment than the one
    // the case names.
    await until(() => requests(path).length === 1);
    await act(A.Disconnect);
    await connecting;
    expect(room.connects).toEqual([]);
    // While the configuration loads no call exists yet, so there is nothing to hang up. Once the
    // creation has been sent, the call it yields needs exactly one.
    expect(requests('calls/:id/hang_up')).toHaveLength(ownHangUps);
    // Also holds for an empty list, which is what the configuration case leaves behind.
    expect([...calls.state.calls.values()].every((c) => c.ended_at)).toBe(true);
    expect(state.get().status).toBe(CallStatusOpts.CallDisconnected);
  });

  it('leaves at once a room that connects after the call was ended', async () => {
    await storeConversation();
    initiate();
    await act(A.Connect);
    await act(A.Disconnect);
    // The room lets the user in only after the end. The engine must leave again without announcing
    // a drop or sending a second hang-up.
    room.completeConnect([BO]);
    expect(room.connected).toBe(false);
    expect(state.get().status).toBe(CallStatusOpts.CallDisconnected);
    expect(world.payloads(PubSubTopics.EndCallByUser)).toEqual([]);
    expect(requests('calls/:id/hang_up')).toHaveLength(1);
  });
});

describe('signing out', () => {
  const hungUp = () => requests('calls/:id/hang_up');

  // A sign-out can meet the call at any point of its life; each ends on the server, with no
  // room and a fresh call state, and the engine takes the next call.
  it.each([
    ['connected', async () => connected()],
    [
      'while the call is being created',
      async () => {
        await storeConversation();
        initiate();
        world.backend.script('api', 'POST', 'calls', { delayMs: 30, times: 1 });
        // Not awaited, because the sign-out has to arrive while the creation is still open.
        void act(A.Connect);
        await until(() => requests('calls').length === 1);
      },
    ],
    [
      'while the room connects',
      async () => {
        await storeConversation();
        initiate();
        await act(A.Connect);
      },
    ],
  ] as const)('ends the call %s', async (_case, reach) => {
    await reach();
    await engine.endForSignOut();
    // Exactly one hang-up at every stage, including the one where the server has not yet answered
    // with the call.
    expect(hungUp()).toHaveLength(1);
    expect([...calls.state.calls.values()].every((c) => c.ended_at)).toBe(true);
    expect(room.calls).toContain('disconnect');
    // A room that connects only now is left at once.
    if (room.connects.length > 0) room.completeConnect([BO]);
    expect(room.connected).toBe(false);
    // A sign-out puts the state back to its initial value, whereas an ordinary end leaves it at
    // disconnected.
    expect(state.get()).toEqual(initialCallState);

    // The interrupted connect must not show an error to someone who is signing out.
    expect(toasts).toEqual([]);

    // The same engine must still be usable: the second request to create a call shows that nothing
    // from the sign-out blocks the next connect.
    initiate();
    await act(A.Connect);
    expect(requests('calls')).toHaveLength(2);
  });

  it('ignores what the views publish while the call is being ended', async () => {
    await connected();
    // Left running so that the camera action below is published before the sign-out has finished.
    const ending = engine.endForSignOut();
    PubSub.publish(PubSubTopics.GroupCallAction, { action: A.CameraOn });
    await ending;
    // The whole list is compared, so a room command caused by the camera action would show up
    // here.
    expect(room.calls).toEqual(['disconnect', 'disconnect']);
  });

  it('asks nothing of the server when no call runs', async () => {
    await engine.endForSignOut();
    expect(world.backend.requests).toEqual([]);
    expect(state.get()).toEqual(initialCallState);
  });

  it('ends a running call when the engine goes away', async () => {
    await connected();
    engine.stop();
    // Checked without waiting: the room is left before stop returns, while the hang-up and the
    // final status follow later and are polled.
    expect(room.connected).toBe(false);
    await until(() => hungUp().length === 1);
    await until(() => state.get().status === CallStatusOpts.CallDisconnected);
  });
});

describe('in the room', () => {
  const track = (trackSid: string, enabled = true) => ({ trackSid, enabled });
  const shown = () => state.get().remoteVideoTrack?.videoTrackSid;

  it('shows one video at a time', async () => {
    await connected();
    state.set({ cameraEnabled: true });
    // A track under the identity "me" is the user's own. It must neither be shown as remote video
    // nor switch the camera off.
    room.emit('participantAddedVideoTrack', {
      participant: { sid: 'PA-me2', identity: 'me' },
      track: track('MT-self'),
    });
    expect([shown(), state.get().cameraEnabled]).toEqual([undefined, true]);
    // A track that is added but not enabled has no picture to show yet.
    room.emit('participantAddedVideoTrack', { participant: BO, track: track('MT-off', false) });
    expect(shown()).toBeUndefined();
    room.emit('participantAddedVideoTrack', { participant: BO, track: track('MT1') });
    // Taking on a remote video turns the own camera off, both in the state and in the room.
    expect([shown(), state.get().cameraEnabled, room.videoEnabled]).toEqual(['MT1', false, false]);
    // The track sid matches but the participant does not, so the shown video stays.
    room.emit('participantRemovedVideoTrack', {
      participant: { sid: 'PA-other', identity: 'x' },
      track: track('MT1'),
    });
    expect(shown()).toBe('MT1');
    room.emit('participantEnabledVideoTrack', { participant: BO, track: track('MT2') });
    expect(shown()).toBe('MT2');
    // Two remote videos have been taken on by now, MT1 and MT2, and each counts, although the
    // camera was on only before the first.
    expect(events('stopVideoSharing')).toHaveLength(2);
    // MT1 has already been replaced, so a late report about it must not clear MT2.
    room.emit('participantDisabledVideoTrack', { participant: BO, track: track('MT1') });
    expect(shown()).toBe('MT2');
    room.emit('participantDisabledVideoTrack', { participant: BO, track: track('MT2') });
    expect(shown()).toBeUndefined();
    room.emit('participantEnabledVideoTrack', { participant: BO, track: track('MT3') });
    // The rule works the other way too: turning on the own camera drops the remote video.
    await act(A.CameraOn);
    expect(state.get()).toMatchObject({
      cameraEnabled: true,
      remoteVideoTrack: undefined,
      cameraPosition: 'front',
    });
    expect(events('startVideoSharing')).toHaveLength(1);
  });

  it('keeps the screen awake only while a connected call shows some video', async () => {
    await connected();
    expect(awake.awake).toBe(false);
    await act(A.CameraOn);
    expect(awake.awake).toBe(true);
    // CameraOn is a toggle, so the second one turns the camera off and lets the screen sleep
    // again.
    await act(A.CameraOn);
    expect(awake.awake).toBe(false);
    room.emit('participantEnabledVideoTrack', { participant: BO, track: track('MT1') });
    expect(awake.awake).toBe(true);
    // Stopping must release the screen even though a remote video is still showing.
    engine.stop();
    expect(awake.awake).toBe(false);
  });

  it('plays one joining sound for three arrivals within a second, and again after it', async () => {
    await connected();
    for (const sid of ['PA1', 'PA2']) {
      room.emit('roomParticipantDidConnect', { participant: { sid, identity: sid } });
      await jest.advanceTimersByTimeAsync(400);
    }
    // The events fall at 0, 400 and 800 ms. The departure, too, adds no sound within that second.
    room.emit('roomParticipantDidDisconnect', { participant: { sid: 'PA1', identity: 'PA1' } });
    expect(sounds.plays).toEqual(['joining_call']);
    // Now at 1800 ms: the events that stayed silent were dropped, not saved up for later.
    await jest.advanceTimersByTimeAsync(1000);
    expect(sounds.plays).toEqual(['joining_call']);
    room.emit('roomParticipantDidConnect', { participant: { sid: 'PA3', identity: 'PA3' } });
    expect(sounds.plays).toEqual(['joining_call', 'joining_call']);
    // Only the sound is held back; every arrival is still published on the bus.
    expect(world.payloads(PubSubTopics.ParticipantJoined).map((p) => p.sid)).toEqual(['PA1', 'PA2', 'PA3']);
    expect(world.payloads(PubSubTopics.ParticipantLeft)).toEqual([{ sid: 'PA1', identity: 'PA1' }]);
  });

  it("relays a peer's touch under the sender's track sid, and drops what is not one", async () => {
    await connected();
    const text =
      '{"type":"motionMessage","motion_message":{"event":"touchDown","coordinate":{"x":0.5,"y":0.5}},"trackSid":"local"}';
    // The text names its track "local", which means nothing to the receiver, so the sid from the
    // room event takes its place.
    room.emit('dataTrackMessageReceived', { message: text, trackSid: 'MT-bo' });
    room.emit('dataTrackMessageReceived', { message: 'not json', trackSid: 'MT-bo' });
    expect(world.payloads(PubSubTopics.GroupCallRemoteDataMessage)).toEqual([
      { ...JSON.parse(text), trackSid: 'MT-bo' },
    ]);
    PubSub.publish(PubSubTopics.GroupCallLocalDataMessage, JSON.parse(text));
    // A publication without data must send nothing, so the room has sent just the one text.
    PubSub.publish(PubSubTopics.GroupCallLocalDataMessage);
    expect(room.sent).toEqual([text]);
  });

  it('carries out the toggles and commands', async () => {
    await connected();
    for (const action of [
      A.MuteOn,
      A.MuteOn,
      A.SpeakerOn,
      A.CaptureOn,
      A.EnablePictureInPicture,
      A.flipCamera,
    ])
      await act(action);
    // The actions toggle despite their names: the first MuteOn switches the audio off and the
    // second switches it on again. The speaker starts on, so SpeakerOn turns it off.
    expect(room.calls).toEqual(['audio false', 'audio true', 'speaker false', 'capture', 'pip true']);
    expect(state.get()).toMatchObject({ muteStatus: false, speakerOn: false });
    // The position in the state follows the room's report of the switch.
    room.emit('cameraDidSwitch', { cameraType: 'back' });
    expect(state.get().cameraPosition).toBe(CameraPosition.back);
  });
});

describe('mounting', () => {
  it('lets only one engine act', async () => {
    // The engine from the setup is already running, so this one is refused. Stopping it must not
    // release the first, which still connects once below.
    const second = newEngine();
    expect(second.start()).toBe(false);
    second.stop();
    await connected();
    expect(room.connects).toHaveLength(1);
  });

  it('says once when the sounds cannot be made, and plays none', async () => {
    // The running engine has to stop first, or the new one would be refused. The failure is set
    // before the new engine starts, since the sounds are made without waiting for a call.
    engine.stop();
    sounds.failing = true;
    engine = newEngine();
    engine.start();
    await until(() => toasts.length === 1);
    expect(lastToast()).toBe('Unable to create a sound player {"message":"cannot load joining_call"}');
    // Entering alone would play call_started after 300 ms if there were a player.
    await connected([]);
    await jest.advanceTimersByTimeAsync(300);
    expect(sounds.plays).toEqual([]);
  });
});
