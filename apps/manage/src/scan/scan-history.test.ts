/*
 * Checks how the scan history keeps its rows, with a list of stored scans that each test changes
 * by hand. `add` puts a row in front and, for a scan saved offline, looks up its stored entry
 * through `waiting`; `update` later compares the followed keys with the list again. The last test
 * reads the history through its provider and changes the signed-in user to see a new one made.
 */
import { createRegistry, stateProvider } from '@halvoran/core';

import { scanOwnerProvider } from './scan-entries';
import type { WaitingKeys } from './scan-history';
import { ScanHistory, scanHistoryLength, scanHistoryProvider } from './scan-history';
import { refusedResult, savedOfflineResult } from './scan-result';

const accepted = (message: string) => ({
  ok: true,
  message,
  offline: false,
  late: false,
  warnings: [],
});

/** A stand-in for the queue's stored scans, which the test adds to and sends. */
function storedScans() {
  const stored: { code: string; key: string }[] = [];
  // Copies the list at each call, so a later push or splice shows up only in the next reading.
  const waiting: WaitingKeys = () => Promise.resolve([...stored]);
  return { stored, waiting };
}

describe('ScanHistory', () => {
  it('keeps the newest scans first, and only the last ones', async () => {
    const history = new ScanHistory();
    const { waiting } = storedScans();
    for (let n = 1; n <= scanHistoryLength + 2; n += 1) {
      // The loop makes 52 scans for a length of 50, so TKT-52 ends up first, and TKT-1 and TKT-2
      // drop off the end.
      await history.add(`TKT-${n}`, n * 1_000, accepted(`Learner ${n}`), waiting);
    }
    const codes = history.rows().map((row) => row.code);
    expect(codes).toHaveLength(scanHistoryLength);
    expect(codes[0]).toBe(`TKT-${scanHistoryLength + 2}`);
    expect(codes.at(-1)).toBe('TKT-3');
  });

  it('follows a scan kept offline until its stored entry is sent', async () => {
    const history = new ScanHistory();
    const { stored, waiting } = storedScans();
    // An older scan of the same code, still stored, is not this one.
    stored.push({ code: 'HLV-11-004368', key: 'older' }, { code: 'HLV-11-004368', key: 'mine' });
    // The search runs from the end of the stored list, so this row follows 'mine' and not 'older'.
    await history.add('HLV-11-004368', 5_000, savedOfflineResult, waiting);
    await history.add('TKT-1', 6_000, refusedResult('There is no such ticket.'), waiting);
    expect(history.rows().map((row) => [row.code, row.isWaiting])).toEqual([
      ['TKT-1', false],
      ['HLV-11-004368', true],
    ]);

    // Takes out 'mine' and leaves 'older': a row that followed the wrong key would still be
    // waiting after the update.
    stored.splice(1, 1);
    await history.update(waiting);
    expect(history.rows().map((row) => row.isWaiting)).toEqual([false, false]);
  });

  it('keeps a scan that could not be sent waiting, and says "Not sent" once it is let go', async () => {
    const history = new ScanHistory();
    const { stored, waiting } = storedScans();
    // The stored scans include those on the "could not be sent" list.
    stored.push({ code: 'HLV-11-004368', key: 'shelved' });
    await history.add('HLV-11-004368', 5_000, savedOfflineResult, waiting);
    await history.update(waiting);
    expect(history.rows().map((row) => [row.isWaiting, row.isLetGo])).toEqual([[true, false]]);

    // Must come before the update that finds the entry gone; otherwise that update would mark the
    // row as sent.
    history.letGo('shelved');
    stored.splice(0, 1);
    await history.update(waiting);
    expect(history.rows().map((row) => [row.isWaiting, row.isLetGo])).toEqual([[false, true]]);
  });

  it('marks a scan sent at once when a flush sent it before its key was looked up', async () => {
    const history = new ScanHistory();
    // The stored list is empty here, so `add` finds no entry for the row.
    await history.add('TKT-1', 1_000, savedOfflineResult, storedScans().waiting);
    expect(history.rows()[0]?.isWaiting).toBe(false);
  });

  it('starts afresh for another user and after sign-out', async () => {
    const user = stateProvider<string | null>('testUser', '41');
    const registry = createRegistry({
      overrides: [scanOwnerProvider.overrideWithBuild((ref) => ref.watch(user))],
    });
    const first = registry.read(scanHistoryProvider);
    await first.add('TKT-1', 1_000, accepted('Jesmin Ara'), storedScans().waiting);
    expect(registry.read(scanHistoryProvider)).toBe(first);
    registry.set(user, '42');
    expect(registry.read(scanHistoryProvider).rows()).toEqual([]);
    const second = registry.read(scanHistoryProvider);
    registry.set(user, null);
    expect(registry.read(scanHistoryProvider)).not.toBe(second);
    registry.dispose();
  });
});
