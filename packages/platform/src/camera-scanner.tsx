// The camera scanner as the screens use it. The view and expo-camera (on the web also the ZXing
// reader) load on first use, not with the first page: the camera is needed only on the scanning
// screens. The web reader is pointed at the app's own files first, before expo-camera loads it.
import type { ComponentType, ReactElement } from 'react';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { configureBarcodeScanner } from './barcode-scanner';
import type { CameraScannerProps } from './camera-scanner-props';

export type { CameraScannerProps } from './camera-scanner-props';

type ScannerView = ComponentType<CameraScannerProps>;

let loaded: ScannerView | null = null;
let loading: Promise<ScannerView> | null = null;

function loadView(): Promise<ScannerView> {
  loading ??= Promise.all([configureBarcodeScanner(), import('./camera-scanner-view')]).then(
    ([, module]) => {
      loaded = module.CameraScannerView;
      return loaded;
    },
    (error: unknown) => {
      // The next scanner shown tries again.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * Loads the scanner's code ahead of its first showing (after sign-in, while the network is
 * there), so a scanning screen first opened offline still has its camera. A failure here is no
 * failure of anything: the scanner tries again when it is shown, and says so there.
 */
export function preloadCameraScanner(): Promise<void> {
  return loadView().then(
    () => undefined,
    () => undefined,
  );
}

/** Fills its frame; the camera starts when the view is shown and stops when it goes. */
export function CameraScanner(props: CameraScannerProps): ReactElement {
  const [view, setView] = useState<ScannerView | null>(() => loaded);
  const [hasFailed, setHasFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (view !== null) return undefined;
    let isCurrent = true;
    loadView().then(
      (component) => {
        if (isCurrent) setView(() => component);
      },
      () => {
        // Only the camera's box says so: typing, NFC and the queue go on without it.
        if (isCurrent) setHasFailed(true);
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [view, attempt]);
  if (view === null && hasFailed) {
    return (
      <View style={styles.blank} testID="camera-failed">
        <Text style={[styles.note, props.noteStyle]}>{props.loadFailedText}</Text>
        <Pressable
          testID="camera-retry"
          accessibilityRole="button"
          accessibilityLabel={props.retryText}
          onPress={() => {
            setHasFailed(false);
            setAttempt((count) => count + 1);
          }}
          style={styles.retry}
        >
          <Text style={[styles.retryText, props.noteStyle]}>{props.retryText}</Text>
        </Pressable>
      </View>
    );
  }
  if (view === null) {
    return <View style={styles.loading} accessible accessibilityLabel={props.label} />;
  }
  const Scanner = view;
  return <Scanner {...props} />;
}

const styles = StyleSheet.create({
  loading: { ...StyleSheet.absoluteFill, backgroundColor: '#0F172A' },
  blank: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#0F172A',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
  },
  note: { color: '#FFFFFF', textAlign: 'center' },
  retry: {
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 20,
    justifyContent: 'center',
    borderRadius: 24,
    borderWidth: 1,
    borderColor: '#FFFFFF',
  },
  retryText: { color: '#FFFFFF' },
});
