-- People, branches, staff roles, sign-in and the account records every app of the family shares.
-- Times are ISO 8601 texts in UTC ("2026-05-01T08:30:00.000Z"); calendar dates are "YYYY-MM-DD"
-- in the organisation's time zone. Booleans are 0 or 1.

CREATE TABLE branches (
  code TEXT PRIMARY KEY CHECK (code = upper(code) AND length(code) BETWEEN 2 AND 12),
  name_en TEXT NOT NULL,
  name_bn TEXT NOT NULL,
  district_en TEXT NOT NULL,
  district_bn TEXT NOT NULL,
  address TEXT,
  phone TEXT,
  lat REAL,
  lng REAL,
  is_open INTEGER NOT NULL DEFAULT 1 CHECK (is_open IN (0, 1)),
  position INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  name_en TEXT NOT NULL,
  name_bn TEXT NOT NULL,
  -- E.164 ("+8801711000001"); sign-in accepts the local forms too
  phone TEXT NOT NULL UNIQUE,
  email TEXT UNIQUE COLLATE NOCASE,
  -- scrypt, see src/lib/crypto.ts; null: no password sign-in for this person
  password_hash TEXT,
  locale TEXT NOT NULL DEFAULT 'bn' CHECK (locale IN ('bn', 'en')),
  is_caregiver INTEGER NOT NULL DEFAULT 0 CHECK (is_caregiver IN (0, 1)),
  -- a data URL ("data:image/png;base64,...") or null
  photo TEXT,
  created_at TEXT NOT NULL,
  deleted_at TEXT
);

-- A head-office role has no branch. Roles and what they may do: src/lib/rights.ts.
CREATE TABLE staff_roles (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  branch_code TEXT REFERENCES branches (code),
  role TEXT NOT NULL,
  since TEXT NOT NULL,
  position INTEGER NOT NULL DEFAULT 0
);
CREATE UNIQUE INDEX staff_roles_unique ON staff_roles (user_id, ifnull(branch_code, ''), role);
CREATE INDEX staff_roles_branch ON staff_roles (branch_code);

-- One row per phone (installation) and app a person signed in from.
CREATE TABLE devices (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  device_id TEXT NOT NULL,
  app TEXT NOT NULL,
  platform TEXT NOT NULL,
  name TEXT,
  app_version TEXT,
  push_token TEXT,
  created_at TEXT NOT NULL,
  last_seen_at TEXT NOT NULL,
  UNIQUE (user_id, device_id, app)
);

-- Bearer tokens are never stored: only their SHA-256 (hex).
CREATE TABLE sessions (
  id INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE CHECK (length(token_hash) = 64),
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  device_ref INTEGER NOT NULL REFERENCES devices (id) ON DELETE CASCADE,
  app TEXT NOT NULL,
  method TEXT NOT NULL CHECK (method IN ('password', 'sms_code')),
  created_at TEXT NOT NULL,
  last_seen_at TEXT NOT NULL,
  ended_at TEXT,
  end_reason TEXT
);
CREATE INDEX sessions_user ON sessions (user_id, ended_at);
CREATE INDEX sessions_device ON sessions (device_ref, ended_at);

-- The first step of the two-step staff sign-in. The challenge text is a secret like a token and is
-- kept only as a hash; the code hash is keyed by the challenge, so it cannot be guessed offline.
CREATE TABLE sign_in_challenges (
  id INTEGER PRIMARY KEY,
  challenge_hash TEXT NOT NULL UNIQUE,
  code_hash TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  address TEXT,
  attempts INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at TEXT
);

-- Text messages waiting for the SMS gateway. In this stand-in nobody sends them: the operator's
-- console shows them in demo mode, and the dev controls read them.
CREATE TABLE sms_outbox (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  body TEXT NOT NULL,
  purpose TEXT NOT NULL CHECK (purpose IN ('sign_in_code', 'concern_reply', 'notice')),
  user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  created_at TEXT NOT NULL
);

-- Stored replies of requests that carried an Idempotency-Key, per caller.
CREATE TABLE idempotency_keys (
  id INTEGER PRIMARY KEY,
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  method TEXT NOT NULL,
  path TEXT NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('running', 'done')),
  status_code INTEGER,
  content_type TEXT,
  body TEXT,
  created_at TEXT NOT NULL,
  completed_at TEXT,
  UNIQUE (scope, key)
);
CREATE INDEX idempotency_keys_created ON idempotency_keys (created_at);

CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  -- "announcement" or "event"
  kind TEXT NOT NULL,
  event TEXT,
  title_en TEXT NOT NULL,
  title_bn TEXT NOT NULL,
  body_en TEXT NOT NULL,
  body_bn TEXT NOT NULL,
  -- JSON object, e.g. {"screen":"daily_report","date":"2026-05-01"}
  data TEXT NOT NULL DEFAULT '{}',
  created_at TEXT NOT NULL,
  read_at TEXT
);
CREATE INDEX notifications_user ON notifications (user_id, created_at);

-- Crash reports are stored for the developers and never shown in any app.
CREATE TABLE crash_reports (
  id INTEGER PRIMARY KEY,
  app TEXT NOT NULL,
  app_version TEXT NOT NULL,
  device_id TEXT NOT NULL,
  platform TEXT NOT NULL,
  fatal INTEGER NOT NULL CHECK (fatal IN (0, 1)),
  error TEXT NOT NULL,
  stack TEXT NOT NULL,
  address TEXT,
  created_at TEXT NOT NULL
);

-- "Report a problem" from the account screen.
CREATE TABLE problem_reports (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  app TEXT NOT NULL,
  message TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE deletion_requests (
  id INTEGER PRIMARY KEY,
  number TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  reason TEXT,
  status TEXT NOT NULL CHECK (status IN ('pending', 'cancelled', 'completed')),
  created_at TEXT NOT NULL,
  due_at TEXT NOT NULL,
  closed_at TEXT
);
CREATE UNIQUE INDEX deletion_requests_one_pending ON deletion_requests (user_id)
  WHERE status = 'pending';
