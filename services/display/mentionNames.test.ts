import type { ParticipationLike } from './conversationTypes';
import {
  correctMentions,
  createUniqueNameMapping,
  getShortNameForTalker,
  isNameUnique,
} from './mentionNames';

/**
 * Derives the address from the first name, or "x" without one. Fields in extra are spread last and
 * so override the defaults.
 */
const person = (
  first_name: string | null,
  last_name: string | null,
  extra: object = {},
): ParticipationLike => ({
  participating: 1,
  talker: { first_name, last_name, address: `${first_name ?? 'x'}@k.test`, ...extra },
});

describe('short names', () => {
  // The expected names lengthen step by step: first name, first name with initial, full name. Ann
  // Lee and Ann Long share even "Ann L", so both need the full name.
  it.each([
    [
      'Ann Lee and Ann Long: full names',
      [person('Ann', 'Lee'), person('Ann', 'Long')],
      ['Ann Lee', 'Ann Long'],
    ],
    ['Ann Lee and Bob Ray: first names', [person('Ann', 'Lee'), person('Bob', 'Ray')], ['Ann', 'Bob']],
    ['Ann Lee and Ann Ray: short names', [person('Ann', 'Lee'), person('Ann', 'Ray')], ['Ann L', 'Ann R']],
    ['case does not tell names apart', [person('ann', 'Lee'), person('ANN', 'Ray')], ['ann L', 'ANN R']],
    [
      'a shared first name without last name: the display address',
      [person('Ann', null, { work_address: 'ann@acme.test' }), person('Ann', 'Lee')],
      ['ann@acme.test', 'Ann L'],
    ],
    ['no first name: the address', [person(null, 'Lee'), person('Ann', 'Lee')], ['x@k.test', 'Ann']],
  ])('%s', (_label, participations, expected) => {
    const counts = createUniqueNameMapping(participations);
    expect(participations.map((p) => getShortNameForTalker(p.talker!, counts))).toEqual(expected);
  });

  it('counts people who left, and names that are not counted are not unique', () => {
    // The keys are lower-case, and each person adds one to the first name, the initial form and
    // the full name. The person who left still raises "ann" to 2.
    const counts = createUniqueNameMapping([
      person('Ann', 'Lee'),
      { ...person('Ann', 'Ray'), participating: 0 },
    ]);
    expect(counts).toEqual({ ann: 2, 'ann l': 1, 'ann lee': 1, 'ann r': 1, 'ann ray': 1 });
    expect(isNameUnique('Bob', counts)).toBe(false);
  });
});

describe('correctMentions', () => {
  const ann = { id: 1 };
  const annLee = { id: 2 };
  const dot = { id: 3 };

  // Both names match at position 0. The earlier list entry claims it, so the longer "Ann Lee" is
  // left without a place and drops out.
  it('gives each "@name" position to the first mention that finds it, in text order', () => {
    expect(
      correctMentions('@Ann Lee hi', [
        { talker: ann, match: 'Ann' },
        { talker: annLee, match: 'Ann Lee' },
      ]),
    ).toEqual([{ talker: ann, match: 'Ann', indices: [0, 3] }]);
  });

  it('keeps every occurrence, drops vanished names and sorts by position', () => {
    const text = 'cc @Bob and @Ann, then @Ann again';
    expect(
      correctMentions(text, [
        { talker: ann, match: 'Ann' },
        { talker: { id: 9 }, match: 'Gone' },
        { talker: { id: 4 }, match: 'Bob' },
      ]),
    ).toEqual([
      { talker: { id: 4 }, match: 'Bob', indices: [3, 6] },
      { talker: ann, match: 'Ann', indices: [12, 15] },
      { talker: ann, match: 'Ann', indices: [23, 26] },
    ]);
  });

  // The waving hand takes two UTF-16 units and the blank one, which puts "@" at 3. The dot stands
  // only for itself, so "JX (Ops)" is not matched.
  it('matches names literally and counts UTF-16 units', () => {
    expect(correctMentions('👋 @J. (Ops) and @JX (Ops)', [{ talker: dot, match: 'J. (Ops)' }])).toEqual([
      { talker: dot, match: 'J. (Ops)', indices: [3, 11] },
    ]);
  });
});
