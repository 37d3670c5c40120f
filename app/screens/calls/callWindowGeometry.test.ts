/*
 * Checks the placement arithmetic of the floating call window on one fixed 400 × 800 layout. The
 * variants change the screen, the device kind or the keyboard height, so each expected number can
 * be worked out by hand from the margins and the 150 × 200 window.
 */
import {
  aboveKeyboard,
  bottomMargin,
  defaultCorner,
  draggedTo,
  replacedFor,
  ScreenType,
  screenTypeOf,
  type WindowLayout,
} from './callWindowGeometry';

// A 400 × 800 window: tab bar 50, composer 60, bottom inset 30, status bar 20.
const layout = (patch: Partial<WindowLayout> = {}): WindowLayout => ({
  width: 400,
  height: 800,
  screen: ScreenType.Unknown,
  tablet: false,
  composerHeight: 60,
  tabBarHeight: 50,
  bottomInset: 30,
  statusBarHeight: 20,
  keyboardHeight: 0,
  ...patch,
});
/**
 * Bottom margin 60 + 30 + 20 = 110: composer, inset and status bar.
 */
const phoneTimeline = layout({ screen: ScreenType.Timeline });
/**
 * The tab bar replaces the inset on a tablet: 60 + 50 + 20 = 130.
 */
const tabletTimeline = layout({ screen: ScreenType.Timeline, tablet: true });
const inbox = layout({ screen: ScreenType.Inbox });

describe('the call window geometry', () => {
  it.each([
    ['another screen: the tab bar', layout(), 70],
    ['a phone timeline: composer and inset', phoneTimeline, 110],
    ['a tablet timeline: composer and tab bar', tabletTimeline, 130],
  ])('keeps the bottom free on %s', (_name, l, margin) => expect(bottomMargin(l)).toBe(margin));

  // The right edge gives x = 400 - 150 - 10 = 240 on every screen. The height depends on the
  // bottom margin: 800 - 200 - 70 - 10 = 520 by default, and 800 - 200 - 110 - 10 = 480 on a phone
  // timeline.
  it.each([
    ['another screen', layout(), { x: 240, y: 520 }],
    ['the inbox, 70 higher', inbox, { x: 240, y: 450 }],
    ['a phone timeline', phoneTimeline, { x: 240, y: 480 }],
  ])('floats to the lower right corner on %s', (_name, l, corner) =>
    expect(defaultCorner(l)).toEqual(corner),
  );

  // A drag is held between x 10 and 240 and starts no higher than y 60. With the keyboard up, the
  // tablet timeline ends at 460 - 300 + 50 = 210, and another screen at 520 - 300 + 50 = 270.
  it.each([
    ['past the top left', layout(), { x: 100, y: 100 }, -500, -500, { x: 10, y: 60 }],
    ['past the bottom right', layout(), { x: 100, y: 100 }, 900, 900, { x: 240, y: 520 }],
    ['within the screen', layout(), { x: 100, y: 100 }, 20, 30, { x: 120, y: 130 }],
    ['on a phone timeline', phoneTimeline, { x: 100, y: 100 }, 0, 900, { x: 100, y: 480 }],
    // keyboard 300: bottom 480 - 300, plus the phone's inset
    [
      'over a keyboard, phone timeline',
      layout({ ...phoneTimeline, keyboardHeight: 300 }),
      { x: 0, y: 100 },
      0,
      900,
      { x: 10, y: 210 },
    ],
    [
      'over a keyboard, tablet timeline',
      layout({ ...tabletTimeline, keyboardHeight: 300 }),
      { x: 0, y: 100 },
      0,
      900,
      { x: 10, y: 210 },
    ],
    [
      'over a keyboard, another screen',
      layout({ keyboardHeight: 300 }),
      { x: 0, y: 100 },
      0,
      900,
      { x: 10, y: 270 },
    ],
  ])('clamps a drag %s', (_name, l, start, dx, dy, end) => expect(draggedTo(l, start, dx, dy)).toEqual(end));

  // A window that has to move also goes to the right edge, whatever its x was.
  it('moves a low window above the keyboard, and leaves a high one where it is', () => {
    const keyboard = layout({ ...phoneTimeline, keyboardHeight: 300 });
    expect(aboveKeyboard(keyboard, { x: 20, y: 480 })).toEqual({ x: 240, y: 210 });
    // 100 + 200 + 10 stays within 800 - 300 - 110
    expect(aboveKeyboard(keyboard, { x: 20, y: 100 })).toBeUndefined();
    // One pixel past the limit: 181 + 200 + 10 = 391, and only 390 is free.
    expect(aboveKeyboard(keyboard, { x: 20, y: 181 })).toEqual({ x: 240, y: 210 });
  });

  it('places the window again for the new screen', () => {
    // Only y is corrected on a timeline; a window already above the limit of 480 stays.
    expect(replacedFor(phoneTimeline, { x: 240, y: 520 })).toEqual({ x: 240, y: 480 });
    expect(replacedFor(phoneTimeline, { x: 240, y: 300 })).toBeUndefined();
    // The inbox moves a window only when x is above 400 - 150 - 70 = 180 and y is above 520 - 70 =
    // 450.
    expect(replacedFor(inbox, { x: 240, y: 520 })).toEqual({ x: 240, y: 450 });
    // Left of the inbox's corner, or above it, nothing moves.
    expect(replacedFor(inbox, { x: 100, y: 520 })).toBeUndefined();
    expect(replacedFor(inbox, { x: 240, y: 400 })).toBeUndefined();
    // Other screens never move the window, even below their default corner.
    expect(replacedFor(layout(), { x: 240, y: 700 })).toBeUndefined();
  });

  it('knows the inbox and the timeline by their route names', () => {
    expect(['Inbox', 'Timeline', 'Settings', undefined].map(screenTypeOf)).toEqual([
      ScreenType.Inbox,
      ScreenType.Timeline,
      ScreenType.Unknown,
      ScreenType.Unknown,
    ]);
  });
});
