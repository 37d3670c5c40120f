/*
 * Checks the sheet's snap points: the middle is 46% of 896 or 812, but 50 more than that at 667.
 */
import { advancedSheetSnapPoints } from './quickReplySnapPoints';

it.each([
  [{ width: 375, height: 667 }, 356.82],
  [{ width: 414, height: 896 }, 412.16],
  [{ width: 375, height: 812 }, 373.52],
])('the middle snap point of a %j window', (window, middle) => {
  const [low, mid, high] = advancedSheetSnapPoints(window);
  expect([low, high]).toEqual(['1%', '99%']);
  expect(mid).toBeCloseTo(middle, 6);
});
