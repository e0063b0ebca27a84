/*
 * Checks the notifications page and its rows against a test server: marking read, drawing items,
 * the empty and failed states, pulling to refresh, and opening an item's screen. Each test first
 * sets the inbox reply, then renders, usually through `open`, which also answers the mark-read
 * request the page sends by itself. Request counts matter as much as what is drawn, since they
 * tell a list that was fetched again from one that was merely left on screen. Sign-in state and
 * server replies are cleared after every test.
 */
import type { InboxItem } from '@halvoran/core';
import { notificationTargetProvider } from '@halvoran/core';
import { testServerForFile } from '@halvoran/core/testing';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import type { SignedInKit, SignedInOptions } from '../testing';
import { apiPath, iconNamesIn, inboxItemJson, requestsTo, signedIn } from '../testing';
import { NotificationsScreen } from './NotificationsScreen';

const server = testServerForFile();
let kit: SignedInKit | undefined;

// The tests count requests exactly, so each one needs a server that carries nothing over from the
// test before.
afterEach(() => {
  kit?.registry.dispose();
  kit = undefined;
  server.reset();
});

const markRead = apiPath('notifications/read');
const inboxPath = apiPath('notifications');

/**
 * The mark-read reply is set before rendering because the page posts without being asked.
 * `options` is spread after the default locale, so a test can replace 'en'. The inbox reply is
 * left to the caller, who must set it first.
 */
async function open(options: SignedInOptions = {}): Promise<SignedInKit> {
  server.on('POST', markRead, { json: { unread: 0 } });
  kit = await signedIn(server, { locale: 'en', ...options });
  kit.render(<NotificationsScreen />);
  return kit;
}

// The staff app's rule: daily-report items open the report, for their date when they carry one.
const dailyReport = (item: InboxItem): ReactElement | null =>
  item.data.screen === 'daily_report' ? (
    <Text>{`Daily report ${typeof item.data.date === 'string' ? item.data.date : 'today'}`}</Text>
  ) : null;

describe('the notifications page', () => {
  it('marks everything read once, without reloading the list it shows', async () => {
    server.on('GET', inboxPath, { json: { data: [inboxItemJson('1')], unread: 1 } });
    await open();
    expect(await screen.findByTestId('unread-1')).toBeOnTheScreen();
    // The post goes out separately from drawing the list, so seeing the row does not mean it has
    // been sent yet.
    await waitFor(() => expect(requestsTo(server, 'POST', markRead)).toBe(1));

    const request = server.requests.find((r) => r.path === markRead);
    expect(request?.json).toEqual({});
    // The key must be 36 characters of lowercase hex digits and dashes, the shape of a UUID.
    expect(request?.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
    // Items keep their unread look until the inbox is fetched again.
    expect(screen.getByTestId('unread-1')).toBeOnTheScreen();
    expect(requestsTo(server, 'GET', inboxPath)).toBe(1);
  });

  it('stays quiet when marking read fails', async () => {
    server.on('GET', inboxPath, { json: { data: [inboxItemJson('1')], unread: 1 } });
    // `open` is not used here because it would set a successful mark-read reply; this way the 503
    // is the only one for that path.
    kit = await signedIn(server, { locale: 'en' });
    server.on('POST', markRead, { status: 503, json: { error: { code: 'down', message: 'No' } } });
    kit.render(<NotificationsScreen />);
    await waitFor(() => expect(requestsTo(server, 'POST', markRead)).toBe(1));
    expect(await screen.findByTestId('inbox-1')).toBeOnTheScreen();
    // A string query matches the whole text of an element, so this looks for the server's message
    // "No" itself and not for words that contain it.
    expect(screen.queryByText('No')).not.toBeOnTheScreen();
  });

  // The two announcement rows differ only in the translated prefix. The approval row shows that
  // other kinds get no prefix and that the time reads the same under `bn`.
  it.each([
    ['en', 'announcement', 'Announcement · 7 Mar, 4:05 PM', 'campaign.outlined'],
    ['bn', 'announcement', 'ঘোষণা · 7 Mar, 4:05 PM', 'campaign.outlined'],
    ['bn', 'approval', '7 Mar, 4:05 PM', 'notifications.outlined'],
  ] as const)('in %s draws a %s item with the line %j', async (locale, kind, line, icon) => {
    server.on('GET', inboxPath, {
      json: { data: [inboxItemJson('a1', { kind, title: 'Eid holiday', body: 'Closed' })] },
    });
    await open({ locale });
    const row = await screen.findByTestId('inbox-a1');
    expect(within(row).getByText('Eid holiday')).toBeOnTheScreen();
    expect(within(row).getByText('Closed')).toBeOnTheScreen();
    expect(within(row).getByText(line)).toBeOnTheScreen();
    // The comparison is with the full list of icons, so it also proves there is no chevron: no
    // resolver is set here.
    expect(iconNamesIn(row)).toEqual([icon]);
  });

  it('marks only unread items with the dot, in the order the server sent them', async () => {
    // The ids run 3, 1, 2, neither rising nor falling, so sorting by id in either direction would
    // fail the order check below.
    const items = [
      inboxItemJson('3', { read: true }),
      inboxItemJson('1', { read: 1 }),
      inboxItemJson('2'),
    ];
    server.on('GET', inboxPath, { json: { data: items, unread: 2 } });
    await open();
    await screen.findByTestId('inbox-3');
    expect(screen.queryByTestId('unread-3')).not.toBeOnTheScreen();
    // "read": 1 is not the boolean true, so the item counts as unread.
    expect(screen.getByTestId('unread-1')).toBeOnTheScreen();
    expect(screen.getByTestId('unread-2')).toBeOnTheScreen();
    // The pattern takes one digit right after `inbox-`, which picks out the rows and leaves out
    // ids such as `inbox-list` or `inbox-chevron-1`.
    const order = screen.getAllByTestId(/^inbox-\d$/).map((row) => row.props.testID as string);
    expect(order).toEqual(['inbox-3', 'inbox-1', 'inbox-2']);
  });

  it('says so when the inbox is empty', async () => {
    server.on('GET', inboxPath, { json: { data: [], unread: 0 } });
    await open({ locale: 'bn' });
    // The message appears only after the reply has arrived, so it is awaited; the title can then
    // be read at once.
    expect(await screen.findByText('এখনো কোনো নোটিফিকেশন নেই।')).toBeOnTheScreen();
    expect(screen.getByText('নোটিফিকেশন')).toBeOnTheScreen();
  });

  it('shows a failed load with its message, and "Try again" loads once more', async () => {
    // The two replies are used in order, so the retry button gets the working one, and the error
    // text has to give way to the list.
    server.on(
      'GET',
      inboxPath,
      { status: 500, json: { error: { code: 'server', message: 'Server is down' } } },
      { json: { data: [inboxItemJson('9')], unread: 1 } },
    );
    await open();
    expect(await screen.findByText('Server is down')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('inbox-retry'));
    expect(await screen.findByTestId('inbox-9')).toBeOnTheScreen();
    expect(screen.queryByText('Server is down')).not.toBeOnTheScreen();
  });

  it('shows the text of a reply that is not an inbox', async () => {
    // No error status is sent. `at` is written after the spread so that 'soon' replaces the valid
    // time, and the page must treat a reply it cannot read like a failed load, with a retry
    // button.
    server.on('GET', inboxPath, { json: { data: [{ ...inboxItemJson('1'), at: 'soon' }] } });
    await open();
    expect(await screen.findByTestId('inbox-error')).toHaveTextContent(/at/);
    expect(screen.getByTestId('inbox-retry')).toBeOnTheScreen();
  });

  it('pulling down fetches the inbox again and shows the new list', async () => {
    server.on(
      'GET',
      inboxPath,
      { json: { data: [inboxItemJson('1')], unread: 1 } },
      { json: { data: [inboxItemJson('1', { read: true })], unread: 0 } },
    );
    await open();
    expect(await screen.findByTestId('unread-1')).toBeOnTheScreen();
    const list = screen.getByTestId('inbox-list');
    // The test renderer has no pull gesture, so the refresh control's handler is called directly.
    // The async `act` lets the updates it starts settle.
    await act(async () => {
      list.props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(screen.queryByTestId('unread-1')).not.toBeOnTheScreen());
    // One fetch for the first load and one for the pull; marking read adds none.
    expect(requestsTo(server, 'GET', inboxPath)).toBe(2);
  });

  it('gives items the resolver knows a chevron, and opens their screen on a tap', async () => {
    // Two items match the resolver, with and without a date. `x1` names another screen, and `x2`
    // carries an array, which has no `screen` to read and must not make the whole inbox fail to
    // load.
    server.on('GET', inboxPath, {
      json: {
        data: [
          inboxItemJson('d1', { data: { screen: 'daily_report', date: '2024-05-01' } }),
          inboxItemJson('d2', { data: { screen: 'daily_report' } }),
          inboxItemJson('x1', { data: { screen: 'approvals' } }),
          inboxItemJson('x2', { data: ['daily_report'] }),
        ],
        unread: 4,
      },
    });
    await open({ overrides: [notificationTargetProvider.overrideWith(dailyReport)] });
    await screen.findByTestId('inbox-d1');

    expect(
      screen.getByTestId('inbox-chevron-d1', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(
      screen.getByTestId('inbox-chevron-d2', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    // Hidden elements are included so that absence means the chevron was not drawn, rather than
    // drawn but hidden from screen readers.
    expect(
      screen.queryByTestId('inbox-chevron-x1', { includeHiddenElements: true }),
    ).not.toBeOnTheScreen();
    expect(
      screen.queryByTestId('inbox-chevron-x2', { includeHiddenElements: true }),
    ).not.toBeOnTheScreen();

    // The row that leads nowhere is pressed first, while no page has been opened that could
    // already show a report.
    fireEvent.press(screen.getByTestId('inbox-x1'));
    expect(screen.queryByText(/^Daily report/)).not.toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('inbox-d1'));
    // The date in the text shows that the resolver received this very item; `d2` would have given
    // "Daily report today".
    expect(await screen.findByText('Daily report 2024-05-01')).toBeOnTheScreen();
  });

  it('leads nowhere with the default resolver', async () => {
    // The data is what earned `d2` a chevron in the test above, so only the resolver differs: what
    // an item carries is not enough to make it open something.
    server.on('GET', inboxPath, {
      json: { data: [inboxItemJson('d1', { data: { screen: 'daily_report' } })], unread: 1 },
    });
    await open();
    await screen.findByTestId('inbox-d1');
    expect(
      screen.queryByTestId('inbox-chevron-d1', { includeHiddenElements: true }),
    ).not.toBeOnTheScreen();
  });
});
