/*
 * Checks the two pure steps behind starting or joining a call: the decision drawn from microphone,
 * call state and conversation, and the state the call then begins with. Several table rows meet
 * more than one condition, so the table also pins the order of the checks: the earlier one wins.
 * The clock is passed in as a number, which keeps the expected times fixed.
 */
import { CallStatusOpts } from '../enums';
import { type CallStartDecision, callStartState, decideCallStart } from './callStartChecks';

const { CallIdle, CallInitiated, CallConnected, CallDisconnected } = CallStatusOpts;
/**
 * The time has no zone on purpose: `parseUtc` appends Z, whereas a bare date-time would be read as
 * local time and shift with the machine's zone.
 */
const RUNNING = { id: 7, token: 't', started_at: '2026-01-02T03:04:05' };

describe('decideCallStart', () => {
  // microphone, status, the call's conversation (A = the one started, B = another), join, current_call
  it.each<[boolean, CallStatusOpts, 'A' | 'B' | '', boolean, boolean, CallStartDecision]>([
    [false, CallIdle, '', false, true, 'noMicrophone'],
    [false, CallConnected, 'B', true, false, 'noMicrophone'],
    [true, CallInitiated, 'B', false, true, 'otherCallUnderWay'],
    [true, CallConnected, 'B', true, true, 'otherCallUnderWay'],
    [true, CallDisconnected, 'B', false, false, 'start'],
    [true, CallIdle, '', true, false, 'callEnded'],
    [true, CallDisconnected, 'A', true, false, 'callEnded'],
    [true, CallIdle, '', true, true, 'start'],
    [true, CallInitiated, 'A', true, false, 'start'],
    [true, CallConnected, 'A', true, false, 'alreadyConnected'],
    [true, CallConnected, 'A', false, true, 'alreadyConnected'],
    [true, CallIdle, '', false, false, 'start'],
  ])('mic %s, %s in %s, join %s, running %s → %s', (mic, status, where, isJoin, running, expected) => {
    // The conversation below has id 1, so A matches it and B does not. The empty id differs from 1
    // as well, but blocks nothing because those rows are idle.
    const state = { status, conversationId: where === 'A' ? 1 : where === 'B' ? 2 : ('' as const) };
    const conversation = { id: 1, current_call: running ? RUNNING : null };
    expect(decideCallStart(mic, state, conversation, isJoin)).toBe(expected);
  });
});

describe('callStartState', () => {
  const conversation = { id: 1, title: null, participations: [] };
  // 04:00:00 UTC, 55 min 55 s after the start in `RUNNING`, so the two possible sources of
  // `startTime` cannot be mistaken for each other.
  const now = Date.UTC(2026, 0, 2, 4, 0, 0);

  it('counts a joined call from the server start read as UTC, a new one from now', () => {
    expect(callStartState({ ...conversation, current_call: RUNNING }, false, now, 'me@x').startTime).toEqual(
      new Date('2026-01-02T03:04:05Z'),
    );
    expect(callStartState(conversation, false, now, 'me@x').startTime).toEqual(new Date(now));
    // 'soon' becomes 'soonZ', an invalid date, so `parseUtc` gives undefined and `now` steps in.
    expect(
      callStartState({ ...conversation, current_call: { started_at: 'soon' } }, false, now, '').startTime,
    ).toEqual(new Date(now));
  });

  it('resets mute and speaker, follows withVideo, and initiates', () => {
    expect(callStartState({ ...conversation, title: 'Ops' }, true, now, '')).toEqual({
      cameraEnabled: true,
      muteStatus: false,
      speakerOn: true,
      startTime: new Date(now),
      title: 'Ops',
      conversationId: 1,
      status: CallInitiated,
    });
  });
});
