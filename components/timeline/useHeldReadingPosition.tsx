import React, { useCallback, useMemo, useRef, type ReactNode } from 'react';
import { View, type FlatList, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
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
  /** Keys of rows that came in at the newest end and have not been drawn yet. */
  const arriving = useRef(new Set<string>());

  // Which rows are new at the newest end is known as soon as the rows are.
  const previous = seen.current;
  if (rows[0]?.id !== previous.first) {
    const oldFirst = previous.first === undefined ? -1 : rows.findIndex((row) => row.id === previous.first);
    arriving.current = new Set(
      holding && oldFirst > 0
        ? rows
            .slice(0, oldFirst)
            .map((row) => row.id)
            .filter((key) => !previous.keys.has(key))
        : [],
    );
    seen.current = { first: rows[0]?.id, keys: new Set(rows.map((row) => row.id)) };
  }

  const onArrivedRowDrawn = useCallback(
    (key: string, height: number) => {
      if (!arriving.current.delete(key) || height <= 0) return;
      offset.current += height;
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
              onArrivedRowDrawn(cellKey, event.nativeEvent.layout.height);
            }}
          >
            {children}
          </View>
        );
      },
    [onArrivedRowDrawn],
  );

  const turnOffBrowserAnchoring = useCallback(() => {
    const node = list.current?.getScrollableNode?.() as { style?: Record<string, string> } | undefined;
    if (node?.style) node.style.overflowAnchor = 'none';
  }, [list]);

  return { offset, CellRenderer, turnOffBrowserAnchoring };
}
