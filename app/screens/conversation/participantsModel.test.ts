/*
 * Checks how participations become the member list: rows are built with the signed-in user moved
 * to the front, then everything after the first row is sorted. Most cases run both steps through
 * one helper and compare plain names; the status case stops before sorting, so it shows the order
 * the first step leaves.
 */
import {
  getParticipantsInfoForListDisplay,
  type MemberParticipation,
  orderParticipantRows,
} from './participantsModel';

const SELF = 1;
/**
 * `more` is spread last, so a case can add fields or override the defaults.
 */
const member = (
  id: number,
  first: string | null,
  last: string | null,
  more: Record<string, unknown> = {},
): MemberParticipation => ({
  talker_id: id,
  participating: true,
  talker: { id, first_name: first, last_name: last, address: `p${id}@corp.test`, ...more },
});
const names = (participations: MemberParticipation[]) =>
  orderParticipantRows(getParticipantsInfoForListDisplay(participations, SELF)).map((row) =>
    row.name.join(' '),
  );

// In the first case the build step gives Dana, Ann, Bo, Cy; Dana stays, and the rest sort by "a",
// "Abel", "Lee".
it.each([
  [
    'the user first, then by last name with a missing one as "a"',
    [member(2, 'Ann', 'Lee'), member(SELF, 'Dana', 'Reyes'), member(3, 'Bo', null), member(4, 'Cy', 'Abel')],
    ['Dana Reyes', 'Bo', 'Cy Abel', 'Ann Lee'],
  ],
  [
    'the user not a member: the first row keeps its place unsorted',
    [member(2, 'Ann', 'Lee'), member(3, 'Bo', null), member(4, 'Cy', 'Abel')],
    ['Ann Lee', 'Bo', 'Cy Abel'],
  ],
  [
    'equal last names by first name; left members are not listed',
    [
      member(SELF, 'Dana', 'Reyes'),
      member(5, 'Zed', 'Kim'),
      member(6, 'Al', 'Kim'),
      { ...member(7, 'Gone', 'Away'), participating: false },
    ],
    ['Dana Reyes', 'Al Kim', 'Zed Kim'],
  ],
])('%s', (_case, participations, expected) => {
  expect(names(participations)).toEqual(expected);
});

it('names a member without names by their address before the "@", and reads status or subtitle', () => {
  const rows = getParticipantsInfoForListDisplay(
    [
      member(2, '', null, { work_address: 'sam.field@corp.test', description: 'Driver' }),
      member(3, 'Ann', 'Lee', { status: JSON.stringify({ text: 'On site', emoji: '🚐' }) }),
      member(SELF, 'Dana', 'Reyes'),
    ],
    SELF,
  );
  // Dana comes last in the input, so she swaps with the first row: [2, 3, 1] becomes [1, 3, 2].
  expect(rows.map((row) => [row.name, row.status, row.emoji, row.isSelf])).toEqual([
    [['Dana', 'Reyes'], 'p1@corp.test', null, true],
    [['Ann', 'Lee'], 'On site', '🚐', false],
    [['sam.field'], 'Driver', null, false],
  ]);
});

it('gives no rows for no members', () => {
  // Without the early return for an empty list, the result would hold one undefined row.
  expect(orderParticipantRows(getParticipantsInfoForListDisplay([], SELF))).toEqual([]);
});
