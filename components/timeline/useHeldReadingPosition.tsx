import React, { type ReactNode, useCallback, useMemo, useRef } from 'react';
import { type FlatList, type LayoutChangeEvent, type StyleProp, View, type ViewStyle } from 'react-native';

import type { TimelineListItem } from './timelineTypes';

type Scroller = Pick<FlatList<TimelineListItem>, 'scrollToOffset' | 'getScrollableNode'>;

interface CellProps {
  cellKey: string;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  children?: ReactNode;
}

/**
 * Holds the rows being read in place where the platform list cannot (the browser's list has
 * no content-position keeping): when rows arrive at the newest end, the list scrolls on by the
 * height each of them takes as it is drawn. The browser's own scroll anchoring is switched off
 * on the list, so the two never both move it.
 *
 * Returns the cell renderer the list draws its rows with and the scroll offset's keeper.
 */
export function useHeldReadingPosition(
  list: React.RefObject<Scroller | null>,
  rows: TimelineListItem[],
  holding: boolean,
) {
  const offset = useRef(0);
  const seen = useRef<{ first?: string; keys: Set<string> }>({ keys: new Set() });
  /**
   * Rows that came in at the newest end while history is read, with the height each was last
   * drawn at (0 before it is drawn). They stand before the rows read, so every change of their
   * height is made up for, a row drawn again at another height included.
   */
  const arrived = useRef(new Map<string, number>());

  // Which rows are new at the newest end is known as soon as the rows are.
  const previous = seen.current;
  if (!holding) arrived.current.clear();
  if (rows[0]?.id !== previous.first) {
    const oldFirst = previous.first === undefined ? -1 : rows.findIndex((row) => row.id === previous.first);
    if (holding && oldFirst > 0) {
      for (const row of rows.slice(0, oldFirst)) {
        if (!previous.keys.has(row.id) && !arrived.current.has(row.id)) arrived.current.set(row.id, 0);
      }
    }
    seen.current = { first: rows[0]?.id, keys: new Set(rows.map((row) => row.id)) };
  }

  const onRowDrawn = useCallback(
    (key: string, height: number) => {
      const drawn = arrived.current.get(key);
      if (drawn === undefined || height === drawn) return;
      arrived.current.set(key, height);
      // The position of this moment: the last scroll event may lag behind a scroll still running.
      const node = list.current?.getScrollableNode?.() as { scrollTop?: number } | undefined;
      const current = typeof node?.scrollTop === 'number' ? node.scrollTop : offset.current;
      offset.current = current + height - drawn;
      list.current?.scrollToOffset({ offset: offset.current, animated: false });
    },
    [list],
  );

  const CellRenderer = useMemo(
    () =>
      function TimelineCell({ cellKey, style, onLayout, children }: CellProps) {
        return (
          <View
            style={style}
            onLayout={(event) => {
              onLayout?.(event);
              onRowDrawn(cellKey, event.nativeEvent.layout.height);
            }}
          >
            {children}
          </View>
        );
      },
    [onRowDrawn],
  );

  const turnOffBrowserAnchoring = useCallback(() => {
    const node = list.current?.getScrollableNode?.() as { style?: Record<string, string> } | undefined;
    if (node?.style) node.style.overflowAnchor = 'none';
  }, [list]);

  return { offset, CellRenderer, turnOffBrowserAnchoring };
}
