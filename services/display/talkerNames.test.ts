/*
 * Checks how a talker's name and status become display text, how the other person of a one-to-one
 * conversation is found and how hexadecimal addresses are decoded. Status text goes through
 * `parseStatus`, whose result `getDisplayName` and `getTalkerStatus` build on, so a change there
 * also shows in the name cases. Whether a status has ended depends on the clock, which is fixed
 * before each test and cleared afterwards. Logger errors and warnings are silenced by spies, which
 * the failure cases then inspect.
 */
import { clearClock, setClock, systemClock } from '../../platform/clock';
import { RecordingMonitoringAgent } from '../../platform/memory/monitoringAgent';
import { clearMonitoringAgent, setMonitoringAgent } from '../../platform/monitoringAgent';
import { logger } from '../logging/Logger';
import {
  getDisplayName,
  getFullName,
  getParticipantByConversation,
  getTalkerStatus,
  hexEmailToAscii,
  parseStatus,
} from './talkerNames';

/**
 * Noon UTC separates the status cases: an end at 11:59:59Z has passed, one at 13:00Z has not.
 */
const NOW = Date.parse('2024-08-16T12:00:00Z');
const status = (value: object) => JSON.stringify(value);

afterAll(() => logger.dispose());
beforeEach(() => {
  // Only `now` is replaced; the spread keeps the system clock's other members.
  setClock({ ...systemClock, now: () => NOW });
  jest.spyOn(logger, 'error').mockImplementation(() => undefined);
  jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  clearClock();
  // Puts the real logger methods back, so the next test spies afresh and sees no earlier calls.
  jest.restoreAllMocks();
});

describe('parseStatus', () => {
  it.each([
    ['no status', null, null],
    ['an empty text', '', null],
    ['a status without end', status({ text: 'On site', emoji: '🚚' }), { status: 'On site', emoji: '🚚' }],
    [
      'a status ending later',
      status({ text: 'Lunch', emoji: '', until: '2024-08-16T13:00:00Z' }),
      { status: 'Lunch', emoji: null },
    ],
    ['an empty end', status({ emoji: '🌴', until: '' }), { status: '', emoji: '🌴' }],
    [
      'an ended status',
      status({ text: 'Lunch', emoji: '🍔', until: '2024-08-16T11:59:59Z' }),
      { status: '', emoji: null },
    ],
    ['a record rather than text', { text: 'Driving' }, { status: 'Driving', emoji: null }],
  ])('%s', (_label, input, expected) => {
    // An absent or empty status gives null, while an ended one gives a record with empty text and
    // no emoji. An empty `until` means no end, and an empty emoji becomes null.
    expect(parseStatus(input as any)).toEqual(expected);
  });

  // The first text cannot be parsed and the second parses to null; both reach the same error
  // branch, which logs the raw input.
  it.each([['{broken'], ['null']])('logs %p as unreadable and treats it as no status', (input) => {
    expect(parseStatus(input)).toEqual({ status: '', emoji: null });
    expect(logger.error).toHaveBeenCalledWith(
      { name: 'parseStatus' },
      'Failed to parse status - received null or invalid JSON:',
      input,
    );
  });
});

describe('names', () => {
  it.each([
    ['both names', { first_name: 'Ann', last_name: 'Lee' }, 'Ann Lee', 'Ann Lee'],
    ['only a last name', { last_name: 'Lee' }, 'Lee', 'Lee'],
    [
      'a current status',
      { first_name: 'Ann', last_name: 'Lee', status: status({ text: 'On site', emoji: '🚚' }) },
      'Ann Lee',
      'Ann Lee . 🚚 On site',
    ],
    [
      'a status text without emoji',
      { first_name: 'Ann', status: status({ text: 'On site' }) },
      'Ann',
      'Ann .  On site',
    ],
    ['an emoji without text', { first_name: 'Ann', status: status({ emoji: '🚚' }) }, 'Ann', 'Ann'],
    [
      'an ended status',
      { first_name: 'Ann', status: status({ text: 'Off', until: '2024-01-01T00:00:00Z' }) },
      'Ann',
      'Ann',
    ],
  ])('getFullName and getDisplayName with %s', (_label, talker, fullName, displayName) => {
    expect(getFullName(talker)).toBe(fullName);
    // The status is appended only when it has text, so an emoji alone is dropped. Without an emoji
    // both blanks around its place remain, hence the double blank in "Ann .  On site".
    expect(getDisplayName(talker)).toBe(displayName);
  });

  it('getTalkerStatus joins emoji and text with a blank', () => {
    expect(getTalkerStatus({ status: status({ text: 'On site', emoji: '🚚' }) })).toBe('🚚 On site');
    // The joining blank stays when there is no emoji, so the line begins with it.
    expect(getTalkerStatus({ status: status({ text: 'On site' }) })).toBe(' On site');
  });
});

describe('getParticipantByConversation', () => {
  // The user is recognised by address alone, so no id is needed here.
  const me = { address: 'me@k.test' };
  const ann = { id: 2, address: 'ann@k.test' };
  const participations = [
    { talker: { id: 1, address: 'me@k.test' }, participating: 1 as const },
    { talker: ann, participating: 0 as const },
  ];

  it.each([
    ['a one-to-one: the other talker, even after leaving', { one_to_one: 1 as const, participations }, ann],
    [
      'a one-to-one with only the user',
      { one_to_one: true, participations: participations.slice(0, 1) },
      undefined,
    ],
    ['a group', { one_to_one: 0 as const, participations }, null],
    ['a one-to-one without participations', { one_to_one: 1 as const, participations: [] }, null],
    ['no conversation', null, null],
  ])('%s', (_label, conversation, expected) => {
    // `toBe` checks that the talker comes back as the same object, not a copy. It also keeps
    // undefined (everyone is the user) apart from null (no usable one-to-one).
    expect(getParticipantByConversation(conversation, me)).toBe(expected);
  });
});

describe('hexEmailToAscii', () => {
  it.each([
    ['', ''],
    ['616e6e406b2e74657374', 'ann@k.test'],
    ['414', 'A\u0004'], // a last single digit stands alone
    ['4g41', '\u0004A'], // a pair is read as far as it is hexadecimal
    ['zz41', '\u0000A'], // a pair without a leading digit gives code 0
    [' a-a+a41', '\u0000\u0000\u0000A'], // a blank or a sign is no digit either
  ])('%p -> %p', (hex, expected) => {
    // Input is read two characters at a time: "414" splits into "41" (A) and "4" (code 4), and "
    // a-a+a41" into " a", "-a", "+a" and "41", giving three zero codes and A.
    expect(hexEmailToAscii(hex)).toBe(expected);
  });

  it('logs, reports and returns the input when conversion fails', () => {
    const agent = new RecordingMonitoringAgent();
    setMonitoringAgent(agent);
    // The cast gets a number past the type checker; the function's own type check then throws the
    // TypeError that is logged and reported.
    const notText = 1234 as unknown as string;
    expect(hexEmailToAscii(notText)).toBe(notText);
    expect(logger.error).toHaveBeenCalledWith(
      { name: 'hexEmailToAscii' },
      'Failed to convert hex formatted email address to ascii string due to error:',
      expect.any(TypeError),
    );
    expect(agent.errors).toEqual([expect.any(TypeError)]);
    clearMonitoringAgent();
  });
});
