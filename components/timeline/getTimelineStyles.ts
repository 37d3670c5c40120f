import { StyleSheet } from 'react-native';

import { fontWeight, space } from '../theme/scale';
import type { Theme } from '../theme/themes';
import { TYPING_BAR_HEIGHT } from './timelineListRules';

/** Room kept at the newest end of the list, below the newest row. */
const NEWEST_END_SPACE = space.huge + space.hairline;
const THINKING_INDICATOR_SIZE = 32;

const made = new WeakMap<Theme, TimelineStyles>();

/** The timeline list's style set for a theme, made once per theme. */
export function getTimelineStyles(theme: Theme): TimelineStyles {
  let styles = made.get(theme);
  if (!styles) {
    styles = makeStyles(theme);
    made.set(theme, styles);
  }
  return styles;
}

function makeStyles(theme: Theme) {
  return StyleSheet.create({
    root: { flex: 1, backgroundColor: theme.backgroundColor },
    content: { paddingTop: NEWEST_END_SPACE },
    /** Rows that do not fill the list gather at its far end, the top of the screen. */
    filledContent: { flexGrow: 1, justifyContent: 'flex-end' },
    emptyContent: { flexGrow: 1 },
    jumpToRecent: {
      position: 'absolute',
      bottom: space.s,
      alignSelf: 'center',
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: space.l,
      paddingVertical: space.s,
      borderRadius: space.xl,
      backgroundColor: theme.btnClose,
    },
    jumpToRecentText: { color: theme.lightText },
    typingBar: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      height: TYPING_BAR_HEIGHT,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: space.s,
      backgroundColor: theme.backgroundColor,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: theme.separator,
    },
    typingText: { flex: 1, color: theme.textColorMuted },
    thinkingIndicator: { width: THINKING_INDICATOR_SIZE, height: THINKING_INDICATOR_SIZE },
    pageSpinner: { paddingVertical: space.s },
    fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    emptyText: { color: theme.textColor, textAlign: 'center', paddingHorizontal: space.xxl },
    emptyHeading: { fontWeight: fontWeight.bold },
  });
}

export type TimelineStyles = ReturnType<typeof makeStyles>;
