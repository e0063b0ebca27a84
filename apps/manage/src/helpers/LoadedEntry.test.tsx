/*
 * Checks `LoadedEntry` over a shared async value instead of a promise owned by the screen:
 * progress, a failure that retries on press, and a refetch that leaves the old value visible. The
 * value is fetched through the staff API from a test server with queued replies, and the `Count`
 * view both shows it and invalidates it when pressed.
 */
import { asyncProvider } from '@halvoran/core';
import type { TestReply } from '@halvoran/core/testing';
import { testServerForFile } from '@halvoran/core/testing';
import { useRegistry } from '@halvoran/ui';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable, Text } from 'react-native';

import { manageApiProvider } from '../api/workspace-entries';
import { renderStaff, staffKit } from '../testing/staff-test-kit';
import { LoadedEntry } from './LoadedEntry';

const server = testServerForFile();

/** A shared value over GET /manage/count, as the home summary is one. */
const countProvider = asyncProvider<string>('countProvider', async (ref) =>
  String((await ref.watch(manageApiProvider).get('count'))['count']),
);

/**
 * Pressing the text invalidates the shared value, which stands in for any other part of the app
 * asking for a refetch.
 */
function Count(): ReactElement {
  const registry = useRegistry();
  return (
    <Pressable accessibilityRole="button" onPress={() => registry.invalidate(countProvider)}>
      <Text>{`count ${registry.read(countProvider).value ?? ''}`}</Text>
    </Pressable>
  );
}

const count = (n: number, delayMs = 0): TestReply => ({ json: { count: n }, delayMs });

/**
 * Without `ids` the `testIDs` prop is left out, so the views fall back to the ids of `Loaded`.
 */
function show(ids?: { progress: string; error: string }): void {
  renderStaff(
    <LoadedEntry
      entry={countProvider}
      builder={() => <Count />}
      {...(ids === undefined ? {} : { testIDs: ids })}
    />,
    staffKit(server.url).registry,
  );
}

describe('LoadedEntry', () => {
  it.each([
    ["Loaded's test ids", undefined, { progress: 'loaded-progress', error: 'loaded-error' }],
    ['the given test ids', { progress: 'p', error: 'e' }, { progress: 'p', error: 'e' }],
  ])(
    'shows progress, then the failure as a retry that fetches again, with %s',
    async (_n, ids, shown) => {
      // The first fetch is refused and the second gives 3, so "count 3" can appear only if the
      // press on the error really fetched again.
      server.on(
        'GET',
        '/api/v1/manage/count',
        { status: 403, json: { error: { code: 'forbidden', message: 'Not allowed here.' } } },
        count(3),
      );
      show(ids);
      expect(screen.getByTestId(shown.progress)).toBeTruthy();
      expect(await screen.findByText('Not allowed here.')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByTestId(shown.error)));
      expect(await screen.findByText('count 3')).toBeTruthy();
      expect(server.requests).toHaveLength(2);
    },
  );

  it('keeps the last value on screen while an invalidation fetches it again', async () => {
    // The second reply takes 300 ms, which leaves time to see "count 1" still shown, with no
    // progress indicator, before "count 2" replaces it.
    server.on('GET', '/api/v1/manage/count', count(1), count(2, 300));
    show();
    const shown = await screen.findByText('count 1');
    await act(async () => fireEvent.press(shown));
    expect(screen.queryByTestId('loaded-progress')).toBeNull();
    expect(screen.getByText('count 1')).toBeTruthy();
    expect(await screen.findByText('count 2')).toBeTruthy();
  });
});
