-- Member cards (staff, instructors, caregivers, students) and requests for new ones.

CREATE TABLE member_cards (
  id INTEGER PRIMARY KEY,
  -- printed number, e.g. "HLV-26-004217"; a typed card code is this number
  number TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  type TEXT NOT NULL CHECK (type IN ('staff', 'instructor', 'caregiver', 'student')),
  role_en TEXT NOT NULL,
  role_bn TEXT NOT NULL,
  detail_en TEXT,
  detail_bn TEXT,
  branch_code TEXT REFERENCES branches (code),
  state TEXT NOT NULL CHECK (state IN ('active', 'expired', 'lost', 'blocked', 'replaced')),
  -- the text of the printed QR code; a scan sends exactly this text
  qr TEXT NOT NULL UNIQUE,
  -- chip id as the NFC reader reports it, upper-case hex; a tap sends "nfc:" + this
  nfc_uid TEXT UNIQUE CHECK (nfc_uid IS NULL OR nfc_uid = upper(nfc_uid)),
  issued_on TEXT NOT NULL,
  expires_on TEXT,
  created_at TEXT NOT NULL
);
CREATE UNIQUE INDEX member_cards_one_active ON member_cards (user_id) WHERE state = 'active';
CREATE INDEX member_cards_user ON member_cards (user_id);

CREATE TABLE card_requests (
  id INTEGER PRIMARY KEY,
  number TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  -- the card it replaces, if any
  card_id INTEGER REFERENCES member_cards (id),
  branch_code TEXT REFERENCES branches (code),
  kind TEXT NOT NULL CHECK (kind IN ('new', 'replacement')),
  reason TEXT NOT NULL
    CHECK (reason IN ('new', 'lost', 'damaged', 'role', 'details', 'expired', 'other')),
  note TEXT,
  status TEXT NOT NULL CHECK (status IN ('pending', 'approved', 'rejected', 'cancelled')),
  decision_note TEXT,
  decided_by INTEGER REFERENCES users (id),
  created_at TEXT NOT NULL,
  decided_at TEXT
);
CREATE UNIQUE INDEX card_requests_one_pending ON card_requests (user_id) WHERE status = 'pending';
CREATE INDEX card_requests_user ON card_requests (user_id, created_at);
