/*
 * Fills the room its parent gives with the theme's background colour and centres a spinner in the
 * primary colour; `lazyPart` shows it as the default fallback while a part is loading.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useHalvoranTheme } from '../theme/use-halvoran-theme';
import { PageSpinner } from './page-spinner';

/** A whole page with a centred circular progress indicator. */
export function LoadingScreen(): ReactElement {
  const theme = useHalvoranTheme();
  return (
    <View
      testID="loading-screen"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <PageSpinner color={theme.colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
