import type { TextStyle, ViewStyle } from 'react-native';

import { Colors } from '../../components/theme/Colors';
import { fontSize, fontWeight, space } from '../../components/theme/scale';

/** The badge of the Broadcast tab: "99+" above 99, the number from 1, nothing at 0. */
export function getBadgeText(count: number | null | undefined): string | undefined {
  if (typeof count !== 'number' || !(count > 0)) return undefined;
  return count > 99 ? '99+' : String(count);
}

export const TAB_ICON_SIZE = { phone: 28, tablet: 36 } as const;

export function phoneBadgeStyle(lightText: string, fontScale: number): TextStyle {
  return {
    backgroundColor: Colors.fenwa_blue,
    paddingHorizontal: space.xxs,
    borderRadius: 7,
    minWidth: 20,
    height: Math.min(20 * fontScale, 30),
    color: lightText,
    fontWeight: fontWeight.bold,
    fontSize: fontSize.caption,
    lineHeight: 13,
    textAlignVertical: 'center',
  };
}

export function tabletBadgeStyle(lightText: string): TextStyle {
  return {
    backgroundColor: Colors.fenwa_blue,
    width: 28,
    height: 28,
    borderRadius: 14,
    color: lightText,
    fontWeight: fontWeight.bold,
    fontSize: fontSize.caption,
    textAlignVertical: 'center',
  };
}

export interface TabletBarLayout {
  tabBarItemStyle: ViewStyle;
  tabBarStyle: ViewStyle;
  tabBarLabelPosition: 'below-icon';
}

/** Item padding of a landscape tablet bar, by the window's shorter side. */
export function tabletItemPadding(shorterSide: number): number {
  if (shorterSide <= 768) return 12;
  if (shorterSide <= 834) return 16;
  if (shorterSide <= 1024) return 20;
  return 24;
}

/**
 * A landscape tablet bar keeps the stacked item layout of portrait, with room around the
 * icons that grows with the screen; in portrait the platform's own bar applies.
 */
export function getTabletBarLayout(
  landscape: boolean,
  window: { width: number; height: number },
  bottomInset: number,
): TabletBarLayout | undefined {
  if (!landscape) return undefined;
  const padding = tabletItemPadding(Math.min(window.width, window.height));
  const bottom = Math.max(bottomInset, 8);
  return {
    tabBarItemStyle: { paddingTop: padding, paddingBottom: padding },
    tabBarStyle: { paddingBottom: bottom, height: 2 * padding + TAB_ICON_SIZE.tablet + bottom },
    tabBarLabelPosition: 'below-icon',
  };
}
