// The camera QR/barcode scanner view. expo-camera's CameraView is the same component on both
// sides: Android's native scanner, and on the web its ZXing reader (set up by
// configureBarcodeScanner to load from the app's own origin). No camera or speed is chosen here;
// the formats are the platform's default (named on the web, where none would read nothing).
// It loads on first use, through camera-scanner.tsx.
import { CameraView, useCameraPermissions } from 'expo-camera';
import type { ReactElement } from 'react';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { scannerFormats } from './barcode-formats';
import { codeOf } from './camera-code';
import type { CameraScannerProps } from './camera-scanner-props';

/** Fills its frame; the camera starts when the view is shown and stops when it goes. */
export function CameraScannerView({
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
