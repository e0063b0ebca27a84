/*
 * Renders the whole dashboard and checks its alerts section: which page a card opens, its call
 * buttons and colours, and what a workspace change, a failure or a very long list does to it. The
 * first group signs in to a demo server and follows one real incident; the second scripts each
 * reply on a test server. Every render gets its own kit and registry, so no state passes between
 * tests. The summary reply must count alerts, or the dashboard never asks for the list.
 */
import { Me, StaffBranch, StaffInfo } from '@halvoran/core';
import { localApiServerForFile, testServerForFile } from '@halvoran/core/testing';
import { contrastRatio, Slate } from '@halvoran/ui';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { workspaceProvider } from '../../api/workspace-entries';
import { renderStaff, staffKit } from '../../testing/staff-test-kit';
import { press, scrollToEnd, untilGone, untilNoRequest } from '../../testing/view-steps';
import { HomeScreen } from '../HomeScreen';

// The alerts are a section of the dashboard, drawn here as its users see them. A failed list
// leaves nothing on screen: the tests wait for the answers themselves.

const me = new Me({
  name: 'Farhana Islam',
  phone: '01711000000',
  email: null,
  staff: new StaffInfo(['operations'], [new StaffBranch('DHK', 'Dhaka', 'manager')]),
});
const dashboard = <HomeScreen me={me} />;

describe('The alerts on the demo organisation', () => {
  const demo = localApiServerForFile();
  let token: string;

  beforeAll(async () => {
    token = await demo.signIn('farhana@halvoran.test');
  });

  // Expects all three alerts before a workspace is chosen. After switching to DHK the late
  // check-in must go while the critical incident stays and still opens its page.
  it('opens the incident an alert names, and follows the workspace', async () => {
    const kit = staffKit(demo.url, { token });
    renderStaff(dashboard, kit.registry);
    // Waits for the alerts to arrive. A findBy query accepts exactly one match, so it also needs
    // just one card to be mounted at this point.
    await screen.findByTestId(/-frame$/);
    // The cards are rows of the dashboard, below its tiles.
    await scrollToEnd('home');
    const card = await screen.findByTestId('alert-critical_incident-INC-2026-0087');
    expect(within(card).getByText('Fall: Amena Khatun')).toBeTruthy();
    expect(screen.getByTestId('alert-danger_concern-CS-2026-0149')).toBeTruthy();
    expect(screen.getByTestId('alert-late_checkin-9')).toBeTruthy();

    act(() => kit.registry.set(workspaceProvider, 'DHK'));
    await untilNoRequest(kit);
    expect(screen.queryByTestId('alert-late_checkin-9')).toBeNull();
    await press('alert-critical_incident-INC-2026-0087');
    expect(await screen.findByRole('header', { name: 'INC-2026-0087' })).toBeTruthy();
    expect(await screen.findByText('critical · Open')).toBeTruthy();
  });
});

describe('The alerts of the dashboard', () => {
  const server = testServerForFile();
  // Without this counter showsAlerts is false and no alerts request is sent. Only its presence
  // matters, not its figure: the long-list test keeps 1 here and serves 1000 alerts.
  beforeEach(() => {
    server.on('GET', '/api/v1/manage/home', { json: { counters: { alerts: 1 } } });
  });

  // A complete reply row with every reference and phone null. Since data is spread last, a test
  // names only the fields it cares about.
  const alert = (data: Record<string, unknown>) => ({
    type: 'late_checkin',
    severity: 'high',
    title: 'Late',
    subtitle: 'Shift started',
    at: null,
    shift_id: null,
    incident: null,
    case: null,
    caregiver_phone: null,
    customer_phone: null,
    ...data,
  });
  const path = '/api/v1/manage/alerts';

  // The incident wins when both references are present, and the card's test id carries the same
  // winner: INC-1 and CS-1 together give "alert-late_checkin-INC-1".
  it.each([
    ['an incident and a case opens the incident', { incident: 'INC-1', case: 'CS-1' }, 'INC-1'],
    ['a case only opens the case', { case: 'CS-1' }, 'CS-1'],
  ])('an alert with %s', async (_name, refs: Record<string, string>, opened) => {
    server.on('GET', path, { json: { data: [alert(refs)] } });
    server.on('GET', `/api/v1/manage/incidents/${opened}`, { json: { data: {} } });
    server.on('GET', `/api/v1/manage/cases/${opened}`, { json: { data: { proposals: [] } } });
    renderStaff(dashboard, staffKit(server.url).registry);
    await press(`alert-late_checkin-${opened}`);
    expect(await screen.findByRole('header', { name: opened })).toBeTruthy();
    // The opened page's own load is drawn before the test ends.
    await untilGone('loaded-progress');
  });

  it('a shift alert opens nothing; no phones show no buttons and a null time an empty line', async () => {
    server.on('GET', path, { json: { data: [alert({ shift_id: 4 })] } });
    const kit = staffKit(server.url);
    renderStaff(dashboard, kit.registry);
    await press('alert-late_checkin-4');
    await untilNoRequest(kit);
    // The exact list proves that the press loaded no page. It also fixes the order: the summary
    // comes first, because the alerts are requested only once it counts them.
    expect(server.requests.map((request) => request.path)).toEqual([
      '/api/v1/manage/home',
      '/api/v1/manage/alerts',
    ]);
    expect(screen.queryByRole('button', { name: /Caregiver|Customer/ })).toBeNull();
    expect(screen.getByText('')).toBeTruthy();
  });

  // The reference part of the key is the text "null" when shift, incident and case are all
  // missing, so several such alerts would share a test id.
  it('keys an alert with no reference "null", and shows both call buttons in Bengali', async () => {
    server.on('GET', path, {
      json: { data: [alert({ caregiver_phone: '0181', customer_phone: '0167' })] },
    });
    const kit = staffKit(server.url, { locale: 'bn' });
    renderStaff(dashboard, kit.registry);
    await screen.findByTestId('alert-late_checkin-null');
    expect(screen.getByRole('button', { name: 'কেয়ারগিভার' })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'গ্রাহক' })));
    // Only the customer's number is dialled, which shows that each button is tied to its own
    // phone.
    expect(kit.launched).toEqual(['tel:0167']);
  });

  // An undefined title means the default text colour. "constructor" and "toString" are names every
  // plain object inherits, so a bare lookup in the colour table would find a function; they must
  // fall back to grey like "low".
  it.each([
    ['critical', '#F44336', '#C62828'],
    ['high', '#FF5722', '#BF360C'],
    ['medium', '#FFA000', '#B45309'],
    ['low', '#9E9E9E', undefined],
    ['constructor', '#9E9E9E', undefined],
    ['toString', '#9E9E9E', undefined],
  ])('colours a %s alert', async (severity, border, title) => {
    server.on('GET', path, { json: { data: [alert({ severity, shift_id: 1 })] } });
    renderStaff(dashboard, staffKit(server.url).registry);
    const card = await screen.findByTestId('alert-late_checkin-1-frame');
    // The card's style is an array, with the severity's border colour as its last entry, so it has
    // to be flattened before it can be read.
    const frame = StyleSheet.flatten(card.props.style) as { borderColor?: string };
    expect(frame.borderColor).toBe(border);
    const heading = StyleSheet.flatten(screen.getByText('Late').props.style) as { color?: string };
    if (title === undefined) expect(heading.color).not.toBe('#9E9E9E');
    else expect(heading.color).toBe(title);
    // A title in colour is still text: 4.5:1 on the white card.
    if (title !== undefined) expect(contrastRatio(title, Slate.white)).toBeGreaterThanOrEqual(4.5);
  });

  it("clears the list at once on a branch change: a failed fetch never shows the old branch's alerts", async () => {
    server.on('GET', path, { json: { data: [alert({ shift_id: 1 })] } });
    const kit = staffKit(server.url);
    renderStaff(dashboard, kit.registry);
    await screen.findByTestId('alert-late_checkin-1');
    server.on('GET', path, { status: 500, json: { error: { code: 'x', message: 'Down' } } });
    act(() => kit.registry.set(workspaceProvider, 'SYL'));
    // Checked straight after the switch, with no waiting: useAlerts compares the workspace stored
    // with the list against the current one while rendering, so the old cards go before the new
    // request is answered.
    expect(screen.queryByTestId('alert-late_checkin-1')).toBeNull();
    await untilNoRequest(kit);
    // Confirms that the failed request was made for the new branch, so the check after it covers
    // the state following that failure and not just the moment of the switch.
    expect(server.requests.at(-1)?.headers['x-branch']).toBe('SYL');
    expect(screen.queryByTestId('alert-late_checkin-1')).toBeNull();
  });

  it('draws only the cards near the screen of a long list, down to its last', async () => {
    const many = Array.from({ length: 1000 }, (_, i) => alert({ shift_id: i + 1 }));
    server.on('GET', path, { json: { data: many } });
    renderStaff(dashboard, staffKit(server.url).registry);
    await screen.findByTestId('alert-late_checkin-1');
    const drawn = (): number => screen.getAllByTestId(/^alert-late_checkin-\d+-frame$/).length;
    // Far fewer than 1000 cards are mounted, because each is a row of the dashboard's virtualised
    // list. Drawing them all inside one row would break this.
    expect(drawn()).toBeLessThan(100);

    await scrollToEnd('home');
    expect(await screen.findByTestId('alert-late_checkin-1000')).toBeTruthy();
    // Reaching the last card must not leave all the earlier ones mounted.
    expect(drawn()).toBeLessThan(1000);
  });

  it('takes no room after a failure, and says so when there are none', async () => {
    server.on('GET', path, { status: 500, json: { error: { code: 'x', message: 'Down' } } });
    const failing = staffKit(server.url);
    const first = renderStaff(dashboard, failing.registry);
    await untilNoRequest(failing);
    expect(screen.queryByTestId('alerts')).toBeNull();
    expect(screen.queryByText('Down')).toBeNull();
    // Removes the failed dashboard, so the queries below can only match the second one.
    first.unmount();

    server.on('GET', path, { json: { data: [] } });
    renderStaff(dashboard, staffKit(server.url).registry);
    expect(await screen.findByText('No alerts. 👍')).toBeTruthy();
  });
});
