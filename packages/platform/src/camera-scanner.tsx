// The camera scanner as the screens use it. The view and expo-camera (on the web also the ZXing
// reader) load on first use, not with the first page: the camera is needed only on the scanning
// screens. The web reader is pointed at the app's own files first, before expo-camera loads it.
import type { ComponentType, ReactElement } from 'react';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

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

/** Fills its frame; the camera starts when the view is shown and stops when it goes. */
export function CameraScanner(props: CameraScannerProps): ReactElement {
  const [view, setView] = useState<ScannerView | null>(() => loaded);
  const [, raise] = useState<null>(null);
  useEffect(() => {
    if (view !== null) return undefined;
    let isCurrent = true;
    loadView().then(
      (component) => {
        if (isCurrent) setView(() => component);
      },
      (error: unknown) => {
        // The page's error boundary says so, with a way back; leaving and coming back retries.
        if (isCurrent)
          raise(() => {
            throw error;
          });
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [view]);
  if (view === null) {
    return <View style={styles.loading} accessible accessibilityLabel={props.label} />;
  }
  const Scanner = view;
  return <Scanner {...props} />;
}

const styles = StyleSheet.create({
  loading: { ...StyleSheet.absoluteFill, backgroundColor: '#0F172A' },
});
