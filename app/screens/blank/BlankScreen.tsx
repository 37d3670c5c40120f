import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/components/theme/Colors';

import { hidden, noAnimation, type RootRouteOptions } from '../../navigation/routeOptions';

/** A black screen without controls, shown while the proximity sensor is covered during a call. */
export function BlankScreen() {
  return <View style={styles.screen} testID="blank-screen" />;
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: Colors.black } });

export const blankOptions: RootRouteOptions<'Blank'> = () => ({ ...hidden, ...noAnimation });
