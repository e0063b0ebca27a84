/*
 * Fills the space its parent offers with the theme's background and centres an indicator in the
 * theme's primary colour.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useHalvoranTheme } from '../theme/use-halvoran-theme';

/** A whole page with a centred circular progress indicator. */
export function LoadingScreen(): ReactElement {
  const theme = useHalvoranTheme();
  return (
    <View
      testID="loading-screen"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <ActivityIndicator accessibilityRole="progressbar" color={theme.colors.primary} />
    </View>
  );
}

/**
 * The page grows through flex, so it needs a parent with a height of its own to fill.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
