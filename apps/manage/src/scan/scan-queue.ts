// Scans go to the staff API at once; where the network is unreachable they are kept in the
// device's preferences and sent later, oldest first, each with its own scan time and key.
//
// The list lives in memory, read once when the queue opens; the preferences get a copy after
// every change. Writes run one after another and each writes the list as it is when it starts, so
// a later state never lands under an earlier one. Each entry keeps its stored text, so a write
// joins texts and decodes nothing.
import type {
  Preferences,
  ScanOptions,
  ScanQueue as QueuePort,
  ScanResult,
  ScanSender,
  ShelvedScan,
  WaitingScans,
} from '@halvoran/core';
import { ApiError } from '@halvoran/core';

import type { Workspace } from '../api/workspace-entries';
import type { PendingScan } from './pending-scan';
import { defaultScanPath, scanBody } from './pending-scan';
import { refusedResult, savedOfflineResult, scanResultOf } from './scan-result';
import type { ShelfEntry } from './scan-store';
import {
  partKey,
  partValues,
  readScans,
  readShelf,
  setAside,
  setAsideKey,
  shelfKey,
  shelfValue,
  StoredScan,
} from './scan-store';

export { scansKey, setAsideKey, shelfKey } from './scan-store';

export type ScanQueueOptions = {
  /** The scan time; the device clock when not given. */
  readonly now?: () => Date;
  /** UUID version 4 for the idempotency keys (Hermes has no global one). */
  readonly newKey: () => string;
  /** Told of stored values that could not be read and were set aside (the crash reporter). */
  readonly report?: (problem: Error) => void;
  /**
   * During a flush, progress is written at most this often, and always at its end. A crash in
   * between sends the scans of that moment once more, with their own keys: the server records
   * them once.
   */
  readonly progressWriteMs?: number;
  /**
   * Sendings a scan may fail on the server's side (5xx) before it goes on the shelf of scans
   * that could not be sent; between them it waits `retryAfterMs`, doubled after each.
   */
  readonly maxTries?: number;
  readonly retryAfterMs?: number;
  /**
   * While a flush runs, listeners are told of changes at most this often, so a view following
   * a flush of thousands draws its count a few times a second rather than once per scan. The
   * end of a flush, and any change outside one, tells them at once.
   */
  readonly changeNotifyMs?: number;
};

/** A scan the server failed on: how often, why the last time, and when it may go again. */
type FailedTries = { readonly tries: number; readonly notBefore: number };

/** What a failed sending means for the scan. */
type Disposition =
  /** Kept, and the flush stops: no network, no session, or the server asking to slow down. */
  | 'stop'
  /**
   * The server failed on it (5xx): kept, tried again later, and the flush goes on, so one scan
   * the server keeps failing on does not hold back the ones after it.
   */
  | 'retry'
  /** Kept, and the flush goes on: the server is still busy with an earlier sending of it. */
  | 'later'
  /** Refused by the server for good: reported and dropped. */
  | 'drop'
  /** Not an API error: passed to the caller. */
  | 'fail';

function dispositionOf(error: unknown): Disposition {
  if (!(error instanceof ApiError)) return 'fail';
  if (error.code === 'network') return 'stop';
  if (error.code === 'idempotency_in_progress') return 'later';
  const status = error.status ?? 0;
  // A session that ended is no refusal of the scan: it is sent once someone signs in again.
  if (status === 401 || status === 429) return 'stop';
  if (status >= 500) return 'retry';
  return 'drop';
}

/** Scans without a user may be sent by anyone; the others only by the user who made them. */
const mayFlush = (made: string | null, owner: string | null): boolean =>
  made === null || made === owner;

/** The entry's scan, or null when its stored text is no scan. */
function decoded(entry: StoredScan): PendingScan | null {
  try {
    return entry.scan;
  } catch {
    return null;
  }
}

export class ScanQueue implements QueuePort {
  private readonly _now: () => Date;
  private readonly _newKey: () => string;
  private readonly _report: (problem: Error) => void;
  private readonly _progressWriteMs: number;
  private readonly _maxTries: number;
  private readonly _retryAfterMs: number;
  private readonly _changeNotifyMs: number;

  /** Oldest first; may still hold entries that were sent, until the next write drops them. */
  private _entries: StoredScan[] = [];
  private readonly _live = new Set<StoredScan>();
  private readonly _byOwner = new Map<string | null, number>();
  private readonly _listeners = new Set<() => void>();
  private _notifiedAt = Number.NEGATIVE_INFINITY;
  private _isFlushing = false;
  /** A notice of changes that waits for its turn. */
  private _notice: ReturnType<typeof setTimeout> | undefined;
  /** Scans of the list the server failed on, until they are sent or shelved. */
  private readonly _failed = new Map<StoredScan, FailedTries>();
  /** Scans that could not be sent after every try, oldest first, until the user decides. */
  private _shelf: readonly ShelfEntry[] = [];
  private _shelfSnapshot: readonly ShelvedScan[] = [];
  /** The shelf's value as last written (null: none stored); undefined until the first write. */
  private _shelfWritten: string | null | undefined = undefined;

  private _isLoaded = false;
  private _loading: Promise<void> | null = null;
  /** The last write; the next one starts after it. */
  private _writes: Promise<void> = Promise.resolve();
  /** A write that waits its turn: later changes join it instead of adding another. */
  private _waitingWrite: Promise<void> | null = null;
  private _lastWriteAt = Number.NEGATIVE_INFINITY;
  private _parts = 0;
  /** Flushes run one after another, so no scan is sent by two at once. */
  private _flushes: Promise<unknown> = Promise.resolve();

  constructor(
    readonly preferences: Preferences,
    options: ScanQueueOptions,
  ) {
    this._now = options.now ?? (() => new Date());
    this._newKey = options.newKey;
    this._report = options.report ?? (() => undefined);
    this._progressWriteMs = options.progressWriteMs ?? 1_000;
    this._maxTries = options.maxTries ?? 5;
    this._retryAfterMs = options.retryAfterMs ?? 30_000;
    this._changeNotifyMs = options.changeNotifyMs ?? 100;
  }

  /**
   * Called once at start-up: reads the stored list. Never fails, so the app always starts: a
   * read that fails is reported and tried again at the next use, and nothing is written over
   * what could not be read.
   */
  static async open(preferences: Preferences, options: ScanQueueOptions): Promise<ScanQueue> {
    const queue = new ScanQueue(preferences, options);
    try {
      await queue._ready();
    } catch (error) {
      queue._report(error instanceof Error ? error : new Error(String(error)));
    }
    return queue;
  }

  /** The stored scans, oldest first. */
  async items(): Promise<PendingScan[]> {
    await this._ready();
    const scans: PendingScan[] = [];
    const unreadable: StoredScan[] = [];
    for (const entry of this._entries) {
      if (!this._live.has(entry)) continue;
      const scan = decoded(entry);
      if (scan === null) unreadable.push(entry);
      else scans.push(scan);
    }
    await this._setAside(unreadable);
    return scans;
  }

  waiting(owner: string | null): WaitingScans {
    let own = this._byOwner.get(null) ?? 0;
    if (owner !== null) own += this._byOwner.get(owner) ?? 0;
    return { own, others: this._live.size - own };
  }

  /** The scans that could not be sent, oldest first; the same array until the shelf changes. */
  shelf(): readonly ShelvedScan[] {
    return this._shelfSnapshot;
  }

  /** Puts a shelved scan back on the list, its tries counted afresh; the next flush sends it. */
  async retry(key: string): Promise<void> {
    await this._ready();
    const shelved = this._takeFromShelf(key);
    if (shelved === undefined) return;
    this._add([shelved.entry]);
    await this._persist();
  }

  /** Lets a shelved scan go for good: the user chose not to send it. */
  async discard(key: string): Promise<void> {
    await this._ready();
    if (this._takeFromShelf(key) === undefined) return;
    this._changed();
    await this._persist();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  async scan(facade: ScanSender, code: string, options: ScanOptions = {}): Promise<ScanResult> {
    const path = options.path ?? defaultScanPath;
    const scan: PendingScan = {
      code,
      path,
      extra: { ...(options.extra ?? {}) },
      at: this._now(),
      workspace: facade.xBranch,
      key: this._newKey(),
      owner: options.owner ?? null,
    };
    let reply;
    try {
      reply = await facade.post(path, scanBody(scan), scan.key);
    } catch (error) {
      const disposition = dispositionOf(error);
      if (disposition !== 'drop' && disposition !== 'fail') {
        // Held in memory first: even if the write fails, the next flush sends it.
        this._add([StoredScan.of(scan)]);
        await this._persist();
        return savedOfflineResult;
      }
      if (error instanceof ApiError) return refusedResult(error.message);
      throw error;
    }
    return scanResultOf(path, reply);
  }

  /**
   * Sends the stored scans `owner` may send, oldest first, each through the facade of the
   * workspace it was made in. Stops at the first network failure; a refused scan is dropped and
   * reported as its code, ": " and the server's message. Scans of other users stay stored.
   */
  flush(
    facadeFor: (workspace: Workspace) => ScanSender,
    owner: string | null = null,
  ): Promise<string[]> {
    const run = this._flushes.then(() => this._flushOnce(facadeFor, owner));
    this._flushes = run.catch(() => undefined);
    return run;
  }

  /** Replaces the stored list with `scans`, in order. */
  async save(scans: readonly PendingScan[]): Promise<void> {
    await this._ready();
    for (const entry of this._live) this._count(entry, -1);
    this._live.clear();
    this._entries = [];
    this._add(scans.map((scan) => StoredScan.of(scan)));
    await this._persist();
  }

  private async _flushOnce(
    facadeFor: (workspace: Workspace) => ScanSender,
    owner: string | null,
  ): Promise<string[]> {
    await this._ready();
    this._isFlushing = true;
    // What is stored now is the list the flush starts from: its first progress write is due
    // a full interval later, not after its first scan.
    const startedAt = performance.now();
    const failures: string[] = [];
    // The list as it is now: scans saved while this runs wait for the next flush.
    const batch = this._entries.filter(
      (entry) => this._live.has(entry) && mayFlush(entry.owner, owner),
    );
    try {
      for (const entry of batch) {
        // Waiting after the server failed on it: the later ones go first.
        const failed = this._failed.size === 0 ? undefined : this._failed.get(entry);
        if (failed !== undefined && failed.notBefore > this._now().getTime()) continue;
        const scan = decoded(entry);
        if (scan === null) {
          await this._setAside([entry]);
          continue;
        }
        try {
          await facadeFor(scan.workspace).post(scan.path, scanBody(scan), scan.key);
        } catch (error) {
          const disposition = dispositionOf(error);
          // This scan and the later ones stay stored for the next flush.
          if (disposition === 'stop') return failures;
          if (disposition === 'later') continue;
          if (disposition === 'fail') throw error;
          const reason = `${scan.code}: ${(error as ApiError).message}`;
          if (disposition === 'retry') {
            this._failedOn(entry, reason);
            continue;
          }
          failures.push(reason);
        }
        this._remove(entry);
        const lastWriteAt = Math.max(this._lastWriteAt, startedAt);
        if (performance.now() - lastWriteAt >= this._progressWriteMs) {
          // Not awaited, so sending goes on while it is written; the closing write below
          // reports a store that fails.
          this._persist().catch(() => undefined);
        }
      }
      return failures;
    } finally {
      this._isFlushing = false;
      this._notifyWaiting();
      await this._persist();
    }
  }

  /** One more sending the server failed on; the last one allowed puts the scan on the shelf. */
  private _failedOn(entry: StoredScan, reason: string): void {
    const tries = (this._failed.get(entry)?.tries ?? 0) + 1;
    if (tries < this._maxTries) {
      const wait = this._retryAfterMs * 2 ** (tries - 1);
      this._failed.set(entry, { tries, notBefore: this._now().getTime() + wait });
      return;
    }
    this._shelf = [...this._shelf, { entry, reason }];
    this._shelfChanged();
    this._remove(entry);
  }

  private _takeFromShelf(key: string): ShelfEntry | undefined {
    const shelved = this._shelf.find(({ entry }) => decoded(entry)?.key === key);
    if (shelved === undefined) return undefined;
    this._shelf = this._shelf.filter((other) => other !== shelved);
    this._shelfChanged();
    return shelved;
  }

  private _shelfChanged(): void {
    this._shelfSnapshot = this._shelf.flatMap(({ entry, reason }) => {
      const scan = decoded(entry);
      return scan === null
        ? []
        : [{ key: scan.key, code: scan.code, at: scan.at, owner: scan.owner, reason }];
    });
  }

  private _add(entries: readonly StoredScan[]): void {
    for (const entry of entries) {
      this._entries.push(entry);
      this._live.add(entry);
      this._count(entry, 1);
    }
    this._changed();
  }

  private _remove(entry: StoredScan): void {
    this._failed.delete(entry);
    if (!this._live.delete(entry)) return;
    this._count(entry, -1);
    this._changed();
  }

  private _count(entry: StoredScan, step: number): void {
    const owner = entry.owner;
    this._byOwner.set(owner, (this._byOwner.get(owner) ?? 0) + step);
  }

  private _changed(): void {
    if (this._listeners.size === 0) return;
    if (!this._isFlushing) {
      this._notify();
      return;
    }
    if (this._notice !== undefined) return;
    const wait = this._notifiedAt + this._changeNotifyMs - performance.now();
    if (wait <= 0) this._notify();
    else this._notice = setTimeout(() => this._notify(), wait);
  }

  /** A notice still waiting goes out now. */
  private _notifyWaiting(): void {
    if (this._notice !== undefined) this._notify();
  }

  private _notify(): void {
    clearTimeout(this._notice);
    this._notice = undefined;
    this._notifiedAt = performance.now();
    for (const listener of [...this._listeners]) listener();
  }

  /** Reads the stored list once; a failed read is tried again at the next use. */
  private async _ready(): Promise<void> {
    if (this._isLoaded) return;
    this._loading ??= this._load().finally(() => {
      this._loading = null;
    });
    await this._loading;
  }

  private async _load(): Promise<void> {
    const read = await readScans(this.preferences);
    const stored = await readShelf(this.preferences);
    // Scans made before the read finished come after the stored ones.
    const made = this._entries;
    this._entries = [];
    this._live.clear();
    this._byOwner.clear();
    this._parts = read.parts;
    // A scan written to the shelf whose removal from the list was cut short stays on the shelf.
    const shelved = new Set(stored.shelf.map(({ entry }) => decoded(entry)?.key));
    this._add([...read.scans.filter((entry) => !shelved.has(decoded(entry)?.key)), ...made]);
    this._shelf = stored.shelf;
    this._shelfChanged();
    this._isLoaded = true;
    if (read.missing.length > 0) {
      this._report(
        new Error(
          `stored scan part(s) ${read.missing.join(', ')} missing; the ${read.parts} part(s) around them were read`,
        ),
      );
      // Written again whole, so the parts follow one another once more.
      this._persist().catch((error: unknown) =>
        this._report(error instanceof Error ? error : new Error(String(error))),
      );
    }
    const unreadable = [...read.unreadable, ...stored.unreadable];
    if (unreadable.length > 0) await this._setAsideTexts(unreadable);
  }

  /** Entries found undecodable after opening leave the list the same way. */
  private async _setAside(entries: readonly StoredScan[]): Promise<void> {
    if (entries.length === 0) return;
    for (const entry of entries) this._remove(entry);
    await this._setAsideTexts(entries.map((entry) => entry.text));
  }

  private async _setAsideTexts(texts: readonly string[]): Promise<void> {
    // Kept before the list is written without them, so nothing of them is lost that the store
    // can hold: a value too big to copy whole (a browser's quota) keeps its head.
    let isWhole: boolean;
    try {
      isWhole = await setAside(this.preferences, texts);
    } catch {
      isWhole = false;
    }
    const where = `set aside under "${setAsideKey}"`;
    this._report(
      new Error(
        `${texts.length} stored scan value(s) could not be read; ${isWhole ? where : `${where} as far as the store could take them`}`,
      ),
    );
    this._persist().catch((error: unknown) =>
      this._report(error instanceof Error ? error : new Error(String(error))),
    );
  }

  /** Writes the list as it is when the write starts; yields when that write is done. */
  private _persist(): Promise<void> {
    if (this._waitingWrite !== null) return this._waitingWrite;
    const write = this._writes.then(async () => {
      this._waitingWrite = null;
      await this._ready();
      this._entries = this._entries.filter((entry) => this._live.has(entry));
      // The shelf first: cut short after it, a shelved scan is on both rather than on neither.
      const shelf = this._shelf.length > 0 ? shelfValue(this._shelf) : null;
      if (shelf !== this._shelfWritten) {
        if (shelf === null) await this.preferences.remove(shelfKey);
        else await this.preferences.setString(shelfKey, shelf);
        this._shelfWritten = shelf;
      }
      // First part first, then the parts no longer needed go: interrupted halfway, the parts
      // hold some scans twice rather than lose one, since each part written holds later scans
      // than the one it replaces.
      const values = partValues(this._entries);
      this._lastWriteAt = performance.now();
      const before = this._parts;
      // Until this write is done, any of the old parts may still be there.
      this._parts = Math.max(before, values.length);
      for (const [index, value] of values.entries()) {
        await this.preferences.setString(partKey(index + 1), value);
      }
      for (let index = values.length + 1; index <= before; index++) {
        await this.preferences.remove(partKey(index));
      }
      this._parts = values.length;
    });
    this._waitingWrite = write;
    this._writes = write.catch(() => undefined);
    return write;
  }
}
