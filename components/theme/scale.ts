/**
 * The type, spacing, corner and weight scales. Style sheets name a step instead of writing a size, so a size
 * changes in one place and the steps stay few.
 */
export const fontSize = Object.freeze({
  /** Badges drawn inside small icons. */
  micro: 8,
  /** The state and edited lines under a message. */
  meta: 9.5,
  tiny: 10,
  /** Secondary lines of small print: status lines, senders, field labels. */
  caption2: 11,
  caption: 12,
  footnote: 13,
  small: 14,
  body: 15,
  callout: 16,
  headline: 17,
  subtitle: 18,
  title: 20,
  largeTitle: 24,
  /** A message of emojis only. */
  emoji: 32,
  display: 40,
  code: 48,
});

export const space = Object.freeze({
  hairline: 2,
  /** The gap between a label and its value. */
  nudge: 3,
  xxs: 4,
  /** A small inset or gap beside a word. */
  tight: 5,
  xs: 6,
  s: 8,
  sm: 10,
  m: 12,
  ml: 14,
  l: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  huge: 40,
});

/** Corner radii of cards, fields, menus and tags; a circle takes half its own size instead. */
export const radius = Object.freeze({
  xxs: 3,
  xs: 4,
  s: 6,
  sm: 8,
  m: 10,
  l: 12,
  xl: 16,
  xxl: 20,
  xxxl: 24,
});

/** The weights of the type scale: body text, emphasis, headings and names, and strong titles. */
export const fontWeight = Object.freeze({
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: 'bold',
});

export type FontSizeStep = keyof typeof fontSize;
export type SpaceStep = keyof typeof space;
export type RadiusStep = keyof typeof radius;
export type FontWeightStep = keyof typeof fontWeight;
