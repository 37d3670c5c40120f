/*
 * Checks how snap points become heights and where a released sheet rests.
 */
import { resolveSnapPoints, restingSnapIndex } from './sheetSnapPoints';

const HEIGHTS = resolveSnapPoints(['1%', 412.16, '99%'], 896);

it('resolves shares of the space and keeps heights', () => {
  expect(HEIGHTS).toEqual([8.96, 412.16, 887.04]);
});

// Without a flick the midpoints decide, 210.56 and 649.6: 150 rests low, 300 in the middle, 700
// high.
it.each([
  // released at, upwards velocity → rests at
  [300, 0, 1],
  [150, 0, 0],
  [700, 0, 2],
  [300, 1, 1],
  [500, 1, 2],
  [500, -1, 1],
  [300, -1, 0],
  [887.04, 2, 2],
  [8.96, -2, 0],
])('released at %s with velocity %s, rests at index %s', (height, velocity, index) => {
  expect(restingSnapIndex(height, velocity, HEIGHTS)).toBe(index);
});
