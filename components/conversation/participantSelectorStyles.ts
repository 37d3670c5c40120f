/*
 * Builds the theme-dependent sheet that the selector and its list both use; each calls the
 * function itself and keeps the result until the theme changes.
 */
import { StyleSheet } from 'react-native';

import { Colors } from '../theme/Colors';
import { fontSize, fontWeight, space } from '../theme/scale';
import type { Theme } from '../theme/themes';

/** The people pickers' styles: the frame, the create-group row and the list. */
export function getParticipantSelectorStyles(theme: Theme) {
  // container and list both take flex: 1, so the list fills the height left by the names field,
  // the create-group row and the button. createGroupText stretches too, which pushes the chevron
  // to the row's end.
  return StyleSheet.create({
    container: { flex: 1 },
    createGroup: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: space.l,
      paddingVertical: space.m,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: theme.separator,
    },
    createGroupText: { flex: 1, marginStart: space.m, fontSize: fontSize.callout, color: Colors.fenwa_blue },
    list: { flex: 1 },
    sectionTitle: {
      paddingHorizontal: space.l,
      paddingVertical: space.xs,
      fontSize: fontSize.caption,
      fontWeight: fontWeight.bold,
      color: theme.textColorMuted,
      backgroundColor: theme.secondaryBackgroundColor,
    },
    empty: { textAlign: 'center', padding: space.xl, fontSize: fontSize.body, color: theme.textColorMuted },
  });
}
