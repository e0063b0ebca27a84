import type { Db } from '../db/open';
import { preparedOnce } from './prepared';

// What the loopback-only dev controls read and set: the SMS outbox and starting balances.

export type OutboxRow = {
  id: number;
  phone: string;
  body: string;
  purpose: string;
  created_at: string;
};

const statements = preparedOnce((db) => ({
  outbox: db.prepare(
    `SELECT id, phone, body, purpose, created_at FROM sms_outbox
      WHERE (@phone IS NULL OR phone = @phone) ORDER BY id DESC LIMIT @limit`,
  ),
  openingBalance: db.prepare(
    'UPDATE opening_balances SET cash_paisa = ?, bank_paisa = ? WHERE branch_code = ?',
  ),
}));

/** The newest messages of the outbox, to one phone or to all. */
export function outboxMessages(db: Db, phone: string | null, limit: number): OutboxRow[] {
  return statements(db).outbox.all({ phone, limit }) as OutboxRow[];
}

/** Sets a branch's starting balance; false when the branch has none to set. */
export function setOpeningBalance(db: Db, branch: string, cash: number, bank: number): boolean {
  return statements(db).openingBalance.run(cash, bank, branch).changes > 0;
}
