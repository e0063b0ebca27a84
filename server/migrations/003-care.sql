-- Home care: customers, caregivers, cases with their proposals, shifts and caregivers' documents.
-- Service codes: elderly_care, patient_care, dementia_care, post_operative, child_care,
-- disability_support (labels in code).

CREATE TABLE customers (
  id INTEGER PRIMARY KEY,
  user_id INTEGER UNIQUE REFERENCES users (id) ON DELETE SET NULL,
  branch_code TEXT NOT NULL REFERENCES branches (code),
  name_en TEXT NOT NULL,
  name_bn TEXT NOT NULL,
  phone TEXT NOT NULL,
  email TEXT,
  address TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX customers_branch ON customers (branch_code);

CREATE TABLE caregiver_profiles (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users (id) ON DELETE CASCADE,
  branch_code TEXT NOT NULL REFERENCES branches (code),
  -- JSON list of service codes
  skills TEXT NOT NULL DEFAULT '[]',
  -- JSON list of language codes ("bn", "en", "syl", ...)
  languages TEXT NOT NULL DEFAULT '["bn"]',
  district_en TEXT NOT NULL,
  district_bn TEXT NOT NULL,
  lat REAL,
  lng REAL,
  experience_years INTEGER NOT NULL DEFAULT 0,
  rating REAL,
  is_available INTEGER NOT NULL DEFAULT 1 CHECK (is_available IN (0, 1)),
  status TEXT NOT NULL CHECK (status IN ('active', 'onboarding', 'suspended')),
  joined_on TEXT NOT NULL
);
CREATE INDEX caregiver_profiles_branch ON caregiver_profiles (branch_code, status);

CREATE TABLE cases (
  id INTEGER PRIMARY KEY,
  -- "CS-2026-0141"
  number TEXT NOT NULL UNIQUE,
  branch_code TEXT NOT NULL REFERENCES branches (code),
  customer_id INTEGER REFERENCES customers (id),
  contact_name TEXT NOT NULL,
  contact_phone TEXT,
  recipient_name TEXT NOT NULL,
  recipient_age INTEGER,
  service TEXT NOT NULL,
  district_en TEXT,
  district_bn TEXT,
  care_needs TEXT,
  -- the work site (the recipient's home, a hospital ward)
  site_name TEXT,
  site_address TEXT,
  site_lat REAL,
  site_lng REAL,
  status TEXT NOT NULL
    CHECK (status IN ('new', 'open', 'proposed', 'assigned', 'closed', 'cancelled')),
  assigned_caregiver_id INTEGER REFERENCES caregiver_profiles (id),
  coordinator_user_id INTEGER REFERENCES users (id),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX cases_branch_status ON cases (branch_code, status);

CREATE TABLE case_proposals (
  id INTEGER PRIMARY KEY,
  case_id INTEGER NOT NULL REFERENCES cases (id) ON DELETE CASCADE,
  caregiver_profile_id INTEGER NOT NULL REFERENCES caregiver_profiles (id),
  status TEXT NOT NULL CHECK (status IN ('shortlisted', 'sent', 'accepted', 'declined')),
  score INTEGER NOT NULL,
  -- JSON list of texts
  reasons TEXT NOT NULL DEFAULT '[]',
  customer_note TEXT,
  created_by INTEGER REFERENCES users (id),
  created_at TEXT NOT NULL,
  sent_at TEXT,
  UNIQUE (case_id, caregiver_profile_id)
);

CREATE TABLE shifts (
  id INTEGER PRIMARY KEY,
  case_id INTEGER NOT NULL REFERENCES cases (id),
  caregiver_profile_id INTEGER NOT NULL REFERENCES caregiver_profiles (id),
  branch_code TEXT NOT NULL REFERENCES branches (code),
  starts_at TEXT NOT NULL,
  ends_at TEXT NOT NULL,
  check_in_at TEXT,
  check_out_at TEXT,
  check_in_lat REAL,
  check_in_lng REAL,
  -- metres between the check-in and the site
  check_in_distance_m INTEGER,
  worked_minutes INTEGER,
  -- scheduled → in_progress → completed → approved; or missed; or cancelled
  status TEXT NOT NULL
    CHECK (status IN ('scheduled', 'in_progress', 'completed', 'missed', 'approved', 'cancelled')),
  disputed INTEGER NOT NULL DEFAULT 0 CHECK (disputed IN (0, 1)),
  dispute_note TEXT,
  confirmed INTEGER NOT NULL DEFAULT 0 CHECK (confirmed IN (0, 1)),
  offline_sync INTEGER NOT NULL DEFAULT 0 CHECK (offline_sync IN (0, 1)),
  approved_by INTEGER REFERENCES users (id),
  approved_at TEXT,
  corrected_by INTEGER REFERENCES users (id),
  corrected_at TEXT,
  correction_note TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX shifts_branch_start ON shifts (branch_code, starts_at);
CREATE INDEX shifts_status ON shifts (status);

CREATE TABLE documents (
  id INTEGER PRIMARY KEY,
  owner_user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  branch_code TEXT NOT NULL REFERENCES branches (code),
  -- nid, police_clearance, training_certificate, medical_certificate, photo, reference_letter
  kind TEXT NOT NULL,
  mime TEXT NOT NULL,
  file_name TEXT NOT NULL,
  content BLOB NOT NULL,
  size INTEGER NOT NULL,
  uploaded_at TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('pending', 'verified', 'rejected')),
  reviewed_by INTEGER REFERENCES users (id),
  reviewed_at TEXT,
  reject_reason TEXT
);
CREATE INDEX documents_branch_status ON documents (branch_code, status);
