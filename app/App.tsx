import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** The app's root component; the full provider tree and navigators replace this placeholder. */
export function App() {
  return (
    <View style={styles.root} testID="app-root">
      <Text>Korvel</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
