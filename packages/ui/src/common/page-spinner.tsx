import type { ReactElement } from 'react';
import { ActivityIndicator } from 'react-native-paper';

/** The circular progress indicator of a whole loading page. */
export function PageSpinner({ color }: { readonly color: string }): ReactElement {
  return <ActivityIndicator accessibilityRole="progressbar" color={color} />;
}
