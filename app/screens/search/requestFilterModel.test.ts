/*
 * Replays lists of actions through the request filter's reducer and checks the form state they
 * leave behind. Cases start from the initial form unless a state is handed on, so each list reads
 * as a user's path through the form. The clear-fields flag and the filter count are checked on the
 * same final state, because both derive from the three choices and the status.
 */
import type { TalkerRecord } from '@/services/db/queries/talkers';
import { RequestItemStatus } from '@/services/enums';

import {
  formFilterCount,
  INITIAL_FORM,
  type RequestFilterAction,
  type RequestFilterFormState,
  requestFilterReducer,
  STATUS_TOGGLES,
} from './requestFilterModel';

const ann = { id: 2, first_name: 'Ann', last_name: 'Lee' } as TalkerRecord;
const desk = { id: 9, first_name: 'IT', last_name: 'Desk', bot_id: 90 } as TalkerRecord;
/**
 * Folds the actions left to right; passing `from` continues from an earlier state instead of the
 * initial form.
 */
const run = (actions: RequestFilterAction[], from: RequestFilterFormState = INITIAL_FORM) =>
  actions.reduce(requestFilterReducer, from);
/**
 * A fill replaces all three choices and the status at once, so whatever a case leaves out becomes
 * null, or undefined for a status never set.
 */
const filled = (
  extra: Partial<Extract<RequestFilterAction, { type: 'filled' }>> = {},
): RequestFilterAction => ({
  type: 'filled',
  requester: null,
  owner: null,
  hotline: null,
  status: undefined,
  ...extra,
});

it('offers the four statuses in their declared order', () => {
  expect(STATUS_TOGGLES).toEqual(['pending', 'closed', 'claimed', 'active']);
});

describe('the clear-fields flag', () => {
  // Columns are the actions, the expected flag and the expected count. Pressing closed twice takes
  // the status from undefined to closed to null, and only that null, with no person chosen, turns
  // the flag on.
  it.each<[string, RequestFilterAction[], boolean, number]>([
    ['at the start (status never set)', [], false, 0],
    ['filled with nothing', [filled()], false, 0],
    ['a status chosen', [{ type: 'statusPressed', status: RequestItemStatus.closed }], false, 1],
    ['the chosen status pressed again', [
      { type: 'statusPressed', status: RequestItemStatus.closed },
      { type: 'statusPressed', status: RequestItemStatus.closed },
    ], true, 0],
    ['status deselected while a person is chosen', [
      filled({ requester: ann }),
      { type: 'statusPressed', status: RequestItemStatus.pending },
      { type: 'statusPressed', status: RequestItemStatus.pending },
    ], false, 1],
    ['the last choice removed after the status was deselected', [
      filled({ requester: ann, status: null }),
      { type: 'pickerCleared', key: 'requester' },
    ], true, 0],
    ['a person picked after Clear', [
      { type: 'allCleared' },
      { type: 'focused', key: 'owner' },
      { type: 'picked', talker: ann },
    ], false, 1],
    ['Clear after two people, a hotline and a status', [
      filled({ requester: ann, owner: ann, hotline: desk, status: RequestItemStatus.active }),
      { type: 'allCleared' },
    ], true, 0],
  ])('%s', (_case, actions, flag, count) => {
    const state = run(actions);
    expect(state.clearFields).toBe(flag);
    expect(formFilterCount(state)).toBe(count);
  }); // prettier-ignore
});

it('opens one list at a time, empties the suggestions on focus, and picks into the open picker', () => {
  let state = run([
    { type: 'focused', key: 'requester' },
    { type: 'suggested', suggestions: [ann] },
  ]);
  state = requestFilterReducer(state, { type: 'focused', key: 'owner' });
  expect(state).toMatchObject({ open: 'owner', suggestions: [] });
  // The pick lands in owner, the list focused last, and closes it; the suggestions stay until the
  // next focus or picker clear.
  state = run(
    [
      { type: 'suggested', suggestions: [ann] },
      { type: 'picked', talker: ann },
    ],
    state,
  );
  expect(state).toMatchObject({ open: null, suggestions: [ann], choices: { requester: null, owner: ann } });
  // With no list open a press picks nothing.
  expect(requestFilterReducer(state, { type: 'picked', talker: desk })).toBe(state);
});

it('counts Clear presses so the fields empty also when the flag was on already', () => {
  const once = run([{ type: 'allCleared' }]);
  const twice = requestFilterReducer(once, { type: 'allCleared' });
  expect([once.clearFields, twice.clearFields]).toEqual([true, true]);
  expect(twice.cleared).toBe(once.cleared + 1);
});
