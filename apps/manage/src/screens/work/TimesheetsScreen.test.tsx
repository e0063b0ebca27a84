/*
 * Runs TimesheetsScreen against a test HTTP server and checks both what staff see and which
 * requests leave the screen. Each test queues the replies for the timesheets list, renders through
 * `show`, then presses controls by testID and compares the recorded POST bodies with the expected
 * ones. When a second list reply is queued, it stands for the reload after an approval or
 * correction, so waiting for its content also waits for that reload. The server and its request
 * log are shared by the tests, and the exact request counts hold only if each test starts with an
 * empty log.
 */
import type { Locale } from '@halvoran/core';
import type { RecordedRequest, TestReply } from '@halvoran/core/testing';
import { testServerForFile } from '@halvoran/core/testing';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderStaff, staffKit } from '../../testing/staff-test-kit';
import { TimesheetsScreen } from './TimesheetsScreen';

const server = testServerForFile();

type Shift = Record<string, unknown>;

/**
 * A completed, undisputed shift of someone else, which can be ticked as it stands. `extra` is
 * spread last, so its fields win over the defaults.
 */
const shift = (id: number, extra: Shift = {}): Shift => ({
  id,
  status: 'completed',
  disputed: false,
  dispute_note: '',
  own: false,
  caregiver: 'Rokeya Begum',
  recipient: 'Anwara Khatun',
  starts_at: '2026-05-02T06:00:00.000Z',
  check_in_at: '2026-05-02T06:05:00.000Z',
  check_out_at: '2026-05-02T07:35:00.000Z',
  worked_minutes: 90,
  offline_sync: false,
  confirmed: false,
  ...extra,
});

const disputed = (id: number): Shift =>
  shift(id, { disputed: true, dispute_note: 'She left at noon' });
/**
 * A missed shift has neither check times nor minutes, so these are null rather than zero or an
 * empty string.
 */
const missed = (id: number): Shift =>
  shift(id, { status: 'missed', check_in_at: null, check_out_at: null, worked_minutes: null });
const own = (id: number): Shift => shift(id, { own: true });

/**
 * The server wraps the rows in `data`; calling `list()` with no shifts gives the empty reply that
 * brings up "No shifts waiting."
 */
const list = (...shifts: Shift[]): TestReply => ({ json: { data: shifts } });
/**
 * Filters the log at the moment of the call, so call it only after waiting for the outcome on
 * screen.
 */
const posts = (): RecordedRequest[] => server.requests.filter((r) => r.method === 'POST');
const gets = (): RecordedRequest[] => server.requests.filter((r) => r.method === 'GET');

/**
 * The list replies are registered before rendering because the screen fetches on mount. POST
 * replies may be added after `show`, since nothing is posted until a press.
 */
function show(replies: TestReply[], locale: Locale = 'en'): void {
  server.on('GET', '/api/v1/manage/timesheets', ...replies);
  renderStaff(<TimesheetsScreen />, staffKit(server.url, { locale }).registry);
}

/**
 * The async `act` lets promise work started by the press settle along with its state updates. The
 * control must already be on screen, as `getByTestId` throws otherwise.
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
 * A control without a checked state counts as not ticked, whereas `canTick` below treats a missing
 * disabled state as tickable.
 */
const isTicked = (testID: string): boolean =>
  screen.getByTestId(testID).props.accessibilityState?.checked === true;
const canTick = (id: number): boolean =>
  screen.getByTestId(`shift-${id}-tick`).props.accessibilityState?.disabled !== true;

describe('TimesheetsScreen', () => {
  // Only shifts 1 and 3 are selectable: 2 is disputed, 4 missed and 5 the user's own.
  it('ticks exactly the selectable shifts from the select-all row and approves them in tick order', async () => {
    show([list(shift(1), disputed(2), shift(3), missed(4), own(5)), list()]);
    server.on('POST', '/api/v1/manage/timesheets/approve', { json: { message: '2 approved' } });
    await screen.findByTestId('shift-1');
    expect([1, 2, 3, 4, 5].map(canTick)).toEqual([true, false, true, false, false]);
    expect(screen.getByTestId('select-all').props.accessibilityLabel).toBe(
      'All without disputes (2)',
    );
    // The floating button exists only while something is ticked.
    expect(screen.queryByTestId('approve-selected')).toBeNull();

    await press('shift-3-tick');
    await press('shift-1-tick');
    // The select-all row shows as ticked once the number of ticked ids equals the number of
    // selectable ones, here 2 of 2, although it was never pressed itself.
    expect(isTicked('select-all')).toBe(true);
    // Pressing the ticked row clears the whole selection, so both shifts have to be ticked again
    // below.
    await press('select-all');
    expect(screen.queryByTestId('approve-selected')).toBeNull();
    await press('shift-3-tick');
    await press('shift-1-tick');
    expect(screen.getByTestId('approve-selected')).toHaveTextContent(/Approve 2$/);

    await press('approve-selected');
    await screen.findByText('No shifts waiting.');
    // Shift 3 was ticked first, so the body is [3, 1] and not the list order.
    expect(posts().map((r) => r.json)).toEqual([{ shift_ids: [3, 1] }]);
    expect(screen.getByText('2 approved')).toBeTruthy();
    expect(screen.queryByTestId('approve-selected')).toBeNull();
  });

  // With 4 and 2 ticked, select-all keeps them in front and appends the missing 1 and 3, giving
  // [4, 2, 1, 3] with no id twice.
  it.each([
    // Ticked before the select-all row, then the ids sent: those first, the rest in list order.
    [[], [1, 2, 3, 4]],
    [[3], [3, 1, 2, 4]],
    [
      [4, 2],
      [4, 2, 1, 3],
    ],
  ])('after ticking %j selects all in tick order: %j', async (before, sent) => {
    show([list(shift(1), shift(2), shift(3), shift(4)), list()]);
    server.on('POST', '/api/v1/manage/timesheets/approve', { json: { message: '4 approved' } });
    await screen.findByTestId('shift-1');
    for (const id of before) await press(`shift-${id}-tick`);
    await press('select-all');
    await press('approve-selected');
    await screen.findByText('No shifts waiting.');
    expect(posts().map((r) => r.json)).toEqual([{ shift_ids: sent }]);
  });

  it('approves more shifts than the server takes at once in batches of its limit, in order', async () => {
    // 1201 is two full batches of 500 and a remainder of 201, so both the cut at the limit and the
    // short last batch are covered.
    const many = Array.from({ length: 1201 }, (_, i) => shift(i + 1));
    show([list(...many), list()]);
    // The reply is computed from the request, so a batch above 500 ids would be refused and the
    // empty list would never appear.
    server.on('POST', '/api/v1/manage/timesheets/approve', (request) => {
      const ids = (request.json as { shift_ids: number[] }).shift_ids;
      return ids.length > 500
        ? { status: 422, json: { error: { code: 'invalid', message: 'This is too long.' } } }
        : { json: { message: `${ids.length} approved` } };
    });
    await pressShown('select-all');
    expect(screen.getByTestId('approve-selected')).toHaveTextContent(/Approve 1201$/);
    await press('approve-selected');
    await screen.findByText('No shifts waiting.');
    const sent = posts().map((r) => (r.json as { shift_ids: number[] }).shift_ids);
    expect(sent.map((ids) => ids.length)).toEqual([500, 500, 201]);
    // Joining the batches must give back ids 1 to 1201 with none lost, repeated or moved.
    expect(sent.flat()).toEqual(many.map((one) => one['id']));
    // One fetch on mount and one after the last batch; the screen does not reload between batches.
    expect(gets()).toHaveLength(2);
  });

  it('stops at a refused batch and fetches the list again, as the batches before went through', async () => {
    const many = Array.from({ length: 700 }, (_, i) => shift(i + 1));
    // The second list starts at index 500, which is shift 501: the first batch took shifts 1 to
    // 500 and the refused one held 501 to 700.
    show([list(...many), list(...many.slice(500))]);
    server.on(
      'POST',
      '/api/v1/manage/timesheets/approve',
      { json: { message: '500 approved' } },
      {
        status: 409,
        json: { error: { code: 'shift_disputed', message: 'Shift 600 is disputed.' } },
      },
    );
    await pressShown('select-all');
    await press('approve-selected');
    expect(await screen.findByText('Shift 600 is disputed.')).toBeTruthy();
    await screen.findByTestId('shift-501');
    expect(posts()).toHaveLength(2);
    expect(gets()).toHaveLength(2);
    // The reload also clears the ticks, so the button goes even though shifts 501 to 700 are still
    // waiting.
    expect(screen.queryByTestId('approve-selected')).toBeNull();
  });

  it('sends one approval for a double tap on "Approve n"', async () => {
    show([list(shift(1), shift(2)), list()]);
    // The delay keeps the first approval under way while the second tap arrives.
    server.on('POST', '/api/v1/manage/timesheets/approve', {
      json: { message: '2 approved' },
      delayMs: 100,
    });
    await pressShown('select-all');
    const approve = screen.getByTestId('approve-selected');
    // Both presses go to the same element inside one `act`, before the screen can render again in
    // between.
    await act(async () => {
      fireEvent.press(approve);
      fireEvent.press(approve);
    });
    expect(await screen.findByText('2 approved')).toBeTruthy();
    await screen.findByText('No shifts waiting.');
    expect(posts().map((request) => request.json)).toEqual([{ shift_ids: [1, 2] }]);
  });

  // With no selectable shift the list header is null, so there is no row reading "(0)".
  it('shows no select-all row when nothing can be approved in bulk', async () => {
    show([list(disputed(2), missed(4), own(5))]);
    await screen.findByTestId('shift-2');
    expect(screen.queryByTestId('select-all')).toBeNull();
    expect([2, 4, 5].map(canTick)).toEqual([false, false, false]);
  });

  it('writes each shift with its marks', async () => {
    show([list(shift(1, { offline_sync: true, confirmed: true }), disputed(2), missed(4))]);
    const first = await screen.findByTestId('shift-1');
    expect(within(first).getByText('Rokeya Begum · Anwara Khatun')).toBeTruthy();
    // The hours are left open as one or two digits, while the day, the minutes and the length are
    // fixed: 90 minutes is written as 1.5 h.
    expect(
      within(first).getByText(/^Sat 2 May · \d{1,2}:05 [AP]M → \d{1,2}:35 [AP]M · 1\.5 h$/),
    ).toBeTruthy();
    expect(within(first).getByText('Recorded offline')).toBeTruthy();
    expect(within(first).getByText('Customer confirmed')).toBeTruthy();
    // A completed shift without a dispute offers no correction.
    expect(within(first).queryByTestId('correct-1')).toBeNull();
    expect(
      within(screen.getByTestId('shift-2')).getByText('Disputed: She left at noon'),
    ).toBeTruthy();
    const fourth = screen.getByTestId('shift-4');
    expect(within(fourth).getByText('Missed')).toBeTruthy();
    // Null check times are written as dashes and null minutes as 0.0 h.
    expect(within(fourth).getByText(/ · – → – · 0\.0 h$/)).toBeTruthy();
    expect(within(fourth).getByTestId('correct-4')).toBeTruthy();
  });

  it('keeps "Correct" out of a tick box that cannot be ticked, enabled and pressable', async () => {
    show([list(missed(4))]);
    const tick = await screen.findByTestId('shift-4-tick');
    expect(tick).toBeDisabled();
    // A button nested in a disabled control would count as disabled too, so the correct button has
    // to sit outside the tick box.
    expect(within(tick).queryByTestId('correct-4')).toBeNull();
    expect(screen.getByTestId('correct-4')).toBeEnabled();
    await press('correct-4');
    expect(await screen.findByTestId('correct-dialog')).toBeTruthy();
  });

  it('corrects a missed shift starting from "worked", keeping hidden minutes, and reloads', async () => {
    // Shift 1 is missed yet has 45 minutes recorded, which shows that the dialog opens on "worked"
    // whatever the status and fills the field from the shift.
    show([list(missed(4), shift(1, { status: 'missed', worked_minutes: 45 })), list()]);
    server.on('POST', '/api/v1/manage/shifts/1/correct', { json: { message: 'Corrected' } });
    await pressShown('correct-1');
    expect(screen.getByText('Correct shift')).toBeTruthy();
    expect(screen.getByTestId('minutes').props.value).toBe('45');
    await press('correct-missed');
    // Choosing "missed" only hides the field; its text stays in the dialog's state, so the body
    // still carries 45. The note is sent without its outer spaces.
    expect(screen.queryByTestId('minutes')).toBeNull();
    fireEvent.changeText(screen.getByTestId('correct-note'), '  did not come  ');
    await press('correct-ok');
    await screen.findByText('No shifts waiting.');
    expect(posts().map((r) => r.json)).toEqual([
      { status: 'missed', worked_minutes: 45, note: 'did not come' },
    ]);
  });

  // "2h" is not made of digits alone, so `worked_minutes` is left out entirely instead of being
  // sent as 2 or null.
  it.each([
    ['a whole number', '120', { status: 'completed', worked_minutes: 120, note: '' }],
    ['no number', '2h', { status: 'completed', note: '' }],
  ])('sends the minutes only for %s', async (_name, minutes, body) => {
    show([list(disputed(2)), list()]);
    server.on('POST', '/api/v1/manage/shifts/2/correct', { json: {} });
    await pressShown('correct-2');
    expect(screen.getByText('Customer: She left at noon')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('minutes'), minutes);
    await press('correct-ok');
    await screen.findByText('No shifts waiting.');
    expect(posts().map((r) => r.json)).toEqual([body]);
  });

  // The first and only batch is refused with a 422, so nothing was approved and the list is not
  // fetched again. That leaves the tick in place for another try.
  it('keeps the list and the ticks when the approval is refused', async () => {
    show([list(shift(1), shift(3))]);
    server.on('POST', '/api/v1/manage/timesheets/approve', {
      status: 422,
      json: {
        error: {
          code: 'invalid',
          message: 'Check the shifts.',
          fields: { shift_ids: ['Shift 3 is already approved.', 'Second message.'] },
        },
      },
    });
    await pressShown('shift-3-tick');
    await press('approve-selected');
    // The first message given for the field is shown, in place of the general "Check the shifts."
    expect(await screen.findByText('Shift 3 is already approved.')).toBeTruthy();
    expect(isTicked('shift-3-tick')).toBe(true);
    expect(gets()).toHaveLength(1);
  });

  // Cancel closes the dialog without a correction, and `correct` returns before it posts anything.
  it('sends nothing when the correction is cancelled', async () => {
    show([list(missed(4))]);
    await pressShown('correct-4');
    await act(async () => fireEvent.press(screen.getByText('Cancel')));
    expect(screen.queryByTestId('correct-dialog')).toBeNull();
    expect(posts()).toEqual([]);
  });

  it('speaks Bengali under "bn"', async () => {
    show([list(shift(1), missed(4))], 'bn');
    expect(await screen.findByRole('header', { name: 'টাইমশিট' })).toBeTruthy();
    // The select-all label writes its count in Bengali digits, while the approve label below keeps
    // the plain number 1.
    expect((await screen.findByTestId('select-all')).props.accessibilityLabel).toBe(
      'আপত্তি নেই এমন সবগুলো (১)',
    );
    await press('shift-1-tick');
    expect(screen.getByTestId('approve-selected')).toHaveTextContent(/1টি অনুমোদন$/);
    expect(screen.getByText('মিস হয়েছে')).toBeTruthy();
    await press('correct-4');
    expect(screen.getByText('শিফট সংশোধন')).toBeTruthy();
    expect(screen.getByText('কাজ হয়েছে')).toBeTruthy();
  });
});
