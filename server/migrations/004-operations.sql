-- Work that waits for a decision or a follow-up: approvals, alerts, incidents and concerns
-- (feedback and complaints) with their message threads.

-- One row per item waiting for a decision. "type" is part of the decision path
-- (approvals/{type}/{id}): expense, refund, salary_advance, discount, card_request.
CREATE TABLE approvals (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL,
  branch_code TEXT NOT NULL REFERENCES branches (code),
  title_en TEXT NOT NULL,
  title_bn TEXT NOT NULL,
  amount_paisa INTEGER NOT NULL DEFAULT 0,
  prepared_by INTEGER REFERENCES users (id),
  prepared_at TEXT,
  -- JSON list of {"label_en","label_bn","value"}
  details TEXT NOT NULL DEFAULT '[]',
  note_required INTEGER NOT NULL DEFAULT 0 CHECK (note_required IN (0, 1)),
  can_reject INTEGER NOT NULL DEFAULT 1 CHECK (can_reject IN (0, 1)),
  reject_label_en TEXT NOT NULL DEFAULT 'Reject',
  reject_label_bn TEXT NOT NULL DEFAULT 'বাতিল',
  -- the right a decider needs besides "approvals" (e.g. "payouts" for money out), or null
  required_right TEXT,
  -- what a decision acts on: the row of another table, e.g. card_requests 12
  ref_table TEXT,
  ref_id INTEGER,
  status TEXT NOT NULL CHECK (status IN ('pending', 'approved', 'rejected')),
  decided_by INTEGER REFERENCES users (id),
  decided_at TEXT,
  decision_note TEXT
);
CREATE INDEX approvals_branch_status ON approvals (branch_code, status);

-- Live alerts raised for a branch, about a shift, an incident or a case.
-- Types: late_checkin, no_checkout, missed_shift, far_checkin, sos, critical_incident,
-- danger_concern, unmatched_case.
CREATE TABLE alerts (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL,
  severity TEXT NOT NULL CHECK (severity IN ('critical', 'high', 'medium', 'low')),
  branch_code TEXT NOT NULL REFERENCES branches (code),
  title_en TEXT NOT NULL,
  title_bn TEXT NOT NULL,
  subtitle_en TEXT NOT NULL,
  subtitle_bn TEXT NOT NULL,
  shift_id INTEGER REFERENCES shifts (id),
  incident_id INTEGER REFERENCES incidents (id),
  case_id INTEGER REFERENCES cases (id),
  caregiver_phone TEXT,
  customer_phone TEXT,
  raised_at TEXT NOT NULL,
  resolved_at TEXT
);
CREATE INDEX alerts_branch_open ON alerts (branch_code, resolved_at);

-- Categories: fall, medication_error, injury, abuse_allegation, theft_allegation, harassment,
-- property_damage, no_show, other. Severity: critical, high, medium, low.
-- Outcomes on closing: resolved, resolved_with_training, caregiver_replaced, reported_to_police,
-- unfounded, referred_to_hq.
CREATE TABLE incidents (
  id INTEGER PRIMARY KEY,
  -- "INC-2026-0087"
  number TEXT NOT NULL UNIQUE,
  branch_code TEXT NOT NULL REFERENCES branches (code),
  case_id INTEGER REFERENCES cases (id),
  shift_id INTEGER REFERENCES shifts (id),
  category TEXT NOT NULL,
  severity TEXT NOT NULL,
  confidential INTEGER NOT NULL DEFAULT 0 CHECK (confidential IN (0, 1)),
  description TEXT NOT NULL,
  immediate_action TEXT,
  reporter_user_id INTEGER REFERENCES users (id),
  reporter_name TEXT,
  -- caregiver, customer, coordinator, family, staff
  reporter_role TEXT NOT NULL,
  reporter_phone TEXT,
  subject_name TEXT,
  status TEXT NOT NULL CHECK (status IN ('open', 'investigating', 'closed')),
  outcome TEXT,
  resolution TEXT,
  closed_by INTEGER REFERENCES users (id),
  closed_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX incidents_branch_status ON incidents (branch_code, status);

-- Categories: coordinator, caregiver_conduct, punctuality, billing, training, hostel, app, praise,
-- other. Sources: app, phone, web, branch, sms.
CREATE TABLE concerns (
  id INTEGER PRIMARY KEY,
  -- "FB-2026-0213"
  number TEXT NOT NULL UNIQUE,
  branch_code TEXT NOT NULL REFERENCES branches (code),
  kind TEXT NOT NULL CHECK (kind IN ('feedback', 'complaint')),
  category TEXT NOT NULL,
  rating INTEGER CHECK (rating IS NULL OR rating BETWEEN 1 AND 5),
  description TEXT NOT NULL,
  source TEXT NOT NULL,
  -- the member app it was sent from, when source is "app"
  app TEXT,
  from_user_id INTEGER REFERENCES users (id),
  from_name TEXT,
  from_phone TEXT,
  -- what it is about, as the member chose it: "case:CS-2026-0141", "course:12", "hostel:3", "branch"
  about TEXT,
  about_name TEXT,
  case_id INTEGER REFERENCES cases (id),
  caregiver_profile_id INTEGER REFERENCES caregiver_profiles (id),
  danger INTEGER NOT NULL DEFAULT 0 CHECK (danger IN (0, 1)),
  hide_from_subject INTEGER NOT NULL DEFAULT 0 CHECK (hide_from_subject IN (0, 1)),
  status TEXT NOT NULL CHECK (status IN ('open', 'assigned', 'in_progress', 'closed')),
  handler_user_id INTEGER REFERENCES users (id),
  resolution TEXT,
  incident_id INTEGER REFERENCES incidents (id),
  created_at TEXT NOT NULL,
  first_reply_at TEXT,
  resolved_at TEXT
);
CREATE INDEX concerns_branch_status ON concerns (branch_code, status);
CREATE INDEX concerns_from ON concerns (from_user_id);

CREATE TABLE concern_messages (
  id INTEGER PRIMARY KEY,
  concern_id INTEGER NOT NULL REFERENCES concerns (id) ON DELETE CASCADE,
  internal INTEGER NOT NULL DEFAULT 0 CHECK (internal IN (0, 1)),
  from_staff INTEGER NOT NULL CHECK (from_staff IN (0, 1)),
  author_user_id INTEGER REFERENCES users (id),
  author_name TEXT,
  body TEXT NOT NULL,
  -- the text message that carried a reply to the person, if any
  sms_id INTEGER REFERENCES sms_outbox (id),
  created_at TEXT NOT NULL
);
CREATE INDEX concern_messages_concern ON concern_messages (concern_id, created_at);
