/*
 * Exercises the signed-in shell as a user would meet it: the header texts, the tabs, the bar and
 * rail layouts, inbox reloading and the effects of a language switch. A test sets the server's
 * answers, signs a user in, renders the shell, and then reads the screen or counts the requests
 * that arrived. The server and the signed-in kit are shared by the whole file, so they are cleared
 * after each test. Signing in must come before rendering, because the kit carries both the user
 * and the registry the shell is drawn with. Tests about timing also fake the interval timer or
 * call the captured app-state listener by hand.
 */
import { inboxProvider, sessionProvider } from '@halvoran/core';
import { expectConsoleError, testServerForFile } from '@halvoran/core/testing';
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { useState } from 'react';
import { AppState, Dimensions, Pressable, StyleSheet, Text } from 'react-native';

import { StartupGate } from '../gate/StartupGate';
import { appCoveredProvider } from '../lifecycle/app-cover';
import { useSay } from '../overlays/snackbar-context';
import type { SignedInKit } from '../testing';
import { apiPath, eventually, openStatus, requestsTo, signedIn, staffUser } from '../testing';
import { AppShell } from './AppShell';
import type { ShellTab } from './shell-tab';
import { INBOX_RELOAD_MS } from './use-inbox-refresh';

const server = testServerForFile();
let kit: SignedInKit | undefined;

// Default answers for what the shell asks of the server, an empty inbox and an empty device list.
// A test that needs something else registers the same path again and the later answer wins, as the
// unread counts of 2 and 5 further down show.
beforeEach(() => {
  server.on('GET', apiPath('notifications'), { json: { data: [], unread: 0 } });
  server.on('GET', apiPath('devices'), { json: { data: [] } });
});
// Undoes what a test leaves behind: faked timers, the registry and the server's state. The
// optional call covers a test that failed before its kit was assigned, and clearing the variable
// keeps the next test from disposing an old registry.
afterEach(() => {
  jest.useRealTimers();
  kit?.registry.dispose();
  kit = undefined;
  server.reset();
});

/** A tab whose view counts taps, so a rebuilt view shows 0 again. */
function Counter({ name }: { name: string }): ReactElement {
  const [taps, setTaps] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setTaps(taps + 1)}>
      <Text>{`${name}: ${taps}`}</Text>
    </Pressable>
  );
}

/**
 * The two labels differ by the "(bn)" suffix, so an assertion on a label also tells which language
 * the bar is in.
 */
const tab = (name: string): ShellTab => ({
  icon: 'home',
  labelBn: `${name} (bn)`,
  labelEn: name,
  build: () => <Counter name={name} />,
});

/**
 * Takes the first `count` names in a fixed order: 0 gives no tabs, 4 ends at Scan, and 6 is the
 * most there are.
 */
const appTabs = (count: number): ShellTab[] =>
  ['Home', 'Approvals', 'Work', 'Scan', 'Money', 'Extra'].slice(0, count).map(tab);

/**
 * Signs in and renders, but does not wait for the shell to appear, so callers start with a
 * `findBy` query. The defaults are applied with `??`, which lets an empty name or an empty tab
 * list through as a real value instead of replacing it.
 */
async function showShell(
  options: { name?: string; title?: string; tabs?: ShellTab[] } = {},
): Promise<void> {
  kit = await signedIn(server, { user: { ...staffUser, name: options.name ?? staffUser.name } });
  kit.render(
    <AppShell
      title={options.title ?? 'Halvoran Manage'}
      me={kit.me}
      tabs={options.tabs ?? appTabs(4)}
    />,
  );
}

// The greeting's trailing space after "হ্যালো," is part of the text.
const asIs = getDefaultNormalizer({ trim: false, collapseWhitespace: false });

/**
 * Labels of the destinations in the order they are drawn, from the bar or the rail alike. It
 * throws when there is no tab at all, so the shell has to be on screen first.
 */
const destinations = (): string[] =>
  screen.getAllByRole('tab').map((item) => String(item.props.accessibilityLabel));

const inboxLoads = (): number => requestsTo(server, 'GET', apiPath('notifications'));

describe('the app bar', () => {
  // The first row shows the name being split on runs of spaces: "  rahim   uddin  ahmed " greets
  // "rahim" and gives "RU", so the third word adds no initial. An empty or blank name falls back
  // to a bullet. "Halvoran Manage" loses its first word, while "Care Desk" is shown whole.
  it.each([
    // Title, name, title shown, greeting, initials.
    ['Halvoran Manage', '  rahim   uddin  ahmed ', 'Manage', 'হ্যালো, rahim', 'RU'],
    ['Halvoran Manage', '', 'Manage', 'হ্যালো, ', '•'],
    ['Halvoran Manage', '   ', 'Manage', 'হ্যালো, ', '•'],
    // A conjunct is one character on screen, so it is one initial.
    ['Halvoran Manage', 'ক্ষমা রায়', 'Manage', 'হ্যালো, ক্ষমা', 'ক্ষরা'],
    ['Care Desk', 'nasrin', 'Care Desk', 'হ্যালো, nasrin', 'N'],
  ])('%j for %j shows %j, %j and %j', async (title, name, shown, greeting, initials) => {
    await showShell({ title, name });
    expect(await screen.findByTestId('shell-title')).toHaveTextContent(shown);
    // Exact matching makes a greeting with the full name fail, since "rahim uddin" contains
    // "rahim". Turning trimming off makes the trailing space count in the two rows without a name.
    expect(screen.getByTestId('shell-greeting')).toHaveTextContent(greeting, {
      exact: true,
      normalizer: asIs,
    });
    expect(screen.getByTestId('shell-initials')).toHaveTextContent(initials);
    expect(screen.getByRole('button', { name: 'অ্যাকাউন্ট' })).toBeOnTheScreen();
  });

  it('switches the language both ways with the toggle', async () => {
    await showShell({ name: 'rahim uddin' });
    const toggle = await screen.findByTestId('shell-language');
    // The toggle names the language it would switch to, not the current one: "English" while the
    // screen is in Bangla.
    expect(toggle).toHaveTextContent('English');

    fireEvent.press(toggle);
    expect(screen.getByTestId('shell-greeting')).toHaveTextContent('Hello, rahim');
    expect(screen.getByTestId('shell-language')).toHaveTextContent('বাংলা');
    expect(destinations()).toEqual(['Home', 'Approvals', 'Work', 'Scan', 'Account']);
    expect(screen.getByRole('button', { name: 'Account' })).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('shell-language'));
    expect(screen.getByTestId('shell-greeting')).toHaveTextContent('হ্যালো, rahim');
    expect(destinations()).toEqual([
      'Home (bn)',
      'Approvals (bn)',
      'Work (bn)',
      'Scan (bn)',
      'অ্যাকাউন্ট',
    ]);
  });
});

describe('the tabs', () => {
  // These counts pin the rule for the Account tab: it is appended at 0 and 4 app tabs, giving 1
  // and 5 destinations, and left out at 5 and 6, where the bar holds just the app's own tabs.
  it.each([
    [0, ['অ্যাকাউন্ট']],
    [4, ['Home (bn)', 'Approvals (bn)', 'Work (bn)', 'Scan (bn)', 'অ্যাকাউন্ট']],
    [5, ['Home (bn)', 'Approvals (bn)', 'Work (bn)', 'Scan (bn)', 'Money (bn)']],
    [6, ['Home (bn)', 'Approvals (bn)', 'Work (bn)', 'Scan (bn)', 'Money (bn)', 'Extra (bn)']],
  ])('with %d app tabs the bar reads %j', async (count, shown) => {
    await showShell({ tabs: appTabs(count) });
    await screen.findByTestId('app-shell');
    expect(destinations()).toEqual(shown);
    expect(screen.getAllByRole('tab')[0]).toBeSelected();
  });

  it('shows the account screen as the first tab when the app has no tabs of its own', async () => {
    await showShell({ tabs: [] });
    expect(await screen.findByTestId('account-screen')).toBeOnTheScreen();
  });

  it('builds a tab afresh each time it is chosen, and only the chosen one', async () => {
    await showShell();
    fireEvent.press(await screen.findByText('Home: 0'));
    expect(screen.getByText('Home: 1')).toBeOnTheScreen();
    expect(screen.queryByText(/^Work: /)).not.toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: 'Work (bn)' }));
    expect(screen.getByText('Work: 0')).toBeOnTheScreen();
    expect(screen.queryByText(/^Home: /)).not.toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Work (bn)' })).toBeSelected();

    fireEvent.press(screen.getByRole('tab', { name: 'Home (bn)' }));
    // The counter stood at 1 when Home was left. Reading 0 now shows that the old view was thrown
    // away, not hidden.
    expect(screen.getByText('Home: 0')).toBeOnTheScreen();
  });

  it("takes a tab's snackbar message away when another tab is chosen", async () => {
    function Teller(): ReactElement {
      const say = useSay();
      return (
        <Pressable accessibilityRole="button" onPress={() => say('Passed')}>
          <Text>tell</Text>
        </Pressable>
      );
    }
    await showShell({
      tabs: [{ ...tab('Scan'), build: () => <Teller /> }, tab('Home')],
    });
    fireEvent.press(await screen.findByText('tell'));
    expect(screen.getByText('Passed')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Home (bn)' }));
    expect(screen.queryByText('Passed')).not.toBeOnTheScreen();
  });

  it('holds a drawing error to its tab: the bar stays and the other tabs still open', async () => {
    function Broken(): never {
      throw new Error('cannot draw the work tab');
    }
    // `build` itself returns normally; the throw comes when React draws `<Broken />`. That puts
    // the error where an error boundary can catch it.
    const broken: ShellTab = { ...tab('Work'), build: () => <Broken /> };
    await showShell({ tabs: [tab('Home'), broken] });
    // React logs the error its boundary caught.
    expectConsoleError('cannot draw the work tab');
    // The press draws the broken tab at once, so the expected console error has to be registered
    // before it.
    fireEvent.press(await screen.findByRole('tab', { name: 'Work (bn)' }));
    // Looking inside the body of tab 1 shows that the failure page replaces only the tab's
    // content, not the whole shell.
    expect(within(screen.getByTestId('shell-body-1')).getByTestId('page-failed')).toBeOnTheScreen();
    expect(screen.getByTestId('shell-app-bar')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: 'Home (bn)' }));
    expect(screen.getByText('Home: 0')).toBeOnTheScreen();
  });

  it('the avatar selects the Account tab when the bar has it', async () => {
    await showShell({ tabs: appTabs(4) });
    fireEvent.press(await screen.findByTestId('shell-account'));
    expect(screen.getByRole('tab', { name: 'অ্যাকাউন্ট' })).toBeSelected();
    expect(screen.getByTestId('account-screen')).toBeOnTheScreen();
    // With four app tabs Account has a tab of its own, so the avatar must select that and not open
    // a page as well.
    expect(screen.queryByTestId('account-page')).not.toBeOnTheScreen();
  });

  // Five app tabs leave no Account tab to select, which is why the avatar has to open a page here.
  it('the avatar opens the account as a page of its own when the bar is full', async () => {
    await showShell({ tabs: appTabs(5) });
    fireEvent.press(await screen.findByTestId('shell-account'));
    const page = await screen.findByTestId('account-page');
    expect(within(page).getByRole('header', { name: 'অ্যাকাউন্ট' })).toBeOnTheScreen();
    expect(within(page).getByTestId('account-screen')).toBeOnTheScreen();

    fireEvent.press(within(page).getByTestId('page-back'));
    expect(screen.queryByTestId('account-page')).not.toBeOnTheScreen();
    expect(screen.getByText('Home: 0')).toBeOnTheScreen();
  });

  it('closes the account page when this phone signs out there', async () => {
    server.on('POST', apiPath('logout'), { json: {} });
    await showShell({ tabs: appTabs(5) });
    fireEvent.press(await screen.findByTestId('shell-account'));
    fireEvent.press(within(await screen.findByTestId('account-page')).getByTestId('sign-out'));

    // Signing out goes through a server request, so the page closes some time after the press and
    // has to be waited for.
    await waitFor(() => expect(screen.queryByTestId('account-page')).not.toBeOnTheScreen());
    expect(kit!.registry.read(sessionProvider).value).toBeNull();
  });
});

describe('the rail on a wide window', () => {
  // A mounted shell redraws when the window size changes, hence the `act`. Called before
  // rendering, it simply decides the size of the first draw.
  const setWindow = (width: number, height = 900): void => {
    act(() => {
      Dimensions.set({ window: { width, height, scale: 1, fontScale: 1 } });
    });
  };
  // Jest runs this nested hook before the file-level one, so the request log is still there to be
  // read. The window size is global and outlives a test; 390 by 844 puts later tests back on the
  // narrow layout.
  afterEach(async () => {
    // The shell's first inbox fetch lands before the next test counts fetches.
    await eventually(() => expect(inboxLoads()).toBeGreaterThan(0));
    setWindow(390, 844);
  });

  const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

  // The switch lies between 599 and 600: the first still has the bar, the second has the rail. The
  // content limit stays 840 however wide the window gets, as the 1440 row shows.
  it.each([
    // Window width, how the destinations run, the content column's limit.
    [412, 'row', null],
    [599, 'row', null],
    [600, 'column', 840],
    [839, 'column', 840],
    [840, 'column', 840],
    [1440, 'column', 840],
  ])('at %i px the destinations run as a %s, content limited to %p', async (width, run, limit) => {
    setWindow(width);
    await showShell();
    await screen.findByTestId('app-shell');
    // React Native lays children out in a column when no direction is set, so a missing
    // `flexDirection` counts as "column".
    expect(styleOf('shell-tabs').flexDirection ?? 'column').toBe(run);
    if (limit === null) expect(screen.queryByTestId('shell-content')).not.toBeOnTheScreen();
    else expect(styleOf('shell-content').maxWidth).toBe(limit);
    // The same destinations, order, labels and selection at every width.
    expect(destinations()).toEqual([
      'Home (bn)',
      'Approvals (bn)',
      'Work (bn)',
      'Scan (bn)',
      'অ্যাকাউন্ট',
    ]);
    expect(screen.getByTestId('shell-tab-0')).toBeSelected();
    expect(screen.getByRole('button', { name: 'নোটিফিকেশন' })).toBeOnTheScreen();
    expect(screen.getByTestId('shell-account')).toBeOnTheScreen();
  });

  it('selects tabs from the rail and opens the account from the avatar', async () => {
    setWindow(1024, 768);
    await showShell();
    fireEvent.press(await screen.findByTestId('shell-tab-2'));
    expect(screen.getByText('Work: 0')).toBeOnTheScreen();
    expect(screen.getByTestId('shell-tab-2')).toBeSelected();
    expect(screen.getByTestId('shell-tab-0')).not.toBeSelected();
    fireEvent.press(screen.getByTestId('shell-account'));
    // The app's four tabs take indexes 0 to 3, so Account, added after them, is 4.
    expect(screen.getByTestId('shell-tab-4')).toBeSelected();
    expect(
      within(screen.getByTestId('shell-content')).getByTestId('account-screen'),
    ).toBeOnTheScreen();
  });

  it('swaps the bar for the rail when the window widens, and back', async () => {
    setWindow(412, 915);
    await showShell();
    await screen.findByTestId('app-shell');
    expect(screen.queryByTestId('shell-content')).not.toBeOnTheScreen();
    setWindow(900);
    expect(screen.getByTestId('shell-content')).toBeOnTheScreen();
    expect(styleOf('shell-tabs').flexDirection ?? 'column').toBe('column');
    setWindow(412, 915);
    expect(screen.queryByTestId('shell-content')).not.toBeOnTheScreen();
    expect(styleOf('shell-tabs').flexDirection).toBe('row');
  });
});

describe('keeping the inbox fresh', () => {
  // The mock keeps its calls from earlier tests too, so this list grows through the file. A test
  // that wants its own listeners must note the length first and slice from there.
  const appStateListeners = (): ((state: string) => void)[] =>
    (AppState.addEventListener as jest.Mock).mock.calls
      .filter(([event]) => event === 'change')
      .map(([, listener]) => listener as (state: string) => void);

  it('fetches the inbox every three minutes while the shell is shown, and stops after', async () => {
    // Only the interval is faked: requests and the library's waiting keep real time.
    jest.useFakeTimers({
      doNotFake: [
        'Date',
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'setImmediate',
        'clearImmediate',
        'setTimeout',
        'clearTimeout',
      ],
    });
    // The interval has to be faked before the shell mounts; one started on the real clock would
    // not move with `advanceTimersByTime`.
    await showShell();
    await eventually(() => expect(inboxLoads()).toBe(1));

    // Stopping one millisecond short and then adding it pins the period exactly: nothing early,
    // one fetch on time.
    act(() => jest.advanceTimersByTime(INBOX_RELOAD_MS - 1));
    expect(inboxLoads()).toBe(1);
    act(() => jest.advanceTimersByTime(1));
    await eventually(() => expect(inboxLoads()).toBe(2));
    act(() => jest.advanceTimersByTime(INBOX_RELOAD_MS));
    await eventually(() => expect(inboxLoads()).toBe(3));

    // Someone else still watching the inbox would see any reload a left-over timer caused.
    const stopWatching = kit!.registry.subscribe(inboxProvider, () => undefined);
    screen.unmount();
    act(() => jest.advanceTimersByTime(INBOX_RELOAD_MS * 3));
    // `setTimeout` is left real, so this is a true 50 ms pause, giving an unwanted request time to
    // reach the server before the count is checked.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    expect(inboxLoads()).toBe(3);
    stopWatching();
  });

  it('holds the three-minute fetch while the app is covered, and makes it up when uncovered', async () => {
    jest.useFakeTimers({
      doNotFake: [
        'Date',
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'setImmediate',
        'clearImmediate',
        'setTimeout',
        'clearTimeout',
      ],
    });
    await showShell();
    await eventually(() => expect(inboxLoads()).toBe(1));

    act(() => kit!.registry.set(appCoveredProvider, true));
    // Three periods pass under the cover, so a shell that queued each missed fetch would end at 4
    // loads instead of the 2 expected below.
    act(() => jest.advanceTimersByTime(INBOX_RELOAD_MS * 3));
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    expect(inboxLoads()).toBe(1);
    // One fetch for all that fell due, once the cover is gone.
    act(() => kit!.registry.set(appCoveredProvider, false));
    await eventually(() => expect(inboxLoads()).toBe(2));
    // The pause comes after the count has reached 2, to catch a further fetch that arrives late.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    expect(inboxLoads()).toBe(2);
  });

  it('fetches the inbox once on each return to the foreground', async () => {
    const before = appStateListeners().length;
    await showShell();
    await screen.findByTestId('app-shell');
    // Keeps only the listeners added since `before`, which are this shell's. Exactly one is
    // expected, since a second could fetch twice on each return.
    const listeners = appStateListeners().slice(before);
    expect(listeners).toHaveLength(1);
    const onChange = listeners[0]!;
    await eventually(() => expect(inboxLoads()).toBe(1));

    act(() => onChange('inactive'));
    act(() => onChange('background'));
    expect(inboxLoads()).toBe(1);
    act(() => onChange('active'));
    await eventually(() => expect(inboxLoads()).toBe(2));
    // A repeated "active" is not a return from the background.
    act(() => onChange('active'));
    act(() => onChange('background'));
    act(() => onChange('active'));
    // Three loads in total: the first one on showing the shell, and one for each of the two
    // returns from the background.
    await eventually(() => expect(inboxLoads()).toBe(3));

    const subscription = (AppState.addEventListener as jest.Mock).mock.results[before]?.value as {
      remove: jest.Mock;
    };
    screen.unmount();
    expect(subscription.remove).toHaveBeenCalledTimes(1);
  });
});

describe('a language switch while signed in', () => {
  it('loads the inbox and the user record again, in the new language', async () => {
    server.on('GET', '/api/v1/config', { json: openStatus });
    server.on('GET', apiPath('notifications'), { json: { data: [], unread: 2 } });
    kit = await signedIn(server, { user: { ...staffUser, name: 'রহিম উদ্দিন' } });
    // Under the start-up gate, as the app draws it: the switch passes through its loading page.
    kit.render(
      <StartupGate
        home={(me) => <AppShell title="Halvoran Manage" me={me} tabs={appTabs(2)} />}
        signIn={<Text>sign-in</Text>}
      />,
    );
    // The unread count is read from the badge's accessibility hint and is written in the digits of
    // the current language: "২" here, "5" after the switch.
    expect(await screen.findByHintText('২')).toHaveAccessibleName('নোটিফিকেশন');
    // Taken as a baseline because signing in may already have read the user record; only the
    // growth after the switch matters.
    const meLoads = requestsTo(server, 'GET', apiPath('me'));

    // The new answers are in place before the press, so seeing 5 and "Rahim" proves that both were
    // fetched again and not just redrawn.
    server.on('GET', apiPath('notifications'), { json: { data: [], unread: 5 } });
    server.on('GET', apiPath('me'), { json: { data: { ...staffUser, name: 'Rahim Uddin' } } });
    fireEvent.press(screen.getByTestId('shell-language'));

    expect(await screen.findByHintText('5')).toHaveAccessibleName('Notifications');
    await eventually(() =>
      expect(screen.getByTestId('shell-greeting')).toHaveTextContent('Hello, Rahim'),
    );
    expect(requestsTo(server, 'GET', apiPath('me'))).toBe(meLoads + 1);
    // The last two matching requests should be the reloads of the record and the inbox. Both carry
    // the same language, so the order in which they arrive does not matter.
    const languages = server.requests
      .filter((request) => request.path.endsWith('/me') || request.path.endsWith('/notifications'))
      .slice(-2)
      .map((request) => request.headers['accept-language']);
    expect(languages).toEqual(['en', 'en']);
  });
});

describe('a refused token on the user record read after a language switch', () => {
  it('keeps the user signed in on screen and forgets the token', async () => {
    server.on('GET', '/api/v1/config', { json: openStatus });
    kit = await signedIn(server);
    // A constant keeps its narrowed type inside the callback below, where TypeScript would again
    // treat `kit` as possibly undefined.
    const shown = kit;
    shown.render(
      <StartupGate
        home={(me) => <AppShell title="Halvoran Manage" me={me} tabs={appTabs(2)} />}
        signIn={<Text>sign-in</Text>}
      />,
    );
    expect(await screen.findByTestId('app-shell')).toBeOnTheScreen();
    // Switched to 401 only once the shell is up, so the sign-in itself succeeds and just the later
    // read is refused.
    server.on('GET', apiPath('me'), { status: 401, json: {} });

    fireEvent.press(screen.getByTestId('shell-language'));
    // The token's disappearance from storage is the sign that the refusal has been handled;
    // checking the screen sooner would prove nothing.
    await eventually(() => expect(shown.storage.entries.has(shown.tokenKey)).toBe(false));
    // Lets pending promises and redraws finish, so that a late jump to the sign-in view would be
    // seen by the checks below.
    await act(async () => undefined);
    expect(screen.getByTestId('shell-greeting')).toHaveTextContent('Hello, Rahima');
    expect(screen.queryByText('sign-in')).toBeNull();
  });
});
