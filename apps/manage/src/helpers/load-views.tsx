// The two views every load shows before its content: the progress indicator and the failure as
// a text button that retries.
import { fontOf, useHalvoranTheme } from '@halvoran/ui';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, TouchableRipple } from 'react-native-paper';

export function LoadProgress({ testID }: { readonly testID: string }): ReactElement {
  return (
    <View style={styles.centre} testID={testID}>
      <ActivityIndicator accessibilityRole="progressbar" />
    </View>
  );
}

type LoadErrorProps = {
  readonly text: string;
  readonly onPress: () => void;
  readonly testID: string;
};

/** The failure's text as a centred text button; the toolkit's button would cut it to one line. */
export function LoadError({ text, onPress, testID }: LoadErrorProps): ReactElement {
  const theme = useHalvoranTheme();
  const settings = theme.halvoran.textButton;
  const colour = settings.foreground ?? theme.colors.primary;
  return (
    <View style={styles.centre}>
      <TouchableRipple
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={text}
        onPress={onPress}
        borderless
        style={[styles.errorButton, { minWidth: settings.minWidth, minHeight: settings.minHeight }]}
      >
        <Text
          variant="labelLarge"
          style={[styles.errorText, { color: colour }, fontOf(settings.label.fontWeight)]}
        >
          {text}
        </Text>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  errorButton: {
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 10,
    justifyContent: 'center',
  },
  errorText: { textAlign: 'center' },
});
