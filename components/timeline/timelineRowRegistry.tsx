import type { ComponentType } from 'react';
import { Text } from 'react-native';
import type { MessageRowProps, NewMessagesDividerProps } from './MessageRowProps';
import type { TimelineMessage, TimelineRowType } from './timelineTypes';

/** The props a row component of `Type` receives. */
export type TimelineRowPropsOf<Type extends TimelineRowType> = Type extends TimelineRowType.NewMessagesDivider
  ? NewMessagesDividerProps
  : MessageRowProps;

export type TimelineRowComponent<Type extends TimelineRowType = TimelineRowType> = ComponentType<
  TimelineRowPropsOf<Type>
>;

/** Draws a message's body as plain text: what a row kind shows until its own row is registered. */
export function PlainTextRow({
  message,
  onLayout,
}: {
  message: TimelineMessage;
  onLayout?: MessageRowProps['onLayout'];
}) {
  return <Text onLayout={onLayout}>{message.body ?? ''}</Text>;
}

const rows = new Map<TimelineRowType, ComponentType<any>>();

/** Makes `component` draw the rows of `type`; registering a type again replaces its component. */
export function registerTimelineRow<Type extends TimelineRowType>(
  type: Type,
  component: TimelineRowComponent<Type>,
): void {
  rows.set(type, component);
}

/** The component that draws the rows of `type`, or `PlainTextRow` when none is registered. */
export function getTimelineRowComponent<Type extends TimelineRowType>(
  type: Type,
): TimelineRowComponent<Type> {
  return rows.get(type) ?? PlainTextRow;
}
