import type { Db } from '../db/open';
import { preparedOnce } from './prepared';

// What the loopback-only dev controls read and set: the SMS outbox, starting balances and a
// busy branch's many alerts.

export type OutboxRow = {
  id: number;
  phone: string;
  body: string;
  purpose: string;
  created_at: string;
};

const statements = preparedOnce((db) => ({
  outbox: db.prepare<{ phone: string | null; limit: number }, OutboxRow>(
    `SELECT id, phone, body, purpose, created_at FROM sms_outbox
      WHERE (@phone IS NULL OR phone = @phone) ORDER BY id DESC LIMIT @limit`,
  ),
  openingBalance: db.prepare(
    'UPDATE opening_balances SET cash_paisa = ?, bank_paisa = ? WHERE branch_code = ?',
  ),
  branch: db.prepare<[string], { 1: number }>('SELECT 1 FROM branches WHERE code = ?'),
  clearAlerts: db.prepare<[]>("DELETE FROM alerts WHERE type = 'busy_day'"),
  alert: db.prepare<{ branch: string; titleEn: string; titleBn: string; at: string }>(
    `INSERT INTO alerts (type, severity, branch_code, title_en, title_bn, subtitle_en,
                         subtitle_bn, raised_at)
     VALUES ('busy_day', 'low', @branch, @titleEn, @titleBn, 'Raised for a busy day',
             'ব্যস্ত দিনের জন্য তৈরি', @at)`,
  ),
}));

/** The newest messages of the outbox, to one phone or to all. */
export function outboxMessages(db: Db, phone: string | null, limit: number): OutboxRow[] {
  return statements(db).outbox.all({ phone, limit });
}

/** Sets a branch's starting balance; false when the branch has none to set. */
export function setOpeningBalance(db: Db, branch: string, cash: number, bank: number): boolean {
  return statements(db).openingBalance.run(cash, bank, branch).changes > 0;
}

/**
 * Raises `count` low alerts in the branch, numbered from 1 and each a minute older than the one
 * before, so the newest-first list ends with the last; false when there is no such branch.
 */
export function raiseAlerts(db: Db, branch: string, count: number, now: Date): boolean {
  const { alert, branch: exists } = statements(db);
  if (exists.get(branch) === undefined) return false;
  db.transaction(() => {
    for (let n = 1; n <= count; n += 1) {
      alert.run({
        branch,
        titleEn: `Busy day alert ${n}`,
        titleBn: `ব্যস্ত দিনের সতর্কতা ${n}`,
        at: new Date(now.getTime() - n * 60_000).toISOString(),
      });
    }
  })();
  return true;
}

/** Takes back every alert `raiseAlerts` raised, in every branch; yields how many. */
export function clearRaisedAlerts(db: Db): number {
  return statements(db).clearAlerts.run().changes;
}
