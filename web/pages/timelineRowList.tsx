/*
 * Draws grouped timeline rows as plain elements, without a virtualised list, for pages that supply
 * their own scroll view and callbacks. Rows arrive newest first and are drawn in reverse, yet keep
 * the index they arrived with, so index 0 stays the newest message. The registry supplies the
 * component and light-theme styles for a row's kind, so the kinds must be registered before the
 * first render.
 */
import React from 'react';

import { lightTheme } from '../../components/theme/themes';
import type { MessageRowProps } from '../../components/timeline/MessageRowProps';
import { getTimelineRowComponent, getTimelineRowStyles } from '../../components/timeline/timelineRowRegistry';
import type { TimelineListItem } from '../../components/timeline/timelineTypes';
import type { ParticipationLike } from '../../services/display/conversationTypes';

/**
 * What a page must supply itself; the omitted props are filled in per row below.
 */
export type RowCallbacks = Omit<
  MessageRowProps,
  keyof TimelineListItem | 'index' | 'message' | 'pressedMessageIndex' | 'showMessageState'
>;

/** Whether a row shows its state line, as the timeline decides it. */
function showsState(row: TimelineListItem, index: number, pressed: number): boolean {
  // Comes first, so a status row shows no state line even when it is the newest.
  if (row.item.style === 'status') return false;
  if (row.item.state === 'failed' || index === 0) return true;
  // A pressed image at index 3 stays without a state line, while one at index 0 has already
  // returned true.
  if (['image', 'video', 'file'].includes(row.item.type ?? '')) return false;
  return index === pressed;
}

/** The rows of a conversation, oldest at the top, each drawn by the row of its kind. */
export function TimelineRowList({
  rows,
  participations,
  pressed,
  callbacks,
}: {
  rows: TimelineListItem[];
  participations: ParticipationLike[];
  pressed: number;
  callbacks: RowCallbacks;
}) {
  return (
    <>
      {rows
        .map((row, index) => ({ row, index }))
        .reverse()
        .map(({ row, index }) => {
          const Row = getTimelineRowComponent(row.type);
          return (
            <Row
              key={row.id}
              {...callbacks}
              index={index}
              message={row.item}
              selfParticipant={participations[0]}
              participant={participations.find((p) => p.talker?.id === row.item.talker_id)}
              showTimestamp={row.showTimestamp}
              showAvatar={row.showAvatar}
              showSenderName={row.showSenderName}
              relativePosition={row.relativePosition}
              pressedMessageIndex={pressed}
              showMessageState={showsState(row, index, pressed)}
              styles={getTimelineRowStyles(row.type, lightTheme)}
            />
          );
        })}
    </>
  );
}
