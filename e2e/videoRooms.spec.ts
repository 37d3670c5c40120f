/**
 * The browser's video-room client: two users in two pages meet in the room of one call, with
 * Chromium's generated camera and microphone.
 */
import type { Page } from '@playwright/test';

import { COLLEAGUE_SIGN_IN, DEMO_ORGANIZATION, DEMO_SIGN_IN, SEED_IDS } from '../dev/backend/demoSeed';
import { expect, test } from './fixtures';
import { openHarness } from './harness';

/**
 * The two users who meet below are the members of this conversation; the call is created on it by
 * its id.
 */
const CONVERSATION = SEED_IDS.conversations.oneToOne[0];

/** Signs the page in and starts recording every room event as [name, data]. */
async function enter(page: Page, user: { address: string; accessToken: string }, talkerId: number) {
  // The function runs inside the page, where this module's imports do not exist, so the user and
  // the organization id are handed over as arguments.
  await page.evaluate(
    ({ user, talkerId, organizationId }) => {
      const h = window.korvelHarness;
      h.signIn({ ...user, talkerId, organizationId });
      const room = h.ports.videoRoom();
      const events: [string, unknown][] = [];
      (window as any).roomEvents = events;
      // Only the events named here are kept; asking for another name later gives an empty list.
      // The listeners must be in place before connect, or an early roomDidConnect would be lost.
      for (const name of [
        'roomDidConnect',
        'roomDidDisconnect',
        'roomDidFailToConnect',
        'participantAddedVideoTrack',
        'roomParticipantDidConnect',
        'roomParticipantDidDisconnect',
        'dataTrackMessageReceived',
      ] as const)
        room.addListener(name, (data: unknown) => events.push([name, data]));
    },
    { user, talkerId, organizationId: DEMO_ORGANIZATION.id },
  );
}

/** Connects the page's room client with the user's video token to the room of a call token. */
function connect(page: Page, callToken: string, videoToken?: string) {
  // Resolves once the connection has been asked for, not once it stands. Success or refusal
  // arrives as a room event, which is why the tests poll for it.
  return page.evaluate(
    async ({ callToken, videoToken }) => {
      const api = window.korvelHarness.services.getKorvelApiService();
      // A token passed in is used as it is, and the server's configuration is then not fetched.
      // Without one, the signed-in user's own token comes from there, or an empty string if the
      // configuration has none.
      const accessToken = videoToken ?? (await api.getConfig()).video_call?.twilio_token ?? '';
      window.korvelHarness.ports.videoRoom().connect({
        accessToken,
        roomName: callToken,
        enableNetworkQualityReporting: true,
        dominantSpeakerEnabled: true,
        enableVideo: true,
        enableAudio: true,
        cameraType: 'front',
        maintainVideoTrackInBackground: true,
        enablePictureInPicture: { aspectRatio: { width: 9, height: 16 } },
      });
    },
    { callToken, videoToken },
  );
}

/**
 * Answers the data of the recorded events of one name, in order of arrival: from [['a', 1], ['b',
 * 2], ['a', 3]], asking for 'a' gives [1, 3]. The page must have gone through enter, which creates
 * the list.
 */
const events = (page: Page, name: string) =>
  page.evaluate(
    (name) =>
      (window as any).roomEvents.filter(([n]: [string]) => n === name).map(([, d]: [string, unknown]) => d),
    name,
  );

/** Plays the remote video of the first peer in a bare element and answers what it carries. */
const remoteMedia = (page: Page) =>
  page.evaluate(async () => {
    // Takes the first such event, a [name, data] pair, so the data is at index 1. The caller must
    // have seen the event arrive, or there is nothing to take apart.
    const [added] = (window as any).roomEvents.filter(([n]: [string]) => n === 'participantAddedVideoTrack');
    const { participant, track } = added[1];
    const room = window.korvelHarness.ports.videoRoom() as any;
    const stream: MediaStream = room.remoteStream(participant.sid, track.trackSid);
    const video = document.createElement('video');
    // Browsers let a muted video play without a user gesture; with sound, play() could be refused.
    video.muted = true;
    video.srcObject = stream;
    document.body.append(video);
    await video.play();
    // The width stays 0 until the video's dimensions are known. 100 rounds of 50 ms wait about 5
    // s, after which a width of 0 is returned for the caller's check to fail on.
    for (let i = 0; i < 100 && !video.videoWidth; i++) await new Promise((r) => setTimeout(r, 50));
    return { audio: stream.getAudioTracks().length, width: video.videoWidth };
  });

test('two users meet in the room of one call, trade media and data, and see each other leave', async ({
  app,
  stack,
}) => {
  const dana = await openHarness(app);
  const amir = await dana.context().newPage();
  await amir.goto(new URL('/pages/harness.html', stack.appUrl).href);
  // The title tells that the harness is ready, which enter relies on.
  await expect(amir).toHaveTitle('Korvel harness ready');
  await enter(dana, DEMO_SIGN_IN, SEED_IDS.me);
  await enter(amir, COLLEAGUE_SIGN_IN, SEED_IDS.colleagues[0]);

  // The call comes back as a pair: the token names the room to connect to, the id is what the
  // other user accepts.
  const [callToken, callId] = await dana.evaluate(
    (id) => window.korvelHarness.services.getKorvelApiService().createCall({ id }),
    CONVERSATION,
  );
  expect(callToken).toMatch(/^call-/);
  await connect(dana, callToken as string);
  // Dana must be in the room before Amir connects, so that his arrival reaches her as an event.
  await expect.poll(() => events(dana, 'roomDidConnect')).toHaveLength(1);
  expect(
    await amir.evaluate((id) => window.korvelHarness.services.getKorvelApiService().acceptCall(id!), callId),
  ).toBe(true);
  await connect(amir, callToken as string);

  await expect.poll(() => events(amir, 'roomDidConnect')).toHaveLength(1);
  const [joined] = await events(amir, 'roomDidConnect');
  // The list counts the user himself as well as Dana. Her entry is at index 1, which the check of
  // the data track's id relies on.
  expect(joined.participants).toHaveLength(2);
  await expect
    .poll(() => events(dana, 'roomParticipantDidConnect'))
    .toEqual([{ participant: joined.localParticipant }]);
  // remoteMedia reads this event, so both pages must have it before the loop starts.
  await expect.poll(() => events(dana, 'participantAddedVideoTrack')).toHaveLength(1);
  await expect.poll(() => events(amir, 'participantAddedVideoTrack')).toHaveLength(1);
  for (const page of [dana, amir]) {
    const media = await remoteMedia(page);
    expect(media.audio).toBe(1);
    expect(media.width).toBeGreaterThan(0);
  }

  // Sends the string anew on each pass, so the test does not hang on the very first one arriving.
  // Several copies may come through, and only the first is examined.
  await expect
    .poll(async () => {
      await dana.evaluate(() => window.korvelHarness.ports.videoRoom().sendString('{"hello":1}'));
      return (await events(amir, 'dataTrackMessageReceived')).length;
    })
    .toBeGreaterThan(0);
  const [message] = await events(amir, 'dataTrackMessageReceived');
  expect(message.message).toBe('{"hello":1}');
  expect(message.trackSid).toBe(`DT-${joined.participants[1].sid}`);

  await amir.evaluate(() => window.korvelHarness.ports.videoRoom().disconnect());
  await expect
    .poll(() => events(dana, 'roomParticipantDidDisconnect'))
    .toEqual([{ participant: joined.localParticipant }]);
  expect(app.errors).toEqual([]);
});

test('a token that is not the own is refused at the door', async ({ app, stack }) => {
  const dana = await openHarness(app);
  await enter(dana, DEMO_SIGN_IN, SEED_IDS.me);
  const [callToken] = await dana.evaluate(
    (id) => window.korvelHarness.services.getKorvelApiService().createCall({ id }),
    CONVERSATION,
  );
  // The sign-in and the call are both valid here, so the replaced token is the only thing the room
  // can refuse.
  await connect(dana, callToken as string, 'video-forged');
  await expect
    .poll(() => events(dana, 'roomDidFailToConnect'))
    .toEqual([{ error: 'The access token does not admit to this room' }]);
  // The refusal must also hold on the server: no member was entered in the room.
  expect(stack.rooms.members(callToken as string)).toEqual([]);
});
