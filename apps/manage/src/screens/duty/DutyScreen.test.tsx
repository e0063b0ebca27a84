/*
 * Renders DutyScreen against local HTTP servers and checks what a staff member reads, presses and
 * hears. The first group signs in to a seeded demo organisation, while the second queues its own
 * replies on one path, built by the board helper. Every test waits for the first reply before
 * using synchronous queries, because the board is fetched after the render. The last test also
 * takes over the interval clock to follow repeated fetches until the screen is unmounted.
 */
import { localApiServerForFile, testServerForFile } from '@halvoran/core/testing';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderStaff, staffKit } from '../../testing/staff-test-kit';
import { untilNoRequest } from '../../testing/view-steps';
import { dutyRefreshMs, DutyScreen } from './DutyScreen';

/**
 * A style prop may be a nested array, so it is flattened first and the last colour given wins. An
 * element without any colour yields undefined, while a missing test ID throws.
 */
const colourOf = (testID: string): unknown =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

describe('DutyScreen on the demo organisation', () => {
  const demo = localApiServerForFile();
  let token: string;

  // Signing in happens once, before the screen is rendered, since staffKit needs the token when it
  // is built.
  beforeAll(async () => {
    token = await demo.signIn('farhana@halvoran.test');
  });

  it('lays out the board of every branch, with calls and map links', async () => {
    const kit = staffKit(demo.url, { token });
    renderStaff(<DutyScreen />, kit.registry);
    expect(screen.getByRole('header', { name: 'Who is working where' })).toBeTruthy();
    // The page header is there before any reply, but the sections are not; this wait is what lets
    // the lookups after it be synchronous.
    const late = await screen.findByTestId('duty-section-late');
    expect(late.props.children).toBe('Late · 2');
    expect(colourOf('duty-section-late')).toBe('#C2410C');
    expect(screen.getByTestId('total-late').props.accessibilityLabel).toBe('2 Late');
    expect(screen.getByTestId('duty-branch-0')).toBeTruthy();

    // Scoped to one card, because other cards may carry buttons with the same names.
    const card = within(screen.getByTestId('duty-2'));
    // The demo's times move with the moment it was seeded.
    expect(card.getByText(/^Chowdhury house, Dhanmondi Road 7 · CS-2026-0142 · \d/)).toBeTruthy();
    expect(card.getByText('⚠ Not checked in: 35 min late')).toBeTruthy();
    // Each press has its own awaited act, so its launch is recorded before the next press; the
    // check on kit.launched depends on that order, map first and call second.
    await act(async () => fireEvent.press(card.getByRole('button', { name: 'Map' })));
    await act(async () => fireEvent.press(card.getByRole('button', { name: 'Call' })));
    expect(kit.launched).toEqual([
      'https://www.openstreetmap.org/?mlat=23.7465&mlon=90.3742#map=17/23.7465/90.3742',
      'tel:+8801819000002',
    ]);
  });
});

describe('DutyScreen', () => {
  const server = testServerForFile();

  const path = '/api/v1/manage/duty';
  // Overrides replace whole members, not parts of them: passing totals with only late would drop
  // the default on_duty as well.
  const board = (data: Record<string, unknown>) => ({
    json: {
      data: {
        totals: { on_duty: 1 },
        sections: [],
        branches: [{ branch: 'Dhaka', on_duty: 1, late: 0 }],
        at: '10:32 AM',
        ...data,
      },
    },
  });

  // Only on_duty is in the totals, so dutyBoardOf fills the other five states with 0, and the
  // chips follow the order of dutyStates.
  it('shows a chip of 0 for a missing state, no branch rows for one branch, and no shifts', async () => {
    server.on('GET', path, board({}));
    renderStaff(<DutyScreen />, staffKit(server.url, { locale: 'bn' }).registry);
    expect(await screen.findByText('আজ কোনো শিফট নেই।')).toBeTruthy();
    // The time arrives as text and is shown as sent, so its digits stay Latin under "bn", unlike
    // the counts.
    expect(screen.getByText('হালনাগাদ 10:32 AM')).toBeTruthy();
    expect(screen.getAllByTestId(/^total-/).map((chip) => chip.props.accessibilityLabel)).toEqual([
      '১ এখন ডিউটিতে',
      '০ দেরি',
      '০ চেক-আউট হয়নি',
      '০ শীঘ্রই',
      '০ অনুপস্থিত',
      '০ শেষ',
    ]);
    expect(within(screen.getByTestId('total-on_duty')).getByText('১')).toBeTruthy();
    expect(screen.queryByTestId('duty-branch-0')).toBeNull();
  });

  // Covers both sides of isLate, with 0 and 2 late, and both special cases of sectionColour:
  // "later", which has a colour but no chip, and an unknown state, which has neither.
  it('shows two branches, red only where someone is late, and colours sections by state', async () => {
    server.on(
      'GET',
      path,
      board({
        branches: [
          { branch: 'Dhaka', on_duty: 3, late: 0 },
          { branch: 'Sylhet', on_duty: 1, late: 2 },
        ],
        sections: [
          { state: 'later', label: 'Later', cards: [] },
          { state: 'odd', label: 'Odd', cards: [] },
        ],
      }),
    );
    renderStaff(<DutyScreen />, staffKit(server.url).registry);
    expect(await screen.findByText('1 on duty · 2 late')).toBeTruthy();
    // The branch name's own colour is the reference for an unhighlighted line, so the test does
    // not fix the theme's default text colour.
    const plain = StyleSheet.flatten(screen.getByText('Dhaka').props.style).color;
    expect(colourOf('duty-branch-0-line')).toBe(plain);
    expect(colourOf('duty-branch-1-line')).toBe('#B91C1C');
    expect(colourOf('duty-section-later')).toBe('#525252');
    const stateColours = ['#15803D', '#C2410C', '#B91C1C', '#1D4ED8', '#475569', '#525252'];
    expect(stateColours).not.toContain(colourOf('duty-section-odd'));
    expect(screen.getByTestId('duty-section-odd').props.children).toBe('Odd · 0');
  });

  // Three empty objects serve as cards, as only their number matters to the heading.
  it('writes every count in Bengali digits under "bn", as the dashboard tile does', async () => {
    server.on(
      'GET',
      path,
      board({
        totals: { on_duty: 12, late: 3 },
        branches: [
          { branch: 'Dhaka', on_duty: 10, late: 0 },
          { branch: 'Sylhet', on_duty: 2, late: 3 },
        ],
        sections: [{ state: 'late', label: 'দেরি', cards: [{}, {}, {}] }],
      }),
    );
    renderStaff(<DutyScreen />, staffKit(server.url, { locale: 'bn' }).registry);
    expect(await screen.findByText('২ ডিউটিতে · ৩ দেরি')).toBeTruthy();
    expect(screen.getByTestId('total-on_duty').props.accessibilityLabel).toBe('১২ এখন ডিউটিতে');
    expect(within(screen.getByTestId('total-late')).getByText('৩')).toBeTruthy();
    expect(screen.getByTestId('duty-section-late').props.children).toBe('দেরি · ৩');
  });

  // With site null, the place falls back to the recipient, and with case and time absent too, the
  // joined line is just "Hena" without separators. No phone and no coordinates leave nothing to
  // call or map, hence no button at all.
  it('words a card without a site, case or time, with what it has', async () => {
    const card = {
      id: 5,
      caregiver: 'Mita',
      site: null,
      recipient: 'Hena',
      case: null,
      time: null,
      since: '9:00 AM',
      distance: 40,
      flags: ['Far away', 'No photo'],
      phone: null,
    };
    server.on('GET', path, board({ sections: [{ state: 'late', label: 'Late', cards: [card] }] }));
    renderStaff(<DutyScreen />, staffKit(server.url, { locale: 'bn' }).registry);
    const shown = within(await screen.findByTestId('duty-5'));
    expect(shown.getByText('Hena')).toBeTruthy();
    expect(shown.getByText('9:00 AM থেকে')).toBeTruthy();
    expect(shown.getByText('সাইট থেকে 40 মিটার')).toBeTruthy();
    expect(shown.getByText('⚠ No photo')).toBeTruthy();
    expect(shown.queryByRole('button')).toBeNull();
  });

  it('fetches the board again every 30 seconds, keeps trying after a failure, and stops when closed', async () => {
    // setInterval is left off this list and so is faked, while timeouts, microtasks and the clock
    // stay real; the requests to the test server could otherwise stall.
    jest.useFakeTimers({
      doNotFake: [
        'setTimeout',
        'clearTimeout',
        'setImmediate',
        'nextTick',
        'queueMicrotask',
        'Date',
        'performance',
        'hrtime',
        'requestAnimationFrame',
        'cancelAnimationFrame',
      ],
    });
    // waitFor would poll on the faked interval: each step waits for the answers of the requests
    // it started instead. The interval starts its request within the advance, so one it should
    // not have made is counted too.
    try {
      // One reply for each expected request, in order: the first load, the failing refresh and the
      // refresh that recovers.
      server.on(
        'GET',
        path,
        board({ at: '1' }),
        { status: 500, json: { error: { code: 'down', message: 'Down for now' } } },
        board({ at: '3' }),
      );
      const kit = staffKit(server.url);
      const view = renderStaff(<DutyScreen />, kit.registry);
      await untilNoRequest(kit);
      expect(screen.getByText('Updated 1')).toBeTruthy();
      // Stops one millisecond short of the interval, where the count must still be 1; the single
      // millisecond advanced next brings the second request.
      await act(async () => jest.advanceTimersByTime(dutyRefreshMs - 1));
      await untilNoRequest(kit);
      expect(server.requests).toHaveLength(1);
      await act(async () => jest.advanceTimersByTime(1));
      await untilNoRequest(kit);
      expect(screen.getByText('Down for now')).toBeTruthy();
      // A full interval after the failure, the third reply must appear, which shows that an error
      // does not end the refreshing.
      await act(async () => jest.advanceTimersByTime(dutyRefreshMs));
      await untilNoRequest(kit);
      expect(screen.getByText('Updated 3')).toBeTruthy();
      view.unmount();
      // Three more intervals pass after the unmount, yet the total must stay at 3: the first load
      // and two refreshes.
      await act(async () => jest.advanceTimersByTime(3 * dutyRefreshMs));
      await untilNoRequest(kit);
      expect(server.requests).toHaveLength(3);
    } finally {
      // Restored even when an expectation throws, so the faked interval cannot leak into a later
      // test.
      jest.useRealTimers();
    }
  });
});
