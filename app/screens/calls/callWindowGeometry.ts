/** Where the call window goes: its floating size, its margins and the moves that place it. */

export const MINIMIZED_WIDTH = 150;
export const MINIMIZED_HEIGHT = 200;
export const SIDE_MARGIN = 10;
export const VERTICAL_MARGIN_TOP = 60;
/** On the inbox the floating window keeps clear of the new-conversation button. */
export const INBOX_OFFSET = 70;
export const MOVE_MS = 300;
/** A screen change settles this long before the window is placed again. */
export const REPLACEMENT_DELAY_MS = 200;

/** The screen under the window, by the active route's name. */
export enum ScreenType {
  Unknown = 'Unknown',
  Inbox = 'Inbox',
  Timeline = 'Timeline',
}

export const screenTypeOf = (routeName: unknown): ScreenType =>
  routeName === ScreenType.Inbox || routeName === ScreenType.Timeline ? routeName : ScreenType.Unknown;

export interface Point {
  x: number;
  y: number;
}

export const ORIGIN: Point = Object.freeze({ x: 0, y: 0 });

/** What the window's placement depends on. */
export interface WindowLayout {
  width: number;
  height: number;
  screen: ScreenType;
  tablet: boolean;
  composerHeight: number;
  tabBarHeight: number;
  bottomInset: number;
  statusBarHeight: number;
  /** 0 while no keyboard shows. */
  keyboardHeight: number;
}

/** The room kept free at the bottom: the composer on a timeline, else the tab bar. */
export function bottomMargin(layout: WindowLayout): number {
  const below =
    layout.screen === ScreenType.Timeline
      ? layout.composerHeight + (layout.tablet ? layout.tabBarHeight : layout.bottomInset)
      : layout.tabBarHeight;
  return below + layout.statusBarHeight;
}

/** Over a shown keyboard the window may come this much lower than the margins say. */
function keyboardAllowance(layout: WindowLayout): number {
  if (!layout.keyboardHeight) return 0;
  if (layout.screen !== ScreenType.Timeline) return layout.tabBarHeight;
  return layout.tablet ? layout.tabBarHeight : layout.bottomInset;
}

const rightmostX = (layout: WindowLayout) => layout.width - MINIMIZED_WIDTH - SIDE_MARGIN;
const lowestY = (layout: WindowLayout) =>
  layout.height - MINIMIZED_HEIGHT - bottomMargin(layout) - SIDE_MARGIN;

/** The lower right corner, higher on the inbox. */
export function defaultCorner(layout: WindowLayout): Point {
  const inbox = layout.screen === ScreenType.Inbox ? INBOX_OFFSET : 0;
  return { x: rightmostX(layout), y: lowestY(layout) - inbox };
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** The floating window after a drag by (dx, dy) from `start`, kept on the screen. */
export function draggedTo(layout: WindowLayout, start: Point, dx: number, dy: number): Point {
  const bottom = lowestY(layout) - layout.keyboardHeight + keyboardAllowance(layout);
  return {
    x: clamp(start.x + dx, SIDE_MARGIN, rightmostX(layout)),
    y: clamp(start.y + dy, VERTICAL_MARGIN_TOP, bottom),
  };
}

/** Where a floating window goes when the keyboard comes up, or undefined when it is high enough. */
export function aboveKeyboard(layout: WindowLayout, position: Point): Point | undefined {
  const { height, keyboardHeight } = layout;
  if (position.y + MINIMIZED_HEIGHT + SIDE_MARGIN <= height - keyboardHeight - bottomMargin(layout))
    return undefined;
  return { x: rightmostX(layout), y: lowestY(layout) - keyboardHeight + keyboardAllowance(layout) };
}

/** Where a floating window goes once a new screen has settled, or undefined to stay. */
export function replacedFor(layout: WindowLayout, position: Point): Point | undefined {
  if (layout.screen === ScreenType.Timeline) {
    const bottom = lowestY(layout);
    return position.y > bottom ? { x: position.x, y: bottom } : undefined;
  }
  if (layout.screen === ScreenType.Inbox) {
    const bottom = lowestY(layout) - INBOX_OFFSET;
    const inCorner = position.x > layout.width - MINIMIZED_WIDTH - INBOX_OFFSET && position.y > bottom;
    return inCorner ? { x: position.x, y: bottom } : undefined;
  }
  return undefined;
}
