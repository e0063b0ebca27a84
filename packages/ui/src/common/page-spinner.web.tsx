import type { ReactElement } from 'react';
import { ActivityIndicator } from 'react-native';

/** The toolkit's indicator at its own size (small). */
const size = 24;

/**
 * The circular progress indicator of a whole loading page. The toolkit's own turns by script on
 * every frame, and the start-up pages that show it are drawn while the page's script is still
 * busy; the browser's indicator turns by a style animation and costs the script nothing.
 */
export function PageSpinner({ color }: { readonly color: string }): ReactElement {
  return <ActivityIndicator size={size} color={color} />;
}
