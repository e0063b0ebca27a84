/*
 * Exercises the alerts list over HTTP against one shared fixture. Before each test the data is
 * reset and six alerts are inserted straight into the database, and their row ids are kept under
 * short keys so that expected orders read as names. The requests then check sorting, the hiding of
 * resolved alerts, branch scope, language and refusals. Inserted times are relative to the
 * fixture's clock, so the expected timestamps stay fixed.
 */
import type { ReviewFixture } from '../../../test/review-fixture';
import { reviewFixture } from '../../../test/review-fixture';

let f: ReviewFixture;
/**
 * Refilled by beforeEach with new row ids, so read it inside a test body, not while the tests are
 * being declared.
 */
const a: Record<string, number> = {};
let shiftId: number;

type AlertInput = {
  type: string;
  severity: string;
  branch: string;
  /**
   * Counted back from the fixture's clock: a larger number means an older alert, which sorts later
   * within its severity.
   */
  minutesAgo: number;
  shiftId?: number | null;
  incidentId?: number | null;
  caseId?: number | null;
  isResolved?: boolean;
};

/**
 * Writes the row directly and returns its id. The title is built from type and severity, so an
 * expected title such as "critical_incident critical" follows from the input. Links left out are
 * stored as NULL, and a resolved alert gets the fixture's current time as resolved_at.
 */
function addAlert(input: AlertInput): number {
  return Number(
    f.db
      .prepare(
        `INSERT INTO alerts (type, severity, branch_code, title_en, title_bn, subtitle_en, subtitle_bn,
           shift_id, incident_id, case_id, caregiver_phone, customer_phone, raised_at, resolved_at)
         VALUES (@type, @severity, @branch, @title, @titleBn, 'Subtitle', 'উপশিরোনাম', @shiftId,
           @incidentId, @caseId, '+8801711000100', NULL, @raisedAt, @resolvedAt)`,
      )
      .run({
        type: input.type,
        severity: input.severity,
        branch: input.branch,
        title: `${input.type} ${input.severity}`,
        titleBn: `${input.type} (বাংলা)`,
        shiftId: input.shiftId ?? null,
        incidentId: input.incidentId ?? null,
        caseId: input.caseId ?? null,
        raisedAt: new Date(f.now.getTime() - input.minutesAgo * 60_000).toISOString(),
        resolvedAt: input.isResolved ? f.now.toISOString() : null,
      }).lastInsertRowid,
  );
}

const ids = (body: { data: { id: number }[] }) => body.data.map((alert) => alert.id);

// One app per file: each test starts from the bare organisation at the starting time.
beforeAll(async () => {
  f = await reviewFixture();
});
afterAll(() => f.close());

beforeEach(() => {
  // Reset comes first, because the case, shift and incident created below are what the alerts
  // refer to.
  f.reset();
  const caseId = f.caseIn('DHK');
  shiftId = f.shift({
    caregiver: f.caregiver('Rokeya Begum', 'DHK'),
    caseId,
    startsAt: '2026-05-04T03:00:00.000Z',
    endsAt: '2026-05-04T11:00:00.000Z',
    status: 'scheduled',
  });
  const incidentId = Number(
    f.db
      .prepare(
        `INSERT INTO incidents (number, branch_code, case_id, category, severity, description,
           reporter_role, status, created_at)
         VALUES ('INC-2026-0087', 'DHK', ?, 'fall', 'critical', 'Fell in the bathroom', 'caregiver',
           'open', '2026-05-04T03:30:00.000Z')`,
      )
      .run(caseId).lastInsertRowid,
  );
  a['late'] = addAlert({
    type: 'late_checkin',
    severity: 'medium',
    branch: 'DHK',
    minutesAgo: 5,
    shiftId,
  });
  // Raised 30 minutes before the fixture's 04:00 UTC, which gives the 03:30 expected in the
  // response.
  a['fall'] = addAlert({
    type: 'critical_incident',
    severity: 'critical',
    branch: 'DHK',
    minutesAgo: 30,
    incidentId,
    caseId,
  });
  a['sos'] = addAlert({ type: 'sos', severity: 'critical', branch: 'DHK', minutesAgo: 2 });
  a['unmatched'] = addAlert({
    type: 'unmatched_case',
    severity: 'low',
    branch: 'DHK',
    minutesAgo: 1,
    caseId,
  });
  // Its high severity would put it third in the Dhaka list, so its absence there shows that
  // resolved alerts are left out.
  a['resolved'] = addAlert({
    type: 'no_checkout',
    severity: 'high',
    branch: 'DHK',
    minutesAgo: 60,
    isResolved: true,
  });
  a['ctg'] = addAlert({ type: 'far_checkin', severity: 'high', branch: 'CTG', minutesAgo: 10 });
});

describe('GET alerts', () => {
  it("lists the branch's open alerts, most severe first and newest first within a severity", async () => {
    const res = await f.as('coordinator', { url: 'alerts', branch: 'DHK' });
    expect(res.statusCode).toBe(200);
    // Both critical alerts lead, the 2-minute-old one before the 30-minute-old one. The unmatched
    // case is the newest of all at 1 minute but comes last, because severity outranks time.
    expect(ids(res.json())).toEqual([a['sos'], a['fall'], a['late'], a['unmatched']]);
    expect(res.json().data[1]).toEqual({
      id: a['fall'],
      type: 'critical_incident',
      severity: 'critical',
      title: 'critical_incident critical',
      subtitle: 'Subtitle',
      at: '2026-05-04T03:30:00.000Z',
      shift_id: null,
      incident: 'INC-2026-0087',
      case: 'CS-2026-0001',
      caregiver_phone: '+8801711000100',
      customer_phone: null,
      branch_code: 'DHK',
    });
    // The shift belongs to a case, yet the alert's case stays null: it comes from the alert's own
    // link, not through the shift.
    expect(res.json().data[2]).toMatchObject({ shift_id: shiftId, incident: null, case: null });
  });

  it('shows every branch at the head office, in Bengali when asked', async () => {
    const res = await f.as('director', { url: 'alerts', lang: 'bn' });
    // With no branch given, the Chattogram alert joins the list and its high severity places it
    // between critical and medium.
    expect(ids(res.json())).toEqual([a['sos'], a['fall'], a['ctg'], a['late'], a['unmatched']]);
    expect(res.json().data[0]).toMatchObject({ title: 'sos (বাংলা)', subtitle: 'উপশিরোনাম' });
  });

  it.each([
    ['without the alerts right', 'trainer', 'DHK', 403],
    ['in a branch the user is not in', 'coordinator', 'CTG', 403],
  ] as const)('refuses %s', async (_case, who, branch, code) => {
    const res = await f.as(who, { url: 'alerts', branch });
    expect(res.statusCode).toBe(code);
  });
});
