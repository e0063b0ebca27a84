/*
 * Drives the daily report, the payouts and the receipt form end to end: a press or typed text goes
 * through the real screen to the local API server, and the test reads what the screen then shows.
 * One sign-in before the tests supplies the token they share, while a fresh registry per test
 * keeps screen state apart. The server is shared as well, so a payout marked or a receipt booked
 * by one test is there for the tests after it.
 */
import { localApiServerForFile } from '@halvoran/core/testing';
import { usePageStack } from '@halvoran/ui';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { renderStaff, staffKit } from '../../testing/staff-test-kit';
import { untilGone } from '../../testing/view-steps';
import { DailyReportScreen } from './DailyReportScreen';
import { PayoutsScreen } from './PayoutsScreen';
import { receiptKeyProvider } from './receipt-key-entry';
import { ReceiptScreen } from './ReceiptScreen';

// The money screens against the local API server with the demo organisation, as the director.
const demo = localApiServerForFile();
let token: string;

// Runs once for the describe block; registry() reads the token when a test calls it, so it must
// not be called while the file is still loading.
beforeAll(async () => {
  token = await demo.signIn('farhana@halvoran.test');
});

const registry = () =>
  staffKit(demo.url, {
    token,
    overrides: [receiptKeyProvider.overrideWith(() => globalThis.crypto.randomUUID())],
  }).registry;

async function press(testID: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/**
 * Stands in for the page that opens the receipt form. The push promise settles when the receipt
 * page closes, so the count in the label rises from 0 to 1 as proof that saving closed the page.
 */
function Opener(): ReactElement {
  const pages = usePageStack();
  const [closings, setClosings] = useState(0);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void pages.push(<ReceiptScreen />).then(() => setClosings((n) => n + 1))}
    >
      <Text>{`open receipt (${closings} closed)`}</Text>
    </Pressable>
  );
}

describe('the money screens on the demo organisation', () => {
  it('reports the day with the all-branch total before each branch', async () => {
    renderStaff(<DailyReportScreen />, registry());
    const total = await screen.findByTestId('report-total');
    expect(within(total).getByText('All branches')).toBeTruthy();
    // The cards come back in the order they are rendered, so the first key being the total proves
    // that it stands before the branches.
    const keys = screen
      .getAllByTestId(/^report-(total|[A-Z]+)$/)
      .map((card) => String(card.props.testID));
    expect(keys[0]).toBe('report-total');
    expect(keys).toContain('report-DHK');
  });

  it('marks a pending payout as sent, after which it has no buttons', async () => {
    renderStaff(<PayoutsScreen />, registry());
    const sent = (await screen.findAllByTestId(/^paid-/))[0];
    // The id is kept as text before the press, because the same row has to be looked up again
    // after its buttons have gone.
    const testID = String(sent?.props.testID);
    await press(testID);
    fireEvent.changeText(await screen.findByTestId('note'), '  TRX-DEMO-0001 ');
    await press('note-ok');
    expect(await screen.findByText(/marked as sent\.$/)).toBeTruthy();
    await untilGone(testID);
    expect(screen.queryByTestId(testID)).toBeNull();
  });

  it('books a receipt and says the balance, and refuses more than the invoice owes', async () => {
    renderStaff(<Opener />, registry());
    await act(async () => fireEvent.press(screen.getByText('open receipt (0 closed)')));
    // Typed in lower case with spaces around it: receiptBody trims and upper-cases it, hence
    // INV-0042 in the message below.
    fireEvent.changeText(await screen.findByTestId('invoice'), ' inv-0042 ');
    fireEvent.changeText(screen.getByTestId('amount'), '100');
    await press('save-receipt');
    expect(await screen.findByText('open receipt (1 closed)')).toBeTruthy();
    expect(
      screen.getByText(/^Received ৳100\.00 for INV-0042\. Balance: ৳[\d,]+\.\d\d$/),
    ).toBeTruthy();

    // The label now counts one closing. The second form stays open, because a refused amount shows
    // its error on the field instead of closing the page.
    await act(async () => fireEvent.press(screen.getByText('open receipt (1 closed)')));
    fireEvent.changeText(await screen.findByTestId('invoice'), 'INV-0042');
    fireEvent.changeText(screen.getByTestId('amount'), '99999999');
    await press('save-receipt');
    expect(await screen.findByTestId('amount-error')).toHaveTextContent(
      /^This is more than the invoice still owes/,
    );
  });
});
