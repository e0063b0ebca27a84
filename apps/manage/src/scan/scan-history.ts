// The scans of this session on this device, newest first, so door staff can tell minutes later
// whether someone got in. Held in memory only: nothing of it is stored, and a new one starts at
// sign-out and at a change of user. A scan saved offline is followed until a flush sends it.
import type { ScanResult } from '@halvoran/core';
import { provider } from '@halvoran/core';

import { scanOwnerProvider } from './scan-entries';

/** How many scans are kept; older ones drop off the end. */
export const scanHistoryLength = 50;

export type ScanHistoryRow = {
  readonly id: number;
  /** When the scan was made, in milliseconds since the epoch. */
  readonly at: number;
  readonly code: string;
  readonly result: ScanResult;
  /** Saved offline and not sent yet (also while it waits on the "could not be sent" list). */
  readonly isWaiting: boolean;
  /** Saved offline, never sent, and let go from the "could not be sent" list. */
  readonly isLetGo: boolean;
};

/** The idempotency keys of the scans still stored, read afresh; those that could not be sent too. */
export type WaitingKeys = () => Promise<readonly { readonly code: string; readonly key: string }[]>;

export class ScanHistory {
  private _rows: readonly ScanHistoryRow[] = [];
  private readonly _keys = new Map<number, string>();
  private readonly _listeners = new Set<() => void>();
  private _nextId = 1;

  /** Newest first. */
  readonly rows = (): readonly ScanHistoryRow[] => this._rows;

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /**
   * Adds the outcome of one scan. For a scan saved offline, `waiting` gives the stored scans:
   * the newest one of the same code that no row follows yet is this scan.
   */
  async add(code: string, at: number, result: ScanResult, waiting: WaitingKeys): Promise<void> {
    const id = this._nextId++;
    const row: ScanHistoryRow = { id, at, code, result, isWaiting: result.offline, isLetGo: false };
    this._rows = [row, ...this._rows].slice(0, scanHistoryLength);
    for (const kept of this._keys.keys()) {
      if (!this._rows.some((shown) => shown.id === kept)) this._keys.delete(kept);
    }
    this._changed();
    if (!result.offline) return;
    const followed = new Set(this._keys.values());
    const stored = await waiting();
    const own = [...stored].reverse().find((scan) => scan.code === code && !followed.has(scan.key));
    if (own === undefined) {
      // Already sent by a flush that ran meanwhile.
      this._sent(new Set([id]));
      return;
    }
    if (!this._rows.some((shown) => shown.id === id)) return;
    this._keys.set(id, own.key);
    // A flush may have sent it while the key was looked up.
    await this.update(waiting);
  }

  /** Marks the rows whose scans are no longer stored as sent. */
  async update(waiting: WaitingKeys): Promise<void> {
    if (this._keys.size === 0) return;
    const stored = new Set((await waiting()).map((scan) => scan.key));
    const gone = new Set<number>();
    for (const [id, key] of this._keys) {
      if (!stored.has(key)) gone.add(id);
    }
    this._sent(gone);
  }

  /**
   * The user let the stored scan with this key go unsent: its row says so, and its key is no
   * longer followed, so leaving the store does not count as sent. Told before the queue lets it
   * go, since the queue's change alone cannot tell a scan let go from one sent.
   */
  letGo(key: string): void {
    const ids = new Set([...this._keys].filter(([, kept]) => kept === key).map(([id]) => id));
    if (ids.size === 0) return;
    for (const id of ids) this._keys.delete(id);
    this._rows = this._rows.map((row) =>
      ids.has(row.id) ? { ...row, isWaiting: false, isLetGo: true } : row,
    );
    this._changed();
  }

  private _sent(ids: ReadonlySet<number>): void {
    if (ids.size === 0) return;
    for (const id of ids) this._keys.delete(id);
    this._rows = this._rows.map((row) => (ids.has(row.id) ? { ...row, isWaiting: false } : row));
    this._changed();
  }

  private _changed(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

/** This session's history: made anew when the signed-in user changes or signs out. */
export const scanHistoryProvider = provider<ScanHistory>('scanHistoryProvider', (ref) => {
  ref.watch(scanOwnerProvider);
  return new ScanHistory();
});
