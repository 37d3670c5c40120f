/*
 * Checks the picker's pure rules without a store or controller: what typed text becomes and
 * whether it is searched, how the selection changes, when the continue button shows, and how rows
 * are keyed.
 */
import {
  callsForSearch,
  continueButtonState,
  normalizeSelectorInput,
  type ParticipantRecord,
  participantRowKey,
  removeChipOnBackspace,
  selectedInOrder,
  type Selection,
  toggleSelection,
} from './participantSelectorModel';

const person = (id: number) => ({ id, first_name: `P${id}` }) as ParticipantRecord;
/**
 * Built by toggling from an empty map, so an id given twice would cancel itself out.
 */
const selectionOf = (...ids: number[]): Selection =>
  ids.reduce<Selection>((selection, id) => toggleSelection(selection, person(id)), new Map());
const ids = (selection: Selection) => selectedInOrder(selection).map((record) => record.id);

describe('the picker input', () => {
  // The length counts after normalising: " an" has three characters typed but two left, so it is
  // not searched. In "o’brien’s" the second ’ stays, as one replacement is made.
  it.each([
    ['  ann', 'ann', true],
    [' an', 'an', false],
    ['ann ', 'ann ', false],
    ['o’brien’s', "o'brien’s", true],
    ['a’b', "a'b", true],
    ['ab', 'ab', false],
    ['annabel cho', 'annabel cho', true],
  ])('%j is shown as %j and searched: %s', (typed, shown, searched) => {
    const text = normalizeSelectorInput(typed);
    expect(text).toBe(shown);
    expect(callsForSearch(text)).toBe(searched);
  });
});

describe('the selection', () => {
  it('keeps chips in ascending id order whatever the order of choosing', () => {
    expect(ids(selectionOf(9, 3, 7))).toEqual([3, 7, 9]);
    expect(ids(toggleSelection(selectionOf(9, 3, 7), person(7)))).toEqual([3, 9]);
  });

  // The numbers are positions among the chips 3, 7, 9, not ids: mark 1 means talker 7, and
  // removing it moves the mark to 0, which is talker 3.
  it.each([
    ['none marked removes the last', -1, [3, 7], -1],
    ['7 marked removes 7 and marks 3', 1, [3, 9], 0],
    ['3 marked removes 3 and leaves no mark', 0, [7, 9], -1],
  ])('Backspace with %s', (_case, marked, left, markedAfter) => {
    const after = removeChipOnBackspace(selectionOf(9, 3, 7), marked);
    expect(ids(after.selection)).toEqual(left);
    expect(after.marked).toBe(markedAfter);
  });

  it('shows and enables the continue button by the selection and the host flags', () => {
    expect(continueButtonState(0, false, false)).toEqual({ shown: false, enabled: false });
    expect(continueButtonState(0, true, false)).toEqual({ shown: true, enabled: false });
    expect(continueButtonState(0, true, true)).toEqual({ shown: true, enabled: true });
    expect(continueButtonState(2, false, false)).toEqual({ shown: true, enabled: true });
  });

  // Talkers and conversations may share an id, here 4, so the prefix keeps their keys distinct.
  // The last record has no title and counts as a conversation through is_named_group.
  it('keys talkers, app-titled and named conversations apart', () => {
    expect(participantRowKey(person(4))).toBe('talker-4');
    expect(participantRowKey({ id: 4, title: 'A, B', client_populated_title: 1 } as never)).toBe(
      'cnv-participation-4',
    );
    expect(participantRowKey({ id: 4, title: 'Crew' } as never)).toBe('cnv-4');
    expect(participantRowKey({ id: 4, is_named_group: true } as never)).toBe('cnv-4');
  });
});
