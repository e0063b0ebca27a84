// What the lock keeps across a cold start (the app killed, the page reloaded): whether it was
// locked and when the app was last used. Nothing secret: a flag and a time. Without it a kept
// session would open unlocked after every restart, and whoever holds the phone or sits at the
// browser would be past the lock.
import type { Preferences } from '@halvoran/core';
import { CrashReporter } from '@halvoran/core';

/** The preference that holds the record. */
export const lockRecordKey = 'halvoran.manage.lock';

/** Activity moves the kept time at most this often; a lock or an unlock is kept at once. */
export const activitySaveIntervalMs = 5_000;

export type LockRecord = {
  readonly locked: boolean;
  /** Milliseconds since the epoch, from the lock's clock. */
  readonly lastActive: number;
};

/** How a lock that starts now begins. */
export type LockStart = LockRecord;

/** The record as kept; null for anything that is not one (it then counts as missing). */
export function parseLockRecord(text: string | null): LockRecord | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { locked, lastActive } = value as Record<string, unknown>;
  if (typeof locked !== 'boolean' || typeof lastActive !== 'number') return null;
  if (!Number.isFinite(lastActive)) return null;
  return { locked, lastActive };
}

function report(error: unknown): void {
  const stack = error instanceof Error ? error.stack : undefined;
  void CrashReporter.instance?.report(error, stack, { fatal: false });
}

/**
 * The lock's record, read once from the preferences and written through. One per process (a
 * registry entry), so a home built anew in the same run (a language switch) goes on from where
 * the last one was, and a sign-in on the sign-in page is told from a session kept from before.
 */
export class LockMemory {
  /** The record as it stands; undefined until it has been read. */
  private current: LockRecord | null | undefined;
  /** The sign-in page was shown: the next lock follows a sign-in and starts open. */
  private isAfterSignIn = false;
  private readonly reading: Promise<void>;
  /** Writes go out one after the other, so the last one made is the one kept. */
  private writing: Promise<void> = Promise.resolve();
  private savedActivityAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly preferences: Preferences) {
    this.reading = preferences.getString(lockRecordKey).then(
      (text) => {
        if (this.current === undefined) this.current = parseLockRecord(text);
      },
      (error: unknown) => {
        // Unreadable counts as missing, which locks a kept session.
        if (this.current === undefined) this.current = null;
        report(error);
      },
    );
  }

  /** Settles once the kept record has been read (or could not be). */
  ready(): Promise<void> {
    return this.reading;
  }

  /**
   * How a lock starting at `now` begins; null while the record is still being read. After a
   * sign-in it starts open. A session kept from before starts locked when the record says
   * locked, when the last activity is `timeoutMs` or more ago or later than now (the clock was
   * set back), or when there is no record at all; otherwise it goes on from the last activity.
   */
  startAt(now: number, timeoutMs: number): LockStart | null {
    if (this.isAfterSignIn) return { locked: false, lastActive: now };
    const record = this.current;
    if (record === undefined) return null;
    if (record === null) return { locked: true, lastActive: now };
    const idle = now - record.lastActive;
    const isLocked = record.locked || idle >= timeoutMs || idle < 0;
    return isLocked ? { locked: true, lastActive: now } : record;
  }

  /** The lock has started as `start` says: that is now the record, and the sign-in is used up. */
  begin(start: LockStart): void {
    this.isAfterSignIn = false;
    this.save(start);
  }

  /** Keeps a lock or an unlock at once. */
  save(record: LockRecord): void {
    this.current = record;
    this.savedActivityAt = record.lastActive;
    this.write((preferences) => preferences.setString(lockRecordKey, JSON.stringify(record)));
  }

  /** Activity while open: kept in memory at once, in the preferences every few seconds. */
  noteActivity(at: number): void {
    if (this.current === undefined || this.current === null || this.current.locked) return;
    this.current = { locked: false, lastActive: at };
    if (at - this.savedActivityAt >= activitySaveIntervalMs) this.save(this.current);
  }

  /** Keeps the last activity now, as the app leaves the screen (it may be ended there). */
  flush(): void {
    if (this.current === undefined || this.current === null) return;
    if (this.current.lastActive !== this.savedActivityAt) this.save(this.current);
  }

  /** Nobody is signed in (the sign-in page shows): the record goes, and the next lock is open. */
  signedOut(): void {
    this.isAfterSignIn = true;
    this.current = null;
    this.savedActivityAt = Number.NEGATIVE_INFINITY;
    this.write((preferences) => preferences.remove(lockRecordKey));
  }

  /** Settles once every write made so far has gone out. */
  settled(): Promise<void> {
    return this.writing;
  }

  private write(step: (preferences: Preferences) => Promise<void>): void {
    this.writing = this.writing.then(() => step(this.preferences)).catch(report);
  }
}
