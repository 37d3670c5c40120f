/*
 * Drives the request filter screen against a store filled anew for each test, from typing and
 * picking to the filter handed back. A small harness plays the navigator: it draws the header
 * control the screen sets and records the parameters sent to the opening route. Searches and store
 * reads finish later than the events that start them, so the tests wait for a visible result
 * before they check or press on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useMemo, useState } from 'react';

import { KorvelService } from '@/services/db/KorvelService';
import type { RequestFilter } from '@/services/display/requestItems';
import { RequestItemStatus } from '@/services/enums';
import { logger } from '@/services/logging/Logger';
import { FAKE_TIMERS_WITH_REAL_IO } from '@/test/apiSession';
import { createEnglishWrapper } from '@/test/englishWrapper';
import { installMemoryFoundation } from '@/test/foundationPorts';
import { ANN, BOB, ME, openStore } from '@/test/korvelFixture';
import type { TestStore } from '@/test/localStore';
import { settle, until } from '@/test/screenTime';

import { FilterRequestSearchScreen } from './FilterRequestSearchScreen';
import { resetSearchThrottles } from './searchThrottle';

const stamp = { timestamp: '2026-03-01T10:00:00.000Z' };
/**
 * Its first name begins with "Ann", so a people search for "ann" would list it if hotlines were
 * not left out.
 */
const DESK = { id: 9, first_name: 'Annex', last_name: 'Help Desk', hotline: true, bot_id: 90, ...stamp };
/**
 * A second hotline without the words "help desk", so the phrase search has something to leave out.
 */
const OTHER_LINE = {
  id: 10,
  first_name: 'Facilities',
  last_name: 'Line',
  hotline: true,
  bot_id: 91,
  ...stamp,
};
/**
 * Also begins with "Ann"; being hidden is what must keep it out of the requester's suggestions.
 */
const HIDDEN = { id: 11, first_name: 'Annie', last_name: 'Quiet', visibility: 'hidden', ...stamp };
/**
 * Deliberately absent from the insert below, so a lookup of id 12 finds nothing when the filter is
 * applied.
 */
const GONE_HOTLINE = { id: 12, first_name: 'Old', last_name: 'Line', bot_id: 92 };

let store: TestStore;
let wrapper: Awaited<ReturnType<typeof createEnglishWrapper>>;
beforeAll(async () => {
  wrapper = await createEnglishWrapper();
});
beforeEach(async () => {
  // The fake clock goes in before the store opens and the screen renders, so that timers they
  // start are under the test's control.
  jest.useFakeTimers(FAKE_TIMERS_WITH_REAL_IO);
  installMemoryFoundation();
  resetSearchThrottles();
  store = await openStore();
  await KorvelService.bulkTalkerInsertOrReplace([
    ...[ME, ANN, BOB].map((t) => ({ ...t, ...stamp })),
    DESK,
    OTHER_LINE,
    HIDDEN,
  ]);
});
// The store is closed while the fake clock is still in place; the real timers come back after
// that.
afterEach(async () => {
  await store.dispose();
  jest.useRealTimers();
});
afterAll(() => logger.dispose());

const OPENER = 'inbox-route';

/**
 * The screen with its header's right control drawn above it, as the navigator would; what it
 * hands back to the route that opened it is what `onFilterSet` receives.
 */
function open(requestFilter?: RequestFilter) {
  const onFilterSet = jest.fn();
  const goBack = jest.fn();
  // Records a filter only when the action names the opening route as its source. Parameters sent
  // without that source would leave onFilterSet uncalled and fail the tests that wait for it.
  const dispatch = (action: { type: string; source?: string; payload?: { params?: object } }) => {
    if (action.type === 'SET_PARAMS' && action.source === OPENER) {
      onFilterSet((action.payload?.params as { requestFilter?: RequestFilter }).requestFilter);
    }
  };
  function Harness() {
    const [options, setOptions] = useState<{ headerRight?: () => React.ReactNode }>({});
    // The object must stay the same across renders. The screen sets its header in an effect that
    // depends on navigation, and setOptions renders this harness again, so a new object each time
    // would loop without end.
    const navigation = useMemo(() => ({ goBack, setOptions, dispatch }), []);
    return (
      <>
        {options.headerRight?.()}
        <FilterRequestSearchScreen
          navigation={navigation}
          route={{ params: { requestFilter, sourceRouteKey: OPENER } }}
        />
      </>
    );
  }
  render(<Harness />, { wrapper });
  return { onFilterSet, goBack };
}

const field = (key: string) => screen.getByTestId(`filter-field-${key}`);
const suggestions = () => screen.queryAllByTestId(/^suggestion-/).map((row) => row.props.testID);

it('fills from the filter in force and hands back a filter without a hotline the store no longer has', async () => {
  const { onFilterSet, goBack } = open({
    requester: ANN.id,
    owner: BOB.id,
    hotline: GONE_HOTLINE,
    status: RequestItemStatus.claimed,
  });
  // The screen fills its whole form in one step, so once the owner's name is there the requester,
  // hotline and status can be checked without another wait.
  await until(() => field('owner').props.value === 'Bob Ray');
  expect(field('requester').props.value).toBe('Ann Lee');
  expect(field('hotline').props.value).toBe('Old Line');
  expect(screen.getByTestId('status-claimed').props.accessibilityState).toEqual({ selected: true });
  expect(screen.getByText('Apply filters (4)')).toBeTruthy();

  // Pressing the status that is already selected takes it back, so the count falls from 4 to 3.
  fireEvent.press(screen.getByTestId('status-claimed'));
  expect(screen.getByText('Apply filters (3)')).toBeTruthy();
  fireEvent.press(screen.getByTestId('apply_done_button'));
  await until(() => goBack.mock.calls.length > 0);
  // Three choices were still counted, but the hotline's id is looked up on apply and not found,
  // which leaves requester and owner.
  expect(onFilterSet).toHaveBeenCalledWith({ requester: ANN.id, owner: BOB.id });
});

it('drops a person of the filter whom the store does not hold', async () => {
  // No person has id 404, so the lookup gives null and the status is the one choice left to count.
  const { onFilterSet } = open({ requester: 404, status: RequestItemStatus.pending });
  await until(() => screen.queryByText('Apply filters (1)'));
  fireEvent.press(screen.getByTestId('apply_done_button'));
  await until(() => onFilterSet.mock.calls.length > 0);
  expect(onFilterSet).toHaveBeenCalledWith({ status: 'pending' });
});

it('offers people without hotlines or hidden people, and hotlines by the whole phrase', async () => {
  open();
  expect(screen.getByText('Apply filters')).toBeTruthy();
  fireEvent(field('requester'), 'focus');
  fireEvent.changeText(field('requester'), 'ann');
  await until(() => suggestions().length > 0);
  // "ann" also fits Annex Help Desk and Annie Quiet, so a single suggestion shows that both the
  // hotline and the hidden person were left out.
  expect(suggestions()).toEqual([`suggestion-${ANN.id}`]);

  // Another field's focus closes the list and shows nothing until the user types.
  fireEvent(field('hotline'), 'focus');
  expect(screen.queryByTestId('search_list')).toBeNull();
  await settle();
  fireEvent.changeText(field('hotline'), 'help desk');
  await until(() => suggestions().length > 0);
  expect(suggestions()).toEqual([`suggestion-${DESK.id}`]);
  fireEvent.press(screen.getByTestId(`suggestion-${DESK.id}`));
  expect(screen.queryByTestId('search_list')).toBeNull();
  expect(field('hotline').props.value).toBe('Annex Help Desk');
  expect(screen.getByText('Apply filters (1)')).toBeTruthy();

  // Text deleted before the held search ran hides the list for good; the choice stays.
  fireEvent(field('requester'), 'focus');
  fireEvent.changeText(field('requester'), 'b');
  fireEvent.changeText(field('requester'), 'bob');
  fireEvent.changeText(field('requester'), '');
  // Moving the clock on and settling gives a late search time to deliver, so the missing list is
  // not just the result of looking too early.
  await act(() => jest.advanceTimersByTimeAsync(400));
  await settle();
  expect(screen.queryByTestId('search_list')).toBeNull();
  // The one choice counted is the hotline picked earlier; emptying the requester's text does not
  // touch it.
  expect(screen.getByText('Apply filters (1)')).toBeTruthy();
});

it('Clear empties every choice and field and keeps the screen open', async () => {
  const { goBack, onFilterSet } = open({
    requester: ANN.id,
    owner: BOB.id,
    status: RequestItemStatus.active,
  });
  await until(() => screen.queryByText('Apply filters (3)'));
  fireEvent.press(screen.getByText('Clear'));
  expect(screen.getByText('Apply filters')).toBeTruthy();
  // The names must leave the text fields as well as the form, otherwise a cleared choice would
  // still look set.
  expect(['requester', 'owner', 'hotline'].map((key) => field(key).props.value)).toEqual(['', '', '']);
  expect(goBack).not.toHaveBeenCalled();

  // A clear button of one picker removes that choice only.
  fireEvent(field('owner'), 'focus');
  fireEvent.changeText(field('owner'), 'bob');
  await until(() => suggestions().length > 0);
  fireEvent.press(screen.getByTestId(`suggestion-${BOB.id}`));
  fireEvent.press(screen.getByTestId('status-pending'));
  expect(screen.getByText('Apply filters (2)')).toBeTruthy();
  // Index 1 is the owner's button, as the emptied owner field on the next line confirms. The
  // pending status must survive it and is all that the applied filter holds.
  fireEvent.press(screen.getAllByTestId('clear-btn')[1]);
  expect(field('owner').props.value).toBe('');
  fireEvent.press(screen.getByTestId('apply_done_button'));
  await until(() => onFilterSet.mock.calls.length > 0);
  expect(onFilterSet).toHaveBeenCalledWith({ status: 'pending' });
});
