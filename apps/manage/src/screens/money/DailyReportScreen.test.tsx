/*
 * Drives the daily report screen against a test server with canned replies, then checks both what
 * is drawn and which dates were asked for. show() queues the replies and renders; the tests then
 * step through the days, where today is the upper end, or look inside the cards. Expected days
 * come from the Dhaka clock helpers. The server and the clock are shared by the whole file and are
 * put back after each test.
 */
import type { Locale } from '@halvoran/core';
import type { TestReply } from '@halvoran/core/testing';
import { testServerForFile } from '@halvoran/core/testing';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { format } from 'date-fns/format';
import { parse } from 'date-fns/parse';

import { dhakaDate, dhakaDaysAgo, fakeDateAt, instantOffDhakaDay } from '../../testing/dhaka-clock';
import { renderStaff, staffKit } from '../../testing/staff-test-kit';
import { DailyReportScreen } from './DailyReportScreen';

const server = testServerForFile();

// One test fakes the date, and queryDates() reads all the requests the shared server has recorded,
// so a leftover of either kind would change the next test's today or its list of dates.
afterEach(() => {
  jest.useRealTimers();
  server.reset();
});

const path = '/api/v1/manage/daily-report';
// The organisation's day, whatever zone this machine keeps.
const today = (): string => dhakaDate();
const daysAgo = (days: number): string => dhakaDaysAgo(days);
/**
 * Parses and formats in the same local zone, so the calendar day survives whatever that zone is:
 * '2024-05-01' gives 'Wed, 1 May 2024'.
 */
const titleOf = (date: string): string =>
  format(parse(date, 'yyyy-MM-dd', new Date()), 'EEE, d MMM y');

/**
 * The closing total is passed in apart from its parts, so a test can make it differ from their
 * sum. With 3700.5 the figures agree: 3500.5 opening plus 700 earned less 500 spent, and also 1200
 * cash plus 2500.5 bank. Without the ready argument the key is left out altogether.
 */
const figures = (closingTotal: number, ready?: boolean): Record<string, unknown> => ({
  opening: { cash: 1000, bank: 2500.5, total: 3500.5 },
  closing: { cash: 1200, bank: 2500.5, total: closingTotal },
  earned: 700,
  spent: 500,
  ...(ready === undefined ? {} : { ready }),
});

const branch = (code: string, name: string, ready?: boolean): Record<string, unknown> => ({
  code,
  name,
  ...figures(3700.5, ready),
});

/**
 * Queues the replies before rendering, because the screen asks for its report as soon as it is
 * shown. An absent date is left off the props, which is the case of opening the screen without a
 * chosen day.
 */
function show(replies: TestReply[], options: { date?: string; locale?: Locale } = {}): void {
  server.on('GET', path, ...replies);
  const kit = staffKit(server.url, { locale: options.locale ?? 'en' });
  renderStaff(
    <DailyReportScreen {...(options.date === undefined ? {} : { date: options.date })} />,
    kit.registry,
  );
}

const queryDates = (): string[] => server.requests.map((request) => request.query['date'] ?? '');
const isDisabled = (testID: string): boolean =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

/**
 * The async act lets the updates and settled promises that follow a press run before the test goes
 * on.
 */
async function press(testID: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

describe('DailyReportScreen', () => {
  it.each([
    ['no branches', [], [], true],
    ['one branch', [branch('DHK', 'Dhaka')], ['report-DHK'], false],
    [
      'two branches',
      [branch('DHK', 'Dhaka'), branch('CTG', 'Chattogram')],
      ['report-total', 'report-DHK', 'report-CTG'],
      false,
    ],
  ])('with %s shows the matching cards', async (_name, branches, keys, isEmpty) => {
    // Totals are sent even for no branch and for one, so the missing total card comes from the
    // number of branches and not from a missing field.
    show([{ json: { branches, totals: figures(7401, false) } }]);
    await screen.findByTestId('report-list');
    expect(screen.queryAllByTestId(/^report-(total|DHK|CTG)$/).map((c) => c.props.testID)).toEqual(
      keys,
    );
    expect(screen.queryByText('No branches.') !== null).toBe(isEmpty);
    // Totals are read only when there are two branches or more.
    expect(screen.queryByText('All branches') !== null).toBe(keys.includes('report-total'));
  });

  it('draws a card with its figures, and the note only where the starting balance is missing', async () => {
    show([
      {
        json: {
          branches: [branch('DHK', 'Dhaka'), branch('SYL', 'Sylhet', false)],
          totals: figures(123456789.99, false),
        },
      },
    ]);
    const total = within(await screen.findByTestId('report-total'));
    expect(total.getByText('Starting balance not set yet; balances count from zero.')).toBeTruthy();
    expect(total.getByTestId('report-total-earned').props.accessibilityLabel).toBe(
      'Earned: ৳700.00',
    );
    expect(total.getByTestId('report-total-spent').props.accessibilityLabel).toBe('Spent: ৳500.00');
    // Cash and bank would add up to 3,700.50, so this amount shows that the screen prints the
    // total it was sent.
    expect(total.getByTestId('balance-total').props.accessibilityLabel).toBe(
      'Total: Opening ৳3,500.50, Closing ৳123,456,789.99',
    );
    // The wide amount shrinks inside its column instead of wrapping or pushing the row.
    const wide = total.getByText('৳123,456,789.99');
    expect(wide.props.numberOfLines).toBe(1);
    expect(wide.props.adjustsFontSizeToFit).toBe(true);
    // Of the two branches, Dhaka has no ready key and Sylhet has false, and just the false one
    // gets the note.
    expect(within(screen.getByTestId('report-DHK')).queryByText(/Starting balance/)).toBeNull();
    expect(within(screen.getByTestId('report-SYL')).getByText(/Starting balance/)).toBeTruthy();
  });

  it('counts missing amounts as zero and a missing "ready" as set', async () => {
    // The branch has an empty opening and no closing at all, so a missing amount and a missing
    // group must both read as zero.
    show([{ json: { branches: [{ code: 'DHK', name: 'Dhaka', opening: {} }] } }]);
    const card = within(await screen.findByTestId('report-DHK'));
    expect(card.getByTestId('balance-cash').props.accessibilityLabel).toBe(
      'Cash in hand: Opening ৳0.00, Closing ৳0.00',
    );
    expect(card.queryByText(/Starting balance/)).toBeNull();
  });

  it('opens on today, steps back, and cannot step past today', async () => {
    show([{ json: { branches: [] } }]);
    await screen.findByText('No branches.');
    expect(isDisabled('next-day')).toBe(true);
    expect(isDisabled('previous-day')).toBe(false);
    await press('previous-day');
    await screen.findByText('No branches.');
    expect(isDisabled('next-day')).toBe(false);
    await press('next-day');
    await screen.findByText('No branches.');
    expect(isDisabled('next-day')).toBe(true);
    expect(queryDates()).toEqual([today(), daysAgo(1), today()]);
  });

  it('opens on Dhaka’s today when the phone’s own zone is on another date', async () => {
    // If the helper finds no such instant, the fixed one is used: Dhaka is six hours ahead of UTC,
    // so 20:00 on 1 May is already 02:00 on 2 May there.
    const instant = instantOffDhakaDay() ?? new Date('2026-05-01T20:00:00Z');
    // The date must be faked before the render, since the screen picks its first day from the
    // clock.
    fakeDateAt(instant);
    const dhakaToday = dhakaDate(instant);
    show([{ json: { branches: [] } }, { json: { branches: [] } }]);
    await screen.findByText('No branches.');
    expect(screen.getByTestId('report-day').props.children).toBe(titleOf(dhakaToday));
    expect(isDisabled('next-day')).toBe(true);
    await press('previous-day');
    await screen.findByText('No branches.');
    expect(isDisabled('next-day')).toBe(false);
    expect(queryDates()).toEqual([dhakaToday, dhakaDaysAgo(1, instant)]);
  });

  // A usable date is kept. '2024-02-30' has the right shape but names no day, and 'soon' lacks
  // even the shape; both fall back to today, where the next-day button is off.
  it.each([
    ['a notification date', '2024-05-01', 'Wed, 1 May 2024', '2024-05-01'],
    ['a date that is no calendar day', '2024-02-30', titleOf(today()), today()],
    ['a text that is no date', 'soon', titleOf(today()), today()],
  ])('opens on %s', async (_name, date, title, query) => {
    show([{ json: { branches: [] } }], { date });
    await screen.findByText('No branches.');
    expect(screen.getByTestId('report-day').props.children).toBe(title);
    expect(queryDates()).toEqual([query]);
    expect(isDisabled('next-day')).toBe(query === today());
  });

  it('never shows an older day’s answer once the day has moved', async () => {
    show(
      [
        { delayMs: 300, json: { branches: [branch('OLD', 'Slow day')] } },
        { json: { branches: [branch('NEW', 'Yesterday')] } },
      ],
      { date: daysAgo(0) },
    );
    // Pressed while today's answer is still on its way, so two requests are open at once.
    await press('previous-day');
    await screen.findByTestId('report-NEW');
    // Waits in real time past the 300 ms delay, so the slow answer has had time to arrive; without
    // the wait the check below could pass before there was anything to ignore.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.queryByTestId('report-OLD')).toBeNull();
    expect(screen.getByTestId('report-NEW')).toBeTruthy();
  });

  it('shows a refusal as a retry that asks for the same day again, with the day bar usable', async () => {
    show(
      [
        {
          status: 403,
          json: { error: { code: 'forbidden', message: 'No money report for you.' } },
        },
        { json: { branches: [branch('DHK', 'Dhaka')] } },
      ],
      { date: '2024-05-01' },
    );
    expect(await screen.findByText('No money report for you.')).toBeTruthy();
    expect(isDisabled('previous-day')).toBe(false);
    await press('loaded-error');
    await screen.findByTestId('report-DHK');
    // The same date twice: the retry keeps the chosen day and does not go back to today.
    expect(queryDates()).toEqual(['2024-05-01', '2024-05-01']);
  });

  it('speaks Bengali but keeps English dates and ASCII amounts', async () => {
    show(
      [
        {
          json: {
            branches: [branch('DHK', 'ঢাকা'), branch('SYL', 'সিলেট')],
            totals: figures(1500),
          },
        },
      ],
      { date: '2024-05-01', locale: 'bn' },
    );
    const total = within(await screen.findByTestId('report-total'));
    expect(total.getByText('সব শাখা মিলিয়ে')).toBeTruthy();
    expect(total.getByTestId('balance-bank').props.accessibilityLabel).toBe(
      'ব্যাংকে: শুরুতে ৳2,500.50, শেষে ৳2,500.50',
    );
    expect(screen.getByText('দৈনিক হিসাব')).toBeTruthy();
    expect(screen.getByTestId('report-day').props.children).toBe('Wed, 1 May 2024');
    expect(screen.getByLabelText('আগের দিন')).toBeTruthy();
  });
});
