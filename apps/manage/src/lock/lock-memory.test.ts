import type { Preferences } from '@halvoran/core';
import { MemoryPreferences } from '@halvoran/core/testing';

import { LockMemory, lockRecordKey } from './lock-memory';

const limit = 300_000;

/** Preferences whose writes finish only when the test says, in any order. */
class SlowPreferences extends MemoryPreferences implements Preferences {
  private readonly held: (() => void)[] = [];

  override setString(key: string, value: string): Promise<void> {
    return new Promise((resolve) =>
      this.held.push(() => {
        this.entries.set(key, value);
        resolve();
      }),
    );
  }

  /** Lets the newest held write finish first, as a busy store might. */
  releaseNewestFirst(): void {
    while (this.held.length > 0) this.held.pop()?.();
  }
}

describe('LockMemory', () => {
  it('starts a kept session locked when the record cannot be read', async () => {
    const preferences = new MemoryPreferences({
      [lockRecordKey]: JSON.stringify({ locked: false, lastActive: 1_000 }),
    });
    preferences.failWith = new Error('storage is gone');
    const memory = new LockMemory(preferences);
    expect(memory.startAt(1_000, limit)).toBeNull();
    await memory.ready();
    expect(memory.startAt(2_000, limit)).toEqual({ locked: true, lastActive: 2_000 });
  });

  it('keeps the last state written, whatever order the store finishes its writes in', async () => {
    const preferences = new SlowPreferences();
    const memory = new LockMemory(preferences);
    await memory.ready();
    memory.save({ locked: false, lastActive: 1_000 });
    memory.save({ locked: true, lastActive: 1_000 });
    // One write at a time: the second starts only once the first has finished.
    let isSettled = false;
    const settled = memory.settled().then(() => {
      isSettled = true;
    });
    while (!isSettled) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      preferences.releaseNewestFirst();
    }
    await settled;
    expect(JSON.parse(preferences.entries.get(lockRecordKey) ?? 'null')).toEqual({
      locked: true,
      lastActive: 1_000,
    });
  });
});
