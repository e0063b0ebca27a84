import type { ReactElement } from 'react';
import { Text } from 'react-native-paper';

/** A section heading in the theme's medium title style. */
export function SectionTitle({ text }: { text: string }): ReactElement {
  return (
    <Text
      variant="titleMedium"
      accessibilityRole="header"
      style={{ paddingLeft: 20, paddingTop: 16, paddingRight: 8, paddingBottom: 4 }}
    >
      {text}
    </Text>
  );
}
