/*
 * Mounts StartupGate against a test server and checks which page the app status, the rooted check
 * and the session restore lead to. Each test queues its replies first and then calls showGate,
 * because the gate asks for the status as soon as it is drawn. The tests read the server's request
 * log next to the screen, which shows that a later step was not started early. The server is
 * shared by the whole file, while each test makes its own kit, and the hook after each test
 * disposes of its registry.
 */
import type { Me } from '@halvoran/core';
import { AppId, localeProvider } from '@halvoran/core';
import type { TestServer } from '@halvoran/core/testing';
import { testServerForFile } from '@halvoran/core/testing';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { useState } from 'react';
import { Text } from 'react-native';

import type { Kit, KitOptions } from '../testing';
import { channelAnswering, makeKit, openStatus, staffUser } from '../testing';
import { StartupGate } from './StartupGate';

const server = testServerForFile();
let kit: Kit | undefined;
/**
 * Counts up over the whole file and is not set back between tests, so a test may compare two
 * numbers but must not expect a particular one.
 */
let homesMade = 0;

// The request counts below are exact, so they depend on the server being reset here; otherwise
// requests of an earlier test would be counted too. The optional call covers a test that ended
// before showGate made a kit.
afterEach(() => {
  kit?.registry.dispose();
  kit = undefined;
  server.reset();
});

/** A home with state of its own, so a rebuilt home can be told from a kept one. */
function Home({ me }: { me: Me }): ReactElement {
  // The initializer runs once per mount: a plain redraw keeps the number, while an unmount and a
  // new mount take the next one.
  const [made] = useState(() => ++homesMade);
  return <Text testID="home">{`${me.name} #${made}`}</Text>;
}

/**
 * Keeps the kit in the file's variable so that the hook above can dispose of it. The options are
 * spread last, so a test can replace any default, the origin included.
 */
function showGate(options: Partial<KitOptions> = {}): Kit {
  kit = makeKit({ origin: server.url, ...options });
  kit.render(
    <StartupGate home={(me) => <Home me={me} />} signIn={<Text testID="sign-in-page">in</Text>} />,
  );
  return kit;
}

/**
 * Compares the full path without the version prefix: '/config' counts requests to /api/v1/config
 * and nothing below it.
 */
const requestsTo = (path: string): number =>
  server.requests.filter((request) => request.path === `/api/v1${path}`).length;

/**
 * Replies are used in order, one per request: with two of them, the first load gets the first and
 * the load after "Try again" gets the second.
 */
function serveStatus(...replies: Parameters<TestServer['on']>[2][]): void {
  server.on('GET', '/api/v1/config', ...replies);
}

describe('the start-up gate', () => {
  it('shows the loading page until the status arrives, and asks nothing else meanwhile', async () => {
    const channel = channelAnswering(false);
    // The delay holds the gate in its loading state long enough for the two checks that follow
    // showGate to run before the reply.
    serveStatus({ json: openStatus, delayMs: 150 });
    showGate({ channel });
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    expect(channel.calls).toBe(0);
    expect(await screen.findByTestId('sign-in-page')).toBeTruthy();
    // RootedStep is mounted only after the status has arrived, so the count goes from 0 to 1 here
    // and not earlier.
    expect(channel.calls).toBe(1);
  });

  // Both rows end in the failed state of the status. The first shows the message sent by the
  // server, the second an error text that names the field whose type is wrong.
  it.each([
    [
      'a server error',
      { status: 500, json: { error: { code: 'boom', message: 'Server down' } } },
      'Server down',
    ],
    ['a malformed status', { json: { ...openStatus, store_url: 5 } }, 'store_url'],
  ])('shows the retry screen with the text of %s', async (_case, reply, text) => {
    serveStatus(reply);
    showGate();
    await screen.findByTestId('retry');
    expect(screen.getByRole('header').props.children).toEqual(expect.stringContaining(text));
  });

  it('keeps the retry screen during "Try again" and goes on when the status arrives', async () => {
    serveStatus(
      { status: 503, json: { error: { code: 'down', message: 'Try later' } } },
      {
        json: openStatus,
        delayMs: 150,
      },
    );
    showGate();
    await screen.findByText('Try later');
    fireEvent.press(screen.getByTestId('try-again'));
    // 50 ms lies well inside the 150 ms delay of the second reply, so the checks below see the
    // reload while it is still running. A longer wait here needs a longer delay there.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // An invalidation presents the previous outcome while the new request runs.
    expect(screen.getByText('Try later')).toBeTruthy();
    expect(screen.queryByTestId('loading-screen')).toBeNull();
    expect(await screen.findByTestId('sign-in-page')).toBeTruthy();
    // The 503 and the one press make two, so a 503 is not repeated without the user asking.
    expect(requestsTo('/config')).toBe(2);
  });

  it.each([
    ['with a store address', 'https://store.example/halvoran', true],
    ['without a store address', null, false],
  ])('shows the update screen %s', async (_case, storeUrl, hasButton) => {
    // Update and maintenance are both set to fix their order: the gate tests updateRequired first,
    // so the maintenance screen must not win.
    serveStatus({
      json: { ...openStatus, update_required: true, maintenance: true, store_url: storeUrl },
    });
    const { opened } = showGate({ token: 'tok' });
    await screen.findByTestId('update-required');
    expect(screen.getByText('অ্যাপ হালনাগাদ করুন')).toBeTruthy();
    expect(screen.queryByTestId('update') !== null).toBe(hasButton);
    if (hasButton) {
      fireEvent.press(screen.getByTestId('update'));
      expect(opened).toEqual([storeUrl]);
      // Nothing else can be reached from it.
      expect(screen.getByTestId('update-required')).toBeTruthy();
    }
    // A token is stored, so a session restore would show up in the log; zero means the gate
    // stopped before SessionStep.
    expect(requestsTo('/manage/me')).toBe(0);
  });

  it('asks again from the maintenance screen and goes on once maintenance is over', async () => {
    serveStatus(
      { json: { ...openStatus, maintenance: true, maintenance_message: 'Until 9 pm' } },
      { json: openStatus },
    );
    showGate();
    await screen.findByTestId('maintenance');
    expect(screen.getByText('Until 9 pm')).toBeTruthy();
    fireEvent.press(screen.getByTestId('try-again'));
    expect(await screen.findByTestId('sign-in-page')).toBeTruthy();
    expect(requestsTo('/config')).toBe(2);
  });

  it('blocks the staff app on a rooted phone without asking for the session', async () => {
    serveStatus({ json: openStatus });
    // No app is named, so this relies on the kit's default app being the one that rootedPolicyOf
    // blocks.
    showGate({ token: 'tok', channel: channelAnswering(true) });
    await screen.findByTestId('root-blocked');
    expect(screen.queryByTestId('continue-anyway')).toBeNull();
    expect(requestsTo('/manage/me')).toBe(0);
  });

  // Together with the test above, this covers each case of rootedPolicyOf. In the warned apps the
  // press sets the accepted flag, and RootedStep then falls through to the session; with no token
  // stored, that ends at sign-in.
  it.each([
    [AppId.care, 'warns', true],
    [AppId.pro, 'warns', true],
    [AppId.agency, 'warns', true],
    [AppId.training, 'goes on', false],
  ])('on a rooted phone the %s app %s', async (app, _what, isWarned) => {
    serveStatus({ json: openStatus });
    showGate({ app, channel: channelAnswering(true) });
    if (isWarned) {
      await screen.findByTestId('root-warning');
      fireEvent.press(screen.getByTestId('continue-anyway'));
    }
    expect(await screen.findByTestId('sign-in-page')).toBeTruthy();
  });

  it.each([
    ['no handler', undefined],
    ['a null answer', channelAnswering(null)],
  ])('reads %s of the rooted check as not rooted', async (_case, channel) => {
    serveStatus({ json: openStatus });
    // The key is left out instead of being set to undefined, so the spread in showGate does not
    // overwrite the kit's own default.
    showGate(channel === undefined ? {} : { channel });
    expect(await screen.findByTestId('sign-in-page')).toBeTruthy();
  });

  it('shows sign-in without any request when no token is stored', async () => {
    serveStatus({ json: openStatus });
    showGate();
    await screen.findByTestId('sign-in-page');
    // Comparing the whole list, and not just a count, also catches a request to any other path.
    expect(server.requests.map((request) => request.path)).toEqual(['/api/v1/config']);
  });

  it('shows the home of a restored session', async () => {
    serveStatus({ json: openStatus });
    server.on('GET', '/api/v1/manage/me', { json: { data: staffUser } });
    showGate({ token: 'tok' });
    // Matches the name alone, because the number after it depends on how many homes earlier tests
    // have made.
    expect((await screen.findByTestId('home')).props.children).toMatch(/^Rahima Akter/);
  });

  it('removes a refused token and shows sign-in', async () => {
    serveStatus({ json: openStatus });
    server.on('GET', '/api/v1/manage/me', {
      status: 401,
      json: { error: { code: 'unauthenticated', message: 'Please sign in' } },
    });
    const { storage, tokenKey } = showGate({ token: 'old' });
    await screen.findByTestId('sign-in-page');
    // A 401 is an answer about the token itself, so it ends in sign-in and not on the retry
    // screen, and the token is gone from storage.
    expect(storage.entries.has(tokenKey)).toBe(false);
  });

  it('shows the retry screen for a malformed user record and restores again on "Try again"', async () => {
    serveStatus({ json: openStatus });
    server.on(
      'GET',
      '/api/v1/manage/me',
      { json: { data: { ...staffUser, id: 'seven' } } },
      { json: { data: staffUser }, delayMs: 150 },
    );
    // The status is served once: this "Try again" invalidates the session entry alone, unlike the
    // one on the status screens.
    showGate({ token: 'tok' });
    await screen.findByTestId('retry');
    expect(screen.getByRole('header').props.children).toMatch(/id/);
    fireEvent.press(screen.getByTestId('try-again'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByTestId('retry')).toBeTruthy();
    expect(await screen.findByTestId('home')).toBeTruthy();
  });

  it('shows the network message when the restore gets no answer, and keeps the token', async () => {
    serveStatus({ json: openStatus });
    server.on('GET', '/api/v1/manage/me', { drop: true });
    const { storage, tokenKey } = showGate({ token: 'tok' });
    await screen.findByTestId('retry');
    // The app starts in Bengali, and says so in Bengali.
    expect(screen.getByText('ইন্টারনেট সংযোগ নেই। নেটওয়ার্ক দেখে আবার চেষ্টা করুন।')).toBeTruthy();
    // One request and its one retry.
    expect(requestsTo('/manage/me')).toBe(2);
    // No answer says nothing about the token, so it must survive for the next attempt, in contrast
    // to the 401 case.
    expect(storage.entries.get(tokenKey)).toBe('tok');
  });

  it('rebuilds the home after a language switch without restoring the session again', async () => {
    // The second reply is delayed so that the loading page can be seen after the switch; that page
    // unmounts the old home.
    serveStatus({ json: openStatus }, { json: openStatus, delayMs: 150 });
    server.on('GET', '/api/v1/manage/me', { json: { data: staffUser } });
    const { registry } = showGate({ token: 'tok' });
    const first = (await screen.findByTestId('home')).props.children as string;
    act(() => registry.set(localeProvider, 'en'));
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    const second = (await screen.findByTestId('home')).props.children as string;
    // The user is the same, so the texts can differ only in the number, which proves a new mount.
    expect(second).not.toEqual(first);
    expect(requestsTo('/config')).toBe(2);
    // The switch reloads the status, but the session entry keeps its value, so the new home is
    // built from the user already fetched.
    expect(requestsTo('/manage/me')).toBe(1);
    const statusRequests = server.requests.filter((request) => request.path === '/api/v1/config');
    expect(statusRequests.map((request) => request.headers['accept-language'])).toEqual([
      'bn',
      'en',
    ]);
  });
});
