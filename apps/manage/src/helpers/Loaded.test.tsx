/*
 * Drives `Loaded` through its outcomes: progress, content, empty text and failure, and the moves
 * between them on a reload. Most cases render a small list screen against a test server whose
 * replies are queued in request order, with delays that hold a reload open long enough to look at
 * the screen meanwhile. The last two groups pass `Loaded` a hand-made promise instead, for a null
 * value and for a reload that is really waited for.
 */
import type { JsonObject } from '@halvoran/core';
import type { TestReply } from '@halvoran/core/testing';
import { testServerForFile } from '@halvoran/core/testing';
import { useRegistry } from '@halvoran/ui';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { FlatList, Text } from 'react-native';

import { manageApiProvider } from '../api/workspace-entries';
import { renderStaff, staffKit } from '../testing/staff-test-kit';
import { Loaded } from './Loaded';
import { useLoad } from './use-load';

const server = testServerForFile();

type Props = { readonly withIsEmpty?: boolean };

/** A screen over GET /manage/items, as the staff screens use `Loaded`. */
function Items({ withIsEmpty = true }: Props): ReactElement {
  // With `withIsEmpty` false the prop is left out altogether, so `Loaded` has no test for
  // emptiness and hands the builder the empty array.
  const registry = useRegistry();
  const { load, reload } = useLoad(() => registry.read(manageApiProvider).list('items'));
  return (
    <Loaded
      load={load}
      reload={reload}
      {...(withIsEmpty ? { isEmpty: (items: JsonObject[]) => items.length === 0 } : {})}
      emptyText="Nothing is waiting"
      builder={(items, refresh) => (
        <FlatList
          testID="items"
          data={items}
          refreshControl={refresh}
          keyExtractor={(item) => String(item['id'])}
          renderItem={({ item }) => <Text>{`item ${String(item['id'])}`}</Text>}
        />
      )}
    />
  );
}

const items = (...ids: number[]): TestReply => ({ json: { data: ids.map((id) => ({ id })) } });
/**
 * The message is the server's own, and the tests look for this same text on screen.
 */
const refused = (message: string): TestReply => ({
  status: 422,
  json: { error: { code: 'refused', message } },
});

function show(props: Props = {}): void {
  renderStaff(<Items {...props} />, staffKit(server.url).registry);
}

/** Pulls the list (content or empty text) down, as a person does. */
async function pull(testID: string): Promise<void> {
  // Calls the handler of the refresh control directly, so the scrollable must carry the control
  // that `Loaded` made. Awaiting it covers only what `reload` returns: with `useLoad` the new
  // reply may still be on its way afterwards, so callers wait for its text with `findByText`.
  const list = screen.getByTestId(testID);
  await act(async () => {
    await list.props.refreshControl.props.onRefresh();
  });
}

function until(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

describe('Loaded', () => {
  it('shows the progress indicator until the first outcome, then the content', async () => {
    // The 150 ms delay keeps the first load pending while the progress indicator is looked up.
    server.on('GET', '/api/v1/manage/items', { ...items(1, 2), delayMs: 150 });
    show();
    expect(screen.getByTestId('loaded-progress')).toBeTruthy();
    expect(await screen.findByText('item 2')).toBeTruthy();
    expect(screen.queryByTestId('loaded-progress')).toBeNull();
  });

  it.each([
    ['with isEmpty shows the empty text', true, 'loaded-empty'],
    ['without isEmpty shows the content', false, 'items'],
  ])('over an empty list, %s and still refreshes', async (_name, withIsEmpty, testID) => {
    // One reply for the first load and one for the pull: the list goes from empty to item 5 in
    // exactly two requests.
    server.on('GET', '/api/v1/manage/items', items(), items(5));
    show({ withIsEmpty });
    expect(await screen.findByTestId(testID)).toBeTruthy();
    expect(screen.queryByText('Nothing is waiting') !== null).toBe(withIsEmpty);
    await pull(testID);
    expect(await screen.findByText('item 5')).toBeTruthy();
    expect(server.requests).toHaveLength(2);
  });

  it('keeps a failure on screen while the reload it starts runs, then shows the content', async () => {
    // The first request is refused; the second, started by pressing the error, is answered only
    // after 200 ms.
    server.on('GET', '/api/v1/manage/items', refused('Not allowed here'), {
      ...items(3),
      delayMs: 200,
    });
    show();
    const error = await screen.findByText('Not allowed here');
    // The error text is the button: no separate retry label.
    expect(screen.getByRole('button', { name: 'Not allowed here' })).toBeTruthy();
    fireEvent.press(error);
    // 60 ms gives the second request time to reach the server but ends well before its 200 ms
    // reply, so the checks below see a reload that is still running.
    await act(() => until(60));
    expect(server.requests).toHaveLength(2);
    expect(screen.getByText('Not allowed here')).toBeTruthy();
    expect(screen.queryByTestId('loaded-progress')).toBeNull();
    expect(await screen.findByText('item 3')).toBeTruthy();
    expect(screen.queryByText('Not allowed here')).toBeNull();
  });

  it('keeps the content while a pull-to-refresh runs and ends the indicator with the reload', async () => {
    server.on('GET', '/api/v1/manage/items', items(1), { ...items(9), delayMs: 200 });
    show();
    await screen.findByText('item 1');
    // The reload only replaces the load, so the indicator ends at once.
    await pull('items');
    expect(screen.getByTestId('items').props.refreshControl.props.refreshing).toBe(false);
    expect(screen.getByText('item 1')).toBeTruthy();
    expect(screen.queryByTestId('loaded-progress')).toBeNull();
    expect(await screen.findByText('item 9')).toBeTruthy();
  });

  it('shows a failure of a reload in place of the content', async () => {
    // The second request gets no reply at all. The failure replaces the loaded value in the one
    // outcome `Loaded` keeps, so item 1 gives way to the error text.
    server.on('GET', '/api/v1/manage/items', items(1), { drop: true });
    show();
    await screen.findByText('item 1');
    await pull('items');
    expect(
      await screen.findByText('No internet connection. Please check your network and try again.'),
    ).toBeTruthy();
  });

  it('ignores a replaced load that ends after its successor', async () => {
    // The three loads end out of order: item 1, then item 3 at once, then item 2 after 300 ms. The
    // second pull need not wait for the first, as the reload only replaces the load.
    server.on('GET', '/api/v1/manage/items', items(1), { ...items(2), delayMs: 300 }, items(3));
    show();
    await screen.findByText('item 1');
    await pull('items');
    await pull('items');
    expect(await screen.findByText('item 3')).toBeTruthy();
    // 400 ms outlasts the 300 ms reply, so item 2 has arrived by now and was dropped because its
    // load is no longer the current one.
    await act(() => until(400));
    expect(screen.getByText('item 3')).toBeTruthy();
    expect(screen.queryByText('item 2')).toBeNull();
  });
});

describe('Loaded over a load without a value', () => {
  it('stays on the progress indicator', async () => {
    // Counts calls to `reload`, to show that a null value does not start another load by itself.
    let reloads = 0;
    renderStaff(
      <Loaded<JsonObject | null>
        load={Promise.resolve(null)}
        reload={() => {
          reloads += 1;
        }}
        builder={() => <Text>content</Text>}
      />,
      staffKit(server.url).registry,
    );
    // Lets the promise resolve first; otherwise the indicator would prove only that the load was
    // still pending.
    await act(() => until(20));
    expect(screen.getByTestId('loaded-progress')).toBeTruthy();
    expect(screen.queryByText('content')).toBeNull();
    expect(reloads).toBe(0);
  });
});

describe('Loaded pull-to-refresh', () => {
  it('keeps the indicator until a reload that waits has finished', async () => {
    // Replaced by the promise's own resolver as soon as `reload` is called, so the test decides
    // when the reload ends.
    let finish: () => void = () => undefined;
    renderStaff(
      <Loaded
        load={Promise.resolve('ready')}
        reload={() => new Promise<void>((resolve) => (finish = resolve))}
        builder={(value, refresh) => (
          <FlatList
            testID="content"
            data={[value]}
            refreshControl={refresh}
            renderItem={({ item }) => <Text>{item}</Text>}
          />
        )}
      />,
      staffKit(server.url).registry,
    );
    const list = await screen.findByTestId('content');
    let pulled: Promise<void> = Promise.resolve();
    // The pull is kept, not awaited: it cannot end before `finish` is called, and awaiting it here
    // would hang. The handler runs as far as its wait for `reload`, which is enough to turn the
    // indicator on.
    act(() => {
      pulled = list.props.refreshControl.props.onRefresh();
    });
    expect(screen.getByTestId('content').props.refreshControl.props.refreshing).toBe(true);
    // Waiting for the pull inside `act` lets the handler's last step, turning the indicator off,
    // reach the screen before the check.
    await act(async () => {
      finish();
      await pulled;
    });
    expect(screen.getByTestId('content').props.refreshControl.props.refreshing).toBe(false);
  });
});
