/*
 * Checks the approvals list and decisions through requests made as different staff roles, then
 * reads the approvals table to confirm what was stored. Before each test the fixture is reset and
 * three pending items are added, whose ids the tests share through module variables. The items
 * differ in preparer, branch, note rule and required right, so each refusal can be provoked by
 * picking a person and an item. Card requests are created through their own endpoint instead.
 */
import type { ReviewFixture } from '../../../test/review-fixture';
import { reviewFixture } from '../../../test/review-fixture';
import { onlyRow } from '../../repositories/prepared';

let f: ReviewFixture;
/**
 * Assigned anew before each test, so code that runs while tests are being collected must not read
 * these ids.
 */
let expense: number;
let refund: number;
let discount: number;

/**
 * Amounts are in taka. Left out, the optional fields give an item that needs no note, can be
 * rejected and asks for no special right.
 */
type ApprovalInput = {
  type: string;
  branch: string;
  title: string;
  amountTaka: number;
  preparedBy: number;
  noteRequired?: boolean;
  canReject?: boolean;
  requiredRight?: string | null;
  preparedAt: string;
};

/**
 * Writes the row directly, so a test can choose the preparer and time freely. The amount is stored
 * in paisa: 1234.5 taka becomes 123450. Only an explicit false for canReject stores 0; undefined
 * stores 1. The Bengali title is the English one with a suffix, which lets a test tell which
 * language was served.
 */
function addApproval(input: ApprovalInput): number {
  return Number(
    f.db
      .prepare(
        `INSERT INTO approvals (type, branch_code, title_en, title_bn, amount_paisa, prepared_by,
           prepared_at, details, note_required, can_reject, required_right, status)
         VALUES (@type, @branch, @title, @titleBn, @amount, @preparedBy, @preparedAt, @details,
           @noteRequired, @canReject, @requiredRight, 'pending')`,
      )
      .run({
        type: input.type,
        branch: input.branch,
        title: input.title,
        titleBn: `${input.title} (বাংলা)`,
        amount: Math.round(input.amountTaka * 100),
        preparedBy: input.preparedBy,
        preparedAt: input.preparedAt,
        details: JSON.stringify([{ label_en: 'Vendor', label_bn: 'বিক্রেতা', value: 'Aarong' }]),
        noteRequired: input.noteRequired ? 1 : 0,
        canReject: input.canReject === false ? 0 : 1,
        requiredRight: input.requiredRight ?? null,
      }).lastInsertRowid,
  );
}

/**
 * Reads the stored decision directly, so the assertions do not depend on what the endpoint
 * replied.
 */
const status = (id: number) =>
  onlyRow(
    f.db
      .prepare<
        [number],
        { status: string; decided_by: number | null; decision_note: string | null }
      >('SELECT status, decided_by, decision_note FROM approvals WHERE id = ?')
      .get(id),
  );

// One app per file: each test starts from the bare organisation at the starting time.
beforeAll(async () => {
  f = await reviewFixture();
});
afterAll(() => f.close());

beforeEach(() => {
  // The reset comes first, since it returns the database to the bare organisation and would remove
  // items added before it.
  f.reset();
  // Prepared by the accountant, who therefore may see it but not decide it. The three times lie an
  // hour apart, which fixes the oldest-first order.
  expense = addApproval({
    type: 'expense',
    branch: 'DHK',
    title: 'Printer toner',
    amountTaka: 1234.5,
    preparedBy: f.ids.accountant,
    preparedAt: '2026-05-03T05:00:00.000Z',
  });
  // Needs both a note and the payouts right, even when it is approved.
  refund = addApproval({
    type: 'refund',
    branch: 'DHK',
    title: 'Refund to Mr Azad',
    amountTaka: 5000,
    preparedBy: f.ids.manager,
    noteRequired: true,
    requiredRight: 'payouts',
    preparedAt: '2026-05-03T06:00:00.000Z',
  });
  // The only item in the other branch, and the only one that cannot be rejected.
  discount = addApproval({
    type: 'discount',
    branch: 'CTG',
    title: 'Loyalty discount',
    amountTaka: 800,
    preparedBy: f.ids.ctgManager,
    canReject: false,
    preparedAt: '2026-05-03T07:00:00.000Z',
  });
});

describe('GET approvals', () => {
  it("lists the workspace's items oldest first, with the deciding rights worked out per item", async () => {
    // The discount belongs to CTG, so a request for the DHK workspace must not list it.
    const res = await f.as('accountant', { url: 'approvals', branch: 'DHK' });
    expect(res.statusCode).toBe(200);
    const items = res.json().data;
    expect(items.map((item: { id: number }) => item.id)).toEqual([expense, refund]);
    expect(items[0]).toEqual({
      type: 'expense',
      id: expense,
      title: 'Printer toner',
      amount: 1234.5,
      prepared_by: 'accountant',
      at: '2026-05-03T05:00:00.000Z',
      details: [{ label: 'Vendor', value: 'Aarong' }],
      // The accountant prepared it: someone else decides.
      can_decide: false,
      can_reject: true,
      reject_label: 'Reject',
      blocked_reason: 'You prepared this yourself; someone else must decide.',
      note_required: false,
      branch: 'Dhaka',
      branch_code: 'DHK',
    });
    // The manager prepared the refund, so the accountant may decide this one; an empty
    // blocked_reason goes with can_decide being true.
    expect(items[1]).toMatchObject({ can_decide: true, note_required: true, blocked_reason: '' });
  });

  it('leaves out items that need a right the user lacks, as the home counter does', async () => {
    // No branch is given, so items of both branches appear. The refund is missing because it
    // requires the payouts right, which ops lacks.
    const list = await f.as('ops', { url: 'approvals' });
    expect(list.json().data.map((item: { id: number }) => item.id)).toEqual([expense, discount]);
    // The counter has to match the list's length, or the home screen would promise an item the
    // user cannot find.
    const home = await f.as('ops', { url: 'home' });
    expect(home.json().counters.approvals).toBe(2);
  });

  it('answers in Bengali: titles, labels and details', async () => {
    const res = await f.as('manager', { url: 'approvals', branch: 'DHK', lang: 'bn' });
    // The value "Aarong" stays as it is, because a detail has a label per language but a single
    // value.
    expect(res.json().data[0]).toMatchObject({
      title: 'Printer toner (বাংলা)',
      prepared_by: 'accountant (বাংলা)',
      reject_label: 'বাতিল',
      details: [{ label: 'বিক্রেতা', value: 'Aarong' }],
    });
  });

  it('refuses people without the approvals right, in their language', async () => {
    const res = await f.as('coordinator', { url: 'approvals', branch: 'DHK', lang: 'bn' });
    expect(res.statusCode).toBe(403);
    expect(res.json().error.message).toBe('অনুমোদনের তালিকা দেখার অনুমতি আপনার নেই।');
  });
});

describe('POST approvals/{type}/{id}', () => {
  it('approves once: the item leaves the list and a replay changes nothing', async () => {
    const key = '1f6b7a52-8c0d-4e53-9d0f-3a8e2f4b5c61';
    // Both calls send the same key, which makes the second a replay and not a new decision.
    const decide = () =>
      f.as('manager', {
        url: `approvals/expense/${expense}`,
        branch: 'DHK',
        body: { approve: true },
        key,
      });
    const first = await decide();
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({ message: 'Approved: Printer toner' });
    const replay = await decide();
    // The reply is compared as raw text, so the replay must match the first one exactly.
    expect(replay.body).toBe(first.body);
    expect(status(expense)).toEqual({
      status: 'approved',
      decided_by: f.ids.manager,
      decision_note: null,
    });

    // A different person decides without reusing the key. The body is valid and has a note, which
    // leaves the earlier decision as the reason for the 409.
    const again = await f.as('director', {
      url: `approvals/expense/${expense}`,
      body: { approve: false, note: 'Too expensive' },
    });
    expect(again.statusCode).toBe(409);
    const list = await f.as('manager', { url: 'approvals', branch: 'DHK' });
    expect(list.json().data.map((item: { id: number }) => item.id)).toEqual([refund]);
  });

  it('rejects with the trimmed note, and answers in Bengali', async () => {
    const res = await f.as('manager', {
      url: `approvals/expense/${expense}`,
      branch: 'DHK',
      lang: 'bn',
      body: { approve: false, note: '  No receipt attached  ' },
    });
    // The reply names the item by its Bengali title, while the stored note keeps the words the
    // manager typed, without the outer spaces.
    expect(res.json()).toEqual({ message: 'বাতিল করা হয়েছে: Printer toner (বাংলা)' });
    expect(status(expense)).toMatchObject({
      status: 'rejected',
      decision_note: 'No receipt attached',
    });
  });

  // Each path is a function because this table is built before beforeEach has assigned the ids.
  // The note " abcd " has six characters but four after trimming, which shows that length is
  // measured on the trimmed text. An item of another branch, or an id under the wrong type,
  // answers 404 and not 403, as if it did not exist. Ops sends a proper note with the refund, so
  // only the missing right can cause that 403.
  it.each([
    ['own item', 'accountant', 'DHK', () => `expense/${expense}`, { approve: true }, 403],
    [
      'no approvals right',
      'coordinator',
      'DHK',
      () => `expense/${expense}`,
      { approve: true },
      403,
    ],
    [
      'item needs payouts',
      'ops',
      undefined,
      () => `refund/${refund}`,
      { approve: false, note: 'Not now' },
      403,
    ],
    ['other branch', 'manager', 'DHK', () => `discount/${discount}`, { approve: true }, 404],
    ['wrong type in path', 'manager', 'DHK', () => `refund/${expense}`, { approve: true }, 404],
    ['reject without note', 'manager', 'DHK', () => `expense/${expense}`, { approve: false }, 422],
    [
      'reject, note too short',
      'manager',
      'DHK',
      () => `expense/${expense}`,
      { approve: false, note: ' abcd ' },
      422,
    ],
    [
      'noted approval without note',
      'director',
      undefined,
      () => `refund/${refund}`,
      { approve: true },
      422,
    ],
    [
      'item cannot be rejected',
      'director',
      undefined,
      () => `discount/${discount}`,
      { approve: false, note: 'No discount' },
      409,
    ],
  ] as const)('refuses: %s', async (_case, who, branch, path, body, code) => {
    const res = await f.as(who, { url: `approvals/${path()}`, branch, body });
    expect(res.statusCode).toBe(code);
    expect(typeof res.json().error.message).toBe('string');
    // A refusal over the note must be reported under the note field, with a single entry.
    if (code === 422) expect(res.json().error.fields.note).toHaveLength(1);
    // No item may have left the pending state, neither the one addressed nor another.
    expect(
      f.db.prepare("SELECT count(*) AS n FROM approvals WHERE status != 'pending'").get(),
    ).toEqual({ n: 0 });
  });

  it('approves a noted item with its note', async () => {
    // The same person and item as the refused approval without a note, so the note alone makes the
    // difference.
    const res = await f.as('director', {
      url: `approvals/refund/${refund}`,
      body: { approve: true, note: 'Seen in the bKash statement' },
    });
    expect(res.statusCode).toBe(200);
    expect(status(refund)).toMatchObject({
      status: 'approved',
      decision_note: 'Seen in the bKash statement',
    });
  });
});

describe('card requests', () => {
  // Goes through the real request endpoint as the coordinator and then looks up the approval it
  // created. The lookup by type is enough because the items added before each test are of other
  // types.
  const requestCard = async (): Promise<number> => {
    const sent = await f.as('coordinator', { url: 'card/request', body: { reason: 'new' } });
    expect(sent.statusCode).toBe(200);
    return onlyRow(
      f.db
        .prepare<[], { id: number }>("SELECT id FROM approvals WHERE type = 'card_request'")
        .get(),
    ).id;
  };

  it('approving issues the card and tells the member', async () => {
    const id = await requestCard();
    const res = await f.as('manager', {
      url: `approvals/card_request/${id}`,
      branch: 'DHK',
      body: { approve: true },
    });
    expect(res.statusCode).toBe(200);

    // Read as the coordinator, to check what the member sees and not only what the approval
    // stored. The reset before each test makes this the first card, so its number ends in 000001.
    const card = await f.as('coordinator', { url: 'card' });
    expect(card.json()).toMatchObject({
      data: { number: 'HLV-26-000001', type: 'staff', role: 'Care coordinator', state: 'active' },
      request: { status: 'approved' },
    });
    const notes = f.db
      .prepare('SELECT event FROM notifications WHERE user_id = ?')
      .all(f.ids.coordinator);
    // The exact comparison also rules out a second notification for the same decision.
    expect(notes).toEqual([{ event: 'card_request_approved' }]);
  });

  it('rejecting keeps the reason for the member and issues no card', async () => {
    const id = await requestCard();
    await f.as('manager', {
      url: `approvals/card_request/${id}`,
      branch: 'DHK',
      body: { approve: false, note: 'Photo is not clear' },
    });
    const card = await f.as('coordinator', { url: 'card' });
    // The note written by the manager reaches the member as the reason, and data stays null
    // because no card exists.
    expect(card.json()).toMatchObject({
      data: null,
      request: { status: 'rejected', decision_note: 'Photo is not clear' },
    });
  });

  it("shows a decider's own request as blocked to them", async () => {
    // The branch manager, who decides on cards, asks for one of his own.
    const own = await f.as('manager', { url: 'card/request', body: { reason: 'new' } });
    expect(own.statusCode).toBe(200);
    const list = await f.as('manager', { url: 'approvals', branch: 'DHK' });
    // Picked by type because the manager's list also holds the expense and the refund.
    const item = list.json().data.find((entry: { type: string }) => entry.type === 'card_request');
    // The title carries the requester's name, and the rule against deciding on one's own item
    // applies to a request as it does to a prepared expense.
    expect(item).toMatchObject({ can_decide: false, title: 'New card for manager' });
  });
});
