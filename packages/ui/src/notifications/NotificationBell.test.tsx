/*
 * Checks the bell against a test server, with the inbox provider doing real requests: what the
 * badge, icon and spoken hint show for a count, what a failed load does to the badge, and when the
 * inbox is fetched again. Each test sets its replies before it renders, then waits for the
 * provider or the screen before asserting. The server is shared by the tests, while `kit` is made
 * anew in each one, and both are cleared after every test.
 */
import { inboxProvider } from '@halvoran/core';
import { testServerForFile } from '@halvoran/core/testing';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { SignedInKit } from '../testing';
import { apiPath, iconNamesIn, requestsTo, signedIn, tooltipOf } from '../testing';
import { NotificationBell } from './NotificationBell';

const server = testServerForFile();
let kit: SignedInKit | undefined;

// `kit` is still undefined when a test fails before signing in, hence the `?.`. Clearing it keeps
// a later early failure from disposing the same registry twice.
afterEach(() => {
  kit?.registry.dispose();
  kit = undefined;
  server.reset();
});

// The count is read out with the bell's label, so the badge itself is hidden from screen readers.
const badgeShown = (): ReturnType<typeof screen.queryByTestId> =>
  screen.queryByTestId('bell-badge', { includeHiddenElements: true });

/**
 * The list stays empty whatever the count, so a badge can only come from `unread`, not from the
 * number of items.
 */
const inbox = (unread: number): { json: unknown } => ({ json: { data: [], unread } });

describe('the bell', () => {
  // 99 is the last count written out; 100 and 1250 both become "99+". Bengali digits are used for
  // 7 and 99, but the capped text is the same in both locales.
  it.each([
    // Locale, unread count, badge text (none) and the bell's name and tooltip.
    ['bn', 0, null, 'নোটিফিকেশন'],
    ['en', 0, null, 'Notifications'],
    ['bn', 7, '৭', 'নোটিফিকেশন'],
    ['en', 7, '7', 'Notifications'],
    ['bn', 99, '৯৯', 'নোটিফিকেশন'],
    ['en', 99, '99', 'Notifications'],
    ['bn', 100, '99+', 'নোটিফিকেশন'],
    ['en', 1250, '99+', 'Notifications'],
  ] as const)('in %s with %d unread shows badge %j', async (locale, unread, badge, label) => {
    server.on('GET', apiPath('notifications'), inbox(unread));
    kit = await signedIn(server, { locale });
    kit.render(<NotificationBell />);
    // Waiting inside `act` lets the loaded count reach the bell before anything is asserted; until
    // then it draws as if the count were 0.
    await act(() => kit!.registry.future(inboxProvider));

    const bell = screen.getByLabelText(label);
    const icon = badge === null ? 'notifications-none.rounded' : 'notifications-active.outlined';
    expect(iconNamesIn(bell)).toEqual([icon]);
    // The count is read out after the name, apart from the tooltip.
    expect(tooltipOf('bell')).toBe(label);
    expect(bell.props.accessibilityHint).toBe(badge ?? undefined);
    if (badge === null) {
      expect(badgeShown()).not.toBeOnTheScreen();
    } else {
      expect(badgeShown()).toHaveTextContent(badge);
    }
  });

  it('shows no count while the first load fails, and keeps the last count when a reload fails', async () => {
    const refused = { status: 500, json: { error: { code: 'server', message: 'Down' } } };
    // Replies are used in order: the first load fails, the reload brings 4, and the second reload
    // fails.
    server.on('GET', apiPath('notifications'), refused, inbox(4), refused);
    kit = await signedIn(server, { locale: 'en' });
    kit.render(<NotificationBell />);
    // The future rejects on the refused load. Catching it here lets the test go on to look at the
    // bell.
    await act(() => kit!.registry.future(inboxProvider).catch(() => undefined));
    expect(badgeShown()).not.toBeOnTheScreen();

    await act(async () => {
      kit!.registry.invalidate(inboxProvider);
      await kit!.registry.future(inboxProvider);
    });
    expect(badgeShown()).toHaveTextContent('4');

    await act(async () => {
      kit!.registry.invalidate(inboxProvider);
      await kit!.registry.future(inboxProvider).catch(() => undefined);
    });
    // Without this check the badge could still read 4 simply because the last reload never went
    // out.
    expect(requestsTo(server, 'GET', apiPath('notifications'))).toBeGreaterThanOrEqual(3);
    expect(badgeShown()).toHaveTextContent('4');
  });

  it('opens the notifications page and fetches the count again when it closes', async () => {
    // The first reply serves the load on rendering, the second the fetch after the page closes, so
    // the badge can disappear only through that second fetch.
    server.on('GET', apiPath('notifications'), inbox(3), inbox(0));
    server.on('POST', apiPath('notifications/read'), { json: { unread: 0 } });
    kit = await signedIn(server, { locale: 'en' });
    kit.render(<NotificationBell />);
    expect(
      await screen.findByTestId('bell-badge', { includeHiddenElements: true }),
    ).toHaveTextContent('3');

    fireEvent.press(screen.getByTestId('bell'));
    expect(await screen.findByText('No notifications yet.')).toBeTruthy();
    // The page does not reload the inbox itself: the badge still counts what was unread.
    expect(requestsTo(server, 'GET', apiPath('notifications'))).toBe(1);

    // Closing the page settles the promise `push` returned, and only then does the bell invalidate
    // the inbox. That happens asynchronously, so the badge is waited for.
    fireEvent.press(screen.getByTestId('page-back'));
    await waitFor(() => expect(badgeShown()).not.toBeOnTheScreen());
    expect(requestsTo(server, 'GET', apiPath('notifications'))).toBe(2);
  });
});
