/*
 * Renders the home screen against a test server and checks its counter tiles, header figures,
 * daily report card and alert list, along with failures, refreshes and large text. A test queues
 * the replies it needs, `show` renders the screen with them, and the test waits for something the
 * reply brings before it looks at the rest. Small helpers read the tiles, badges and header back
 * as plain values. The server is shared by the tests, which also check how many requests it got
 * and with which headers.
 */
import type { Locale, Override } from '@halvoran/core';
import { Me, StaffBranch, StaffInfo } from '@halvoran/core';
import type { TestReply } from '@halvoran/core/testing';
import { testServerForFile } from '@halvoran/core/testing';
import { Slate, useCurrentPage, withOpacity } from '@halvoran/ui';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, Pressable, StyleSheet, Text } from 'react-native';

import type { StaffKit } from '../testing/staff-test-kit';
import { renderStaff, staffKit } from '../testing/staff-test-kit';
import { untilNoRequest } from '../testing/view-steps';
import type { HomeTargets } from './home/home-targets';
import { homeTargetsProvider } from './home/home-targets';
import { HomeScreen } from './HomeScreen';

/**
 * Tests count `server.requests` from zero, so they rely on each one starting with an empty list.
 */
const server = testServerForFile();

/** The staff app's own colour: the manage identity's first. */
const appColour = '#1E3A5F';

/**
 * Two branches are needed: the chooser test starts with no branch and then switches to SYL.
 */
const me = new Me({
  name: 'Rahima Akter',
  phone: '01711000000',
  email: null,
  staff: new StaffInfo(
    ['operations'],
    [new StaffBranch('DHK', 'Dhaka', 'manager'), new StaffBranch('SYL', 'Sylhet', 'manager')],
  ),
});

/** A page that closes itself, standing for a tile's screen. */
function TargetPage({ name }: { name: string }): ReactElement {
  // Closing through the page itself makes the home screen see a real return, which is what
  // triggers its second fetch.
  const page = useCurrentPage();
  return (
    <Pressable accessibilityRole="button" onPress={() => page.close()}>
      <Text>{`close ${name}`}</Text>
    </Pressable>
  );
}

/**
 * Only approvals and timesheets have a target. The test of a tile that opens nothing uses
 * deployments, so adding that key here would break it.
 */
const targets: HomeTargets = {
  tiles: {
    approvals: () => <TargetPage name="approvals" />,
    timesheets: () => <TargetPage name="timesheets" />,
  },
  dailyReport: () => <TargetPage name="daily report" />,
};

type ShowOptions = { locale?: Locale; overrides?: Override[]; targets?: HomeTargets };

/**
 * The replies answer successive fetches of the summary in the order given. The alerts endpoint is
 * not set up here: a test that checks the alert list registers it before calling this, because
 * rendering starts the requests.
 */
function show(replies: TestReply[], options: ShowOptions = {}): StaffKit {
  server.on('GET', '/api/v1/manage/home', ...replies);
  const kit = staffKit(server.url, {
    locale: options.locale ?? 'en',
    overrides: [
      homeTargetsProvider.overrideWith(options.targets ?? targets),
      ...(options.overrides ?? []),
    ],
  });
  renderStaff(<HomeScreen me={me} />, kit.registry);
  return kit;
}

/**
 * Without `can` the member is left out of the reply altogether, so a test can tell a missing
 * permission from one that is false.
 */
const summary = (
  counters: Record<string, number | null>,
  can?: Record<string, unknown>,
): TestReply => ({
  json: { counters, ...(can === undefined ? {} : { can }) },
});

/**
 * The pattern has no hyphen after the prefix, so "counter-payouts" matches while its inner
 * "counter-payouts-count" and "counter-payouts-badge" do not. The keys come in the order the tiles
 * are rendered.
 */
const tileKeys = (): string[] =>
  screen.getAllByTestId(/^counter-[a-z_]+$/).map((tile) => String(tile.props.testID));
const badgeColour = (key: string): unknown =>
  StyleSheet.flatten(screen.getByTestId(`counter-${key}-badge`).props.style).backgroundColor;
/**
 * Uses the query form, which yields an empty list instead of throwing, so a header without figures
 * can be compared with [].
 */
const heroStats = (): string[] =>
  within(screen.getByTestId('home-hero'))
    .queryAllByLabelText(/.+/)
    // The figures are the labelled views without a role; the chooser is a button.
    .filter((node) => node.props.accessible === true && node.props.accessibilityRole === undefined)
    .map((node) => String(node.props.accessibilityLabel));

/**
 * The async `act` lets promises and state updates started by the press settle before the test goes
 * on.
 */
async function pressAndWait(testID: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

describe('HomeScreen', () => {
  it('lays out the tiles in table order with grey for nothing waiting, and shows the alerts section', async () => {
    server.on('GET', '/api/v1/manage/alerts', { json: { data: [] } });
    // The reply names payouts before alerts, so the order expected below can't come from the reply
    // itself.
    show([summary({ payouts: 3, alerts: 0 })]);
    await screen.findByTestId('counter-payouts');
    expect(tileKeys()).toEqual(['counter-alerts', 'counter-payouts']);
    expect(screen.getByTestId('counter-alerts-count').props.children).toBe('0');
    expect(screen.getByTestId('counter-payouts-count').props.children).toBe('3');
    expect(badgeColour('alerts')).toBe(withOpacity(Slate.muted, 0.1));
    expect(badgeColour('payouts')).toBe(withOpacity(appColour, 0.1));
    expect(screen.getByRole('header', { name: 'Alerts' })).toBeTruthy();
    expect(await screen.findByText('No alerts. 👍')).toBeTruthy();
    expect(heroStats()).toEqual(['0 Alerts']);
  });

  it('counts in Bengali digits under "bn", on the tile and in the header', async () => {
    show([summary({ approvals: 12, on_duty: 4.7 })], { locale: 'bn' });
    await screen.findByTestId('counter-approvals');
    expect(screen.getByTestId('counter-approvals-count').props.children).toBe('১২');
    // The tile truncates; the header shows the value as it came.
    expect(screen.getByTestId('counter-on_duty-count').props.children).toBe('৪');
    expect(heroStats()).toEqual(['১২ অনুমোদন', '৪.৭ এখন ডিউটিতে']);
    expect(screen.getByText('কাজের তালিকা')).toBeTruthy();
    // The reply has no alerts counter, and the alerts section is then left out.
    expect(screen.queryByRole('header', { name: 'সতর্কতা' })).toBeNull();
  });

  it.each([
    ['a text', '7'],
    ['an object', { n: 7 }],
    ['a list', [7]],
  ])('fails only the tile whose counter is %s', async (_case, value) => {
    // Written by hand because `summary` accepts only numbers and null. Even the text "7" counts as
    // unreadable and is not converted: its tile shows a dash on a grey badge while payouts still
    // shows 3.
    show([{ json: { counters: { approvals: value, payouts: 3, alerts: 1 } } }]);
    await screen.findByTestId('counter-approvals');
    expect(screen.queryByTestId('home-failed')).toBeNull();
    expect(tileKeys()).toEqual(['counter-alerts', 'counter-approvals', 'counter-payouts']);
    expect(screen.getByTestId('counter-payouts-count').props.children).toBe('3');
    expect(screen.getByTestId('counter-approvals-count').props.children).toBe('—');
    expect(screen.getByLabelText('Approvals: could not be read')).toBeTruthy();
    expect(badgeColour('approvals')).toBe(withOpacity(Slate.muted, 0.1));
    // Payouts has a tile but no figure in the header; the unreadable approvals keeps its place
    // there with a dash.
    expect(heroStats()).toEqual(['1 Alerts', '— Approvals']);
  });

  it.each([
    ['approvals with a count of 0', 'approvals', summary({ approvals: 0 })],
    ['timesheets', 'timesheets', summary({ timesheets: 5 })],
  ])('opens %s and fetches the summary again once that page closes', async (_name, key, reply) => {
    const kit = show([reply]);
    await screen.findByTestId(`counter-${key}`);
    await pressAndWait(`counter-${key}`);
    expect(await screen.findByText(`close ${key}`)).toBeTruthy();
    // Opening the page sends nothing, so the second request counted below comes from closing it.
    expect(server.requests).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByText(`close ${key}`)));
    // The summary is asked for again as the page closes; its answer is awaited.
    await untilNoRequest(kit);
    expect(server.requests).toHaveLength(2);
  });

  it('does nothing for a tile without a target', async () => {
    show([summary({ deployments: 2 })]);
    await screen.findByTestId('counter-deployments');
    // A tile with no target isn't exposed as a button either, so a screen reader doesn't offer it
    // as one.
    expect(screen.queryByRole('button', { name: /On the way abroad/ })).toBeNull();
    await pressAndWait('counter-deployments');
    expect(screen.queryByText(/^close /)).toBeNull();
    expect(server.requests).toHaveLength(1);
  });

  it.each([
    ['missing', undefined, false],
    ['false', { daily_report: false }, false],
    ['"true" as text', { daily_report: 'true' }, false],
    ['true', { daily_report: true }, true],
  ])(
    'shows the daily report card only when "can"."daily_report" is true (%s)',
    async (_name, can, isShown) => {
      show([summary({ alerts: 1 }, can)]);
      // Waits for the summary to be on screen first; before that the card would be absent in every
      // case and the check would prove nothing.
      await screen.findByTestId('counter-alerts');
      expect(screen.queryByTestId('daily-report') !== null).toBe(isShown);
    },
  );

  it('opens the daily report from its card', async () => {
    show([summary({}, { daily_report: true })]);
    await screen.findByTestId('daily-report');
    await pressAndWait('daily-report');
    expect(await screen.findByText('close daily report')).toBeTruthy();
  });

  it('shows a failure with Try again, keeping the chooser usable', async () => {
    show([
      { status: 403, json: { error: { code: 'forbidden', message: 'No head-office role.' } } },
      summary({ approvals: 2 }),
    ]);
    const card = await screen.findByTestId('home-failed');
    expect(within(card).getByText('No head-office role.')).toBeTruthy();
    expect(heroStats()).toEqual([]);

    // Switch to a branch after the access error: the summary is fetched for it.
    await pressAndWait('workspace');
    await pressAndWait('workspace-branch-SYL');
    expect(await screen.findByTestId('counter-approvals')).toBeTruthy();
    // The first request carries no branch header; the one after the switch names the chosen
    // branch.
    expect(server.requests.map((request) => request.headers['x-branch'])).toEqual([
      undefined,
      'SYL',
    ]);
  });

  it('fetches again on Try again', async () => {
    // The client retries a dropped connection once, so it takes two to fail.
    show([{ drop: true }, { drop: true }, summary({ incidents: 1 })]);
    await screen.findByTestId('home-failed');
    await pressAndWait('home-try-again');
    expect(await screen.findByTestId('counter-incidents')).toBeTruthy();
  });

  it('fetches again on pull-to-refresh, keeping the counters on screen meanwhile', async () => {
    // The delay holds the second reply back long enough to look at the screen while the refresh is
    // still running.
    show([summary({ payouts: 1 }), { ...summary({ payouts: 2 }), delayMs: 150 }]);
    await screen.findByTestId('counter-payouts');
    const list = screen.getByTestId('home');
    // The refresh's promise is kept, not awaited inside `act`, so the checks below run before the
    // new reply lands. Awaiting it afterwards brings the 2.
    let pulled: Promise<void> = Promise.resolve();
    act(() => {
      pulled = list.props.refreshControl.props.onRefresh();
    });
    expect(screen.getByTestId('counter-payouts-count').props.children).toBe('1');
    expect(screen.queryByTestId('home-loading')).toBeNull();
    await act(() => pulled);
    expect(screen.getByTestId('counter-payouts-count').props.children).toBe('2');
  });
});

describe('HomeScreen with its alert list', () => {
  it('fetches the alerts again on pull-to-refresh, with the counters', async () => {
    const alert = {
      type: 'late_checkin',
      severity: 'high',
      title: 'Late',
      subtitle: 'Shift started',
      at: null,
      shift_id: 3,
    };
    // One alert for the first fetch and none for the second, so the row can vanish only if the
    // pull fetches this list too.
    server.on('GET', '/api/v1/manage/alerts', { json: { data: [alert] } }, { json: { data: [] } });
    show([summary({ alerts: 1 }), summary({ alerts: 0 })]);
    await screen.findByTestId('alert-late_checkin-3');
    const list = screen.getByTestId('home');
    await act(() => list.props.refreshControl.props.onRefresh());
    expect(await screen.findByText('No alerts. 👍')).toBeTruthy();
    expect(screen.queryByTestId('alert-late_checkin-3')).toBeNull();
    expect(screen.getByTestId('counter-alerts-count').props.children).toBe('0');
  });
});

describe('HomeScreen at a large text scale', () => {
  const normal = Dimensions.get('window');
  // Dimensions are global to the test run, so the scale is put back for later tests. The change
  // can re-render a mounted screen, hence `act`.
  afterEach(() => {
    act(() => Dimensions.set({ window: normal, screen: normal }));
  });

  // The scales sit on both sides of the limit: 1.3 still gives three columns, so seven tiles fall
  // into 3 + 3 + 1, and 1.31 gives two, so 2 + 2 + 2 + 1.
  it.each([
    [1.3, 3, [3, 3, 1]],
    [1.31, 2, [2, 2, 2, 1]],
  ])('at scale %p lays seven tiles out in rows of %p', async (fontScale, columns, filled) => {
    const scaled = { ...normal, fontScale };
    // Set before rendering, so the screen is laid out at this scale from the start.
    Dimensions.set({ window: scaled, screen: scaled });
    show([
      summary({
        alerts: 1,
        approvals: 1,
        timesheets: 1,
        new_requests: 1,
        incidents: 1,
        documents: 1,
        payouts: 1,
      }),
    ]);
    await screen.findByTestId('counter-payouts');
    const rows = screen.getAllByTestId(/^home-tiles-\d+$/);
    expect(rows.map((row) => within(row).queryAllByTestId(/^counter-[a-z_]+$/).length)).toEqual(
      filled,
    );
    const last = rows[rows.length - 1]!;
    // The last row holds one tile in both cases and is filled up with empty places: two of them
    // with three columns, one with two.
    expect(within(last).getAllByTestId('home-tile-empty')).toHaveLength(columns - 1);
  });
});
