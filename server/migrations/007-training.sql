-- Training: courses with their class sessions, workshops with tickets, check-ins at the door,
-- and practical assessments scored against rubrics.

CREATE TABLE courses (
  id INTEGER PRIMARY KEY,
  branch_code TEXT NOT NULL REFERENCES branches (code),
  title_en TEXT NOT NULL,
  title_bn TEXT NOT NULL,
  starts_on TEXT NOT NULL,
  ends_on TEXT NOT NULL
);

CREATE TABLE course_enrolments (
  course_id INTEGER NOT NULL REFERENCES courses (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id),
  status TEXT NOT NULL CHECK (status IN ('active', 'completed', 'dropped')),
  -- unpaid course fees, shown as a warning at check-in
  fee_due_paisa INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (course_id, user_id)
);

CREATE TABLE class_sessions (
  id INTEGER PRIMARY KEY,
  course_id INTEGER NOT NULL REFERENCES courses (id) ON DELETE CASCADE,
  branch_code TEXT NOT NULL REFERENCES branches (code),
  title_en TEXT NOT NULL,
  title_bn TEXT NOT NULL,
  room TEXT,
  starts_at TEXT NOT NULL,
  ends_at TEXT NOT NULL,
  -- arriving this many minutes after the start counts as late
  late_after_minutes INTEGER NOT NULL DEFAULT 10
);
CREATE INDEX class_sessions_branch_start ON class_sessions (branch_code, starts_at);

CREATE TABLE rubrics (
  id INTEGER PRIMARY KEY,
  name_en TEXT NOT NULL,
  name_bn TEXT NOT NULL,
  -- null: used in every branch
  branch_code TEXT REFERENCES branches (code),
  is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
  -- null: unlimited attempts
  max_attempts INTEGER CHECK (max_attempts IS NULL OR max_attempts > 0)
);

CREATE TABLE rubric_criteria (
  id INTEGER PRIMARY KEY,
  rubric_id INTEGER NOT NULL REFERENCES rubrics (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  title_en TEXT NOT NULL,
  title_bn TEXT NOT NULL,
  -- pass mark; null: no pass mark
  min_score INTEGER,
  max_score INTEGER NOT NULL CHECK (max_score > 0),
  guidance_en TEXT,
  guidance_bn TEXT,
  CHECK (min_score IS NULL OR min_score BETWEEN 0 AND max_score)
);

CREATE TABLE workshops (
  id INTEGER PRIMARY KEY,
  branch_code TEXT NOT NULL REFERENCES branches (code),
  title_en TEXT NOT NULL,
  title_bn TEXT NOT NULL,
  venue TEXT,
  starts_at TEXT NOT NULL,
  ends_at TEXT NOT NULL,
  late_after_minutes INTEGER NOT NULL DEFAULT 10,
  -- the practical exam of this workshop, if it has one
  rubric_id INTEGER REFERENCES rubrics (id)
);
CREATE INDEX workshops_branch_start ON workshops (branch_code, starts_at);

CREATE TABLE workshop_tickets (
  id INTEGER PRIMARY KEY,
  workshop_id INTEGER NOT NULL REFERENCES workshops (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id),
  -- printed on the ticket and held by its QR code, e.g. "TKT-4Q7M2X"
  code TEXT NOT NULL UNIQUE,
  status TEXT NOT NULL CHECK (status IN ('booked', 'checked_in', 'late', 'cancelled')),
  checked_in_at TEXT,
  created_at TEXT NOT NULL,
  UNIQUE (workshop_id, user_id)
);

-- Every accepted or refused scan at a door. The idempotency key is the scan's own key, so the same
-- scan sent twice (from the offline queue) is recorded once.
CREATE TABLE check_ins (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('card', 'ticket')),
  branch_code TEXT REFERENCES branches (code),
  code TEXT NOT NULL,
  user_id INTEGER REFERENCES users (id),
  card_id INTEGER REFERENCES member_cards (id),
  ticket_id INTEGER REFERENCES workshop_tickets (id),
  class_session_id INTEGER REFERENCES class_sessions (id),
  workshop_id INTEGER REFERENCES workshops (id),
  -- on_time, late, no_class, refused
  outcome TEXT NOT NULL,
  scanned_at TEXT NOT NULL,
  recorded_by INTEGER REFERENCES users (id),
  idempotency_key TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL
);
CREATE INDEX check_ins_user ON check_ins (user_id, scanned_at);

CREATE TABLE assessment_results (
  id INTEGER PRIMARY KEY,
  rubric_id INTEGER NOT NULL REFERENCES rubrics (id),
  user_id INTEGER NOT NULL REFERENCES users (id),
  workshop_id INTEGER REFERENCES workshops (id),
  attempt_no INTEGER NOT NULL CHECK (attempt_no > 0),
  total_score INTEGER NOT NULL,
  passed INTEGER NOT NULL CHECK (passed IN (0, 1)),
  remarks TEXT NOT NULL DEFAULT '',
  assessed_by INTEGER REFERENCES users (id),
  idempotency_key TEXT UNIQUE,
  created_at TEXT NOT NULL,
  UNIQUE (rubric_id, user_id, attempt_no)
);

CREATE TABLE assessment_scores (
  result_id INTEGER NOT NULL REFERENCES assessment_results (id) ON DELETE CASCADE,
  criterion_id INTEGER NOT NULL REFERENCES rubric_criteria (id),
  score INTEGER NOT NULL CHECK (score >= 0),
  PRIMARY KEY (result_id, criterion_id)
);
