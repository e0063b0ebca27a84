// Reads the chip identifier of a member card tapped on the phone; nothing else on the card.
import type { Clock } from '@halvoran/core';
import { systemClock } from '@halvoran/core';
import type { NfcTagSession } from '@halvoran/platform';

/** How long a read waits for a card. */
export const nfcReadTimeoutMs = 20_000;

export type NfcReader = {
  /** NFC is present and switched on; any failure of the question counts as no. */
  available(): Promise<boolean>;
  /** The first card's id in `hexId` form, or null after the time-out without a card. */
  readCardId(prompt: string): Promise<string | null>;
  /** Ends the session if one runs; never fails. */
  stop(): Promise<void>;
};

/** Two upper-case hexadecimal digits per byte, no separator: 4, 162, 27, 10 → "04A21B0A". */
export function hexId(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase();
}

export class DeviceNfcReader implements NfcReader {
  constructor(
    private readonly session: NfcTagSession,
    private readonly clock: Clock = systemClock,
  ) {}

  async available(): Promise<boolean> {
    try {
      return (await this.session.state()) === 'enabled';
    } catch {
      return false;
    }
  }

  /** Rejects when the session cannot start; the caller leaves its reading state. */
  readCardId(prompt: string): Promise<string | null> {
    return new Promise((resolve, reject) => {
      let isSettled = false;
      const settle = (id: string | null): void => {
        if (isSettled) return;
        isSettled = true;
        this.clock.clearTimeout(timer);
        resolve(id);
      };
      const timer = this.clock.setTimeout(() => {
        void this.stop();
        settle(null);
      }, nfcReadTimeoutMs);
      this.session
        .begin({
          alertMessage: prompt,
          onTag: (id) => {
            void this.stop();
            settle(hexId(id));
          },
        })
        .catch((error: unknown) => {
          if (isSettled) return;
          isSettled = true;
          this.clock.clearTimeout(timer);
          reject(error);
        });
    });
  }

  async stop(): Promise<void> {
    try {
      await this.session.end();
    } catch {
      // No session, or the platform failed to end one: nothing to do either way.
    }
  }
}
