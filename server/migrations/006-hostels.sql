-- Hostels of the branches: residents, gate passes, meals in the dining hall and the points shop.

CREATE TABLE hostels (
  id INTEGER PRIMARY KEY,
  branch_code TEXT NOT NULL REFERENCES branches (code),
  name_en TEXT NOT NULL,
  name_bn TEXT NOT NULL,
  -- female, male, mixed
  gender TEXT NOT NULL,
  -- local time after which a return counts as late, "HH:MM"
  curfew TEXT NOT NULL CHECK (curfew GLOB '[0-2][0-9]:[0-5][0-9]'),
  capacity INTEGER NOT NULL,
  address TEXT,
  is_open INTEGER NOT NULL DEFAULT 1 CHECK (is_open IN (0, 1))
);

CREATE TABLE hostel_residents (
  id INTEGER PRIMARY KEY,
  hostel_id INTEGER NOT NULL REFERENCES hostels (id),
  user_id INTEGER NOT NULL REFERENCES users (id),
  room TEXT NOT NULL,
  bed TEXT NOT NULL,
  -- scrypt of the shop PIN
  pin_hash TEXT,
  points_balance INTEGER NOT NULL DEFAULT 0 CHECK (points_balance >= 0),
  status TEXT NOT NULL CHECK (status IN ('active', 'left')),
  moved_in_on TEXT NOT NULL,
  left_on TEXT
);
CREATE UNIQUE INDEX hostel_residents_one_active ON hostel_residents (user_id)
  WHERE status = 'active';

-- Gate scans alternate in and out per resident; "is_late" is decided from the scan time.
CREATE TABLE hostel_gate_passes (
  id INTEGER PRIMARY KEY,
  hostel_id INTEGER NOT NULL REFERENCES hostels (id),
  resident_id INTEGER NOT NULL REFERENCES hostel_residents (id),
  direction TEXT NOT NULL CHECK (direction IN ('in', 'out')),
  scanned_at TEXT NOT NULL,
  is_late INTEGER NOT NULL DEFAULT 0 CHECK (is_late IN (0, 1)),
  recorded_by INTEGER REFERENCES users (id),
  idempotency_key TEXT UNIQUE,
  created_at TEXT NOT NULL
);
CREATE INDEX hostel_gate_passes_resident ON hostel_gate_passes (resident_id, scanned_at);

-- One meal of each kind per resident per local day.
CREATE TABLE hostel_meals (
  id INTEGER PRIMARY KEY,
  hostel_id INTEGER NOT NULL REFERENCES hostels (id),
  resident_id INTEGER NOT NULL REFERENCES hostel_residents (id),
  meal TEXT NOT NULL CHECK (meal IN ('breakfast', 'lunch', 'dinner')),
  served_on TEXT NOT NULL,
  scanned_at TEXT NOT NULL,
  recorded_by INTEGER REFERENCES users (id),
  idempotency_key TEXT UNIQUE,
  created_at TEXT NOT NULL,
  UNIQUE (resident_id, served_on, meal)
);

CREATE TABLE shop_items (
  id INTEGER PRIMARY KEY,
  hostel_id INTEGER NOT NULL REFERENCES hostels (id),
  name_en TEXT NOT NULL,
  name_bn TEXT NOT NULL,
  points INTEGER NOT NULL CHECK (points > 0),
  is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
  position INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE shop_sales (
  id INTEGER PRIMARY KEY,
  -- the reference the desk shows, e.g. "SH-7K3Q9P"
  reference TEXT NOT NULL UNIQUE,
  hostel_id INTEGER NOT NULL REFERENCES hostels (id),
  resident_id INTEGER NOT NULL REFERENCES hostel_residents (id),
  total_points INTEGER NOT NULL CHECK (total_points > 0),
  sold_by INTEGER REFERENCES users (id),
  idempotency_key TEXT UNIQUE,
  created_at TEXT NOT NULL
);

CREATE TABLE shop_sale_lines (
  sale_id INTEGER NOT NULL REFERENCES shop_sales (id) ON DELETE CASCADE,
  item_id INTEGER NOT NULL REFERENCES shop_items (id),
  quantity INTEGER NOT NULL CHECK (quantity > 0),
  points INTEGER NOT NULL,
  PRIMARY KEY (sale_id, item_id)
);
