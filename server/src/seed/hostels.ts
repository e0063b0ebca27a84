/*
 * Inserts the hostels first, because their ids tie together the shop items, residents, gate passes
 * and meals that follow. Residents come next, and their new ids are kept by handle for the passes
 * and meals. PIN hashes arrive ready-made, which lets the whole seeder run synchronously inside
 * the caller's database transaction.
 */
import { localTime } from '../lib/time';
import type { SeedContext } from './context';
import type { People } from './people';

// Hostels in Dhaka and Chattogram (Sylhet has none), their residents with shop PINs and points,
// and the points shop.

/** The shop PINs of the demo residents (hashed before seeding: hashing is asynchronous). */
export const RESIDENT_PINS = ['1234', '4321', '2468', '1357', '5555', '7777'] as const;

export function seedHostels(
  ctx: SeedContext,
  people: People,
  pinHashes: ReadonlyMap<string, string>,
): void {
  const mirpur = ctx.insert('hostels', {
    branch_code: 'DHK',
    name_en: "Mirpur Women's Hostel",
    name_bn: 'মিরপুর মহিলা হোস্টেল',
    gender: 'female',
    curfew: '21:30',
    capacity: 40,
    address: 'Road 11, Section 10, Mirpur',
  });
  const agrabad = ctx.insert('hostels', {
    branch_code: 'CTG',
    name_en: 'Agrabad Training Hostel',
    name_bn: 'আগ্রাবাদ প্রশিক্ষণ হোস্টেল',
    gender: 'female',
    curfew: '22:00',
    capacity: 24,
    address: 'Lane 4, Agrabad C/A',
  });
  // The id is not kept, since this closed hostel gets no residents or shop items.
  ctx.insert('hostels', {
    branch_code: 'CTG',
    name_en: 'Halishahar Annex (closed for repairs)',
    name_bn: 'হালিশহর অ্যানেক্স (মেরামতের জন্য বন্ধ)',
    gender: 'female',
    curfew: '22:00',
    capacity: 12,
    is_open: 0,
  });

  const items: readonly (readonly [number, string, string, number])[] = [
    [mirpur, 'Soap', 'সাবান', 25],
    [mirpur, 'Toothpaste', 'টুথপেস্ট', 40],
    [mirpur, 'Biscuits (packet)', 'বিস্কুট (প্যাকেট)', 15],
    [mirpur, 'Tea (cup)', 'চা (কাপ)', 10],
    [mirpur, 'Notebook', 'খাতা', 30],
    [mirpur, 'Sanitary pads', 'স্যানিটারি প্যাড', 55],
    [agrabad, 'Soap', 'সাবান', 25],
    [agrabad, 'Instant noodles', 'ইনস্ট্যান্ট নুডলস', 20],
    [agrabad, 'Tea (cup)', 'চা (কাপ)', 10],
    [agrabad, 'Pen', 'কলম', 8],
  ];
  // Position is the index in the whole list, not within one hostel: Mirpur's items get 0 to 5 and
  // Agrabad's start at 6. The order inside each hostel still holds.
  items.forEach(([hostel, en, bn, points], position) =>
    ctx.insert('shop_items', { hostel_id: hostel, name_en: en, name_bn: bn, points, position }),
  );

  const residents: readonly (readonly [string, number, string, string, string, number])[] = [
    ['sumaiya', mirpur, '204', 'B', '1234', 350],
    ['riya', mirpur, '204', 'A', '4321', 120],
    ['tania', mirpur, '301', 'C', '2468', 60],
    ['jesmin', mirpur, '105', 'A', '1357', 0],
    ['mim', agrabad, '12', 'A', '5555', 200],
    ['nazma', agrabad, '12', 'B', '7777', 90],
  ];
  const ids = new Map<string, number>();
  for (const [handle, hostel, room, bed, pin, points] of residents) {
    // A PIN missing from RESIDENT_PINS has no hash in the map and is stored as null without an
    // error, so a new resident's PIN must be added there too.
    ids.set(
      handle,
      ctx.insert('hostel_residents', {
        hostel_id: hostel,
        user_id: people.user(handle),
        room,
        bed,
        pin_hash: pinHashes.get(pin) ?? null,
        points_balance: points,
        status: 'active',
        moved_in_on: ctx.date(-60),
      }),
    );
  }
  // Lateness is stated by the caller, not worked out from the hostel's curfew.
  const pass = (
    handle: string,
    hostel: number,
    direction: 'in' | 'out',
    at: string,
    isLate = false,
  ) =>
    ctx.insert('hostel_gate_passes', {
      hostel_id: hostel,
      resident_id: ids.get(handle),
      direction,
      scanned_at: at,
      is_late: isLate,
      recorded_by: people.user('karim'),
      created_at: at,
    });
  pass('riya', mirpur, 'out', ctx.dayAt(-1, '18:05'));
  // Mirpur's curfew is 21:30, so a return at 22:10 is 40 minutes late.
  pass('riya', mirpur, 'in', ctx.dayAt(-1, '22:10'), true);
  // No return follows, which leaves this resident outside at the moment of seeding.
  pass('sumaiya', mirpur, 'out', ctx.ago(180));
  pass('mim', agrabad, 'out', ctx.dayAt(-1, '16:00'));
  pass('mim', agrabad, 'in', ctx.dayAt(-1, '20:30'));
  // Compares times as text, which works for zero-padded 24-hour values. Seeding at 07:10 adds no
  // meals, so none is stamped 07:40 before that time has come.
  const breakfastServed = localTime(ctx.now, ctx.timeZone) >= '08:00';
  for (const handle of breakfastServed ? ['sumaiya', 'riya', 'tania'] : []) {
    ctx.insert('hostel_meals', {
      hostel_id: mirpur,
      resident_id: ids.get(handle),
      meal: 'breakfast',
      served_on: ctx.today,
      scanned_at: ctx.dayAt(0, '07:40'),
      recorded_by: people.user('karim'),
      created_at: ctx.dayAt(0, '07:40'),
    });
  }
}
