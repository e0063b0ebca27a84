/*
 * Reads hostels, shop items and residents, and records gate passes, meals and sales against them.
 * The desk's flow starts from a resident row, whose id the checks and records then use. Checks
 * such as `mealServed` and writes such as `recordMeal` are separate calls, and no function here
 * opens a transaction, so steps that must stand or fall together need one around them. A shop sale
 * is the main case: taking the points and recording the sale are two calls.
 */
import type { Db } from '../db/open';
import { onlyRow, preparedOnce } from './prepared';

// Hostels and their residents: the desk's gate passes, meals and shop sales paid in points.

export type HostelRow = {
  id: number;
  branch_code: string;
  name_en: string;
  name_bn: string;
  curfew: string;
};

export type ShopItemRow = {
  id: number;
  hostel_id: number;
  name_en: string;
  name_bn: string;
  points: number;
};

/**
 * `id` is the id of the stay, not of the user; passes, meals, sales and points all go by it.
 */
export type ResidentRow = {
  id: number;
  hostel_id: number;
  room: string;
  bed: string;
  /**
   * Null when no PIN is stored for the resident.
   */
  pin_hash: string | null;
  points_balance: number;
  hostel_en: string;
  hostel_bn: string;
};

/**
 * `scannedAt` is when the pass happened and `createdAt` when it was recorded; the look-up of
 * earlier passes goes by the first. `isLate` is decided by the caller and stored as 0 or 1.
 */
export type GatePassRecord = {
  readonly hostelId: number;
  readonly residentId: number;
  readonly direction: 'in' | 'out';
  readonly scannedAt: string;
  readonly isLate: boolean;
  readonly recordedBy: number;
  readonly idempotencyKey: string | null;
  readonly createdAt: string;
};

export type MealRecord = {
  readonly hostelId: number;
  readonly residentId: number;
  readonly meal: string;
  /**
   * The day the meal counts for, kept apart from the time of the scan because `mealServed`
   * compares it as exact text.
   */
  readonly servedOn: string;
  readonly scannedAt: string;
  readonly recordedBy: number;
  readonly idempotencyKey: string | null;
  readonly createdAt: string;
};

export type SaleRecord = {
  readonly reference: string;
  readonly hostelId: number;
  readonly residentId: number;
  readonly totalPoints: number;
  readonly soldBy: number;
  readonly idempotencyKey: string | null;
  readonly createdAt: string;
};

/**
 * Hostels are joined to branches only to sort by branch position, which also leaves out a hostel
 * whose branch is not on record. The gate pass, meal and sale inserts carry the caller's
 * idempotency key, which those tables hold under a unique constraint, so a reused key fails the
 * insert unless `assertFreshKey` refused it first.
 */
const statements = preparedOnce((db) => ({
  openHostels: db.prepare<{ branch: string | null }, HostelRow>(
    `SELECT h.id, h.branch_code, h.name_en, h.name_bn, h.curfew
       FROM hostels h JOIN branches b ON b.code = h.branch_code
      WHERE h.is_open = 1 AND (@branch IS NULL OR h.branch_code = @branch)
      ORDER BY b.position, b.code, h.id`,
  ),
  openHostel: db.prepare<[number], HostelRow>(
    'SELECT id, branch_code, name_en, name_bn, curfew FROM hostels WHERE id = ? AND is_open = 1',
  ),
  shopItems: db.prepare<[number], ShopItemRow>(
    `SELECT id, hostel_id, name_en, name_bn, points FROM shop_items
      WHERE hostel_id = ? AND is_active = 1 ORDER BY position, id`,
  ),
  activeItem: db.prepare<[number], ShopItemRow>(
    'SELECT id, hostel_id, name_en, name_bn, points FROM shop_items WHERE id = ? AND is_active = 1',
  ),
  residentOf: db.prepare<[number], ResidentRow>(
    `SELECT r.id, r.hostel_id, r.room, r.bed, r.pin_hash, r.points_balance,
            h.name_en AS hostel_en, h.name_bn AS hostel_bn
       FROM hostel_residents r JOIN hostels h ON h.id = r.hostel_id
      WHERE r.user_id = ? AND r.status = 'active'`,
  ),
  passBefore: db.prepare<[number, string], { direction: 'in' | 'out' }>(
    `SELECT direction FROM hostel_gate_passes WHERE resident_id = ? AND scanned_at <= ?
      ORDER BY scanned_at DESC, id DESC LIMIT 1`,
  ),
  insertPass: db.prepare(
    `INSERT INTO hostel_gate_passes (hostel_id, resident_id, direction, scanned_at, is_late,
       recorded_by, idempotency_key, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
  mealTaken: db.prepare(
    'SELECT 1 FROM hostel_meals WHERE resident_id = ? AND served_on = ? AND meal = ?',
  ),
  insertMeal: db.prepare(
    `INSERT INTO hostel_meals (hostel_id, resident_id, meal, served_on, scanned_at, recorded_by,
       idempotency_key, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
  takePoints: db.prepare(
    `UPDATE hostel_residents SET points_balance = points_balance - ?
      WHERE id = ? AND points_balance >= ?`,
  ),
  balance: db.prepare<[number], { points_balance: number }>(
    'SELECT points_balance FROM hostel_residents WHERE id = ?',
  ),
  insertSale: db.prepare(
    `INSERT INTO shop_sales (reference, hostel_id, resident_id, total_points, sold_by,
       idempotency_key, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ),
  insertSaleLine: db.prepare(
    'INSERT INTO shop_sale_lines (sale_id, item_id, quantity, points) VALUES (?, ?, ?, ?)',
  ),
}));

/** The open hostels of a workspace (a null branch: every branch), in the organisation's order. */
export function openHostelsIn(db: Db, branch: string | null): HostelRow[] {
  return statements(db).openHostels.all({ branch });
}

/** An open hostel by id, in any branch. */
export function openHostelById(db: Db, id: number): HostelRow | undefined {
  // A closed hostel gives undefined, the same as an unknown id.
  return statements(db).openHostel.get(id);
}

/** The items a hostel's shop sells now, in the shop's order. */
export function shopItemsOf(db: Db, hostelId: number): ShopItemRow[] {
  return statements(db).shopItems.all(hostelId);
}

/** A shop item still on sale, of any hostel. */
export function activeShopItem(db: Db, id: number): ShopItemRow | undefined {
  // Not tied to a hostel, so compare the row's `hostel_id` with the resident's before selling.
  return statements(db).activeItem.get(id);
}

/** Where a person lives now, with the hostel's names. */
export function activeResidentOf(db: Db, userId: number): ResidentRow | undefined {
  // Looks only at active stays; someone who has moved out gives undefined.
  return statements(db).residentOf.get(userId);
}

/** The direction of a resident's last gate pass at or before `at`. */
export function gatePassBefore(db: Db, residentId: number, at: string): 'in' | 'out' | undefined {
  // Goes by scan time, not by the order of recording, so a pass entered late is judged against
  // what came before it. With "out" at 18:00 and "in" at 20:00, asking at 19:00 yields "out". A
  // pass at exactly `at` counts, the highest id wins among equal times, and undefined means no
  // pass so far.
  const row = statements(db).passBefore.get(residentId, at);
  return row?.direction;
}

/**
 * Stores the direction as given without comparing it to the previous pass; `gatePassBefore` is
 * there for that, and has to be asked before this insert.
 */
export function recordGatePass(db: Db, pass: GatePassRecord): void {
  statements(db).insertPass.run(
    pass.hostelId,
    pass.residentId,
    pass.direction,
    pass.scannedAt,
    pass.isLate ? 1 : 0,
    pass.recordedBy,
    pass.idempotencyKey,
    pass.createdAt,
  );
}

/**
 * The same meal name on another day, or another meal on the same day, does not count as served.
 */
export function mealServed(db: Db, residentId: number, servedOn: string, meal: string): boolean {
  return statements(db).mealTaken.get(residentId, servedOn, meal) !== undefined;
}

/**
 * Does not check for an earlier serving itself, so ask `mealServed` first.
 */
export function recordMeal(db: Db, meal: MealRecord): void {
  statements(db).insertMeal.run(
    meal.hostelId,
    meal.residentId,
    meal.meal,
    meal.servedOn,
    meal.scannedAt,
    meal.recordedBy,
    meal.idempotencyKey,
    meal.createdAt,
  );
}

/** Takes the points when the balance covers them; false when it does not. */
export function takePoints(db: Db, residentId: number, points: number): boolean {
  // The check and the subtraction are one statement, so no other write can slip between them and
  // the balance cannot be overdrawn. With 50 points, taking 50 leaves 0 and gives true; taking 80
  // matches no row, leaves 50 and gives false. An unknown resident also gives false. Expects an
  // amount of zero or more.
  return statements(db).takePoints.run(points, residentId, points).changes > 0;
}

/**
 * Read after `takePoints`, this is the balance left. The resident must exist, as the row is passed
 * through `onlyRow`.
 */
export function pointsBalance(db: Db, residentId: number): number {
  return onlyRow(statements(db).balance.get(residentId)).points_balance;
}

/** Records a sale and its lines; returns the sale's id. */
export function recordSale(
  db: Db,
  sale: SaleRecord,
  lines: readonly { itemId: number; quantity: number; points: number }[],
): number {
  // The sale goes in first because its lines need its id. The total is stored as given, not summed
  // from the lines, and no points are taken here.
  const statement = statements(db);
  const saleId = Number(
    statement.insertSale.run(
      sale.reference,
      sale.hostelId,
      sale.residentId,
      sale.totalPoints,
      sale.soldBy,
      sale.idempotencyKey,
      sale.createdAt,
    ).lastInsertRowid,
  );
  // An empty list leaves a sale without lines.
  for (const line of lines)
    statement.insertSaleLine.run(saleId, line.itemId, line.quantity, line.points);
  return saleId;
}
