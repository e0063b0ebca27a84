import type { Locale } from '@halvoran/core';
import type { TestReply } from '@halvoran/core/testing';
import { testServerForFile } from '@halvoran/core/testing';
import { useCurrentPage } from '@halvoran/ui';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable, Text } from 'react-native';

import { renderStaff, staffKit } from '../../testing/staff-test-kit';
import { workTargetsProvider } from './work-targets';
import { WorkScreen } from './WorkScreen';

const server = testServerForFile();

/** A page that closes itself, standing for a queue's screen. */
function TargetPage({ name }: { name: string }): ReactElement {
  // Closing the page settles the push that WorkScreen waits on, and that leads to the new fetch.
  const page = useCurrentPage();
  return (
    <Pressable accessibilityRole="button" onPress={() => page.close()}>
      <Text>{`close ${name}`}</Text>
    </Pressable>
  );
}

function show(replies: TestReply[], locale: Locale = 'en'): void {
  server.on('GET', '/api/v1/manage/home', ...replies);
  const kit = staffKit(server.url, {
    locale,
    overrides: [
      workTargetsProvider.overrideWith({
        // The other queues get no page here, so their rows are listed but do not react to taps.
        cases: () => <TargetPage name="cases" />,
        receipt: () => <TargetPage name="receipt" />,
      }),
    ],
  });
  renderStaff(<WorkScreen />, kit.registry);
}

/**
 * Without the second argument `can` is absent from the reply, not null or empty.
 */
const summary = (counters: Record<string, number | null>, can?: Record<string, unknown>) => ({
  json: { counters, ...(can === undefined ? {} : { can }) },
});

/**
 * The pattern allows no second hyphen, which leaves out ids such as work-documents-badge. It would
 * match work-loading and work-retry, so call this only once the menu is shown.
 */
const rows = (): string[] =>
  screen.queryAllByTestId(/^work-[a-z]+$/).map((row) => String(row.props.testID));

async function press(testID: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

describe('WorkScreen', () => {
  // The counters are given out of menu order on purpose of the check: the rows must follow the
  // menu. `new_requests` feeds the cases row, and `alerts` has no row here.
  it('lists the queues the summary has, in menu order, with badges for work waiting', async () => {
    show([
      summary(
        { payouts: 0, documents: 3, new_requests: 2, timesheets: 1, incidents: null, alerts: 4 },
        { receipts: true },
      ),
    ]);
    await screen.findByTestId('work');
    expect(rows()).toEqual([
      'work-timesheets',
      'work-cases',
      'work-incidents',
      'work-documents',
      'work-payouts',
      'work-receipt',
    ]);
    expect(screen.getByTestId('work-documents-badge')).toHaveTextContent('3');
    expect(screen.getByTestId('work-cases')).toHaveTextContent(/Cases/);
    // Payouts at 0 and incidents at null keep their rows but show an arrow instead of a badge.
    // Hidden elements are included so that an arrow hidden from accessibility is still found.
    expect(screen.getByTestId('work-payouts-arrow', { includeHiddenElements: true })).toBeTruthy();
    expect(
      screen.getByTestId('work-incidents-arrow', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(screen.getByTestId('work-receipt-arrow', { includeHiddenElements: true })).toBeTruthy();
  });

  it('shows the empty menu, with what the role does here below it, when no row applies', async () => {
    // No counters and no `can` leave zero rows, and the guide takes their place inside the same
    // list.
    show([summary({})]);
    expect(await screen.findByTestId('work')).toBeTruthy();
    expect(rows()).toEqual([]);
    expect(within(screen.getByTestId('work')).getByTestId('guide-work')).toBeTruthy();
    expect(screen.getByTestId('guide-lead-scan')).toBeTruthy();
  });

  // The receipt row needs the boolean true; the text "true" does not bring it up.
  it.each([
    ['only the receipt row', {}, { receipts: true }, ['work-receipt']],
    ['"true" as text', { timesheets: 2 }, { receipts: 'true' }, ['work-timesheets']],
  ])('shows %s', async (_name, counters, can, expected) => {
    show([summary(counters, can)]);
    await screen.findByTestId('work');
    expect(rows()).toEqual(expected);
  });

  it('labels and counts in Bengali under "bn"', async () => {
    show([summary({ timesheets: 12 })], 'bn');
    expect(await screen.findByText('টাইমশিট অনুমোদন')).toBeTruthy();
    expect(screen.getByTestId('work-timesheets-badge')).toHaveTextContent('১২');
  });

  it('opens the queue and fetches the summary again once its page closes', async () => {
    // The second reply lowers the count from 2 to 1, so the badge proves that the new summary
    // reached the screen.
    show([summary({ new_requests: 2 }), summary({ new_requests: 1 })]);
    await screen.findByTestId('work-cases');
    await press('work-cases');
    await act(async () => fireEvent.press(await screen.findByText('close cases')));
    // Allows a short time for the fetch that starts after the page has closed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(server.requests).toHaveLength(2);
    expect(screen.getByTestId('work-cases-badge')).toHaveTextContent('1');
  });

  it('does nothing for a row without a screen', async () => {
    show([summary({ payouts: 2 })]);
    await screen.findByTestId('work-payouts');
    await press('work-payouts');
    expect(screen.queryByText(/^close /)).toBeNull();
    // The single request is the first load; with no page opened, none closes to cause another.
    expect(server.requests).toHaveLength(1);
  });

  it('shows a failing summary as a retry that fetches it again', async () => {
    show([
      { status: 403, json: { error: { code: 'forbidden', message: 'Not allowed here.' } } },
      summary({ incidents: 1 }),
    ]);
    expect(await screen.findByText('Not allowed here.')).toBeTruthy();
    // The second queued reply answers the retry, so the incidents row can come only from a new
    // fetch.
    await press('work-retry');
    expect(await screen.findByTestId('work-incidents')).toBeTruthy();
  });
});
