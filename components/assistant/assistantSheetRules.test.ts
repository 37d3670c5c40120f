/*
 * Pins down the numbers behind the assistant's sheets with tables of cases: resting points by item
 * count and window, the rating text's limit, and the prompt preview's cut.
 */
import {
  actionTextPreview,
  feedbackSubmitDisabled,
  lengthCounter,
  personalActionsSnapPoints,
  sourceDocumentsSnapPoints,
} from './assistantSheetRules';

/**
 * The two heights fall on either side of a rule for the middle point: the lower window gets 50
 * extra, the taller one does not.
 */
const SMALL = { width: 375, height: 667 };
const LARGE = { width: 390, height: 844 };

describe("the assistant sheets' rules", () => {
  it.each([
    [1, SMALL, ['1%', '20%', 0.46 * 667 + 50, '100%']],
    [2, SMALL, ['1%', '30%', 0.46 * 667 + 50, '100%']],
    [3, LARGE, ['1%', '45%', 0.46 * 844, '100%']],
  ])('the sources sheet of %i documents in %o rests at %o', (count, window, expected) => {
    expect(sourceDocumentsSnapPoints(count, window)).toEqual(expected);
  });

  // The empty list has two points and no full height. One prompt in the small window has its
  // middle at 0.4 * 667 + 50 = 316.8.
  it.each([
    [0, SMALL, ['1%', '50%']],
    [1, SMALL, ['1%', '25%', 0.4 * 667 + 50, '100%']],
    [2, LARGE, ['1%', '37%', 0.4 * 844, '100%']],
    [3, LARGE, ['1%', '45%', 0.4 * 844, '100%']],
  ])('the saved prompts sheet of %i prompts in %o rests at %o', (count, window, expected) => {
    expect(personalActionsSnapPoints(count, window)).toEqual(expected);
  });

  // Exactly 10000 characters still pass. Reachability that is undefined disables submit just as
  // false does.
  it.each([
    ['x'.repeat(10000), true, '10000/10000', false, false],
    ['x'.repeat(10001), true, '10001/10000', true, true],
    ['', true, '0/10000', false, false],
    ['fine', false, '4/10000', false, true],
    ['fine', undefined, '4/10000', false, true],
  ])('a rating text of %#: counter, over and submit disabled', (text, reachable, label, over, disabled) => {
    expect(lengthCounter(text, 10000)).toEqual({ label, over });
    expect(feedbackSubmitDisabled(text, reachable)).toBe(disabled);
  });

  it.each([
    ['a'.repeat(90), 'a'.repeat(90)],
    ['a'.repeat(95), `${'a'.repeat(90)}...`],
    [null, ''],
  ])('previews a prompt text of %#', (text, expected) => {
    expect(actionTextPreview(text)).toBe(expected);
  });
});
