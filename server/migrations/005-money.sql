-- Money: the branch ledger (cash and bank), invoices with the receipts booked against them, and
-- payouts. Amounts are whole paisa (1 taka = 100 paisa) so that sums are exact; replies give taka.

-- The balance a branch started counting from. A branch without one counts from zero and its
-- daily report says "ready": false.
CREATE TABLE opening_balances (
  branch_code TEXT PRIMARY KEY REFERENCES branches (code),
  as_of TEXT NOT NULL,
  cash_paisa INTEGER NOT NULL,
  bank_paisa INTEGER NOT NULL,
  set_by INTEGER REFERENCES users (id),
  set_at TEXT NOT NULL
);

-- Every movement of money. Mobile wallets (bKash, Nagad, Rocket), bank transfers and cheques
-- count as "bank"; "counts_as" keeps transfers between cash and bank out of earned and spent.
CREATE TABLE ledger_entries (
  id INTEGER PRIMARY KEY,
  branch_code TEXT NOT NULL REFERENCES branches (code),
  booked_on TEXT NOT NULL,
  occurred_at TEXT NOT NULL,
  account TEXT NOT NULL CHECK (account IN ('cash', 'bank')),
  direction TEXT NOT NULL CHECK (direction IN ('in', 'out')),
  amount_paisa INTEGER NOT NULL CHECK (amount_paisa > 0),
  -- receipt, course_fee, hostel_fee, other_income, expense, salary, payout, refund, transfer
  kind TEXT NOT NULL,
  counts_as TEXT NOT NULL CHECK (counts_as IN ('earned', 'spent', 'transfer')),
  memo TEXT,
  source_table TEXT,
  source_id INTEGER,
  created_by INTEGER REFERENCES users (id),
  created_at TEXT NOT NULL
);
CREATE INDEX ledger_entries_branch_day ON ledger_entries (branch_code, booked_on);

CREATE TABLE invoices (
  id INTEGER PRIMARY KEY,
  -- always upper case, e.g. "INV-0042"
  number TEXT NOT NULL UNIQUE CHECK (number = upper(number)),
  branch_code TEXT NOT NULL REFERENCES branches (code),
  customer_id INTEGER REFERENCES customers (id),
  case_id INTEGER REFERENCES cases (id),
  description TEXT NOT NULL,
  issued_on TEXT NOT NULL,
  due_on TEXT,
  total_paisa INTEGER NOT NULL CHECK (total_paisa > 0),
  status TEXT NOT NULL CHECK (status IN ('open', 'paid', 'void')),
  created_at TEXT NOT NULL
);
CREATE INDEX invoices_branch_status ON invoices (branch_code, status);

-- Method codes: cash, bkash, nagad, rocket, bank, cheque.
CREATE TABLE receipts (
  id INTEGER PRIMARY KEY,
  invoice_id INTEGER NOT NULL REFERENCES invoices (id),
  branch_code TEXT NOT NULL REFERENCES branches (code),
  method TEXT NOT NULL CHECK (method IN ('cash', 'bkash', 'nagad', 'rocket', 'bank', 'cheque')),
  reference TEXT NOT NULL DEFAULT '',
  amount_paisa INTEGER NOT NULL CHECK (amount_paisa > 0),
  received_on TEXT NOT NULL,
  recorded_by INTEGER REFERENCES users (id),
  created_at TEXT NOT NULL,
  -- the request that booked it; a second guard against booking one payment twice
  idempotency_key TEXT UNIQUE,
  ledger_entry_id INTEGER REFERENCES ledger_entries (id)
);
CREATE INDEX receipts_invoice ON receipts (invoice_id);

CREATE TABLE payouts (
  id INTEGER PRIMARY KEY,
  -- "PO-2026-0311"
  number TEXT NOT NULL UNIQUE,
  branch_code TEXT NOT NULL REFERENCES branches (code),
  payee_user_id INTEGER REFERENCES users (id),
  payee_name TEXT NOT NULL,
  -- caregiver_pay, refund, trainer_fee, vendor
  purpose TEXT NOT NULL,
  amount_paisa INTEGER NOT NULL CHECK (amount_paisa > 0),
  method TEXT NOT NULL CHECK (method IN ('bkash', 'nagad', 'rocket', 'bank', 'cash')),
  account TEXT,
  status TEXT NOT NULL CHECK (status IN ('pending', 'paid', 'failed')),
  reference TEXT,
  failure_reason TEXT,
  result_by INTEGER REFERENCES users (id),
  result_at TEXT,
  -- the request that recorded the result
  result_key TEXT UNIQUE,
  ledger_entry_id INTEGER REFERENCES ledger_entries (id),
  due_on TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX payouts_branch_status ON payouts (branch_code, status);
