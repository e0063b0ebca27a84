// The camera QR/barcode scanner view. expo-camera's CameraView is the same component on both
// sides: Android's native scanner, and on the web its ZXing reader (set up by
// configureBarcodeScanner to load from the app's own origin). No camera or speed is chosen here;
// the formats are the platform's default (named on the web, where none would read nothing).
import { CameraView, useCameraPermissions } from 'expo-camera';
import type { BarcodeScanningResult } from 'expo-camera';
import { useEffect } from 'react';

import { scannerFormats } from './barcode-formats';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

export type CameraScannerProps = {
  /** Called with the text of each code read; the camera reports a code many times in view. */
  readonly onCode: (code: string) => void;
  /** What a screen reader announces for the camera picture. */
  readonly label: string;
  /** Shown in place of the picture when the camera may not be used. */
  readonly noCameraText: string;
  /** The app's font for that note: the system font of a browser may have no Bengali letters. */
  readonly noteStyle?: StyleProp<TextStyle>;
  /**
   * False while the view is covered or the app is in the background: the camera is let go (on
   * the web its stream is stopped) and nothing is read. True when not given.
   */
  readonly isActive?: boolean;
};

/** The code's text, or null for a detection without a usable text. */
export function codeOf(result: BarcodeScanningResult | undefined): string | null {
  const data: unknown = result?.data;
  return typeof data === 'string' && data !== '' ? data : null;
}

/** Fills its frame; the camera starts when the view is shown and stops when it goes. */
export function CameraScanner({
  onCode,
  label,
  noCameraText,
  noteStyle,
  isActive = true,
}: CameraScannerProps): ReactElement {
  const [permission, requestPermission] = useCameraPermissions();
  const canAsk = permission !== null && !permission.granted && permission.canAskAgain;
  useEffect(() => {
    // A refusal shows as the note below; it is no failure of the screen.
    if (canAsk) requestPermission().catch(() => undefined);
  }, [canAsk, requestPermission]);

  if (permission?.granted !== true || !isActive) {
    return (
      <View style={styles.blank} accessible accessibilityLabel={label}>
        {permission === null || permission.granted ? null : (
          <Text style={[styles.note, noteStyle]}>{noCameraText}</Text>
        )}
      </View>
    );
  }
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      accessibilityLabel={label}
      {...(scannerFormats === undefined
        ? {}
        : { barcodeScannerSettings: { barcodeTypes: [...scannerFormats] } })}
      onBarcodeScanned={(result) => {
        const code = codeOf(result);
        if (code !== null) onCode(code);
      }}
      // A camera that fails to start shows its frame empty; typing and NFC still work.
      onMountError={() => undefined}
    />
  );
}

const styles = StyleSheet.create({
  blank: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#0F172A',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  note: { color: '#FFFFFF', textAlign: 'center' },
});
