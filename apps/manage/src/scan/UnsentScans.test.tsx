/*
 * Renders the shelf of unsent scans against a test server, with a real `ScanQueue` read from
 * in-memory preferences. `show` seeds the shelf, puts the queue in the registry and returns the
 * handles through which the tests check what was posted, what the queue still holds and what was
 * stored. The cases cover the wording in both languages, sending one scan again, and discarding.
 */
import type { Locale } from '@halvoran/core';
import { scanQueueProvider } from '@halvoran/core';
import { MemoryPreferences, testServerForFile } from '@halvoran/core/testing';
import { screen } from '@testing-library/react-native';

import { renderStaff, staffKit } from '../testing/staff-test-kit';
import { press, untilGone, untilNoRequest } from '../testing/view-steps';
import { ScanQueue, shelfKey } from './scan-queue';
import { UnsentScans } from './UnsentScans';

const server = testServerForFile();

/**
 * The scan is a JSON string inside the entry, so it is encoded twice once the whole shelf is
 * stringified. Code "A" gives key "key-A", and the row's testID becomes "unsent-key-A".
 */
const shelved = (code: string, user: string | null) => ({
  scan: JSON.stringify({
    code,
    at: '2026-05-03T07:00:00.000Z',
    workspace: null,
    key: `key-${code}`,
    path: 'check-in',
    extra: {},
    user,
  }),
  reason: `${code}: Something broke.`,
});

/** The shelf holding A and B of the signed-in user "7" and C of another user. */
async function show(locale: Locale = 'en') {
  const preferences = new MemoryPreferences({
    [shelfKey]: JSON.stringify([shelved('A', '7'), shelved('B', null), shelved('C', '8')]),
  });
  // A newly made key would read "fresh", so it could not be mistaken for a stored one.
  const queue = await ScanQueue.open(preferences, { newKey: () => 'fresh' });
  const kit = staffKit(server.url, {
    locale,
    overrides: [scanQueueProvider.overrideWith(queue)],
  });
  renderStaff(<UnsentScans owner="7" />, kit.registry);
  return { kit, queue, preferences };
}

const posts = () => server.requests.filter((request) => request.method === 'POST');

describe('UnsentScans', () => {
  it.each([
    ['en', '2 scans could not be sent', 'Send again: A', 'Discard: A'],
    ['bn', '2টি স্ক্যান পাঠানো যায়নি', 'আবার পাঠান: A', 'বাদ দিন: A'],
  ] as const)(
    'shows in %s the user’s scans that could not be sent, with why',
    async (locale, heading, again, discard) => {
      await show(locale);
      expect(await screen.findByText(heading)).toBeTruthy();
      expect(screen.getByText('A: Something broke.')).toBeTruthy();
      expect(screen.getByText('B: Something broke.')).toBeTruthy();
      // C belongs to user "8"; B shows because a scan without a user counts as the owner's.
      expect(screen.queryByText('C: Something broke.')).toBeNull();
      expect(screen.getByLabelText(again)).toBeTruthy();
      expect(screen.getByLabelText(discard)).toBeTruthy();
    },
  );

  it('sends a scan again with its own key, and it leaves the shelf once sent', async () => {
    server.on('POST', '/api/v1/manage/check-in', {
      json: { data: { kind: 'ticket', name: 'Jesmin Ara', workshop: 'First aid' } },
    });
    const { kit, queue } = await show();
    await screen.findByTestId('unsent-key-A');
    await press('unsent-retry-key-A');
    await untilGone('unsent-key-A');
    await untilNoRequest(kit);
    expect(posts().map((request) => request.headers['idempotency-key'])).toEqual(['key-A']);
    // C stays on the shelf but is not counted in the heading: one own scan, B, is left.
    expect(queue.shelf().map((scan) => scan.code)).toEqual(['B', 'C']);
    expect(screen.getByText('1 scan could not be sent')).toBeTruthy();
  });

  it('lets a scan go when the user discards it, sending nothing', async () => {
    const { kit, preferences } = await show();
    await screen.findByTestId('unsent-key-B');
    await press('unsent-discard-key-B');
    await untilGone('unsent-key-B');
    await press('unsent-discard-key-A');
    // The whole view goes once no own scan is left, even though C is still shelved.
    await untilGone('unsent-scans');
    await untilNoRequest(kit);
    expect(posts()).toEqual([]);
    // Read from the preferences, not the queue, to prove the discards were stored.
    const stored = JSON.parse(preferences.entries.get(shelfKey) ?? '[]') as { reason: string }[];
    expect(stored.map((entry) => entry.reason)).toEqual(['C: Something broke.']);
  });
});
