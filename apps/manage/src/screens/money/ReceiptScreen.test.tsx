/*
 * Drives the receipt form as a user would, against a test server, and judges it by the requests
 * that server recorded and the text left on screen. Each test queues its replies through show,
 * which also opens the form from a page below it, then types and saves by test ID. Replies are
 * used in the order given, one for each request, so a test's list of replies is also its script.
 * Much of the file guards one rule: a receipt whose reply was lost must go out again under its
 * first key, while a refused one must not.
 */
import type { RecordedRequest, TestReply } from '@halvoran/core/testing';
import { testServerForFile } from '@halvoran/core/testing';
import { usePageStack } from '@halvoran/ui';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { workspaceProvider } from '../../api/workspace-entries';
import { dhakaDate, fakeDateAt, instantOffDhakaDay } from '../../testing/dhaka-clock';
import type { StaffKit } from '../../testing/staff-test-kit';
import { renderStaff, staffKit } from '../../testing/staff-test-kit';
import { dismissSnackbar } from '../../testing/view-steps';
import { receiptKeyProvider } from './receipt-key-entry';
import { ReceiptScreen } from './ReceiptScreen';

const server = testServerForFile();

// The date test fakes the clock, and the server is shared by the whole file. Both are put back so
// that the next test sees today's date and counts its own requests from zero.
afterEach(() => {
  jest.useRealTimers();
  server.reset();
});

/**
 * The full path as the server sees it; the screen itself posts to the short name receipts.
 */
const path = '/api/v1/manage/receipts';

/** The page below the receipt screen: opens it and tells when it has closed. */
function Opener(): ReactElement {
  // The promise from push settles when the pushed page closes, so finding "receipt closed" means a
  // save ran to its end, and not finding it means the form is still open.
  const pages = usePageStack();
  const [isClosed, setIsClosed] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void pages.push(<ReceiptScreen />).then(() => setIsClosed(true))}
    >
      <Text>{isClosed ? 'receipt closed' : 'open receipt'}</Text>
    </Pressable>
  );
}

/**
 * Resolves once the Save button is on screen, so a test can type straight away. The kit is
 * returned for tests that change the registry later.
 */
async function show(replies: TestReply[]): Promise<StaffKit> {
  // An empty list registers no POST reply at all, for tests in which nothing may be sent.
  if (replies.length > 0) server.on('POST', path, ...replies);
  // Keys are random rather than fixed, so two equal keys in a test mean that the screen reused
  // one.
  const kit = staffKit(server.url, {
    overrides: [receiptKeyProvider.overrideWith(() => globalThis.crypto.randomUUID())],
  });
  renderStaff(<Opener />, kit.registry);
  await act(async () => fireEvent.press(screen.getByText('open receipt')));
  await screen.findByTestId('save-receipt');
  return kit;
}

/**
 * Replaces the whole text of the fields named and leaves the others as they are. An empty string
 * counts as typed.
 */
function type(fields: Partial<Record<'invoice' | 'reference' | 'amount', string>>): void {
  for (const [testID, text] of Object.entries(fields)) {
    fireEvent.changeText(screen.getByTestId(testID), text);
  }
}

/**
 * Returns after the press has been handled, not after the reply, so tests wait for a text or a
 * request count afterwards.
 */
async function save(): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId('save-receipt')));
}

/**
 * The message is the same whatever was sent; only the balance varies. A test that sends 100
 * therefore still expects the text about ৳1,500.50.
 */
const booked = (balance: number): TestReply => ({
  json: { message: 'Received ৳1,500.50 for INV-0042.', invoice_balance: balance },
});
/**
 * Without fields the key is left out of the reply, which is the case where the screen says the
 * message itself.
 */
const refused = (message: string, fields?: Record<string, string[]>): TestReply => ({
  status: 422,
  json: { error: { code: 'validation', message, ...(fields === undefined ? {} : { fields }) } },
});
/** Presses Save and waits until the server has seen `count` receipts in all. */
async function saveAndWait(count: number): Promise<void> {
  await save();
  await waitFor(() => expect(posts()).toHaveLength(count));
  // Let the screen take in the outcome before the next step.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
}

const noInternet = 'No internet connection. Please check your network and try again.';
const posts = (): RecordedRequest[] => server.requests.filter((r) => r.method === 'POST');
/**
 * In sending order, so a key's index matches that of its request in posts().
 */
const keys = (): string[] => posts().map((r) => r.headers['idempotency-key'] ?? '');

describe('ReceiptScreen', () => {
  // The invoice is trimmed and put in capitals, and the amount goes as the number 1500.5, not as
  // text. Comparing the whole list also proves that there was exactly one request.
  it('sends what was typed, says the balance left and closes', async () => {
    await show([booked(1500)]);
    type({ invoice: '  inv-0042 ', amount: ' 1500.5 ' });
    await save();
    expect(await screen.findByText('receipt closed')).toBeTruthy();
    expect(screen.getByText('Received ৳1,500.50 for INV-0042. Balance: ৳1,500.00')).toBeTruthy();
    expect(posts().map((r) => r.json)).toEqual([
      {
        invoice: 'INV-0042',
        method: 'cash',
        reference: '',
        amount: 1500.5,
        received_on: dhakaDate(),
      },
    ]);
  });

  // Covers digits of one script, spaces around them, and both scripts mixed in one number: ১2৩ is
  // sent as 123.
  it.each([
    ['১৫০০.৫', 1500.5],
    [' ২৫০ ', 250],
    ['১2৩', 123],
  ])('takes the amount %j typed in Bengali digits and sends %j', async (typed, sent) => {
    await show([booked(0)]);
    type({ invoice: 'INV-0042', amount: typed });
    await save();
    expect(await screen.findByText('receipt closed')).toBeTruthy();
    expect(posts().map((r) => (r.json as { amount: unknown }).amount)).toEqual([sent]);
  });

  it('dates the receipt on Dhaka’s day when the phone’s own zone is on another date', async () => {
    // The fallback is 20:00 UTC on 1 May, which is 02:00 on 2 May in Dhaka at UTC+6, so the UTC
    // date and the Dhaka date differ.
    const instant = instantOffDhakaDay() ?? new Date('2026-05-01T20:00:00Z');
    fakeDateAt(instant);
    await show([booked(0)]);
    type({ invoice: 'INV-0042', amount: '10' });
    await save();
    await screen.findByText('receipt closed');
    expect(posts()[0]?.json).toMatchObject({ received_on: dhakaDate(instant) });
  });

  // The menu shows the label bKash while the body carries the code bkash; the reference loses its
  // outer spaces.
  it('sends the method chosen from the menu', async () => {
    await show([booked(0)]);
    await act(async () => fireEvent.press(screen.getByTestId('method')));
    await act(async () => fireEvent.press(screen.getByTestId('method-bkash')));
    expect(screen.getByTestId('method').props.accessibilityLabel).toBe('Method: bKash');
    type({ invoice: 'INV-0043', reference: ' TX-99 ', amount: '200' });
    await save();
    await screen.findByText('receipt closed');
    expect(posts()[0]?.json).toMatchObject({ method: 'bkash', reference: 'TX-99', amount: 200 });
  });

  // Plain Number() would read the empty text as 0 and 1e3 as 1000, so these cases hold the form to
  // stricter rules. Grouping commas are refused in either script.
  it.each([[''], ['12a'], ['1e3'], ['NaN'], ['1,500'], ['১,৫০০']])(
    'sends nothing for the amount %j and says why under Amount',
    async (amount) => {
      await show([]);
      type({ invoice: 'INV-0042', amount });
      await save();
      expect(screen.getByTestId('amount-error')).toHaveTextContent(
        'Enter the amount as a number, such as 1500.50.',
      );
      expect(screen.getByTestId('invoice').props.value).toBe('INV-0042');
      expect(posts()).toHaveLength(0);
    },
  );

  // Each row gives the reply, the messages expected under fields, and the text expected as a
  // message, or null for none. Where a field has two messages, the first alone is shown.
  it.each([
    [
      'under Amount only, with no message said',
      refused('Check the fields.', { amount: ['Use at most two decimals.', 'Second'] }),
      { 'amount-error': 'Use at most two decimals.' },
      null,
    ],
    [
      'under each field it names',
      refused('Check the fields.', { invoice: ['Unknown invoice.'], reference: ['Too long.'] }),
      { 'invoice-error': 'Unknown invoice.', 'reference-error': 'Too long.' },
      null,
    ],
    ['as a message when no field is named', refused('Not allowed here.'), {}, 'Not allowed here.'],
    [
      'as a message when only a field without a place on the form is named',
      refused('Check the fields.', { received_on: ['The date cannot be in the future.'] }),
      {},
      'The date cannot be in the future.',
    ],
  ])('shows a refusal %s and keeps what was typed', async (_name, reply, shown, said) => {
    await show([reply]);
    // Three decimals pass the form's own check, so the request goes out and the refusal comes from
    // the server.
    type({ invoice: 'inv-0042', amount: '1500.505' });
    await save();
    await screen.findByTestId('save-receipt');
    // Several checks below are for things absent, which would pass too early if the reply had not
    // yet been taken in.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    for (const [testID, text] of Object.entries(shown)) {
      expect(screen.getByTestId(testID)).toHaveTextContent(text);
    }
    for (const testID of ['invoice-error', 'reference-error', 'amount-error']) {
      if (!(testID in shown)) expect(screen.queryByTestId(testID)).toBeNull();
    }
    // The general message gives way whenever the reply names fields, even one the form does not
    // show.
    expect(screen.queryByText('Check the fields.')).toBeNull();
    if (said !== null) expect(screen.getByText(said)).toBeTruthy();
    expect(screen.getByTestId('amount').props.value).toBe('1500.505');
    expect(screen.queryByText('receipt closed')).toBeNull();
  });

  it('clears the last refusal’s messages at the next press', async () => {
    await show([refused('Check the fields.', { invoice: ['Unknown invoice.'] }), booked(0)]);
    type({ invoice: 'INV-9999', amount: '10' });
    await save();
    await screen.findByTestId('invoice-error');
    type({ invoice: 'INV-0042' });
    await save();
    expect(await screen.findByText('receipt closed')).toBeTruthy();
  });

  it('books once when the reply is lost: the retry carries the same key and the same body', async () => {
    // The client retries once by itself; both tries lose their reply, then the user presses again.
    await show([{ drop: true }, { drop: true }, booked(0)]);
    type({ invoice: 'INV-0042', amount: '1500.5' });
    await save();
    expect(
      await screen.findByText('No internet connection. Please check your network and try again.'),
    ).toBeTruthy();
    await save();
    await screen.findByText('receipt closed');
    // Two requests from the first press and one from the second, all with one key and one body.
    expect(posts()).toHaveLength(3);
    expect(new Set(keys()).size).toBe(1);
    expect(new Set(posts().map((r) => r.body)).size).toBe(1);
  });

  // The edit changes the form's fingerprint but not the receipt being held: with the amount
  // changed from 100 to 150, all three requests still carry 100, and the closing message says that
  // the later changes were not saved.
  it.each([
    ['the reference', { reference: 'TX-77' }],
    ['the amount', { amount: '150' }],
  ])(
    'books once when %s changed after a lost reply: the first receipt goes again as first sent',
    async (_edit, edit) => {
      await show([{ drop: true }, { drop: true }, booked(0)]);
      type({ invoice: 'INV-0042', amount: '100' });
      await save();
      expect(await screen.findByText(noInternet)).toBeTruthy();
      await dismissSnackbar();
      type(edit);
      await save();
      expect(await screen.findByText('receipt closed')).toBeTruthy();
      expect(
        screen.getByText(
          'Received ৳1,500.50 for INV-0042. Balance: ৳0.00 The receipt was saved as first sent; the later changes were not saved.',
        ),
      ).toBeTruthy();
      expect(new Set(keys())).toEqual(new Set([keys()[0]]));
      expect(posts().map((r) => r.json)).toEqual(
        Array(3).fill({
          invoice: 'INV-0042',
          method: 'cash',
          reference: '',
          amount: 100,
          received_on: dhakaDate(),
        }),
      );
    },
  );

  // The second press sends two requests. The held receipt goes first and is refused, which settles
  // that it booked nothing; the form as it now reads, with INV-0043, then follows under a new key.
  it('sends the form as it is now under a new key once the first receipt was refused', async () => {
    await show([{ drop: true }, { drop: true }, refused('Invoice closed.'), booked(0)]);
    type({ invoice: 'INV-0042', amount: '100' });
    await save();
    await screen.findByText(noInternet);
    await dismissSnackbar();
    type({ invoice: 'INV-0043' });
    await save();
    expect(await screen.findByText('receipt closed')).toBeTruthy();
    // The whole text is matched, so this also shows that the note about later changes is absent:
    // the form as it now reads is what was booked.
    expect(screen.getByText('Received ৳1,500.50 for INV-0042. Balance: ৳0.00')).toBeTruthy();
    const sent = keys();
    expect(sent.slice(0, 3)).toEqual([sent[0], sent[0], sent[0]]);
    expect(sent[3]).not.toBe(sent[0]);
    expect(posts().map((r) => (r.json as { invoice: string }).invoice)).toEqual([
      'INV-0042',
      'INV-0042',
      'INV-0042',
      'INV-0043',
    ]);
  });

  // The form never changes here, so the three different keys come from the refusals, each of which
  // lets go of its receipt, and not from an edit.
  it('takes a new key after a refusal, and in another workspace', async () => {
    const kit = await show([refused('No.'), refused('No.'), refused('No.')]);
    type({ invoice: 'INV-0042', amount: '100' });
    await saveAndWait(1);
    await saveAndWait(2);
    await act(async () => kit.registry.set(workspaceProvider, 'DHK'));
    await saveAndWait(3);
    expect(new Set(keys()).size).toBe(3);
  });

  it('sends once for a double press while the first is on its way', async () => {
    // The delay keeps the first request unanswered while the second press lands, so that press
    // meets the saving flag and returns.
    await show([{ ...booked(0), delayMs: 200 }]);
    type({ invoice: 'INV-0042', amount: '1500.5' });
    await save();
    await save();
    await screen.findByText('receipt closed');
    expect(posts()).toHaveLength(1);
  });
});
