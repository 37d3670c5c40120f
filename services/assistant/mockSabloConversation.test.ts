/*
 * Checks the builder of the device-only conversation with plain objects, in-memory store reads and
 * a clock that starts at a fixed instant. Each builder case passes a proposal, greetings and
 * talker ids, then inspects the result. Because the builder changes its arguments in place, the
 * first case also looks at the proposal and greetings it handed in.
 */
import type { PassThrough } from '../types/serverRecords';
import {
  buildMockSabloConversation,
  isMockSabloConversation,
  MOCK_SABLO_CONVERSATION_ID,
  type MockTalkerReads,
} from './mockSabloConversation';

const USER = { id: 7, first_name: 'Ann' };
const SABLO = { id: 9, first_name: 'Sablo', sablo: true };
const BUILT_AT = Date.parse('2026-04-01T12:00:00.000Z');

/** Store reads over a fixed list of talkers; time moves on by 1 ms at each reading. */
function reads(talkers: PassThrough[] = [USER, SABLO]): MockTalkerReads {
  let now = BUILT_AT;
  return {
    getSabloTalker: async () => talkers.filter((t) => (t as { sablo?: boolean }).sablo),
    // Like a store lookup, ids without a match are left out, so the result can be shorter than the
    // list asked for.
    getTalkersById: async (ids) => talkers.filter((t) => ids.includes((t as { id: number }).id)),
    now: () => now++,
  };
}

describe('the device-only assistant conversation', () => {
  it('numbers the greetings as received, lists them newest first and names the oldest and newest', async () => {
    const greetings = [{ body: 'A' }, { body: 'B' }, { body: 'C' }];
    const proposal = { id: null, title: 'proposal', sablo: true, contexts: [{ external_id: 'x' }] };
    const mock = await buildMockSabloConversation(proposal, greetings, [USER.id], reads());
    expect(mock).toBe(proposal);
    // Numbering comes before reversing: A, B and C get 1, 2 and 3, and only then is the list
    // turned round.
    expect(mock.messages!.map((m) => [m.body, m.id])).toEqual([
      ['C', 3],
      ['B', 2],
      ['A', 1],
    ]);
    expect(mock).toMatchObject({
      id: MOCK_SABLO_CONVERSATION_ID,
      title: 'Halvorn AI Assistant',
      last_message_id: 3,
      last_viewed_message_id: 3,
      first_message_id: 1,
      first_unexpired_message_id: 1,
      last_message: { body: 'C' },
      sablo: true,
      contexts: [{ external_id: 'x' }],
    });
    // The stamps are read from the input objects, in the order received. ISO texts of this form
    // sort by time, so sorting must change nothing.
    const times = greetings.map((g) => (g as { timestamp?: string }).timestamp);
    expect([...times].sort()).toEqual(times);
    expect(mock.participations).toEqual([
      expect.objectContaining({
        id: 0,
        talker: USER,
        talker_id: '7',
        participating: true,
        last_viewed_message_id: null,
      }),
      expect.objectContaining({ id: 1, talker: SABLO, talker_id: '9' }),
    ]);
  });

  it('without greetings has no messages and no message ids', async () => {
    const mock = await buildMockSabloConversation({}, undefined, [USER.id], reads());
    expect(mock.messages).toEqual([]);
    expect(mock.last_message).toBeUndefined();
    // The chain yields the first id that is set, so one check covers all three.
    expect(mock.first_message_id ?? mock.last_message_id ?? mock.last_viewed_message_id).toBeUndefined();
  });

  // Each row finds a single talker, so its participation id is 0: that id is the position in the
  // list, not the talker's id.
  it.each([
    ['no assistant talker in the store', [USER], [USER.id], [7]],
    ['a user the store does not hold', [SABLO], [0], [9]],
  ])('with %s, has a participation for each talker it found', async (_, talkers, ids, expected) => {
    const mock = await buildMockSabloConversation({}, [], ids, reads(talkers));
    expect(mock.participations!.map((p) => [p.id, (p.talker as { id: number }).id])).toEqual(
      expected.map((id) => [0, id]),
    );
  });

  it('rejects without a proposal, and when a store read fails', async () => {
    // The builder throws the value undefined itself, so the rejection reason is undefined and not
    // an Error.
    await expect(buildMockSabloConversation(undefined, [], [1], reads())).rejects.toBeUndefined();
    const failing = { ...reads(), getSabloTalker: () => Promise.reject(new Error('closed')) };
    await expect(buildMockSabloConversation({}, [], [1], failing)).rejects.toThrow('closed');
  });

  // The comparison is strict, so the text "-100" does not count as the id.
  it.each([
    [-100, true],
    ['-100', false],
    [0, false],
    [undefined, false],
  ])('isMockSabloConversation(%p) is %p', (id, expected) => {
    expect(isMockSabloConversation(id)).toBe(expected);
  });
});
