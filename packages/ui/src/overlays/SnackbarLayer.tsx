import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { useHalvoranTheme } from '../theme/use-halvoran-theme';
import type { QueuedMessage } from './use-snackbar-queue';

/** Long enough to read a sentence; Material asks for four to ten seconds. */
export const snackbarDurationMs = 4000;

type Props = {
  readonly message: QueuedMessage | undefined;
  readonly onDone: () => void;
  /** The height the message takes at the bottom, so the page above can make room for it. */
  readonly onHeight: (height: number) => void;
};

/** The snackbar message on screen; a new key per message restarts the toolkit's timer. */
export function SnackbarLayer({ message, onDone, onHeight }: Props): ReactElement | null {
  const theme = useHalvoranTheme();
  if (message === undefined) return null;
  return (
    <View
      testID="snackbar-layer"
      style={styles.layer}
      pointerEvents="box-none"
      onLayout={(event) => onHeight(event.nativeEvent.layout.height)}
    >
      <Snackbar
        key={message.id}
        visible
        onDismiss={onDone}
        duration={snackbarDurationMs}
        // In the flow of the layer, which measures it.
        wrapperStyle={styles.wrapper}
        style={{ borderRadius: theme.halvoran.snackbar.radius }}
        testID="snackbar"
      >
        {message.text}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  wrapper: { position: 'relative' },
});
