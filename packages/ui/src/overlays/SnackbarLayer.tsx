import type { ReactElement } from 'react';
import { Snackbar } from 'react-native-paper';

import { useHalvoranTheme } from '../theme/use-halvoran-theme';
import type { QueuedMessage } from './use-snackbar-queue';

/** Long enough to read a sentence; Material asks for four to ten seconds. */
export const snackbarDurationMs = 4000;

type Props = {
  readonly message: QueuedMessage | undefined;
  readonly bottomInset: number;
  readonly onDone: () => void;
};

/** The snackbar message on screen; a new key per message restarts the toolkit's timer. */
export function SnackbarLayer({ message, bottomInset, onDone }: Props): ReactElement | null {
  const theme = useHalvoranTheme();
  if (message === undefined) return null;
  return (
    <Snackbar
      key={message.id}
      visible
      onDismiss={onDone}
      duration={snackbarDurationMs}
      wrapperStyle={{ bottom: bottomInset }}
      style={{ borderRadius: theme.halvoran.snackbar.radius }}
      testID="snackbar"
    >
      {message.text}
    </Snackbar>
  );
}
