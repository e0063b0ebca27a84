import type { ReactElement, ReactNode } from 'react';
import { Fragment, isValidElement } from 'react';
import { Dialog } from 'react-native-paper';

import type { BackEntry } from '../navigation/back-stack';
import { useHalvoranTheme } from '../theme/use-halvoran-theme';
import { useOverlayFocus } from './overlay-focus';

/** The toolkit's dialog puts its first child's top margin right only on direct children. */
function children(node: ReactNode): ReactNode {
  if (isValidElement<{ children?: ReactNode }>(node) && node.type === Fragment) {
    return node.props.children;
  }
  return node;
}

/** One open dialog of the screen host. */
export function DialogFrame({ entry }: { entry: BackEntry }): ReactElement {
  const theme = useHalvoranTheme();
  const close = entry.close;
  // The toolkit names the dialog's box after the dialog's key.
  const testID = entry.testID ?? `dialog-${entry.id}`;
  useOverlayFocus(`${testID}-surface`, entry.isDismissable ? () => close() : undefined);
  return (
    <Dialog
      visible
      dismissable={entry.isDismissable}
      onDismiss={entry.isDismissable ? () => close() : undefined}
      style={{ borderRadius: theme.halvoran.dialog.radius }}
      testID={testID}
    >
      {children(entry.render(close))}
    </Dialog>
  );
}
