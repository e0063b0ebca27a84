// The scanning services of the registry: the camera scanner view, the NFC reader and the clock
// of the repeat guard. Tests replace them; screens use only these entries.
import { provider, sessionProvider, valueProvider } from '@halvoran/core';
import type { ScanFeedback } from '@halvoran/platform';
import { CameraScanner, nfcSession, preloadCameraScanner, scanFeedback } from '@halvoran/platform';
import { appCoveredProvider, fontOf, useIsPageCovered, useWatch } from '@halvoran/ui';
import type { ReactElement } from 'react';
import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { useTr } from '../l10n/tr';
import type { NfcReader } from './nfc-reader';
import { DeviceNfcReader } from './nfc-reader';

/** Makes the camera scanner view; the view calls `onCode` with each code it reads. */
export type ScannerBuilder = (onCode: (code: string) => void) => ReactElement;

/** The app is in the foreground (on the web: the tab is visible). */
function useIsAppActive(): boolean {
  const [isActive, setIsActive] = useState(AppState.currentState !== 'background');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) =>
      setIsActive(state === 'active'),
    );
    return () => subscription.remove();
  }, []);
  return isActive;
}

function StaffCameraScanner({ onCode }: { onCode: (code: string) => void }): ReactElement {
  const tr = useTr();
  // Under a pushed page, under the lock or in the background the camera is let go and reads
  // nothing.
  const isCovered = useIsPageCovered();
  const isLocked = useWatch(appCoveredProvider);
  const isAppActive = useIsAppActive();
  return (
    <CameraScanner
      isActive={!isCovered && !isLocked && isAppActive}
      onCode={onCode}
      label={tr('ক্যামেরা স্ক্যানার', 'Camera scanner')}
      noCameraText={tr(
        'ক্যামেরা ব্যবহারের অনুমতি নেই। কোড লিখুন বা কার্ড ছোঁয়ান।',
        'The camera may not be used. Type the code or tap the card.',
      )}
      loadFailedText={tr(
        'ক্যামেরা স্ক্যানার খোলা যায়নি। কোড লিখুন বা কার্ড ছোঁয়ান; সংযোগ পেলে আবার চেষ্টা করুন।',
        'The camera scanner could not be loaded. Type the code or tap the card; try again once connected.',
      )}
      retryText={tr('আবার চেষ্টা করুন', 'Try again')}
      noteStyle={fontOf('400')}
    />
  );
}

export const scannerBuilderProvider = valueProvider<ScannerBuilder>(
  'scannerBuilderProvider',
  (onCode) => <StaffCameraScanner onCode={onCode} />,
);

/**
 * Loads the camera scanner's code ahead of its first showing; signing in does so while the
 * network is there, so a scanning screen first opened offline still has its camera.
 */
export const scannerPreloadProvider = valueProvider<() => Promise<void>>(
  'scannerPreloadProvider',
  preloadCameraScanner,
);

export const nfcReaderProvider = provider<NfcReader>(
  'nfcReaderProvider',
  () => new DeviceNfcReader(nfcSession),
);

/** Milliseconds since the epoch, for the repeat guard of the scan screens. */
export const scanClockProvider = valueProvider<() => number>('scanClockProvider', () => Date.now());

/** The vibration and sound of each scan's outcome. */
export const scanFeedbackProvider = valueProvider<ScanFeedback>(
  'scanFeedbackProvider',
  scanFeedback,
);

/** Who the queue keeps scans for: the signed-in user's id, or null when none is known. */
export const scanOwnerProvider = provider<string | null>('scanOwnerProvider', (ref) => {
  const id = ref.watch(sessionProvider).value?.id;
  return id === undefined || id === null ? null : String(id);
});
