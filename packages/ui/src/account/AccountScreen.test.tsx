/*
 * Renders the account screen against a local HTTP test server and checks the profile, the menu
 * entries, the signed-in phones, sign-out, problem reports and account deletion. A test first
 * programs replies by method and path, then signs in and renders, then reads the screen or the
 * requests the server recorded. Where one path gets several replies they are served in order,
 * which is how a test describes the state before and after an action. The server and the current
 * kit are shared by the file and cleared after each test.
 */
import {
  ApiClient,
  apiClientProvider,
  AppId,
  createRegistry,
  DeviceIdentity,
  deviceIdentityProvider,
  localeProvider,
  Me,
  SecureTokenStore,
  sessionProvider,
  tokenKey,
} from '@halvoran/core';
import {
  MemorySecureStorage,
  NodeTransport,
  testApiConfig,
  testServerForFile,
} from '@halvoran/core/testing';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { MaterialIcons } from '../identity/material-icon';
import type { SignedInKit } from '../testing';
import { apiPath, renderInHost, requestsTo, signedIn, staffUser } from '../testing';
import type { AccountScreenProps } from './AccountScreen';
import { AccountScreen } from './AccountScreen';

const server = testServerForFile();
let kit: SignedInKit | undefined;

// An empty list of phones unless a test programs its own (a later reply wins).
beforeEach(() => {
  // Covers only the default app's path; a test that shows another app programs that app's
  // `devices` path itself.
  server.on('GET', apiPath('devices'), { json: { data: [] } });
});
afterEach(() => {
  // The kit is undefined when a test builds its own registry, hence the optional call. Disposing
  // here rather than in the tests also cleans up after a failed one.
  kit?.registry.dispose();
  kit = undefined;
  server.reset();
});

/**
 * `props` is spread after `me`, so a test can replace any prop of the screen, the account
 * included.
 */
type ShowOptions = {
  readonly app?: AppId;
  readonly user?: Record<string, unknown>;
  readonly props?: Partial<AccountScreenProps>;
};

/**
 * Signs in, renders, and keeps the kit in the shared variable so that `afterEach` can dispose it.
 * Replies have to be programmed before this call, because the screen starts loading once rendered.
 * The locale is fixed to English since the tests compare English text.
 */
async function showAccount(options: ShowOptions = {}): Promise<SignedInKit> {
  const app = options.app ?? AppId.manage;
  kit = await signedIn(server, { app, locale: 'en', user: options.user ?? staffUser });
  kit.render(<AccountScreen me={kit.me} {...options.props} />);
  return kit;
}

/**
 * Icons are drawn as characters of an icon font, so turning the glyph's code point into a string
 * lets a test find an icon by its text.
 */
const glyph = (name: 'phone-iphone' | 'phone-android'): string =>
  String.fromCodePoint(Number(MaterialIcons.glyphMap[name]));

// The name is read out beside it, so the letter itself is hidden from screen readers.
const findInitial = (): ReturnType<typeof screen.findByTestId> =>
  screen.findByTestId('profile-initial', { includeHiddenElements: true });

const cardScreen = (): ReactElement => <Text>The member card</Text>;
const concernsScreen = (): ReactElement => <Text>My complaints</Text>;

describe('the account screen', () => {
  // Each row fills the four placeholders of the title in order. The agency app is the one with
  // none of the three entries, and the staff app has the card alone.
  it.each([
    // App, entries shown without the app handing in any page: card, complaints, deletion.
    [AppId.care, true, true, true],
    [AppId.pro, true, true, true],
    [AppId.training, true, true, true],
    [AppId.manage, true, false, false],
    [AppId.agency, false, false, false],
  ])(
    'in the %s app shows the card %s, complaints %s, deletion %s',
    async (app, card, concerns, deletion) => {
      server.on('GET', apiPath('devices', app), { json: { data: [] } });
      // Programmed for every row, even where no deletion entry is expected, so a missing button is
      // not merely the result of an unanswered request.
      server.on('GET', apiPath('account/deletion', app), { json: { data: null } });
      await showAccount({ app });
      // The `queryBy` checks below do not wait, so the screen has to be up before they run. The
      // deletion button is awaited separately because its state comes from the server.
      await screen.findByTestId('devices-card');
      expect(screen.queryByTestId('my-card') !== null).toBe(card);
      expect(screen.queryByTestId('my-concerns') !== null).toBe(concerns);
      if (deletion) expect(await screen.findByTestId('delete-account')).toBeOnTheScreen();
      else expect(screen.queryByTestId('delete-account')).not.toBeOnTheScreen();
    },
  );

  it('counts an unreadable configuration as neither the staff nor the agency app', async () => {
    server.on('GET', apiPath('account/deletion', AppId.care), { json: { data: null } });
    server.on('GET', apiPath('devices', AppId.care), { json: { data: [] } });
    // The client still reaches the server; only the configuration entry is missing.
    const storage = new MemorySecureStorage({ [tokenKey(AppId.care)]: 'token-1' });
    const client = new ApiClient(
      testApiConfig(server.url, AppId.care),
      new SecureTokenStore(AppId.care, storage),
      { transport: new NodeTransport(), retryDelayMs: 5 },
    );
    // The registry is put together by hand with device, locale and client but no configuration
    // override. The screen then has to fall back to what a member app shows: card, complaints and
    // deletion.
    const registry = createRegistry({
      overrides: [
        deviceIdentityProvider.overrideWith(new DeviceIdentity('d-1', 'android', 'Android 14')),
        localeProvider.overrideWith('en'),
        apiClientProvider.overrideWith(client),
      ],
    });
    renderInHost(<AccountScreen me={new Me({ name: 'Nasrin', phone: '017', email: null })} />, {
      registry,
    });
    expect(await screen.findByTestId('delete-account')).toBeOnTheScreen();
    expect(screen.getByTestId('my-card')).toBeOnTheScreen();
    expect(screen.getByTestId('my-concerns')).toBeOnTheScreen();
    // This registry never reaches the shared `kit`, so `afterEach` would not dispose it.
    registry.dispose();
  });

  it('opens the shared feedback list when the app hands in no page', async () => {
    server.on('GET', apiPath('devices', AppId.pro), { json: { data: [] } });
    server.on('GET', apiPath('account/deletion', AppId.pro), { json: { data: null } });
    // All three lists are empty, which leads to the "nothing to send" text rather than a form.
    server.on('GET', apiPath('concerns', AppId.pro), {
      json: { data: [], options: [], categories: [] },
    });
    await showAccount({ app: AppId.pro });
    const entry = await screen.findByTestId('my-concerns');
    expect(entry).toHaveAccessibleName('Feedback and complaints. Tell us what went well or wrong');
    fireEvent.press(entry);
    expect(await screen.findByText('Nothing to send feedback about yet.')).toBeOnTheScreen();
    // One request shows that the list was fetched for this page and not loaded a second time.
    expect(requestsTo(server, 'GET', apiPath('concerns', AppId.pro))).toBe(1);
  });

  // No `concerns` reply is programmed here: the page handed in takes the place of the shared list.
  it('opens the page an app hands in for the feedback list', async () => {
    server.on('GET', apiPath('devices', AppId.care), { json: { data: [] } });
    server.on('GET', apiPath('account/deletion', AppId.care), { json: { data: null } });
    await showAccount({ app: AppId.care, props: { concernsScreen } });
    fireEvent.press(await screen.findByTestId('my-concerns'));
    expect(await screen.findByText('My complaints')).toBeOnTheScreen();
  });

  it('opens the member card page from its entry', async () => {
    await showAccount({ props: { cardScreen } });
    const entry = await screen.findByTestId('my-card');
    expect(entry).toHaveAccessibleName(
      'My Halvoran Card. Show it when the printed card is at home',
    );
    fireEvent.press(entry);
    expect(await screen.findByText('The member card')).toBeOnTheScreen();
  });

  // The expected array fixes the order: branches as the server sent them, then one head-office row
  // that joins all roles with commas.
  it('shows the profile, the branches in order and the head-office roles', async () => {
    const staff = {
      hq_roles: ['admin', 'finance'],
      branches: [
        { code: 'MIR', name: 'Mirpur', role: 'Branch manager' },
        { code: 'UTT', name: 'Uttara', role: 'Cashier' },
      ],
    };
    await showAccount({ user: { ...staffUser, staff } });
    expect(await findInitial()).toHaveTextContent('R');
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Rahima Akter');
    expect(screen.getByTestId('profile-contact')).toHaveTextContent(
      '01711000000 · rahima@halvoran.org',
    );
    const card = screen.getByTestId('staff-card');
    // Rows are recognised by the comma and space in their accessibility label, so a label without
    // them is not counted.
    const rows = within(card)
      .getAllByLabelText(/, /)
      .map((row) => row.props.accessibilityLabel);
    expect(rows).toEqual([
      'Mirpur, Branch manager',
      'Uttara, Cashier',
      'Halvoran HQ, admin, finance',
    ]);
  });

  // `staff: null` leaves the card out, while an empty `staff` object still shows the card, only
  // without rows. The two cases must stay distinct.
  it.each([
    ['without staff information', { ...staffUser, staff: null }, false],
    ['with staff information but no branches or roles', { ...staffUser, staff: {} }, true],
  ])('%s', async (_, user, hasCard) => {
    await showAccount({ user });
    await screen.findByTestId('account-screen');
    const card = screen.queryByTestId('staff-card');
    expect(card !== null).toBe(hasCard);
    // The pattern matches any label that is not empty, so a single labelled row would fail this.
    if (card !== null) expect(within(card).queryAllByLabelText(/./)).toHaveLength(0);
  });

  // An empty name falls back to "?". The script letter takes two UTF-16 units, so cutting the name
  // at its first unit would show half a character. A null and an empty e-mail must both leave the
  // phone number alone, and the exact match catches a left-over separator.
  it.each([
    ['', null, '?', '01711000000'],
    ['𝒜lim Khan', '', '𝒜', '01711000000'],
  ])('name %j with e-mail %j shows %j and %j', async (name, email, initial, contact) => {
    await showAccount({ user: { ...staffUser, name, email } });
    expect(await findInitial()).toHaveTextContent(initial);
    expect(screen.getByTestId('profile-contact')).toHaveTextContent(contact, { exact: true });
  });
});

describe('the phones signed in', () => {
  // Built from local time (month 4 is May) and sent as UTC, so the screen shows 14:03 again
  // whatever time zone the test runs in.
  const lastSeen = new Date(2024, 4, 1, 14, 3);
  // Between them the entries cover this phone with a null last visit, a phone without a name but
  // with a visit, and one whose `last_seen_at` is absent altogether.
  const devices = [
    { id: 3, name: 'Pixel 7', platform: 'android', last_seen_at: null, current: true },
    { id: 7, name: null, platform: 'ios', last_seen_at: lastSeen.toISOString(), current: false },
    { id: 9, name: 'Old Samsung', platform: 'android', current: false },
  ];

  it('waits for the list, then shows this phone and the others with their last visit', async () => {
    // The delay keeps the loading state up long enough to be seen. This reply takes precedence
    // over the empty list from `beforeEach`.
    server.on('GET', apiPath('devices'), { json: { data: devices }, delayMs: 150 });
    kit = await signedIn(server, { locale: 'en' });
    kit.render(<AccountScreen me={kit.me} />);
    expect(await screen.findByTestId('devices-loading')).toBeOnTheScreen();

    const current = await screen.findByTestId('device-3');
    expect(within(current).getByLabelText('Pixel 7, This phone')).toBeOnTheScreen();
    expect(
      within(current).getByText(glyph('phone-android'), { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    // The phone in use has no button of its own in the list; it is signed out through the separate
    // `sign-out` entry.
    expect(within(current).queryByTestId('device-sign-out-3')).not.toBeOnTheScreen();

    const unnamed = screen.getByTestId('device-7');
    // With a null name the label falls back to the platform, followed by the last visit.
    expect(within(unnamed).getByLabelText('ios, 2024-05-01 14:03')).toBeOnTheScreen();
    expect(
      within(unnamed).getByText(glyph('phone-iphone'), { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(within(unnamed).getByLabelText('Sign out that phone')).toBeOnTheScreen();

    const old = screen.getByTestId('device-9');
    // With no last visit the label is the bare name, without a trailing comma.
    expect(within(old).getByLabelText('Old Samsung')).toBeOnTheScreen();
    expect(within(old).getByTestId('device-sign-out-9')).toBeOnTheScreen();
    expect(screen.queryByTestId('devices-loading')).not.toBeOnTheScreen();
  });

  it.each([
    ['en', 'Try again'],
    ['bn', 'আবার চেষ্টা করুন'],
  ] as const)(
    'says why the list could not be loaded, and loads it again on "%s"',
    async (locale, retry) => {
      // The first request gets the 500 and the second the list. The server's own message is
      // expected in both languages; only the button's text is translated.
      server.on(
        'GET',
        apiPath('devices'),
        { status: 500, json: { error: { message: 'Down' } } },
        { json: { data: devices } },
      );
      kit = await signedIn(server, { locale });
      kit.render(<AccountScreen me={kit.me} />);
      expect(await screen.findByTestId('devices-failed')).toHaveTextContent('Down');
      expect(screen.queryByTestId('devices-loading')).not.toBeOnTheScreen();
      fireEvent.press(screen.getByText(retry));
      expect(await screen.findByTestId('device-3')).toBeOnTheScreen();
      expect(screen.queryByTestId('devices-failed')).not.toBeOnTheScreen();
      // Two requests are the failed one and the one from the button, so the client does not repeat
      // this 500 by itself.
      expect(requestsTo(server, 'GET', apiPath('devices'))).toBe(2);
    },
  );

  it('signs another phone out at once and loads the list again', async () => {
    // The second reply lacks phone 7, as the server would answer after the sign-out. Phones 3 and
    // 9 stay.
    server.on(
      'GET',
      apiPath('devices'),
      { json: { data: devices } },
      { json: { data: devices.filter((device) => device.id !== 7) } },
    );
    server.on('DELETE', apiPath('devices/7'), { json: { message: 'Signed out' } });
    await showAccount();
    fireEvent.press(await screen.findByTestId('device-sign-out-7'));

    // The row goes only after the DELETE has been answered, so its absence has to be waited for.
    await waitFor(() => expect(screen.queryByTestId('device-7')).not.toBeOnTheScreen());
    expect(await screen.findByTestId('device-9')).toBeOnTheScreen();
    expect(requestsTo(server, 'DELETE', apiPath('devices/7'))).toBe(1);
    expect(requestsTo(server, 'GET', apiPath('devices'))).toBe(2);
  });
});

describe('signing out and reporting a problem', () => {
  // Three things have to happen: the session becomes null, the server is told once, and the stored
  // token is removed. Clearing the session alone would leave a token for the next start.
  it('signs this phone out at once and forgets the token', async () => {
    server.on('POST', apiPath('logout'), { json: {} });
    const shown = await showAccount();
    fireEvent.press(await screen.findByTestId('sign-out'));
    await waitFor(() => expect(shown.registry.read(sessionProvider).value).toBeNull());
    expect(requestsTo(server, 'POST', apiPath('logout'))).toBe(1);
    expect(shown.storage.entries.has(tokenKey(AppId.manage))).toBe(false);
  });

  // Goes through the dialog once and returns when it has closed, so calls can follow one another
  // without meeting the previous text field. It does not check whether a report was sent; that is
  // left to the caller.
  async function report(text: string, button: 'problem-send' | 'problem-cancel'): Promise<void> {
    fireEvent.press(screen.getByTestId('report-problem'));
    const field = await screen.findByTestId('problem-text');
    fireEvent.changeText(field, text);
    fireEvent.press(screen.getByTestId(button));
    await waitFor(() => expect(screen.queryByTestId('problem-text')).not.toBeOnTheScreen());
  }

  it('sends only reports of at least ten characters after trimming', async () => {
    server.on('POST', apiPath('feedback'), { json: { message: 'Thank you, we will look.' } });
    await showAccount();
    await screen.findByTestId('report-problem');

    // Long enough to be sent, so only the cancel button can be what stops it.
    await report('The app stopped on the scan page', 'problem-cancel');
    // 15 characters as typed but 9 after trimming: one too few, so the dialog closes without a
    // request.
    await report('   123456789   ', 'problem-send');
    // 14 characters as typed and exactly 10 after trimming, the shortest report that goes out, and
    // it is sent trimmed.
    await report('  1234567890  ', 'problem-send');

    expect(await screen.findByText('Thank you, we will look.')).toBeOnTheScreen();
    // Comparing the whole list of sent bodies also proves that the first two attempts reached the
    // server in no form.
    const sent = server.requests.filter((r) => r.path === apiPath('feedback')).map((r) => r.json);
    expect(sent).toEqual([{ message: '1234567890' }]);
  });

  it('shows a refusal as a snackbar message', async () => {
    server.on('POST', apiPath('feedback'), {
      status: 429,
      json: { error: { code: 'too_many', message: 'Please wait a minute.' } },
    });
    await showAccount();
    await screen.findByTestId('report-problem');
    // The helper waits for the dialog to close, so a refused report must close it too; the reason
    // then appears outside it.
    await report('Scanner shows a blank screen', 'problem-send');
    expect(await screen.findByText('Please wait a minute.')).toBeOnTheScreen();
  });

  it('counts what is typed against the limit', async () => {
    await showAccount();
    fireEvent.press(await screen.findByTestId('report-problem'));
    fireEvent.changeText(await screen.findByTestId('problem-text'), 'Blank screen');
    // "Blank screen" has 12 characters. The same limit has to appear in the counter and as the
    // field's `maxLength`, or the two would disagree about when the text is full.
    expect(screen.getByTestId('problem-count')).toHaveTextContent('12/3000');
    expect(screen.getByTestId('problem-text').props.maxLength).toBe(3000);
  });
});

describe('account deletion in the member apps', () => {
  const deletion = apiPath('account/deletion', AppId.care);
  // The due date is shown day first, so 2026-03-05 becomes 5/3/2026.
  const open = { number: 'DEL-12', status: 'pending', due_at: '2026-03-05T10:00:00+06:00' };

  // Adds the care app's `devices` reply, which `beforeEach` does not cover. The deletion replies
  // differ from test to test and must be programmed before this is called.
  async function showCare(): Promise<void> {
    server.on('GET', apiPath('devices', AppId.care), { json: { data: [] } });
    await showAccount({ app: AppId.care });
  }

  // A reason that is empty or only spaces is left out of the body rather than sent as an empty
  // string; any other reason is sent trimmed.
  it.each([
    ['', { confirm: true }],
    ['   ', { confirm: true }],
    ['  Moving abroad ', { confirm: true, reason: 'Moving abroad' }],
  ])('asks for deletion with reason %j by sending %j', async (reason, body) => {
    // The first reply brings up the delete button, the second is what the screen gets when it
    // loads again after the POST.
    server.on('GET', deletion, { json: { data: null } }, { json: { data: open } });
    server.on('POST', deletion, { json: { message: 'We received your request.' } });
    await showCare();
    fireEvent.press(await screen.findByTestId('delete-account'));
    expect(await screen.findByText(/will be deleted within 30 days/)).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('delete-reason'), reason);
    fireEvent.press(screen.getByTestId('delete-confirm'));

    expect(await screen.findByText('We received your request.')).toBeOnTheScreen();
    // Takes the first POST of any path, so this relies on nothing else posting before the deletion
    // request.
    expect(server.requests.find((r) => r.method === 'POST')?.json).toEqual(body);
    // The open request is fetched again and shown in place of the button.
    expect(await screen.findByTestId('deletion-pending')).toHaveTextContent(
      'Deletion request DEL-12 is in progress (done by 5/3/2026).',
    );
    expect(screen.queryByTestId('delete-account')).not.toBeOnTheScreen();
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    server.on('GET', deletion, { json: { data: null } });
    await showCare();
    fireEvent.press(await screen.findByTestId('delete-account'));
    fireEvent.press(await screen.findByTestId('delete-cancel'));
    // The requests are counted only once the dialog has gone, when the cancel press has been dealt
    // with.
    await waitFor(() => expect(screen.queryByTestId('delete-reason')).not.toBeOnTheScreen());
    expect(requestsTo(server, 'POST', deletion)).toBe(0);
  });

  it('keeps the account when the open request is withdrawn, and says why it could not', async () => {
    // One reply for the first load, one for the reload after the refused withdrawal, and one for
    // the reload after the accepted one. The screen therefore loads again even when the server
    // says no.
    server.on(
      'GET',
      deletion,
      { json: { data: open } },
      { json: { data: open } },
      { json: { data: null } },
    );
    // The first press is refused with 409 and the second succeeds, which gives the two DELETE
    // requests counted at the end.
    server.on(
      'DELETE',
      deletion,
      { status: 409, json: { error: { code: 'late', message: 'Too late to cancel.' } } },
      { json: { message: 'Your account stays.' } },
    );
    await showCare();
    fireEvent.press(await screen.findByTestId('keep-account'));
    expect(await screen.findByText('Too late to cancel.')).toBeOnTheScreen();
    // Waits for the reload that follows the refusal, so the second press acts on the refreshed
    // card and the third GET reply is left for the successful withdrawal.
    await waitFor(() => expect(requestsTo(server, 'GET', deletion)).toBe(2));

    // The reply queues behind the first message; the card already shows the outcome.
    fireEvent.press(await screen.findByTestId('keep-account'));
    // The button comes back because the last GET reports no open request.
    expect(await screen.findByTestId('delete-account')).toBeOnTheScreen();
    expect(requestsTo(server, 'DELETE', deletion)).toBe(2);
  });
});
