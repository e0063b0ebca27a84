// Scans go to the staff API at once; where the network is unreachable they are kept in the
// device's preferences and sent later, oldest first, each with its own scan time and key.
import { ApiError } from '@halvoran/core';
import type { Preferences, ScanQueue as QueuePort, ScanOptions } from '@halvoran/core';

import type { ManageApi, Workspace } from '../api';
import { defaultScanPath, scanBody, scanFromJson, scanToJson } from './pending-scan';
import type { PendingScan } from './pending-scan';
import { refusedResult, savedOfflineResult, scanResultOf } from './scan-result';
import type { ScanResult } from './scan-result';

export const scansKey = 'halvoran.manage.scans';

export type ScanQueueOptions = {
  /** The scan time; the device clock when not given. */
  readonly now?: () => Date;
  /** UUID version 4 for the idempotency keys (Hermes has no global one). */
  readonly newKey: () => string;
};

const isNetworkFailure = (error: unknown): boolean =>
  error instanceof ApiError && error.code === 'network';

export class ScanQueue implements QueuePort {
  private readonly _now: () => Date;
  private readonly _newKey: () => string;
  /**
   * Every change of the stored list runs after the one before it, so a scan saved while a flush
   * writes back its remainder is never overwritten.
   */
  private _writes: Promise<unknown> = Promise.resolve();

  constructor(
    readonly preferences: Preferences,
    options: ScanQueueOptions,
  ) {
    this._now = options.now ?? (() => new Date());
    this._newKey = options.newKey;
  }

  /** Called once at start-up. */
  static async open(preferences: Preferences, options: ScanQueueOptions): Promise<ScanQueue> {
    return new ScanQueue(preferences, options);
  }

  /** The stored scans, oldest first, read afresh. An unreadable entry is passed over. */
  async items(): Promise<PendingScan[]> {
    const stored = await this.preferences.getString(scansKey);
    if (stored === null) return [];
    const entries: unknown = JSON.parse(stored);
    if (!Array.isArray(entries)) return [];
    return entries.flatMap((entry: unknown) => {
      try {
        return [scanFromJson(typeof entry === 'string' ? JSON.parse(entry) : entry)];
      } catch {
        return [];
      }
    });
  }

  async scan(facade: ManageApi, code: string, options: ScanOptions = {}): Promise<ScanResult> {
    const path = options.path ?? defaultScanPath;
    const scan: PendingScan = {
      code,
      path,
      extra: { ...(options.extra ?? {}) },
      at: this._now(),
      workspace: facade.xBranch,
      key: this._newKey(),
    };
    try {
      return scanResultOf(path, await facade.post(path, scanBody(scan), scan.key));
    } catch (error) {
      if (isNetworkFailure(error)) {
        await this._update((scans) => [...scans, scan]);
        return savedOfflineResult;
      }
      if (error instanceof ApiError) return refusedResult(error.message);
      throw error;
    }
  }

  /**
   * Sends the stored scans oldest first, each through the facade of the workspace it was made
   * in. Stops at the first network failure; a refused scan is dropped and reported as
   * its code, ": " and the server's message.
   */
  async flush(facadeFor: (workspace: Workspace) => ManageApi): Promise<string[]> {
    const failures: string[] = [];
    for (const scan of await this.items()) {
      try {
        await facadeFor(scan.workspace).post(scan.path, scanBody(scan), scan.key);
      } catch (error) {
        // This scan and the later ones stay stored for the next flush.
        if (isNetworkFailure(error)) return failures;
        if (!(error instanceof ApiError)) throw error;
        failures.push(`${scan.code}: ${error.message}`);
      }
      // Removed by its key from the list as it is now, so scans added meanwhile stay.
      await this._update((scans) => {
        const index = scans.findIndex((stored) => stored.key === scan.key);
        return index < 0 ? scans : [...scans.slice(0, index), ...scans.slice(index + 1)];
      });
    }
    return failures;
  }

  /** Replaces the stored list with `scans`, in order. */
  async save(scans: readonly PendingScan[]): Promise<void> {
    await this._update(() => scans);
  }

  private _update(change: (scans: PendingScan[]) => readonly PendingScan[]): Promise<void> {
    const next = this._writes.then(async () => {
      const scans = change(await this.items());
      await this.preferences.setString(
        scansKey,
        JSON.stringify(scans.map((scan) => JSON.stringify(scanToJson(scan)))),
      );
    });
    this._writes = next.catch(() => undefined);
    return next;
  }
}
