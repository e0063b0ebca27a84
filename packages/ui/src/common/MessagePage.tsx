/*
 * Lays out a full-page message as a centred column inside the safe area: an icon in the theme's
 * primary colour, a title marked as a header, then a body and a button if they are given. It holds
 * no state; the caller supplies the texts and the action, as `RetryScreen` does for a failed load.
 * The icon is hidden from screen readers, so the title carries the meaning.
 */
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FilledButton } from '../controls/FilledButton';
import type { MaterialIconName } from '../identity/material-icon';
import { MaterialIcons } from '../identity/material-icon';
import { useHalvoranTheme } from '../theme/use-halvoran-theme';

type Props = {
  readonly icon: MaterialIconName;
  readonly title: string;
  /**
   * Tested by truthiness, so null, undefined and an empty string alike leave the text out,
   * together with its top margin.
   */
  readonly body?: string | null | undefined;
  /** The button is drawn only when both the label and the action are given. */
  readonly actionLabel?: string;
  readonly onAction?: () => void;
  /** Names the page for tests and screen readers' focus. */
  readonly testID: string;
  readonly actionTestID?: string;
};

/** The one layout of the status screens: icon, title, optional body and one optional button. */
export function MessagePage({
  icon,
  title,
  body,
  actionLabel,
  onAction,
  testID,
  actionTestID,
}: Props): ReactElement {
  const theme = useHalvoranTheme();
  // Compared with undefined, unlike the body, so an empty label still counts as given.
  const hasAction = actionLabel !== undefined && onAction !== undefined;
  return (
    <SafeAreaView style={styles.page} testID={testID}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.column}>
          <MaterialIcons
            name={icon}
            size={64}
            color={theme.colors.primary}
            accessibilityElementsHidden
            importantForAccessibility="no"
          />
          <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          {body ? (
            <Text variant="bodyMedium" style={styles.body}>
              {body}
            </Text>
          ) : null}
          {hasAction ? (
            <FilledButton
              onPress={onAction}
              testID={actionTestID}
              accessibilityLabel={actionLabel}
              style={styles.button}
            >
              {actionLabel}
            </FilledButton>
          ) : null}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `flexGrow` lets short content stretch to the height of the scroll view, which `justifyContent`
 * needs to centre it, while content taller than the screen grows past it and scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: 32 },
  column: { alignItems: 'center', alignSelf: 'stretch' },
  title: { marginTop: 16, textAlign: 'center' },
  body: { marginTop: 8, textAlign: 'center' },
  button: { marginTop: 24 },
});
