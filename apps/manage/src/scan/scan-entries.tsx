// The scanning services of the registry: the camera scanner view, the NFC reader and the clock
// of the repeat guard. Tests replace them; screens use only these entries.
import { provider, valueProvider } from '@halvoran/core';
import { CameraScanner, nfcSession } from '@halvoran/platform';
import { fontOf } from '@halvoran/ui';
import type { ReactElement } from 'react';

import { useTr } from '../l10n/tr';
import { DeviceNfcReader } from './nfc-reader';
import type { NfcReader } from './nfc-reader';

/** Makes the camera scanner view; the view calls `onCode` with each code it reads. */
export type ScannerBuilder = (onCode: (code: string) => void) => ReactElement;

function StaffCameraScanner({ onCode }: { onCode: (code: string) => void }): ReactElement {
  const tr = useTr();
  return (
    <CameraScanner
      onCode={onCode}
      label={tr('ক্যামেরা স্ক্যানার', 'Camera scanner')}
      noCameraText={tr(
        'ক্যামেরা ব্যবহারের অনুমতি নেই। কোড লিখুন বা কার্ড ছোঁয়ান।',
        'The camera may not be used. Type the code or tap the card.',
      )}
      noteStyle={fontOf('400')}
    />
  );
}

export const scannerBuilderProvider = valueProvider<ScannerBuilder>(
  'scannerBuilderProvider',
  (onCode) => <StaffCameraScanner onCode={onCode} />,
);

export const nfcReaderProvider = provider<NfcReader>(
  'nfcReaderProvider',
  () => new DeviceNfcReader(nfcSession),
);

/** Milliseconds since the epoch, for the repeat guard of the scan screens. */
export const scanClockProvider = valueProvider<() => number>('scanClockProvider', () => Date.now());
