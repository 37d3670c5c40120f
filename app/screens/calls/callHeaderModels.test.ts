/*
 * Tests the small models behind the call header: button flags, join and leave notices, end-call
 * matching and the banner. Most are plain functions checked from input to output, with tables of
 * cases. The notice board alone keeps state over time, so its test runs on fake timers and
 * collects what the board reports through its callback.
 */
import { systemClock } from '@/platform/clock';
import { CallStatusOpts, Features } from '@/services/enums';

import { callBannerContent, startedAtMs } from './callBannerContent';
import { announce, EMPTY_NOTICE, NoticeBoard } from './callNotices';
import { endsShownCall } from './endCallByUser';
import { headerButtonStates } from './headerButtonStates';

const { CallIdle, CallInitiated, CallConnected, CallDisconnected } = CallStatusOpts;

describe('the header call buttons', () => {
  // Turns positional table cells into the named input, so a row stays on one line.
  const states = (
    conversationId: number | undefined,
    hasCurrentCall: boolean,
    status: CallStatusOpts,
    callConversationId: number | '',
  ) => headerButtonStates({ conversationId, hasCurrentCall, status, callConversationId });
  // Each row lists only the flags that must be true; all the others must be false. An empty call
  // conversation becomes 0 under Number and so matches none of the loaded ids here.
  it.each([
    // name, loaded id, running call, status, call's conversation, expected true flags
    ['before the conversation loads', undefined, false, CallIdle, '', ['videoDisabled']],
    ['no call anywhere', 5, false, CallIdle, '', []],
    ['another call connected', 5, false, CallConnected, 9, ['videoDisabled', 'callDisabled']],
    ['another call connecting', 5, false, CallInitiated, 9, []],
    ['this call connecting', 5, false, CallInitiated, 5, ['callInitiated']],
    ['this call connected', 5, true, CallConnected, 5, ['callProgress']],
    ['a running call to join', 5, true, CallIdle, '', ['joiningCall']],
    ['a running call after the own ended', 5, true, CallDisconnected, 5, ['joiningCall']],
  ] as const)('%s', (_name, id, running, status, callConversation, expected) => {
    const result = states(id, running, status, callConversation);
    // The names come out in the order the result object declares its keys, so a row with two flags
    // must list them in that order.
    expect(
      Object.entries(result)
        .filter(([, on]) => on)
        .map(([key]) => key),
    ).toEqual(expected);
  });
});

describe('the join and leave notices', () => {
  // Stands in for the translator by printing the key and its values, which makes both the chosen
  // plural form and its arguments visible in the text.
  const t = (key: string, values?: Record<string, unknown>) => `${key} ${JSON.stringify(values)}`;
  it('names one, two, then the newest and how many others; a repeat changes nothing', () => {
    let list = announce(EMPTY_NOTICE, 'joined', 'Amir', t);
    expect(list.text).toBe('video_call.events.joined.one {"t1":"Amir"}');
    list = announce(list, 'joined', 'Bea', t);
    expect(list.text).toBe('video_call.events.joined.two {"t1":"Bea","t2":"Amir"}');
    // Identity matters, not just equal content: the notice board compares references to decide
    // whether a repeated name should restart the cycle.
    expect(announce(list, 'joined', 'Amir', t)).toBe(list);
    // Four names are now in the list, so the newest is named and the other three are counted.
    list = announce(announce(list, 'joined', 'Chen', t), 'joined', 'Dmitri', t);
    expect(list.text).toBe('video_call.events.joined.many {"t1":"Dmitri","others_count":3}');
    expect(announce(EMPTY_NOTICE, 'left', 'Amir', t).text).toBe('video_call.events.left.one {"t1":"Amir"}');
  });
});

describe('the notices over time', () => {
  // Fake timers let the test step through the board's cycle of 300 + 3000 + 300 ms without
  // waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stays 3.6 s from the newest arrival, then empties so the name is announced again', () => {
    const shown: (string | undefined)[] = [];
    const board = new NoticeBoard(
      systemClock,
      (key) => key,
      (lists) => shown.push(lists.joined.text),
    );
    board.add('joined', 'Amir');
    jest.advanceTimersByTime(1000);
    // Bea arrives at 1000 and restarts the cycle, which moves its end from 3600 to 4600.
    board.add('joined', 'Bea');
    jest.advanceTimersByTime(2000);
    board.add('joined', 'Bea'); // already shown: no new cycle
    // The clock now stands at 4599. Had the repeat at 3000 restarted the cycle, the step to 4600
    // below would empty nothing.
    jest.advanceTimersByTime(1599);
    expect(shown).toEqual(['video_call.events.joined.one', 'video_call.events.joined.two']);
    jest.advanceTimersByTime(1);
    expect(shown[2]).toBeUndefined();
    // Amir was announced before, but the emptied list no longer holds the name, so the text is the
    // single form again.
    board.add('joined', 'Amir');
    expect(shown[3]).toBe('video_call.events.joined.one');
    // Clears the timer that the last announcement started.
    board.dispose();
  });
});

describe('an end-call event', () => {
  const shown = { conversationId: 12 as const, callToken: 'call-abc' };
  // Ids are compared as text, so 12 and '12' both name the shown call. A payload that matches
  // neither the id nor the token belongs to another call and must leave this one running.
  it.each([
    ['no payload (the room disconnected)', undefined, true],
    ["the call's conversation id", 12, true],
    ["the call's conversation id as text", '12', true],
    ["the call's token", 'call-abc', true],
    ["another conversation's decline", 13, false],
    ["another call's token", 'call-xyz', false],
  ])('%s: ends the call %s', (_name, payload, ends) => expect(endsShownCall(payload, shown)).toBe(ends));
});

describe('the call banner', () => {
  const now = Date.parse('2026-04-01T12:00:00Z');
  // The start carries no zone and must be read as UTC: from 11:58:30 to 12:00:00 is 90 seconds,
  // shown as 01:30. Read as local time, the result would depend on the machine.
  const call = { started_at: '2026-04-01T11:58:30', banner_message: 'Ops' };
  const input = { status: CallIdle, disabledFeatures: [], online: true, currentCall: call, now };

  it('shows the message, the duration since the UTC start and the join button', () => {
    expect(callBannerContent(input)).toEqual({
      kind: 'join',
      message: 'Ops',
      duration: '01:30',
      joinEnabled: true,
    });
    expect(callBannerContent({ ...input, now: now + 1000 })).toMatchObject({ duration: '01:31' });
    expect(startedAtMs('2026-04-01T11:58:30.000Z')).toBe(now - 90_000);
    expect(startedAtMs('not a time')).toBeUndefined();
  });

  // Each patch changes one field of the joinable banner above, and only the fields named in the
  // expectation are compared.
  it.each([
    ['offline: join disabled', { online: false }, { kind: 'join', joinEnabled: false }],
    ['calling disabled', { disabledFeatures: [Features.CALLING] }, { kind: 'callingDisabled' }],
    ['a call of this device being set up', { status: CallInitiated }, { kind: 'empty' }],
    ['after the own call ended', { status: CallDisconnected }, { kind: 'join' }],
  ])('%s', (_name, patch, expected) =>
    expect(callBannerContent({ ...input, ...patch })).toMatchObject(expected),
  );
});
