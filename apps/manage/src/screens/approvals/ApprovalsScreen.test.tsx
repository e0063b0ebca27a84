/*
 * Renders the approvals screen against a local test server and checks both what it shows and what
 * it sends. Each test queues the replies to the list request in order, renders, presses controls
 * by their test IDs, then compares the recorded GETs and POSTs: a second GET is the proof of a
 * reload. The first group runs in a phone-sized window, where cards carry their own buttons; the
 * second widens the window so that short rows open a card beside the list. Replies to a decision
 * have to be registered before the press that sends it.
 */
import type { Locale } from '@halvoran/core';
import type { RecordedRequest, TestReply } from '@halvoran/core/testing';
import { testServerForFile } from '@halvoran/core/testing';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions } from 'react-native';

import { workspaceProvider } from '../../api/workspace-entries';
import type { StaffKit } from '../../testing/staff-test-kit';
import { renderStaff, staffKit } from '../../testing/staff-test-kit';
import { untilNoRequest } from '../../testing/view-steps';
import { ApprovalsScreen } from './ApprovalsScreen';

/**
 * Shared by the whole file. The exact request counts below hold because a test starts with nothing
 * recorded by the one before.
 */
const server = testServerForFile();

// Midday in most time zones, so the date is the same wherever the test runs.
const at = '2026-05-03T06:30:00.000Z';

/**
 * Loose on purpose of the tests: a case can send a member with the wrong type, such as the text
 * "true" for a boolean, or none at all.
 */
type Item = Record<string, unknown>;

/**
 * An item that may be both approved and rejected without a note. The extra members are spread
 * last, so a case overrides just what it is about.
 */
const expense = (extra: Item = {}): Item => ({
  type: 'expense',
  id: 7,
  title: 'Generator fuel',
  amount: 1234.5,
  prepared_by: 'Rafiqul Islam',
  at,
  details: [
    { label: 'Branch', value: 'Dhaka' },
    { label: 'Paid to', value: 'Padma Filling Station' },
  ],
  can_decide: true,
  can_reject: true,
  reject_label: 'Reject',
  blocked_reason: '',
  note_required: false,
  ...extra,
});

/**
 * The replies answer successive list requests: the first is for the initial load, the next for the
 * reload. They are registered before rendering because the screen asks as soon as it is mounted.
 */
function show(
  replies: TestReply[],
  options: { locale?: Locale; embedded?: boolean } = {},
): StaffKit {
  server.on('GET', '/api/v1/manage/approvals', ...replies);
  const kit = staffKit(server.url, { locale: options.locale ?? 'en' });
  renderStaff(<ApprovalsScreen embedded={options.embedded ?? true} />, kit.registry);
  return kit;
}

const list = (...items: Item[]): TestReply => ({ json: { data: items } });
const posts = (): RecordedRequest[] =>
  server.requests.filter((request) => request.method === 'POST');
const gets = (): RecordedRequest[] => server.requests.filter((request) => request.method === 'GET');

/**
 * The async act lets the promises started by the press settle before the next line looks at the
 * screen. The control must be there already, or getByTestId throws.
 */
async function press(testID: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/** Waits for the control to appear, then presses it. */
async function pressShown(testID: string): Promise<void> {
  await screen.findByTestId(testID);
  await press(testID);
}

/**
 * Works on a note dialog that is already open. Pressing OK does not imply that it closes: a reason
 * that is too short leaves it open.
 */
async function writeNote(text: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId('note'), text);
  await press('note-ok');
}

describe('ApprovalsScreen', () => {
  it('shows a card as the server sent it', async () => {
    show([list(expense())]);
    const card = await screen.findByTestId('approval-expense-7');
    expect(within(card).getByText('Generator fuel')).toBeTruthy();
    expect(within(card).getByText('৳1,234.50')).toBeTruthy();
    // The hour is left open because it depends on the time zone: 06:30 UTC is 12:30 PM at UTC+6.
    expect(within(card).getByTestId('prepared-expense-7').props.children).toMatch(
      /^Rafiqul Islam · 3 May, \d{1,2}:30 (AM|PM)$/,
    );
    expect(within(card).getByText('Paid to')).toBeTruthy();
    expect(within(card).getByText('Padma Filling Station')).toBeTruthy();
    expect(within(card).getByTestId('reject-expense-7')).toBeTruthy();
    expect(within(card).getByTestId('approve-expense-7')).toBeTruthy();
    expect(screen.queryByRole('header')).toBeNull();
  });

  // Without a preparer the separator goes too, but without a time it stays: the line is then
  // "Rafiqul Islam · " with its trailing space. The raw children are matched because text queries
  // trim such a space by default.
  it.each([
    ['no preparer', { prepared_by: undefined }, /^3 May, \d{1,2}:30 (AM|PM)$/],
    ['a preparer and no time', { at: null }, /^Rafiqul Islam · $/],
  ])('writes the second line with %s', async (_name, extra, line) => {
    show([list(expense(extra))]);
    expect((await screen.findByTestId('prepared-expense-7')).props.children).toMatch(line);
  });

  // The last column lists the buttons expected. Rejecting is a right within deciding, so
  // can_decide false hides both buttons although can_reject is still true in that case.
  it.each([
    ['cannot decide', { can_decide: false, blocked_reason: 'You prepared this yourself.' }, []],
    ['cannot reject', { can_reject: false }, ['approve']],
    ['"true" as text is not true', { can_decide: 'true', blocked_reason: 'No.' }, []],
  ])('shows the buttons the server allows: %s', async (_name, extra, buttons) => {
    show([list(expense(extra))]);
    await screen.findByTestId('approval-expense-7');
    // The kinds are filtered in this order, so the expected lists must name approve before reject.
    const shown = ['approve', 'reject'].filter(
      (kind) => screen.queryByTestId(`${kind}-expense-7`) !== null,
    );
    expect(shown).toEqual(buttons);
    // The blocked reason stands in place of the buttons: it shows exactly when there are none.
    expect(screen.queryByTestId('blocked-expense-7') !== null).toBe(buttons.length === 0);
  });

  it('approves after a confirmation with only "approve", says the reply and reloads', async () => {
    // The second, empty list answers the reload after the decision; its empty text is what the
    // test waits for.
    show([list(expense()), list()]);
    server.on('POST', '/api/v1/manage/approvals/expense/7', {
      json: { message: 'Approved: Generator fuel' },
    });
    await pressShown('approve-expense-7');
    expect(screen.getByText('Approve ৳1,234.50?')).toBeTruthy();
    await press('confirm');
    await screen.findByText('Nothing waiting for approval.');
    // The body has no note member at all, since none was asked for.
    expect(posts().map((request) => request.json)).toEqual([{ approve: true }]);
    expect(screen.getByText('Approved: Generator fuel')).toBeTruthy();
    expect(gets()).toHaveLength(2);
  });

  // Each way of leaving is a function, so the button is looked up once the dialog is open and not
  // while the table is built. Neither way yields true, the one answer that lets the decision go
  // on.
  it.each([
    ['No', () => fireEvent.press(screen.getByTestId('confirm-no'))],
    ['back', () => DeviceEventEmitter.emit('hardwareBackPress')],
  ])('sends nothing when the confirmation is answered %s', async (_name, leave) => {
    const kit = show([list(expense())]);
    await pressShown('approve-expense-7');
    await act(async () => leave());
    // Waits for requests to settle first; checked at once, the empty list of POSTs would prove
    // nothing about one still to come.
    await untilNoRequest(kit);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(posts()).toEqual([]);
  });

  // With note_required the note dialog takes the place of the confirmation, so the user answers
  // one dialog and not two. The spaces around the typed note are gone from the body.
  it('asks for a note instead of a confirmation where the server wants one', async () => {
    show([list(expense({ note_required: true })), list()]);
    server.on('POST', '/api/v1/manage/approvals/expense/7', { json: { message: 'Approved' } });
    await pressShown('approve-expense-7');
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(screen.getByText('Approval note')).toBeTruthy();
    expect(screen.getByTestId('note').props.placeholder).toBe('e.g. seen in the bKash statement');
    await writeNote('  seen in statement  ');
    await screen.findByText('Nothing waiting for approval.');
    expect(posts().map((request) => request.json)).toEqual([
      { approve: true, note: 'seen in statement' },
    ]);
  });

  // "abcd" has four characters, one too few, so the dialog stays open and the second text goes
  // into the same field. The reply carries no message, and the list is still loaded again.
  it("rejects with a reason of five characters or more, titled with the server's label", async () => {
    show([list(expense({ reject_label: 'Send back' })), list()]);
    server.on('POST', '/api/v1/manage/approvals/expense/7', { json: {} });
    await pressShown('reject-expense-7');
    expect(screen.getByText('Send back: reason')).toBeTruthy();
    await writeNote('abcd');
    expect(screen.getByTestId('note-dialog')).toBeTruthy();
    await writeNote('wrong amount');
    await screen.findByText('Nothing waiting for approval.');
    expect(posts().map((request) => request.json)).toEqual([
      { approve: false, note: 'wrong amount' },
    ]);
  });

  // A 422 runs neither of the two callbacks that reload, so the one GET is the initial load and
  // the item stays for another try.
  it('shows a refusal and keeps the item without reloading', async () => {
    show([list(expense())]);
    server.on('POST', '/api/v1/manage/approvals/expense/7', {
      status: 422,
      json: { error: { code: 'validation', message: 'Not within the budget.' } },
    });
    await pressShown('approve-expense-7');
    await press('confirm');
    expect(await screen.findByText('Not within the budget.')).toBeTruthy();
    expect(screen.getByTestId('approval-expense-7')).toBeTruthy();
    expect(gets()).toHaveLength(1);
  });

  // The 409 takes the conflict path, which ends in the same reload as a success; hence two GETs
  // although the decision was refused.
  it('loads the list again after "already decided", to show what still waits', async () => {
    show([list(expense()), list()]);
    server.on('POST', '/api/v1/manage/approvals/expense/7', {
      status: 409,
      json: { error: { code: 'already_decided', message: 'This was already decided.' } },
    });
    await pressShown('approve-expense-7');
    await press('confirm');
    expect(await screen.findByText('This was already decided.')).toBeTruthy();
    expect(await screen.findByText('Nothing waiting for approval.')).toBeTruthy();
    expect(gets()).toHaveLength(2);
  });

  it('shows a failing list as a retry and loads again on it', async () => {
    show([
      { status: 403, json: { error: { code: 'forbidden', message: 'No permission.' } } },
      list(expense()),
    ]);
    await pressShown('loaded-error');
    expect(await screen.findByTestId('approval-expense-7')).toBeTruthy();
  });

  // The first request carries no branch header and the second carries "SYL". Exactly two entries
  // also show that mounting does not trigger the branch reload by itself.
  it('loads the list again for another branch', async () => {
    const kit = show([list(expense()), list()]);
    await screen.findByTestId('approval-expense-7');
    act(() => kit.registry.set(workspaceProvider, 'SYL'));
    await screen.findByText('Nothing waiting for approval.');
    expect(gets().map((request) => request.headers['x-branch'])).toEqual([undefined, 'SYL']);
  });

  it('speaks Bengali under "bn", with its own title bar as a page', async () => {
    show([list(expense({ note_required: false }))], { locale: 'bn', embedded: false });
    expect(await screen.findByRole('header', { name: 'অনুমোদন' })).toBeTruthy();
    await pressShown('approve-expense-7');
    expect(screen.getByText('৳1,234.50 অনুমোদন করবেন?')).toBeTruthy();
    expect(screen.getByText('না')).toBeTruthy();
  });

  it('says so when nothing waits', async () => {
    show([list()], { locale: 'bn' });
    expect(await screen.findByText('অনুমোদনের জন্য কিছু নেই।')).toBeTruthy();
  });
});

describe('ApprovalsScreen beside an open item', () => {
  // Dimensions is global and tells its listeners at once, so the change is wrapped in act for any
  // screen that redraws on it.
  const setWindow = (width: number, height = 900): void => {
    act(() => {
      Dimensions.set({ window: { width, height, scale: 1, fontScale: 1 } });
    });
  };
  // Set before the screen is rendered, so its first drawing is already the side-by-side one.
  beforeEach(() => setWindow(1440));
  // Puts back a phone-sized window, so the width does not leak into a later test.
  afterEach(() => setWindow(390, 844));

  const advance = (extra: Item = {}): Item =>
    expense({ type: 'advance', id: 9, title: 'Salary advance', amount: 5000, ...extra });

  it('lists short rows, and opens the card with its buttons beside them', async () => {
    show([list(expense(), advance())]);
    await screen.findByTestId('approval-row-expense-7');
    expect(screen.queryByTestId('approve-expense-7')).toBeNull();

    await press('approval-row-expense-7');
    // The pane is looked up once and searched again after the second press: the first card has to
    // leave it as the second one enters.
    const pane = screen.getByTestId('approvals-detail-pane');
    expect(within(pane).getByTestId('approve-expense-7')).toBeTruthy();
    expect(screen.getByTestId('approval-row-expense-7')).toBeSelected();

    // Another item takes its place; the list is the same one.
    await press('approval-row-advance-9');
    expect(within(pane).queryByTestId('approve-expense-7')).toBeNull();
    expect(within(pane).getByTestId('approve-advance-9')).toBeTruthy();
    expect(screen.getByTestId('approval-row-advance-9')).toBeSelected();
    expect(screen.getByTestId('approval-row-expense-7')).not.toBeSelected();
  });

  // Both outcomes close the pane and reload, so they share one test. The second list lacks the
  // decided item, as it no longer waits.
  it.each([
    ['decided', { json: { message: 'Approved: Generator fuel' } }, 'Approved: Generator fuel'],
    [
      'found decided already',
      { status: 409, json: { error: { code: 'already_decided', message: 'Already decided.' } } },
      'Already decided.',
    ],
  ])('closes the open item and reloads the list once it is %s', async (_name, reply, said) => {
    show([list(expense(), advance()), list(advance())]);
    server.on('POST', '/api/v1/manage/approvals/expense/7', reply);
    await pressShown('approval-row-expense-7');
    await press('approve-expense-7');
    await press('confirm');
    expect(await screen.findByText(said)).toBeTruthy();
    // The message can appear before the reload has finished, so the row's disappearance is waited
    // for; the checks after it rely on the new list being drawn.
    await waitFor(() => expect(screen.queryByTestId('approval-row-expense-7')).toBeNull());
    expect(screen.queryByTestId('approval')).toBeNull();
    expect(screen.getByTestId('approval-row-advance-9')).toBeTruthy();
    expect(gets()).toHaveLength(2);
  });
});
