// A plain page that shows the app is alive; the start-up sequence replaces it with the app root.
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

export function StartingView(): ReactElement {
  return (
    <View style={styles.page} testID="app-root" accessibilityLabel="Halvoran Manage">
      <Text style={styles.title} accessibilityRole="header">
        Halvoran Manage
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F4F6FA' },
  title: { fontSize: 24, fontWeight: '700', color: '#0F172A' },
});
