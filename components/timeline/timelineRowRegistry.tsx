import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { getTextListRowStyles, TextListRow } from '../rows/TextListRow';
import type { Theme } from '../theme/themes';
import type { MessageRowProps, NewMessagesDividerProps } from './MessageRowProps';
import { type TimelineMessage, TimelineRowType } from './timelineTypes';

/** The props a row component of `Type` receives. */
export type TimelineRowPropsOf<Type extends TimelineRowType> = Type extends TimelineRowType.NewMessagesDivider
  ? NewMessagesDividerProps
  : MessageRowProps;

export type TimelineRowComponent<Type extends TimelineRowType = TimelineRowType> = ComponentType<
  TimelineRowPropsOf<Type>
>;

/** Builds a row kind's style set for a theme; the timeline hands the set to every row as `styles`. */
export type TimelineRowStyles = (theme: Theme) => unknown;

export interface TimelineRowEntry<Type extends TimelineRowType = TimelineRowType> {
  component: TimelineRowComponent<Type>;
  getStyles?: TimelineRowStyles;
}

/** Draws a divider's count as plain text until the divider's own row is registered. */
export function PlainTextRow({
  message,
  onLayout,
}: {
  message: TimelineMessage;
  onLayout?: MessageRowProps['onLayout'];
}) {
  return <Text onLayout={onLayout}>{message.body ?? ''}</Text>;
}

const TEXT_ROW: TimelineRowEntry = {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each row type takes its own props; the registry holds them all.
  component: TextListRow as ComponentType<any>,
  getStyles: getTextListRowStyles,
};
const DIVIDER_ROW: TimelineRowEntry = { component: PlainTextRow };

const rows = new Map<TimelineRowType, TimelineRowEntry>();
// Keyed by the entry, so a new registration of a type starts with no styles made.
const stylesByEntry = new WeakMap<TimelineRowEntry, WeakMap<Theme, unknown>>();

/** Makes `component` draw the rows of `type`; registering a type again replaces its component. */
export function registerTimelineRow<Type extends TimelineRowType>(
  type: Type,
  component: TimelineRowComponent<Type>,
  getStyles?: TimelineRowStyles,
): void {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each row type takes its own props; the registry holds them all.
  rows.set(type, { component: component as ComponentType<any>, getStyles });
}

/**
 * The row of `type`. A message kind without a row of its own is drawn as a text message; the
 * divider keeps a plain line until its row is registered.
 */
export function getTimelineRow<Type extends TimelineRowType>(type: Type): TimelineRowEntry<Type> {
  const fallback = type === TimelineRowType.NewMessagesDivider ? DIVIDER_ROW : TEXT_ROW;
  return (rows.get(type) ?? fallback) as TimelineRowEntry<Type>;
}

export function getTimelineRowComponent<Type extends TimelineRowType>(
  type: Type,
): TimelineRowComponent<Type> {
  return getTimelineRow(type).component;
}

/** The style set of the rows of `type` for `theme`, built once per theme and type. */
export function getTimelineRowStyles(type: TimelineRowType, theme: Theme): unknown {
  const entry = getTimelineRow(type) as TimelineRowEntry;
  let made = stylesByEntry.get(entry);
  if (!made) {
    made = new WeakMap();
    stylesByEntry.set(entry, made);
  }
  if (!made.has(theme)) made.set(theme, entry.getStyles?.(theme));
  return made.get(theme);
}
