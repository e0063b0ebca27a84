import { ApiError } from '@halvoran/core';
import type { ReactElement, RefObject } from 'react';
import { useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FilledButton } from '../controls/FilledButton';
import { useIsMounted } from '../lifecycle/use-is-mounted';
import { Slate } from '../theme/colors';
import { Spinner } from './Spinner';

export type BusyButtonProps = {
  readonly label: string;
  /** The action; the button is disabled and shows progress until it settles. */
  readonly onPressed: () => Promise<unknown>;
  /** Receives the message of an `ApiError` the action failed with. */
  readonly onError: (message: string) => void;
  /** The element key. */
  readonly testID?: string;
  /**
   * Filled with the button's press, so that a form can run it from a field (Enter on the web)
   * under the same busy guard: a second run while one is busy does nothing.
   */
  readonly pressRef?: RefObject<(() => void) | null>;
};

type BusyRun = {
  readonly action: () => Promise<unknown>;
  readonly onError: (message: string) => void;
  readonly setBusy: (isBusy: boolean) => void;
  readonly isMounted: () => boolean;
};

/** One press: busy, the action, an `ApiError` to `onError`, not busy if still shown. */
export async function runBusy({ action, onError, setBusy, isMounted }: BusyRun): Promise<void> {
  setBusy(true);
  try {
    await action();
  } catch (error) {
    if (!(error instanceof ApiError)) throw error;
    onError(error.message);
  } finally {
    if (isMounted()) setBusy(false);
  }
}

/**
 * A full-width filled button that runs an asynchronous action, showing a small white spinner in
 * place of its label meanwhile, on a fill dark enough to show it. An `ApiError` goes to `onError`; any other failure is passed on
 * (to the app's handler of uncaught errors).
 */
export function BusyButton({
  label,
  onPressed,
  onError,
  testID,
  pressRef,
}: BusyButtonProps): ReactElement {
  const [isBusy, setBusy] = useState(false);
  const isMounted = useIsMounted();
  // Set at once, before the redraw that disables the button: two quick runs start one action.
  const running = useRef(false);
  const markBusy = (busy: boolean): void => {
    running.current = busy;
    setBusy(busy);
  };

  // The promise is let go: a failure that is not an ApiError reaches the uncaught-rejection hook.
  const run = (): void => {
    if (running.current) return;
    void runBusy({ action: onPressed, onError, setBusy: markBusy, isMounted });
  };
  useImperativeHandle(pressRef, () => run);

  return (
    <View style={styles.stretch} aria-busy={isBusy}>
      <FilledButton
        onPress={run}
        isBusy={isBusy}
        testID={testID}
        accessibilityLabel={label}
        // The label keeps its place while hidden, so the button does not change size.
        labelStyle={isBusy ? styles.hidden : undefined}
      >
        {label}
      </FilledButton>
      {isBusy ? (
        <View style={styles.spinner} pointerEvents="none">
          <Spinner size={22} strokeWidth={2.5} color={Slate.white} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  stretch: { alignSelf: 'stretch' },
  hidden: { opacity: 0 },
  spinner: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
