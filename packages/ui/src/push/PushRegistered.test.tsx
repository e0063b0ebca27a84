/*
 * Runs push registration against a local HTTP server, with a fake messaging service and a recorder
 * for the periodic task. Most checks read what the server received: device saves show the tokens,
 * crash posts show the reports. The registration entry settles with true once a token is saved and
 * false when it is not. Getting no token turns the background inbox check on, and saving one turns
 * it off. Each test gets fresh fakes, so a test arranges them before it draws the home.
 */
import { appStatusProvider, CrashReporter, DeviceIdentity, localeProvider } from '@halvoran/core';
import { NodeTransport, testApiConfig, testServerForFile } from '@halvoran/core/testing';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { act } from 'react';
import { Text } from 'react-native';

import { StartupGate } from '../gate/StartupGate';
import {
  localNotificationsProvider,
  periodicTasksProvider,
} from '../inbox-poller/inbox-poller-entries';
import type { LocalNotifications, PeriodicTasks } from '../inbox-poller/inbox-poller-ports';
import { AppShell } from '../shell/AppShell';
import type { Kit } from '../testing';
import { apiPath, makeKit, openStatus, signedIn, staffUser } from '../testing';
import {
  pushChannelProvider,
  pushMessagingProvider,
  pushRegistrationProvider,
} from './push-entries';
import type { PushMessaging, PushPermission } from './push-ports';
import { PushRegistered } from './PushRegistered';

const devicePath = apiPath('devices/current');
const crashPath = '/api/v1/crashes';

/** The messaging service as the test sets it up; counts every call. */
class FakeMessaging implements PushMessaging {
  /**
   * One counter per step, so a test can tell a repeated token request from a repeated set-up or
   * prompt.
   */
  calls = { initialize: 0, permission: 0, token: 0 };
  /**
   * While undefined, set-up succeeds.
   */
  setUpError: Error | undefined;
  permission: PushPermission = 'granted';
  /**
   * Answers in order: a string is a token, null means the service has none, and an Error makes the
   * request fail.
   */
  tokens: (string | null | Error)[] = ['token-a'];
  readonly listeners = new Set<(token: string) => void>();

  async initialize(): Promise<void> {
    this.calls.initialize += 1;
    if (this.setUpError !== undefined) throw this.setUpError;
  }

  async requestPermission(): Promise<PushPermission> {
    this.calls.permission += 1;
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    this.calls.token += 1;
    // The last answer is never used up: with two entries the calls give the first, the second,
    // then the second again. The default single token is therefore returned on every call.
    const next = this.tokens.length > 1 ? this.tokens.shift() : this.tokens[0];
    if (next instanceof Error) throw next;
    return next ?? null;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    // Kept in a set whose size the tests read to find listeners left behind or added twice.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  refresh(token: string): void {
    for (const listener of this.listeners) listener(token);
  }
}

/** The periodic task as the poller sees it: registrations and cancels in order. */
function recordingTasks(): PeriodicTasks & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    // The void drops the new length that push returns, so the promise resolves with undefined as
    // the port's type asks.
    register: async (name) => void calls.push(`register ${name}`),
    unregister: async (name) => void calls.push(`unregister ${name}`),
  };
}

const notifications: LocalNotifications = {
  requestPermission: async () => true,
  initialize: async () => undefined,
  show: async () => undefined,
};

const server = testServerForFile();
/**
 * Held outside the tests so that afterEach can dispose the registry even when a test fails half
 * way.
 */
let kit: Kit | undefined;
let messaging: FakeMessaging;
let tasks: ReturnType<typeof recordingTasks>;
let debugLines: string[];

beforeEach(() => {
  messaging = new FakeMessaging();
  tasks = recordingTasks();
  debugLines = [];
  // Takes every console warning, so the tests that compare these lines exactly also fail on an
  // unexpected one.
  jest.spyOn(console, 'warn').mockImplementation((line: unknown) => {
    debugLines.push(String(line));
  });
  server.on('GET', '/api/v1/config', { json: openStatus });
  // Default answers. A test that registers the same method and path again replaces them from that
  // moment on.
  server.on('PUT', devicePath, { json: { message: 'Saved' } });
  server.on('POST', crashPath, { json: {} });
  // The reporter is one shared instance, so it is pointed at this test's server here and cleared
  // in afterEach.
  CrashReporter.instance = new CrashReporter(
    testApiConfig(server.url),
    new DeviceIdentity('d-1', 'android', 'Android 14'),
    new NodeTransport(),
  );
});

afterEach(() => {
  kit?.registry.dispose();
  kit = undefined;
  CrashReporter.instance = undefined;
  jest.restoreAllMocks();
  server.reset();
});

/**
 * On the web each of the three ports is null. The channel is overridden only when an answer is
 * given, otherwise its own entry stays in use. It reads the current fakes when called, so it must
 * run after beforeEach has made them.
 */
function platformOverrides(options: { channelAnswer?: string; isWeb?: boolean } = {}) {
  return [
    pushMessagingProvider.overrideWith(options.isWeb === true ? null : messaging),
    periodicTasksProvider.overrideWith(options.isWeb === true ? null : tasks),
    localNotificationsProvider.overrideWith(options.isWeb === true ? null : notifications),
    ...(options.channelAnswer === undefined
      ? []
      : [pushChannelProvider.overrideWith({ invoke: async () => options.channelAnswer })]),
  ];
}

async function showHome(options: Parameters<typeof platformOverrides>[0] = {}): Promise<Kit> {
  const signedInKit = await signedIn(server, { overrides: platformOverrides(options) });
  // Stored before drawing, so a failure while drawing still gets cleaned up.
  kit = signedInKit;
  // The startup gate shows the home once the app status is in.
  await signedInKit.registry.future(appStatusProvider);
  signedInKit.render(
    <PushRegistered>
      <Text testID="home">home</Text>
    </PushRegistered>,
  );
  return signedInKit;
}

/** The settled outcome; the view redraws when it lands. */
async function registration(target: Kit): Promise<boolean> {
  // Awaiting inside act applies the redraws caused by the outcome before the caller looks at the
  // screen.
  let outcome = false;
  await act(async () => {
    outcome = await target.registry.future(pushRegistrationProvider);
  });
  return outcome;
}

/**
 * Lists the tokens of all saves the server received, including those it answered with an error.
 */
const savedTokens = (): unknown[] =>
  server.requests
    .filter((r) => r.method === 'PUT' && r.path === devicePath)
    .map((r) => (r.json as { push_token?: unknown }).push_token);

const reports = (): unknown[] =>
  server.requests.filter((r) => r.path === crashPath).map((r) => r.json);

describe('push registration', () => {
  it('saves the token once, cancels the background check and saves every refreshed token', async () => {
    const shown = await showHome();
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(await registration(shown)).toBe(true);
    expect(savedTokens()).toEqual(['token-a']);
    expect(tasks.calls).toEqual(['unregister halvoran-inbox']);

    // The save after a refresh is not awaited by anyone, so the test has to wait for the request
    // to arrive.
    act(() => messaging.refresh('token-b'));
    await waitFor(() => expect(savedTokens()).toEqual(['token-a', 'token-b']));
    const put = server.requests.find((r) => r.method === 'PUT');
    expect(put?.headers).toMatchObject({ authorization: 'Bearer token-1' });
    expect(put?.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
    expect(reports()).toEqual([]);
  });

  it('ignores a refreshed token the server refuses', async () => {
    const shown = await showHome();
    await registration(shown);
    // Changed only after the first save has succeeded, so the error meets the refreshed token
    // alone.
    server.on('PUT', devicePath, { status: 500, json: { error: { code: 'x', message: 'down' } } });

    act(() => messaging.refresh('token-b'));
    // The refused token is listed too, since the request did reach the server.
    await waitFor(() => expect(savedTokens()).toEqual(['token-a', 'token-b']));
    expect(reports()).toEqual([]);
    // A failed save of a refreshed token does not undo the outcome of the registration itself.
    expect(shown.registry.read(pushRegistrationProvider)).toMatchObject({ value: true });
  });

  it('stops listening for new tokens when the home leaves the screen, and sets up once', async () => {
    const shown = await showHome();
    await registration(shown);
    screen.unmount();
    // Gives pending promise callbacks a turn, so that the clean-up after unmounting has run before
    // the listeners are counted.
    await act(() => Promise.resolve());
    expect(messaging.listeners.size).toBe(0);

    // Signed in again: a new token request and save, but no second set-up or prompt.
    shown.render(
      <PushRegistered>
        <Text>home</Text>
      </PushRegistered>,
    );
    expect(await registration(shown)).toBe(true);
    // Two runs ask for a token twice, while set-up and the permission prompt are remembered from
    // the first run.
    expect(messaging.calls).toEqual({ initialize: 1, permission: 1, token: 2 });
    expect(savedTokens()).toEqual(['token-a', 'token-a']);
    expect(messaging.listeners.size).toBe(1);
  });

  it('registers again after a language switch', async () => {
    const shown = await showHome();
    await registration(shown);
    messaging.tokens = ['token-c'];

    // Nothing is unmounted here: the change of locale alone makes the registration run again.
    act(() => shown.registry.set(localeProvider, 'en'));
    await waitFor(() => expect(savedTokens()).toEqual(['token-a', 'token-c']));
    expect(messaging.calls.token).toBe(2);
    expect(server.requests.at(-1)?.headers['accept-language']).toBe('en');
    // The old listener has to go as the new one arrives; two left over would save each refreshed
    // token twice.
    await waitFor(() => expect(messaging.listeners.size).toBe(1));
  });

  it('registers once more for a language switch in the app, as the gate and shell draw it', async () => {
    server.on('GET', apiPath('notifications'), { json: { data: [], unread: 0 } });
    const shown = await signedIn(server, { overrides: platformOverrides() });
    kit = shown;
    // The test draws no PushRegistered of its own, unlike the others, so the counts below reflect
    // the app's real nesting.
    shown.render(
      <StartupGate
        home={(me) => <AppShell title="Halvoran Manage" me={me} tabs={[]} />}
        signIn={<Text>sign-in</Text>}
      />,
    );
    await screen.findByTestId('app-shell');
    expect(await registration(shown)).toBe(true);
    messaging.tokens = ['token-c'];
    // The new name shows that the user record was read again after the switch and not kept from
    // before.
    server.on('GET', apiPath('me'), { json: { data: { ...staffUser, name: 'Ruma Akter' } } });

    fireEvent.press(screen.getByTestId('shell-language'));
    // The home is back and holds the record read in English.
    await waitFor(() =>
      expect(screen.getByTestId('shell-greeting')).toHaveTextContent('Hello, Ruma'),
    );
    expect(await registration(shown)).toBe(true);
    // One request for the first run and one for the switch. If the locale change and the redrawn
    // home each started a run, this would be 3.
    expect(messaging.calls.token).toBe(2);
    expect(savedTokens()).toEqual(['token-a', 'token-c']);
    expect(messaging.listeners.size).toBe(1);
  });

  // Each row holds the case's name, a function that arranges the fake, the options for the
  // platform, the expected console line if any, and the expected crash reports. The functions read
  // the messaging variable when called, because the fake does not exist yet when the table is
  // built.
  it.each([
    ['the permission is denied', () => (messaging.permission = 'denied'), {}, undefined, []],
    [
      'set-up fails',
      () => (messaging.setUpError = new Error('no project configuration')),
      {},
      'Push not available: Error: no project configuration',
      ['Push setup failed: Error: no project configuration'],
    ],
    [
      'the service gives no token',
      () => (messaging.tokens = [null]),
      {},
      undefined,
      ['Push: Firebase gave no token'],
    ],
    [
      'the token request fails and the native side knows no cause',
      () => (messaging.tokens = [new Error('SERVICE_NOT_AVAILABLE')]),
      {},
      undefined,
      ['Push token failed: Error: SERVICE_NOT_AVAILABLE'],
    ],
    [
      'the token request fails and the native side names the cause',
      () => (messaging.tokens = [new Error('SERVICE_NOT_AVAILABLE')]),
      { channelAnswer: 'no Play services' },
      undefined,
      ['Push token failed: Error: SERVICE_NOT_AVAILABLE | causes: no Play services'],
    ],
  ])('falls back to the background check when %s', async (_name, arrange, options, line, texts) => {
    // Has to come before showHome, since drawing the home starts the registration.
    arrange();
    const shown = await showHome(options);

    expect(await registration(shown)).toBe(false);
    expect(savedTokens()).toEqual([]);
    expect(tasks.calls).toEqual(['register halvoran-inbox']);
    // Reports are sent in the background, so their arrival is waited for. For a case with no
    // reports this passes at once.
    await waitFor(() => expect(reports()).toHaveLength(texts.length));
    for (const [index, text] of texts.entries()) {
      expect(reports()[index]).toMatchObject({ error: text, fatal: false, app: 'manage' });
      expect((reports()[index] as { stack: string }).stack).not.toBe('');
    }
    // Only a failed set-up writes a console line; the other failures are silent there or reported
    // to the server only.
    expect(debugLines).toEqual(line === undefined ? [] : [line]);
    // No token is asked for when set-up said no.
    if (messaging.permission === 'denied' || messaging.setUpError !== undefined) {
      expect(messaging.calls.token).toBe(0);
    }
  });

  it('reports a token the server refuses and leaves the background check off', async () => {
    server.on('PUT', devicePath, {
      status: 422,
      json: { error: { code: 'invalid_token', message: 'Not a push token' } },
    });
    const shown = await showHome();

    // The outcome is false as in the fallback cases, but here a token existed and only the save
    // was refused. The periodic task is then neither registered nor cancelled, and no refresh
    // listener is added.
    expect(await registration(shown)).toBe(false);
    await waitFor(() =>
      expect(reports()).toEqual([
        expect.objectContaining({
          error: 'Push token not saved: invalid_token Not a push token',
          fatal: false,
        }),
      ]),
    );
    expect(tasks.calls).toEqual([]);
    expect(messaging.listeners.size).toBe(0);
  });

  it('keeps the home on screen when saving fails in another way', async () => {
    const shown = await showHome();
    await registration(shown);
    // The storage breaks: the next run's save cannot read the session token.
    shown.storage.failWith = new Error('keystore locked');
    messaging.tokens = ['token-c'];

    // Starts a new run without redrawing the home by hand, so the broken storage is met by the
    // save and not by the sign-in.
    act(() => shown.registry.invalidate(pushRegistrationProvider));
    // An error that is not the server's refusal fails the entry instead of settling it with false.
    await waitFor(() =>
      expect(shown.registry.read(pushRegistrationProvider)).toMatchObject({ status: 'failed' }),
    );
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(reports()).toEqual([]);
  });

  it('does nothing while nobody is signed in', async () => {
    // Built with makeKit instead of signedIn, so there is no session, and the user request is
    // answered with 401.
    kit = makeKit({ origin: server.url, overrides: platformOverrides() });
    server.on('GET', apiPath('me'), { status: 401, json: {} });
    kit.render(
      <PushRegistered>
        <Text>home</Text>
      </PushRegistered>,
    );

    expect(await registration(kit)).toBe(false);
    expect(messaging.calls).toEqual({ initialize: 0, permission: 0, token: 0 });
    // Leaves out the user request itself; any other call, such as a device save, would show up
    // here.
    expect(server.requests.filter((r) => r.path !== apiPath('me'))).toEqual([]);
    expect(tasks.calls).toEqual([]);
  });

  it('does nothing on the web, where there is no push and no background task', async () => {
    // With all three ports null, registration has to settle with false without a report or a
    // console line, as this is a normal state and not a failure.
    const shown = await showHome({ isWeb: true });

    expect(await registration(shown)).toBe(false);
    expect(savedTokens()).toEqual([]);
    expect(reports()).toEqual([]);
    expect(debugLines).toEqual([]);
  });
});
