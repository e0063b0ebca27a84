/*
 * Reads care cases and moves them through caregiver matching. candidateProfiles offers caregivers,
 * shortlist records a proposal for one, and sendShortlisted turns the shortlisted proposals into
 * sent ones. The case's own status is moved separately by markCaseOpened and markCaseProposed, so
 * a caller has to pair these with the proposal writes, in a transaction of its own if they must
 * hold together. Reads that take a nullable branch treat null as every branch.
 */
import type { Db } from '../db/open';
import { onlyRow, preparedOnce } from './prepared';

// Care requests ("cases") of the branches and the caregivers proposed for them.

export type CaseRow = {
  id: number;
  number: string;
  branch_code: string;
  contact_name: string;
  contact_phone: string | null;
  recipient_name: string;
  recipient_age: number | null;
  service: string;
  district_en: string | null;
  district_bn: string | null;
  care_needs: string | null;
  site_lat: number | null;
  site_lng: number | null;
  status: string;
  created_at: string;
  /**
   * Null when the case has no customer record or that customer has no user account.
   */
  customer_user_id: number | null;
  /**
   * The caregiver's names and phone come from the assigned profile and are null while nobody is
   * assigned.
   */
  caregiver_en: string | null;
  caregiver_bn: string | null;
  caregiver_phone: string | null;
};

export type ProfileRow = {
  id: number;
  user_id: number;
  branch_code: string;
  skills: string;
  district_en: string;
  district_bn: string;
  lat: number | null;
  lng: number | null;
  experience_years: number;
  rating: number | null;
  is_available: number;
  status: string;
  /**
   * 0 or 1, worked out per query for the case being asked about; it isn't a stored column.
   */
  is_busy: number;
  name_en: string;
  name_bn: string;
  phone: string;
};

/**
 * The LEFT JOINs keep cases that have no customer or no assigned caregiver; inner joins would drop
 * them from every list.
 */
const SELECT_CASE = `
  SELECT c.id, c.number, c.branch_code, c.contact_name, c.contact_phone, c.recipient_name,
         c.recipient_age, c.service, c.district_en, c.district_bn, c.care_needs, c.site_lat,
         c.site_lng, c.status, c.created_at, cu.user_id AS customer_user_id,
         u.name_en AS caregiver_en, u.name_bn AS caregiver_bn, u.phone AS caregiver_phone
    FROM cases c
    LEFT JOIN customers cu ON cu.id = c.customer_id
    LEFT JOIN caregiver_profiles p ON p.id = c.assigned_caregiver_id
    LEFT JOIN users u ON u.id = p.user_id`;

const SELECT_PROFILE = `
  SELECT p.id, p.user_id, p.branch_code, p.skills, p.district_en, p.district_bn, p.lat, p.lng,
         p.experience_years, p.rating, p.is_available, p.status, u.name_en, u.name_bn, u.phone,
         EXISTS (SELECT 1 FROM cases o WHERE o.assigned_caregiver_id = p.id
                   AND o.status = 'assigned' AND o.id != @caseId) AS is_busy
    FROM caregiver_profiles p JOIN users u ON u.id = p.user_id AND u.deleted_at IS NULL`;

const IN_WORKSPACE = '(@branch IS NULL OR c.branch_code = @branch)';

/** How many cases a list shows at most. */
export const CASE_LIST_LIMIT = 200;

export type ProposalRow = {
  caregiver_profile_id: number;
  status: string;
  score: number;
  customer_note: string | null;
  name_en: string;
  name_bn: string;
};

export type ProposalRecord = {
  readonly caseId: number;
  readonly profileId: number;
  readonly score: number;
  readonly reasons: string;
  readonly createdBy: number;
  readonly createdAt: string;
  /**
   * Stored with the proposal but not used to spot repeats here: the conflict rule looks at the
   * case and caregiver pair.
   */
  readonly idempotencyKey: string | null;
};

/**
 * In candidates, the assigned caregiver is excluded with IS NOT rather than !=, because an
 * unassigned case yields NULL there and != would then reject every profile. The doubled
 * backslashes in list reach SQLite as a single one, the escape character for its LIKE patterns.
 */
const statements = preparedOnce((db) => ({
  byNumber: db.prepare<{ number: string; branch: string | null }, CaseRow>(
    `${SELECT_CASE} WHERE c.number = @number AND ${IN_WORKSPACE}`,
  ),
  shortlisted: db
    .prepare<[number], number>(
      "SELECT count(*) FROM case_proposals WHERE case_id = ? AND status = 'shortlisted'",
    )
    .pluck(),
  list: db.prepare<
    [{ branch: string | null; statuses: string; like: string | null; digits: string | null }],
    CaseRow
  >(
    `${SELECT_CASE}
      WHERE ${IN_WORKSPACE}
        AND c.status IN (SELECT value FROM json_each(@statuses))
        AND (@like IS NULL OR c.number LIKE @like ESCAPE '\\'
             OR c.contact_name LIKE @like ESCAPE '\\'
             OR c.recipient_name LIKE @like ESCAPE '\\'
             OR (@digits IS NOT NULL AND c.contact_phone LIKE @digits ESCAPE '\\'))
      ORDER BY CASE c.status WHEN 'new' THEN 0 WHEN 'open' THEN 1 WHEN 'proposed' THEN 2
                             WHEN 'assigned' THEN 3 ELSE 4 END,
               c.created_at DESC, c.id DESC
      LIMIT ${CASE_LIST_LIMIT}`,
  ),
  proposals: db.prepare<[number], ProposalRow>(
    `SELECT p.caregiver_profile_id, p.status, p.score, p.customer_note,
            u.name_en, u.name_bn
       FROM case_proposals p
       JOIN caregiver_profiles cp ON cp.id = p.caregiver_profile_id
       JOIN users u ON u.id = cp.user_id
      WHERE p.case_id = ?
      ORDER BY CASE p.status WHEN 'accepted' THEN 0 WHEN 'sent' THEN 1
                             WHEN 'shortlisted' THEN 2 ELSE 3 END,
               p.score DESC, p.id`,
  ),
  candidates: db.prepare<{ branch: string; viewer: number; caseId: number }, ProfileRow>(
    `${SELECT_PROFILE}
      WHERE p.branch_code = @branch AND p.status = 'active' AND p.is_available = 1
        AND p.user_id != @viewer
        AND p.id NOT IN (SELECT caregiver_profile_id FROM case_proposals WHERE case_id = @caseId)
        AND p.id IS NOT (SELECT assigned_caregiver_id FROM cases WHERE id = @caseId)`,
  ),
  profile: db.prepare<{ id: number; caseId: number }, ProfileRow>(
    `${SELECT_PROFILE} WHERE p.id = @id`,
  ),
  insertProposal: db.prepare(
    `INSERT INTO case_proposals (case_id, caregiver_profile_id, status, score, reasons,
       created_by, created_at, idempotency_key)
     VALUES (?, ?, 'shortlisted', ?, ?, ?, ?, ?)
     ON CONFLICT (case_id, caregiver_profile_id) DO NOTHING`,
  ),
  opened: db.prepare(
    "UPDATE cases SET status = CASE status WHEN 'new' THEN 'open' ELSE status END, updated_at = ? WHERE id = ?",
  ),
  sendShortlisted: db.prepare(
    `UPDATE case_proposals SET status = 'sent', sent_at = ?
      WHERE case_id = ? AND status = 'shortlisted'`,
  ),
  proposed: db.prepare("UPDATE cases SET status = 'proposed', updated_at = ? WHERE id = ?"),
}));

/** A case by its number (upper case) in a workspace (null branch: every branch). */
export function caseByNumber(db: Db, number: string, branch: string | null): CaseRow | undefined {
  return statements(db).byNumber.get({ number, branch });
}

export function shortlistedCount(db: Db, caseId: number): number {
  // An aggregate count gives one row even when nothing matches, so a case with no shortlisted
  // proposals yields 0.
  return onlyRow(statements(db).shortlisted.get(caseId));
}

/** The cases of a workspace in the given statuses (a JSON list) matching a search. */
export function listCases(
  db: Db,
  query: { branch: string | null; statuses: string; like: string | null; digits: string | null },
): CaseRow[] {
  // statuses is expanded by json_each: '["new","open"]' keeps those two, and '[]' matches nothing.
  // The like and digits patterns are used as given, so wildcards and backslash escapes must
  // already be in them. A null like turns the search off altogether, digits included; null digits
  // only skips the phone number. New cases come first, then open, proposed, assigned and the rest,
  // newest first within each, so the limit cuts from the end of that order.
  return statements(db).list.all(query);
}

export function proposalsOf(db: Db, caseId: number): ProposalRow[] {
  // Accepted proposals come first, then sent, shortlisted and the rest; within each group the
  // higher score leads and the older id breaks ties.
  return statements(db).proposals.all(caseId);
}

/** Active, available caregivers of a branch not yet proposed for or assigned to the case. */
export function candidateProfiles(
  db: Db,
  query: { branch: string; viewer: number; caseId: number },
): ProfileRow[] {
  // A proposal in any status rules a caregiver out, and so does being the viewer. Busy caregivers
  // are still returned, flagged by is_busy, and the rows come in no set order, so ranking is up to
  // the caller.
  return statements(db).candidates.all(query);
}

/** A caregiver profile, busy meaning assigned to another case than `caseId`. */
export function profileById(db: Db, id: number, caseId: number): ProfileRow | undefined {
  // Doesn't check status or availability as candidateProfiles does, so a caller about to propose
  // this caregiver has to look at those fields itself.
  return statements(db).profile.get({ id, caseId });
}

/** Shortlists a caregiver; false when they already were. */
export function shortlist(db: Db, proposal: ProposalRecord): boolean {
  // On a repeat the INSERT does nothing and changes is 0, so the existing proposal keeps its
  // status, score and reasons, even if it has already been sent.
  return (
    statements(db).insertProposal.run(
      proposal.caseId,
      proposal.profileId,
      proposal.score,
      proposal.reasons,
      proposal.createdBy,
      proposal.createdAt,
      proposal.idempotencyKey,
    ).changes > 0
  );
}

/** A new case is open once matching starts. */
export function markCaseOpened(db: Db, caseId: number, at: string): void {
  // Only 'new' turns into 'open'; a case already proposed or assigned keeps its status, though
  // updated_at is still refreshed.
  statements(db).opened.run(at, caseId);
}

/** Sends the shortlisted proposals; returns how many were sent. */
export function sendShortlisted(db: Db, caseId: number, at: string): number {
  // Sent rows no longer match the shortlisted filter, so an immediate second call returns 0 and
  // leaves the first sent_at untouched.
  return statements(db).sendShortlisted.run(at, caseId).changes;
}

/**
 * Sets the status whatever it was before, unlike markCaseOpened, so an assigned case would go back
 * to 'proposed'; the caller must check first.
 */
export function markCaseProposed(db: Db, caseId: number, at: string): void {
  statements(db).proposed.run(at, caseId);
}
