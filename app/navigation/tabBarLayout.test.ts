/*
 * Pins the tab bar's pure calculations: the badge text at its limits, and the landscape tablet
 * bar's padding and height for several screen sizes. Portrait must give no layout at all.
 */
import { getBadgeText, getTabletBarLayout } from './tabBarLayout';

test.each<[number, string | undefined]>([
  [0, undefined],
  [1, '1'],
  [99, '99'],
  [100, '99+'],
  [250, '99+'],
])('a count of %d shows %p on the badge', (count, text) => {
  expect(getBadgeText(count)).toBe(text);
});

describe('landscape tablet bar', () => {
  test.each<[number, number, number, number, number]>([
    // shorter side, bottom inset, item padding, bottom padding, bar height
    [768, 0, 12, 8, 68],
    [800, 0, 16, 8, 76],
    [800, 20, 16, 20, 88],
    [1000, 0, 20, 8, 84],
    [1025, 0, 24, 8, 92],
    [1025, 20, 24, 20, 104],
  ])('shorter side %d, inset %d', (side, inset, padding, bottom, height) => {
    // The added 300 makes height the shorter side, which selects the padding. Side 800 with inset
    // 20 gives padding 16, bottom max(20, 8) = 20 and height 2 * 16 + 36 + 20 = 88.
    const layout = getTabletBarLayout(true, { width: side + 300, height: side }, inset);
    expect(layout).toEqual({
      tabBarItemStyle: { paddingTop: padding, paddingBottom: padding },
      tabBarStyle: { paddingBottom: bottom, height },
      tabBarLabelPosition: 'below-icon',
    });
  });

  test('portrait keeps the platform bar', () => {
    expect(getTabletBarLayout(false, { width: 800, height: 1200 }, 20)).toBeUndefined();
  });
});
