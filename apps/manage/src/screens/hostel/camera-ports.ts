// What the desk and the assessment take from the scan screen's camera and card reader. The scan
// screen hands its own in, so these screens never touch a platform library.
import type { ReactNode } from 'react';

/** Draws the camera scanner; the view calls `onCode` with the text of each code it reads. */
export type ScannerBuilder = (onCode: (code: string) => void) => ReactNode;

/** The NFC card reader, as far as a screen uses it. */
export type CardReader = {
  /** NFC present and switched on; never fails. */
  available(): Promise<boolean>;
  /** One card's chip id in upper-case hex, or null when none came in time. */
  readCardId(prompt: string): Promise<string | null | undefined>;
  /** Ends a running read; never fails. */
  stop(): Promise<void>;
};
