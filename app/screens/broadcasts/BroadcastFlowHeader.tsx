/*
 * Lays out a header row from two controls and a title supplied by the calling screen. It holds no
 * state and handles no presses: behaviour, labels and disabling belong to the nodes passed in.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontSize, fontWeight, space } from '@/components/theme/scale';
import { useTheme } from '@/components/theme/useTheme';

/** The header row the broadcast writing screens draw themselves: a control, the title, a control. */
export function BroadcastFlowHeader({
  left,
  title,
  right,
}: {
  left: ReactNode;
  title: string;
  right: ReactNode;
}) {
  const theme = useTheme();
  return (
    <View style={[styles.header, { borderColor: theme.separator }]}>
      {left}
      <Text style={[styles.title, { color: theme.darkText }]}>{title}</Text>
      {right}
    </View>
  );
}

/**
 * Space-between centres the title only while both controls are equally wide, as with the
 * composer's two 26 point icons.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.l,
    paddingVertical: space.m,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { fontSize: fontSize.headline, fontWeight: fontWeight.semibold },
});
