import React, { type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../theme/Colors';
import { space } from '../theme/scale';

/** A dark strip across the inbox with an icon and a line of white text (do-not-disturb). */
export function InboxBanner({ icon, message }: { icon: ReactElement; message: string }) {
  return (
    <View style={styles.row} testID="inbox-banner">
      {icon}
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: space.s,
    paddingHorizontal: space.m,
    backgroundColor: Colors.fenwa_premium_black,
  },
  text: { color: Colors.white, textAlign: 'center', marginStart: space.xs },
});
