/*
 * Drives the payouts screen against canned replies: what a payout offers, how a result is recorded
 * through the note dialog, and what follows a refusal, a conflict or a lost reply. The tests look
 * at the requests as well as the screen, since the idempotency key must stay the same when the
 * same result is sent again after a lost reply and change when the note differs. show() queues the
 * replies and renders, while press() and writeNote() act as the user. The last group widens the
 * window, so the list and an open payout stand side by side.
 */
import type { Locale } from '@halvoran/core';
import type { TestReply } from '@halvoran/core/testing';
import { testServerForFile } from '@halvoran/core/testing';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { renderStaff, staffKit } from '../../testing/staff-test-kit';
import { untilGone } from '../../testing/view-steps';
import { PayoutsScreen } from './PayoutsScreen';
import { receiptKeyProvider } from './receipt-key-entry';

const server = testServerForFile();

const listPath = '/api/v1/manage/payouts';
const resultPath = '/api/v1/manage/payouts/7/result';

/**
 * The base payout; tests spread it and change single fields. Its id 7 is also part of resultPath,
 * so the canned results answer for this payout alone.
 */
const pending = {
  id: 7,
  payee: 'Rokeya Begum',
  amount: 2500,
  number: 'PO-0007',
  method: 'bKash',
  account: '01819000004',
  status: 'pending',
};

/**
 * Replies are taken in order, so the first list is for the opening load and the next one for a
 * reload. Without results no POST reply is set up.
 */
function show(list: TestReply[], result: TestReply[] = [], locale: Locale = 'en'): void {
  server.on('GET', listPath, ...list);
  if (result.length > 0) server.on('POST', resultPath, ...result);
  // The keys are random UUIDs here, so tests compare them with one another and not with a fixed
  // text.
  const kit = staffKit(server.url, {
    locale,
    overrides: [receiptKeyProvider.overrideWith(() => globalThis.crypto.randomUUID())],
  });
  renderStaff(<PayoutsScreen />, kit.registry);
}

const listed = (data: unknown[]): TestReply => ({ json: { data } });
const gets = (): number => server.requests.filter((r) => r.method === 'GET').length;
const posts = () => server.requests.filter((r) => r.method === 'POST');
const keys = (): string[] => posts().map((r) => r.headers['idempotency-key'] ?? '');
/**
 * Drops the connection without a reply, which leaves the client unable to tell whether the server
 * recorded the result.
 */
const lost: TestReply = { drop: true };
const noInternet = 'No internet connection. Please check your network and try again.';

async function press(testID: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/**
 * Waits for the dialog before typing and does not check that it closed, so a test may call it
 * again on a dialog that refused the first text.
 */
async function writeNote(text: string): Promise<void> {
  fireEvent.changeText(await screen.findByTestId('note'), text);
  await press('note-ok');
}

describe('PayoutsScreen', () => {
  it('shows "Nothing to send." for an empty list', async () => {
    show([listed([])]);
    expect(await screen.findByText('Nothing to send.')).toBeTruthy();
  });

  it('offers actions on pending payouts only and shows why one failed', async () => {
    show([
      listed([
        pending,
        { ...pending, id: 8, status: 'failed', failure_reason: 'Wallet closed', method: null },
        { ...pending, id: 9, status: 'paid', account: null },
      ]),
    ]);
    const first = within(await screen.findByTestId('payout-7'));
    expect(first.getByText('৳2,500.00')).toBeTruthy();
    expect(first.getByText('PO-0007 · bKash 01819000004')).toBeTruthy();
    expect(first.getByTestId('paid-7')).toBeTruthy();
    expect(first.getByTestId('failed-7')).toBeTruthy();

    const failed = within(screen.getByTestId('payout-8'));
    // A null method leaves the account in place, and a null account further down leaves the
    // method.
    expect(failed.getByText('PO-0007 ·  01819000004')).toBeTruthy();
    expect(failed.getByTestId('payout-8-failure')).toHaveTextContent('Failed: Wallet closed');
    expect(failed.queryByTestId('paid-8')).toBeNull();

    const paid = within(screen.getByTestId('payout-9'));
    expect(paid.getByText('PO-0007 · bKash ')).toBeTruthy();
    expect(paid.queryByTestId('paid-9')).toBeNull();
    expect(paid.queryByTestId('payout-9-failure')).toBeNull();
  });

  it('keeps OK inert for a short transaction id, then sends the trimmed one and reloads', async () => {
    show(
      [listed([pending]), listed([{ ...pending, status: 'paid' }])],
      [{ json: { message: 'PO-0007: ৳2,500.00 marked as sent.' } }],
    );
    await screen.findByTestId('paid-7');
    await press('paid-7');
    expect(screen.getByText('Transaction ID')).toBeTruthy();
    // Eight characters with the spaces but four without them: the dialog stays open, so the length
    // counts after trimming.
    await writeNote('  TX12  ');
    expect(screen.getByTestId('note-dialog')).toBeTruthy();
    expect(posts()).toHaveLength(0);

    await writeNote('  TX12345  ');
    expect(await screen.findByText('PO-0007: ৳2,500.00 marked as sent.')).toBeTruthy();
    expect(posts().map((r) => r.json)).toEqual([{ paid: true, reference: 'TX12345' }]);
    // The reloaded list shows the same amount; only the actions going away mark it.
    await untilGone('paid-7');
    expect(screen.getByText('৳2,500.00')).toBeTruthy();
    expect(gets()).toBe(2);
  });

  it('records a failure with its reason and no reference', async () => {
    show([listed([pending])], [{ json: { message: 'PO-0007: marked as failed.' } }]);
    await screen.findByTestId('failed-7');
    await press('failed-7');
    expect(screen.getByText('Why it failed')).toBeTruthy();
    await writeNote('Wallet closed');
    await screen.findByText('PO-0007: marked as failed.');
    // The whole body is compared, so a reference sent along with the reason would fail here.
    expect(posts().map((r) => r.json)).toEqual([{ paid: false, reason: 'Wallet closed' }]);
  });

  it('sends nothing when the dialog is cancelled', async () => {
    show([listed([pending])]);
    await screen.findByTestId('paid-7');
    await press('paid-7');
    await act(async () => fireEvent.press(await screen.findByText('Cancel')));
    expect(screen.queryByTestId('note-dialog')).toBeNull();
    expect(posts()).toHaveLength(0);
  });

  it('shows a refusal and leaves the list as it was', async () => {
    show(
      [listed([pending])],
      [{ status: 422, json: { error: { code: 'validation', message: 'Check the reference.' } } }],
    );
    await screen.findByTestId('paid-7');
    await press('paid-7');
    await writeNote('TX12345');
    expect(await screen.findByText('Check the reference.')).toBeTruthy();
    expect(screen.getByTestId('paid-7')).toBeTruthy();
    // Still the opening load alone: this refusal does not reload the list, unlike the conflict in
    // the next test.
    expect(gets()).toBe(1);
  });

  it('shows where the payout stands after "already has a result", sent with another reference', async () => {
    const recorded = { ...pending, status: 'failed', failure_reason: 'Wrong number' };
    // The first press uses up both lost replies, as the client tries again once by itself. The 409
    // is then left for the second press, which carries the changed reference.
    show(
      [listed([pending]), listed([recorded])],
      [
        lost,
        lost,
        {
          status: 409,
          json: {
            error: { code: 'payout_has_result', message: 'This payout already has a result.' },
          },
        },
      ],
    );
    await screen.findByTestId('paid-7');
    await press('paid-7');
    await writeNote('TX12345');
    expect(await screen.findByText(noInternet)).toBeTruthy();
    await press('paid-7');
    await writeNote('TX99999');
    expect(await screen.findByText('This payout already has a result.')).toBeTruthy();
    // The failure reason is in the second list reply alone, so the conflict must have caused a
    // reload.
    expect(await screen.findByTestId('payout-7-failure')).toBeTruthy();
    expect(screen.queryByTestId('paid-7')).toBeNull();
  });

  it.each([
    ['en', 'This payout came without its amount, so its result cannot be recorded here.'],
    ['bn', 'এই পেআউটের টাকার অঙ্ক আসেনি, তাই এখানে এর ফল রেকর্ড করা যাবে না।'],
  ] as const)(
    'says in %s that a payout has no amount, offers it no action, and shows the others',
    async (locale, told) => {
      const other = { ...pending, id: 8, payee: 'Selina Akter' };
      show([listed([{ ...pending, amount: null }, other])], [], locale);
      // Waiting for the healthy payout first shows that one without an amount does not spoil the
      // rest of the list.
      expect(await screen.findByTestId('paid-8')).toBeTruthy();
      const broken = screen.getByTestId('payout-7');
      expect(within(broken).getByText(told)).toBeTruthy();
      expect(within(broken).queryByText(/৳/)).toBeNull();
      expect(screen.queryByTestId('paid-7')).toBeNull();
      expect(screen.queryByTestId('failed-7')).toBeNull();
    },
  );

  it('records once when the replies are lost: the next press resends with the same key', async () => {
    // The client retries once by itself; both tries lose their reply, then the user presses again.
    show([listed([pending]), listed([])], [lost, lost, { json: { message: 'Marked as sent.' } }]);
    await screen.findByTestId('paid-7');
    await press('paid-7');
    await writeNote('TX12345');
    expect(await screen.findByText(noInternet)).toBeTruthy();
    await press('paid-7');
    await writeNote('TX12345');
    expect(await screen.findByText('Marked as sent.')).toBeTruthy();
    expect(posts()).toHaveLength(3);
    // Three requests but one distinct key: the automatic retry and the user's own resend both keep
    // it, which lets a server recognise them as one result.
    expect(new Set(keys()).size).toBe(1);
  });

  // A key belongs to one note until the server answers. Another note after lost replies needs a
  // new key, and so does the same note once it has been refused.
  it.each<[string, TestReply[], string, string]>([
    ['another note', [lost, lost], noInternet, 'TX99999'],
    ['after a refusal', [{ status: 422, json: { error: { message: 'No.' } } }], 'No.', 'TX12345'],
  ])('takes a new key for %s', async (_case, firstReplies, told, secondNote) => {
    show([listed([pending])], [...firstReplies, lost, lost]);
    await screen.findByTestId('paid-7');
    await press('paid-7');
    await writeNote('TX12345');
    expect(await screen.findByText(told)).toBeTruthy();
    await press('paid-7');
    await writeNote(secondNote);
    // Adds the two tries of the second press to the requests of the first: 2 + 2 = 4 after lost
    // replies, and 1 + 2 = 3 after the refusal, which is not retried.
    await waitFor(() => expect(posts()).toHaveLength(firstReplies.length + 2));
    const sent = keys();
    // The index is that of the second press's first request: sent[2] in the first case and sent[1]
    // in the second.
    expect(sent[firstReplies.length]).not.toBe(sent[0]);
  });
});

describe('PayoutsScreen beside an open payout', () => {
  // Wrapped in act because mounted components that listen to the dimensions render again when they
  // change.
  const setWindow = (width: number, height = 900): void => {
    act(() => {
      Dimensions.set({ window: { width, height, scale: 1, fontScale: 1 } });
    });
  };
  // The wide size has to be set before the render. The narrow one is put back afterwards, so the
  // side-by-side layout stays within this group.
  beforeEach(() => setWindow(1024, 768));
  afterEach(() => setWindow(390, 844));

  it('records a result from the open payout, closes it and reloads the list', async () => {
    const other = { ...pending, id: 8, payee: 'Shirin Akter' };
    show([listed([pending, other]), listed([other])], [{ json: { message: 'Recorded.' } }]);
    await screen.findByTestId('payout-row-7');
    // In the wide layout the rows carry no actions; these appear once a payout is opened.
    expect(screen.queryByTestId('paid-7')).toBeNull();

    // Opens 8 and then 7 to show that the second payout replaces the first in the pane.
    await press('payout-row-8');
    await press('payout-row-7');
    const pane = within(screen.getByTestId('payouts-detail-pane'));
    expect(pane.queryByTestId('paid-8')).toBeNull();
    expect(screen.getByTestId('payout-row-7')).toBeSelected();

    await press('paid-7');
    await writeNote('TX12345');
    expect(await screen.findByText('Recorded.')).toBeTruthy();
    await untilGone('payout-row-7');
    // The pane must empty as well, or it would go on offering actions for a payout that already
    // has its result.
    expect(screen.queryByTestId('payout')).toBeNull();
    expect(posts().map((r) => r.json)).toEqual([{ paid: true, reference: 'TX12345' }]);
    expect(gets()).toBe(2);
  });
});
