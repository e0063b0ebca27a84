/*
 * Drives the hostel desk endpoints through one shared fixture and checks both the replies and the
 * rows they leave behind. The fixture is opened once for the run, while its data is reset and
 * seeded again before each test, so every test starts from one resident with 50 points and one
 * card. The counter of wrong PINs is not part of that data, which is why one test has to move the
 * clock. Nearly all requests are made as the warden of DHK; the second hostel, in CTG, is there to
 * check that the branch and hostel limits hold.
 */
import {
  addCard,
  addHostel,
  addResident,
  addShopItem,
  countRows,
} from '../../../test/staff-work-data';
import type { WorkFixture } from '../../../test/staff-work-fixture';
import { workFixture } from '../../../test/staff-work-fixture';
import { hashSecret } from '../../lib/crypto';
import { onlyRow } from '../../repositories/prepared';

// 10:00 in Dhaka (04:00 UTC) on 4 May 2026; the hostel's curfew is 22:00.

let f: WorkFixture;
/**
 * The hash of PIN 2468, made once for the run because hashing is slow; each test's resident is
 * seeded with it.
 */
let pinHash: string;
let hostelId: number;
let otherHostelId: number;
let residentId: number;
let soap: number;
let tea: number;

/**
 * Must match the card seeded below. The unknown-card case changes only the 77AA part, so the card
 * number stays that of a real card and the code must still be refused.
 */
const QR = 'HLVC:HLV-26-000201:77AA11BB22CC';

beforeAll(async () => {
  pinHash = await hashSecret('2468');
});

beforeAll(async () => {
  f = await workFixture();
});
afterAll(() => f.close());

// The reset has to come before the seeding. The ids are assigned here, so anything that uses them
// must read them while a test runs, not when the file is loaded.
beforeEach(() => {
  f.reset();
  hostelId = addHostel(f.db, 'DHK', 'Mirpur Women’s Hostel');
  otherHostelId = addHostel(f.db, 'CTG', 'Agrabad Hostel');
  const nasrin = f.addMember('Nasrin Sultana', '+8801819000201');
  addCard(f.db, nasrin, { number: 'HLV-26-000201', qr: QR, nfc: '04FFEE01' });
  // The 50 points are the starting figure behind the shop tests' sums: 37 left, 20 left, and the
  // refusal of a basket costing 55.
  residentId = addResident(f.db, hostelId, nasrin, { room: '204', bed: 'B', pinHash, points: 50 });
  soap = addShopItem(f.db, hostelId, 'Soap', 5, 1);
  tea = addShopItem(f.db, hostelId, 'Tea', 3, 2);
  // Belongs to the other hostel and is the third item added, which is what the shop test for item
  // 3 relies on.
  addShopItem(f.db, otherHostelId, 'Biscuits', 4);
});

/**
 * Posts as the warden of DHK. Passing the same key in two calls is how the tests imitate a request
 * that was sent again.
 */
const desk = (
  url: string,
  body: Record<string, unknown>,
  extra: { key?: string; lang?: string } = {},
) => f.as('warden', { url, branch: 'DHK', body, ...extra });

describe('GET hostel/hostels', () => {
  it('lists the open hostels of the workspace with their shop items in order', async () => {
    addHostel(f.db, 'DHK', 'Closed Hostel');
    f.db.prepare("UPDATE hostels SET is_open = 0 WHERE name_en = 'Closed Hostel'").run();
    const res = await f.as('warden', { url: 'hostel/hostels', branch: 'DHK' });
    // The comparison is exact, so the closed hostel or the one in CTG would fail it if either
    // appeared.
    expect(res.json().data).toEqual([
      {
        id: hostelId,
        name: 'Mirpur Women’s Hostel',
        branch: 'DHK',
        curfew: '22:00',
        shop_items: [
          { id: soap, name: 'Soap', points: 5 },
          { id: tea, name: 'Tea', points: 3 },
        ],
      },
    ]);
    // With no branch given, the director gets the hostels of both branches, still without the
    // closed one.
    const all = await f.as('director', { url: 'hostel/hostels' });
    expect(all.json().data.map((h: { id: number }) => h.id)).toEqual([hostelId, otherHostelId]);
  });

  it('is refused without the hostel desk right', async () => {
    const res = await f.as('trainer', { url: 'hostel/hostels', branch: 'DHK' });
    expect(res.statusCode).toBe(403);
  });
});

describe('POST hostel/gate', () => {
  it('alternates out and in, with the room and bed', async () => {
    const directions: string[] = [];
    // The scans are at 09:10, 09:20 and 09:30 in Dhaka. With no earlier pass the first is a way
    // out, and none comes near the curfew.
    for (const minutes of [10, 20, 30]) {
      const at = `2026-05-04T03:${minutes}:00.000Z`;
      const res = await desk('hostel/gate', { hostel_id: hostelId, code: QR, scanned_at: at });
      expect(res.json().data).toMatchObject({
        name: 'Nasrin Sultana',
        room: '204',
        bed: 'B',
        late: false,
      });
      directions.push(res.json().data.direction);
    }
    expect(directions).toEqual(['out', 'in', 'out']);
  });

  it('flags a return after curfew from the scan time, even when it arrives the next morning', async () => {
    // The clock stands at 09:00 the next morning. The scans were made at 18:00 and 22:40 the
    // evening before, so lateness must come from the scan time and not from the arrival. One scan
    // uses the chip and the other the QR, and both must lead to the same resident for the second
    // to count as a return.
    f.now = new Date('2026-05-05T03:00:00.000Z');
    await desk('hostel/gate', {
      hostel_id: hostelId,
      code: 'nfc:04ffee01',
      scanned_at: '2026-05-04T12:00:00.000Z',
    });
    const back = await desk('hostel/gate', {
      hostel_id: hostelId,
      code: QR,
      scanned_at: '2026-05-04T16:40:00.000Z', // 22:40 local
    });
    expect(back.json().data).toMatchObject({ direction: 'in', late: true });
  });

  it('records the same scan sent twice with one key once', async () => {
    const key = '3f2a1b0c-9d8e-4f7a-8b6c-5d4e3f2a1b0c';
    const body = { hostel_id: hostelId, code: QR, scanned_at: '2026-05-04T03:10:00.000Z' };
    const first = await desk('hostel/gate', body, { key });
    const second = await desk('hostel/gate', body, { key });
    expect(second.body).toBe(first.body);
    expect(countRows(f.db, 'hostel_gate_passes')).toBe(1);
  });

  // The second entry of each row is a function because it needs the database and ids that exist
  // only after beforeEach, whereas the table itself is built when the tests are collected.
  it.each([
    [
      'a card nobody holds',
      () => QR.replace('77AA', '0000'),
      404,
      'This code is not a Halvoran member card.',
    ],
    [
      'a resident of another hostel',
      () => {
        f.db
          .prepare('UPDATE hostel_residents SET hostel_id = ? WHERE id = ?')
          .run(otherHostelId, residentId);
        return QR;
      },
      422,
      'Nasrin Sultana lives at Agrabad Hostel, not here.',
    ],
    [
      'someone who does not live in a hostel',
      () => {
        // No WHERE is needed, as the seed holds a single resident.
        f.db.prepare("UPDATE hostel_residents SET status = 'left'").run();
        return QR;
      },
      422,
      'Nasrin Sultana does not live in a hostel.',
    ],
    [
      'a blocked card',
      () => {
        f.db.prepare("UPDATE member_cards SET state = 'blocked'").run();
        return QR;
      },
      422,
      'This card is blocked.',
    ],
  ])('refuses %s', async (_label, arrange, status, message) => {
    const res = await desk('hostel/gate', { hostel_id: hostelId, code: arrange() });
    expect(res.statusCode).toBe(status);
    expect(res.json().error.message).toBe(message);
    // A refused scan must leave no pass, or it would turn the direction of the resident's next
    // scan.
    expect(countRows(f.db, 'hostel_gate_passes')).toBe(0);
  });

  // A hostel outside the branch is answered 404, as if it did not exist; 403 is kept for the
  // missing right.
  it.each([
    ['a hostel of another branch', 'warden' as const, () => otherHostelId, 404],
    ['a user without the right', 'trainer' as const, () => hostelId, 403],
  ])('refuses %s', async (_label, who, hostel, status) => {
    const res = await f.as(who, {
      url: 'hostel/gate',
      branch: 'DHK',
      body: { hostel_id: hostel(), code: QR },
    });
    expect(res.statusCode).toBe(status);
  });
});

describe('POST hostel/dining', () => {
  const lunchAt = '2026-05-04T07:00:00.000Z'; // 13:00 local

  it('serves one meal of each kind per day, and a resent scan is no second meal', async () => {
    // At 14:00 local the clock is later than each scan in this test: lunch at 13:00 and 13:30,
    // breakfast at 08:00.
    f.now = new Date('2026-05-04T08:00:00.000Z');
    const key = '9a8b7c6d-5e4f-4a3b-9c2d-1e0f9a8b7c6d';
    const body = { hostel_id: hostelId, code: QR, scanned_at: lunchAt };
    const lunch = await desk('hostel/dining', body, { key });
    expect(lunch.json().data).toEqual({
      name: 'Nasrin Sultana',
      meal: 'Lunch',
      meal_code: 'lunch',
      room: '204',
      bed: 'B',
    });
    const resent = await desk('hostel/dining', body, { key });
    expect(resent.body).toBe(lunch.body);

    // This scan carries no key and another time, so it is a new request and meets the rule of one
    // lunch a day instead of the stored reply.
    const again = await desk('hostel/dining', { ...body, scanned_at: '2026-05-04T07:30:00.000Z' });
    expect(again.statusCode).toBe(409);
    expect(again.json().error.message).toBe('Nasrin Sultana has already had lunch today.');
    expect(countRows(f.db, 'hostel_meals')).toBe(1);

    // Sent after lunch though made earlier: the scan time picks the meal, and each kind is counted
    // by itself.
    const breakfast = await desk('hostel/dining', {
      ...body,
      scanned_at: '2026-05-04T02:00:00.000Z',
    });
    expect(breakfast.json().data.meal_code).toBe('breakfast');
  });

  it('names the meal in Bengali', async () => {
    // No scan time is sent, so the clock decides: 10:00 local still counts as breakfast.
    const res = await desk('hostel/dining', { hostel_id: hostelId, code: QR }, { lang: 'bn' });
    expect(res.json().data).toMatchObject({ meal: 'সকালের নাস্তা', name: 'Nasrin Sultana (বাংলা)' });
  });

  it('refuses a scan outside the serving hours', async () => {
    // 23:00 UTC on 3 May is 05:00 on 4 May in Dhaka, before breakfast is served.
    const res = await desk('hostel/dining', {
      hostel_id: hostelId,
      code: QR,
      scanned_at: '2026-05-03T23:00:00.000Z',
    });
    expect(res.statusCode).toBe(422);
    expect(res.json().error.message).toBe('No meal is served at this time.');
  });
});

describe('POST hostel/shop', () => {
  // Two soaps at 5 and one tea at 3 cost 13 points. Overrides are spread last so that they win,
  // and a pin of undefined drops out of the JSON, which gives the case with no PIN.
  const sale = (overrides: Record<string, unknown> = {}) => ({
    code: QR,
    hostel_id: hostelId,
    items: { [String(soap)]: 2, [String(tea)]: 1 },
    pin: '2468',
    ...overrides,
  });
  const balance = () =>
    onlyRow(
      f.db.prepare<[], { n: number }>('SELECT points_balance AS n FROM hostel_residents').get(),
    ).n;

  it('sells the basket for its points, answers a reference, and takes effect once per key', async () => {
    const key = '1c2d3e4f-5a6b-4c7d-8e9f-0a1b2c3d4e5f';
    const first = await desk('hostel/shop', sale(), { key });
    expect(first.statusCode).toBe(200);
    expect(first.json().data).toEqual({
      name: 'Nasrin Sultana',
      points: 13,
      reference: expect.stringMatching(/^SH-[2-9A-Z]{6}$/),
      balance: 37,
    });
    const second = await desk('hostel/shop', sale(), { key });
    // The whole body must match, reference and balance included, so the second call repeats the
    // first answer and sells nothing.
    expect(second.body).toBe(first.body);
    expect([countRows(f.db, 'shop_sales'), countRows(f.db, 'shop_sale_lines'), balance()]).toEqual([
      1, 2, 37,
    ]);
  });

  // Eleven soaps at 5 points cost 55, just over the balance of 50. That row sends the right PIN,
  // because points are looked at only after the PIN has passed.
  it.each([
    ['an empty basket', { items: {} }, 'Choose what is being bought first'],
    [
      'an item of another hostel',
      () => ({ items: { '3': 1 } }),
      'Item 3 is not sold at this hostel.',
    ],
    ['an item id that is not one', { items: { soap: 1 } }, 'Item soap is not sold at this hostel.'],
    ['no PIN', { pin: undefined }, "Enter the resident's PIN."],
    ['a wrong PIN', { pin: '1111' }, 'The PIN is not correct.'],
    [
      'too few points',
      () => ({ items: { [String(soap)]: 11 } }),
      'Nasrin Sultana has 50 points; this costs 55.',
    ],
  ])('refuses %s and keeps the points', async (_label, overrides, message) => {
    const body = sale(typeof overrides === 'function' ? overrides() : overrides);
    const res = await desk('hostel/shop', body);
    expect(res.statusCode).toBe(422);
    expect(res.json().error.message).toBe(message);
    expect([countRows(f.db, 'shop_sales'), balance()]).toEqual([0, 50]);
  });

  it('lets only what the balance covers through when sales arrive at once', async () => {
    // Each costs 30 of the 50 points; the PIN checks of both finish before either takes points.
    const basket = { items: { [String(soap)]: 6 } };
    const replies = await Promise.all([
      desk('hostel/shop', sale(basket)),
      desk('hostel/shop', sale(basket)),
    ]);
    // Either sale may win, so the status codes are sorted before they are compared.
    expect(replies.map((reply) => reply.statusCode).sort()).toEqual([200, 422]);
    expect([countRows(f.db, 'shop_sales'), balance()]).toEqual([1, 20]);
  });

  it('refuses a resident without a PIN', async () => {
    f.db.prepare('UPDATE hostel_residents SET pin_hash = NULL').run();
    const res = await desk('hostel/shop', sale());
    expect(res.json().error.message).toBe(
      'Nasrin Sultana has no shop PIN yet. The warden can set one.',
    );
  });

  it('stops taking PINs for a resident after five wrong ones, even the right one', async () => {
    // Wrong PINs of earlier tests in this file have aged out of the window.
    f.now = new Date(f.now.getTime() + 16 * 60_000);
    // Wrong PINs 0000 to 0004 are each answered 422; the sixth attempt gets 429 although its PIN
    // is right.
    for (let i = 0; i < 5; i += 1) {
      expect((await desk('hostel/shop', sale({ pin: `000${i}` }))).statusCode).toBe(422);
    }
    const right = await desk('hostel/shop', sale());
    expect(right.statusCode).toBe(429);
    // Sixteen minutes is just past the 15-minute window, so the wrong guesses no longer count.
    f.now = new Date(f.now.getTime() + 16 * 60_000);
    expect((await desk('hostel/shop', sale())).statusCode).toBe(200);
  });
});
