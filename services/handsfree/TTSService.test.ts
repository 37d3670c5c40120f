/*
 * Runs hands-free announcement passes against a local back end, a real local store and in-memory
 * speech and sound players. The same conversations are loaded into the back end and the store, a
 * pass is run, and the tests compare the spoken texts, the started playbacks and the read marks on
 * both sides. The speech engine's mode decides whether start events come by themselves or are
 * emitted by the test. Playback has to be ended by hand, which `pass` does, and the long time
 * limits can be held back and fired at will.
 */
import { type LocalBackend, startLocalBackend } from '../../dev/backend/LocalBackend';
import { conversationActionsModule } from '../../dev/backend/modules/conversationActions';
import { mediaBackend } from '../../dev/backend/modules/media';
import { setClock, systemClock, type TimerHandle } from '../../platform/clock';
import { clearClock } from '../../platform/clock';
import type { MemorySoundPlayer } from '../../platform/memory/soundPlayer';
import type { MemorySpeechEngine } from '../../platform/memory/speech';
import { backendEnvironment, installDevBuild, testAuth, testDevice } from '../../test/apiSession';
import { installEnglishTranslations } from '../../test/englishTranslations';
import { installMemoryFoundation } from '../../test/foundationPorts';
import { ANN, BOB, BOT, CARA, ME, openStore, rows, USER_ADDRESS } from '../../test/korvelFixture';
import type { TestStore } from '../../test/localStore';
import { until } from '../../test/syncWorld';
import { clearKorvelApiClient, initializeKorvelApiClient } from '../apis/KorvelApiService';
import { KorvelService } from '../db/KorvelService';
import { HandsFreeAnnouncementType } from '../enums';
import { logger } from '../logging/Logger';
import { SPEECH_WAIT_MS, TTSService } from './TTSService';

/**
 * 32 hex digits, the shape of an MD5, so the check for spoken digests further down would catch
 * either body.
 */
const AUDIO_MD5 = 'a'.repeat(32);
const IMAGE_MD5 = 'b'.repeat(32);
const at = (minute: number, second = 0) =>
  `2026-01-01T10:${String(minute).padStart(2, '0')}:${String(second).padStart(2, '0')}.000Z`;

const msg = (id: number, conversation_id: number, talker: { id: number }, minute: number, extra = {}) => ({
  id,
  conversation_id,
  talker_id: talker.id,
  type: 'text',
  style: 'default',
  body: `message ${id}`,
  timestamp: at(minute),
  ...extra,
});
const member = (id: number, talker: object) => ({ id, participating: true, timestamp: at(0), talker });

/**
 * Ann's one-to-one conversation (10) and the titled group "Crew" (20), each read up to an older
 * message, and one pending hotline request whose time is spelled with an offset, which sorts
 * wrongly as text.
 */
const conversations = () => [
  {
    id: 10,
    title: null,
    timestamp: at(5),
    last_message_id: 1003,
    last_viewed_message_id: 1000,
    participations: [member(101, ME), member(102, ANN)],
    messages: [
      msg(1000, 10, ANN, 0, { body: 'already read' }),
      msg(1001, 10, ANN, 1, { body: 'Gate map https://www.maps.example.com/north?zoom=3' }),
      msg(1002, 10, ANN, 2, { body: 'Gate code is 4411' }),
      msg(1003, 10, ANN, 5, { type: 'audio', body: AUDIO_MD5 }),
    ],
  },
  {
    id: 20,
    title: 'Crew',
    timestamp: at(7),
    last_message_id: 1013,
    last_viewed_message_id: 1009,
    participations: [member(201, ME), member(202, BOB), member(203, ANN)],
    messages: [
      msg(1010, 20, BOB, 3, { body: 'On my way' }),
      msg(1011, 20, BOB, 4, { type: 'image', body: IMAGE_MD5 }),
      msg(1012, 20, BOB, 6, { type: 'group_call_started', body: 'Call started' }),
      msg(1013, 20, ANN, 7, { type: 'joined', body: 'Ann joined' }),
    ],
  },
];
/**
 * At 10:03:30 the request falls between message 1010 (10:03) and message 1011 (10:04), which fixes
 * its place in the expected texts.
 */
const request = {
  id: 30,
  status: 'pending',
  timestamp: '2026-01-01T10:03:30+00:00',
  creator: CARA,
  source: { bot: BOT },
};

const SMART_CHOICES = {
  messageAnnouncement: HandsFreeAnnouncementType.SMART,
  audioMessageAnnouncement: HandsFreeAnnouncementType.SMART,
};
const REQUEST_TEXT = 'New request from Cara Dunn to Help Bot';
const ALWAYS_TEXTS = [
  'Ann L says: Gate map maps.example.com',
  'Ann L says: Gate code is 4411',
  'Bob R in Crew says: On my way',
  REQUEST_TEXT,
  'New Photo from Bob R in Crew',
  'Ann L says: ',
  'Call started',
];
/**
 * Differs from the ALWAYS list in the second text only: Ann has just been named, so the
 * introduction is dropped. It returns for her audio message because Bob and the request came in
 * between.
 */
const SMART = [
  'Ann L says: Gate map maps.example.com',
  'Gate code is 4411',
  'Bob R in Crew says: On my way',
  REQUEST_TEXT,
  'New Photo from Bob R in Crew',
  'Ann L says: ',
  'Call started',
];

let backend: LocalBackend;
let store: TestStore;
let speech: MemorySpeechEngine;
let sound: MemorySoundPlayer;
let tts: TTSService;

beforeAll(() => installEnglishTranslations());
beforeEach(async () => {
  ({ speech, sound } = installMemoryFoundation());
  speech.mode = 'speak';
  installDevBuild();
  const media = mediaBackend();
  // The back end must be running before the API client is set up, since the client's environment
  // is built from it. `conversations()` makes new objects on each call, so the back end and the
  // store share none.
  backend = await startLocalBackend({
    modules: [conversationActionsModule({ conversations: conversations() }), media],
  });
  initializeKorvelApiClient(testAuth(), backendEnvironment(backend), testDevice());
  store = await openStore();
  await KorvelService.updateConversations(conversations() as never[], USER_ADDRESS);
  await KorvelService.updateRequests([request] as never[]);
  tts = new TTSService().start();
});
afterEach(async () => {
  // The service stops first, while the API client, the back end and the store it works with still
  // exist.
  tts.stop();
  clearKorvelApiClient();
  await backend.stop();
  await store.dispose();
  jest.restoreAllMocks();
  clearClock();
});
afterAll(() => logger.dispose());

const readUpTo = async () =>
  Object.fromEntries(
    (
      await rows<{ id: number; last_viewed_message_id: number }>(
        'SELECT id, last_viewed_message_id FROM Conversation ORDER BY id',
      )
    ).map((row) => [row.id, row.last_viewed_message_id]),
  );
/**
 * Null while the request is unread, 1 once it has been announced.
 */
const requestRead = async () =>
  (await rows<{ marked_read: number | null }>('SELECT marked_read FROM RequestItem'))[0].marked_read;
/**
 * With a path such as `/conversations/10/participation` the split puts an empty text first, so
 * index 2 is the conversation id.
 */
const serverReadMarks = () =>
  backend
    .requestsTo('api', 'PUT', 'conversations/:id/participation')
    .map((req) => [req.path.split('/')[2], (req.body as any).participation.last_viewed_message_id]);

/** Runs a pass, ending the audio playback whenever it starts. */
async function pass(preferences: object = SMART_CHOICES) {
  let done = false;
  // `finally` sets the flag on failure too, so the polling loop ends and the await after it
  // reports the error.
  const running = tts.announceUnreadMessages(preferences as never).finally(() => (done = true));
  let played = 0;
  await until(async () => {
    // Comparing with `played` ends each playback once, even if the poll sees the same one again.
    if (sound.started.length > played && sound.playing) {
      played = sound.started.length;
      sound.finish();
    }
    return done;
  });
  await running;
}

/** Keeps the timers of the speech and playback limits for the test to fire; others run. */
function holdLongTimers(): Array<() => void> {
  const long: Array<() => void> = [];
  setClock({
    ...systemClock,
    // A held timer's handle is its position counted from 1: the first gets handle 1 and sits in
    // slot 0. Shorter timers go to the system clock, so ordinary waiting still works.
    setTimeout: (fn, ms) =>
      ms >= SPEECH_WAIT_MS
        ? ((long.push(fn), long.length) as unknown as TimerHandle)
        : systemClock.setTimeout(fn, ms),
    clearTimeout: (handle) => {
      // The slot is blanked, not removed, so later handles keep pointing at their own callbacks
      // and firing the whole list skips cancelled timers.
      if (typeof handle === 'number') long[handle - 1] = () => undefined;
      else systemClock.clearTimeout(handle);
    },
  });
  return long;
}

describe('an announcement pass', () => {
  it.each(['speak', 'early'] as const)(
    'speaks in time order and marks each item read as it starts (%s start events)',
    async (mode) => {
      speech.mode = mode;
      await pass();
      expect(speech.texts).toEqual(SMART);
      expect(sound.started).toEqual([
        expect.stringMatching(new RegExp(`/content/${AUDIO_MD5}\\?token=tok-`)),
      ]);
      // The joined notice is not spoken and stays unread behind the call notice.
      expect(await readUpTo()).toEqual({ 10: 1003, 20: 1012 });
      expect(await requestRead()).toBe(1);
      // The server may receive the marks after the pass has ended, so the test waits for them.
      // There are six, one per announced message; the request is not marked through a
      // participation.
      await until(() => serverReadMarks().length === 6);
      expect(serverReadMarks()).toEqual([
        ['10', 1001],
        ['10', 1002],
        ['20', 1010],
        ['20', 1011],
        ['10', 1003],
        ['20', 1012],
      ]);
    },
  );

  const { NEVER, ALWAYS } = HandsFreeAnnouncementType;
  // NEVER drops the sender's introduction and leaves the link whole, but the request and photo
  // texts still name their sender. An unknown audio choice follows the text choice.
  it.each([
    [
      'NEVER for both',
      { messageAnnouncement: NEVER, audioMessageAnnouncement: NEVER },
      [
        'Gate map https://www.maps.example.com/north?zoom=3',
        'Gate code is 4411',
        'On my way',
        REQUEST_TEXT,
        'New Photo from Bob R in Crew',
        'Audio message',
        'Call started',
      ],
    ],
    [
      'ALWAYS for text, audio by the text choice',
      { messageAnnouncement: ALWAYS, audioMessageAnnouncement: 'unknown' },
      ALWAYS_TEXTS,
    ],
    ['no choices (as ALWAYS)', {}, ALWAYS_TEXTS],
    ['SMART', SMART_CHOICES, SMART],
  ])('follows %s, and never speaks a content MD5', async (_name, preferences, texts) => {
    await pass(preferences);
    expect(speech.texts).toEqual(texts);
    expect(speech.texts.join('\n')).not.toMatch(/[0-9a-f]{32}/i);
  });

  it('takes an item once per started period and leaves the active conversation unread', async () => {
    tts.setActiveConversationId(10);
    await pass();
    // Slices 2 to 4 are Bob's message, the request and the photo; with the call notice that makes
    // four texts, none from conversation 10.
    expect(speech.texts).toEqual(SMART.slice(2, 5).concat('Call started'));
    expect((await readUpTo())[10]).toBe(1000);
    tts.clearActiveConversation();
    await pass();
    // Still four: conversation 10 is no longer active and its messages are unread, but they were
    // already taken in this period. Only the restart below makes them available again.
    expect(speech.spoken).toHaveLength(4);
    tts.stop().start();
    await pass();
    expect(speech.texts.slice(4)).toEqual([
      'Ann L says: Gate map maps.example.com',
      'Gate code is 4411',
      'Audio message',
    ]);
  });

  it('announces only what arrived after validFrom', async () => {
    // 10:03:45 cuts off the request at 10:03:30 and everything before it; the photo at 10:04 is
    // the first item left.
    await pass({ ...SMART_CHOICES, validFrom: at(3, 45) });
    expect(speech.texts).toEqual(['New Photo from Bob R in Crew', 'Ann L says: ', 'Call started']);
  });

  it('goes on when the server refuses a read mark', async () => {
    backend.script('api', 'PUT', 'conversations/20/participation', { status: 422, metaCode: 422 });
    const error = jest.spyOn(logger, 'error');
    await pass();
    expect(speech.texts).toEqual(SMART);
    // The local marks advance although the server refused the one for conversation 20, so the two
    // sides can differ.
    expect(await readUpTo()).toEqual({ 10: 1003, 20: 1012 });
    await until(() =>
      error.mock.calls.some(([, text]) => text === 'Failed to update last viewed message id due to error:'),
    );
  });

  it('stops mid-pass: nothing further is spoken', async () => {
    speech.mode = 'manual';
    const running = tts.announceUnreadMessages(SMART_CHOICES);
    await until(() => speech.spoken.length === 1);
    // Only a start is emitted, never an end, yet the second text is handed over: the next item
    // does not wait for the first to finish.
    speech.emit('tts-start', speech.spoken[0].id);
    await until(() => speech.spoken.length === 2);
    tts.stop();
    await running;
    expect(speech.spoken).toHaveLength(2);
    expect(speech).toMatchObject({ stops: 1, ducking: false });
    // Message 1002 was handed to the engine but never started, so the mark stays at 1001.
    expect((await readUpTo())[10]).toBe(1001);
  });

  it('ends refused items unread', async () => {
    speech.refusal = new Error('busy');
    await pass();
    expect(await readUpTo()).toEqual({ 10: 1000, 20: 1009 });
    expect(await requestRead()).toBeNull();
  });

  it('ends an item whose speech never begins, unread', async () => {
    speech.mode = 'manual';
    const long = holdLongTimers();
    // After 10:05:30 only the call notice at 10:06 can be spoken, so exactly one long timer is
    // expected.
    const running = tts.announceUnreadMessages({ ...SMART_CHOICES, validFrom: at(5, 30) });
    await until(() => speech.spoken.length === 1 && long.length === 1);
    // Fires the limit by hand, as if the start event had failed to come in time.
    long[0]();
    await running;
    expect(speech.texts).toEqual(['Call started']);
    expect((await readUpTo())[20]).toBe(1009);
  });

  it('takes nothing while speech is unavailable, and says so once', async () => {
    speech.unavailable = 'no voices';
    const warn = jest.spyOn(logger, 'warn');
    await pass();
    await pass();
    expect(speech.spoken).toHaveLength(0);
    expect(
      warn.mock.calls.filter(([, text]) => text === '[TTSService]: speech unavailable: no voices'),
    ).toHaveLength(1);
    // The two passes without speech used up no items, so all of them are still announced in the
    // same period.
    speech.unavailable = null;
    await pass();
    expect(speech.texts).toEqual(SMART);
  });

  it('plays nothing for an audio body that is not an MD5', async () => {
    await KorvelService.updateConversations(
      [
        {
          ...conversations()[0],
          messages: [msg(1003, 10, ANN, 5, { type: 'audio', body: '../../etc/passwd' })],
        },
      ] as never[],
      USER_ADDRESS,
    );
    // The cut at 10:04:30 leaves the audio message and the call notice. The introduction is still
    // spoken, but no playback is started.
    await pass({ ...SMART_CHOICES, validFrom: at(4, 30) });
    expect(speech.texts).toEqual(['Ann L says: ', 'Call started']);
    expect(sound.started).toEqual([]);
  });

  it('ends an audio message whose player cannot start, or plays too long', async () => {
    const error = jest.spyOn(logger, 'error');
    sound.failures.fail('start', new Error('no output'), 1);
    // Called directly, not through `pass`, because the player fails to start and there is no
    // playback to end.
    await tts.announceUnreadMessages({ ...SMART_CHOICES, validFrom: at(4, 30) });
    expect(error).toHaveBeenCalledWith(
      expect.anything(),
      'Failed to start audio player due to error: ',
      'Error: no output',
    );

    tts.stop().start();
    // Puts the mark just before 1003, so that the audio message counts as unread for the second
    // round.
    await KorvelService.updateLastViewedMessageId({ conversation_id: 10, id: 1002 });
    const long = holdLongTimers();
    const running = tts.announceUnreadMessages({ ...SMART_CHOICES, validFrom: at(4, 30) });
    await until(() => sound.playing !== null);
    // Runs every held limit; those already cancelled do nothing, and the playback limit has to
    // stop the player.
    long.forEach((fire) => fire());
    await running;
    expect(sound.playing).toBeNull();
  });
});
