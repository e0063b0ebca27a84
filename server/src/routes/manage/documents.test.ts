/*
 * Exercises the document review routes over HTTP against a real fixture database. Before each test
 * the fixture is reset and six documents are inserted, differing in owner, branch, type, age and
 * status, and their ids are kept in d under short names. The tests then call the routes through
 * f.as with a role and a branch, and check both the answer and what the documents and
 * notifications tables hold afterwards. The expected order and times rest on the ages given in the
 * setup, so changing one there can break assertions further down.
 */
import type { ReviewFixture } from '../../../test/review-fixture';
import { reviewFixture } from '../../../test/review-fixture';
import { onlyRow } from '../../repositories/prepared';
import { documentPdf, documentPng } from '../../seed/files';

/**
 * Shared by the whole file and refilled before each test. Ids in d belong to the current test
 * only, so read them inside a test body and not while the it.each tables are built, when d is
 * still empty; that is why the tables hold names like 'nid'.
 */
let f: ReviewFixture;
const d: Record<string, number> = {};
let rokeya: number;
const png = documentPng([21, 128, 61], 40, 30);
const pdf = documentPdf('Police Clearance Certificate', ['Result: No criminal record found']);

/**
 * Inserts a row directly, without the upload route, so a test can choose the age, the status and
 * even a type such as SVG. Age is counted back from the fixture's clock. The file name
 * deliberately holds a non-ASCII sign and double quotes, which the download header has to cope
 * with.
 */
function addDocument(
  owner: number,
  branch: string,
  kind: string,
  mime: string,
  content: Buffer,
  hoursAgo: number,
  status = 'pending',
): number {
  // lastInsertRowid may be typed as a bigint, while the ids in the JSON answers are plain numbers;
  // without the conversion toEqual could fail.
  return Number(
    f.db
      .prepare(
        `INSERT INTO documents (owner_user_id, branch_code, kind, mime, file_name, content, size,
           uploaded_at, status)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        owner,
        branch,
        kind,
        mime,
        `${kind} ৳ "scan".bin`,
        content,
        content.length,
        new Date(f.now.getTime() - hoursAgo * 3_600_000).toISOString(),
        status,
      ).lastInsertRowid,
  );
}

/**
 * Reads exactly the columns a decision writes, so comparing two results shows whether a refused
 * request changed anything.
 */
const stateOf = (id: number | undefined) =>
  f.db.prepare('SELECT status, reviewed_by, reject_reason FROM documents WHERE id = ?').get(id);

/**
 * Returns the rows for one user, so a test with toEqual also proves that no second notification
 * was written.
 */
const inbox = (userId: number) =>
  f.db.prepare('SELECT event, title_en, body_en FROM notifications WHERE user_id = ?').all(userId);

// One app per file: each test starts from the bare organisation at the starting time.
beforeAll(async () => {
  f = await reviewFixture();
});
afterAll(() => f.close());

beforeEach(() => {
  f.reset();
  // The fixture finds caregivers by profile, but documents and notifications are keyed by user id,
  // so the profile is translated first.
  const userOf = (profile: number) =>
    onlyRow(
      f.db
        .prepare<[number], number>('SELECT user_id FROM caregiver_profiles WHERE id = ?')
        .pluck()
        .get(profile),
    );
  rokeya = userOf(f.caregiver('Rokeya Begum', 'DHK'));
  const taslima = userOf(f.caregiver('Taslima Akter', 'CTG'));
  // The ages of 30, 20, 10 and 5 hours give the pending DHK documents a clear order: nid, police,
  // own, svg.
  d['nid'] = addDocument(rokeya, 'DHK', 'nid', 'image/png', png, 30);
  d['police'] = addDocument(rokeya, 'DHK', 'police_clearance', 'application/pdf', pdf, 20);
  // Owned by the coordinator, the same user who does most of the reviewing, to test the rule about
  // one's own documents.
  d['own'] = addDocument(f.ids.coordinator, 'DHK', 'medical_certificate', 'image/png', png, 10);
  d['svg'] = addDocument(rokeya, 'DHK', 'photo', 'image/svg+xml', Buffer.from('<svg/>'), 5);
  d['ctg'] = addDocument(taslima, 'CTG', 'nid', 'image/png', png, 8);
  // At 90 hours this is the oldest DHK document, so it would lead the list if reviewed documents
  // were not left out.
  d['verified'] = addDocument(rokeya, 'DHK', 'reference_letter', 'image/png', png, 90, 'verified');
});

describe('GET documents', () => {
  it("lists the workspace's waiting documents, oldest first, with the user's own marked", async () => {
    const res = await f.as('coordinator', { url: 'documents', branch: 'DHK' });
    expect(res.statusCode).toBe(200);
    const docs = res.json().data;
    // Checks order and filtering at once: the CTG document and the verified one must both be
    // absent.
    expect(docs.map((doc: { id: number }) => doc.id)).toEqual([
      d['nid'],
      d['police'],
      d['own'],
      d['svg'],
    ]);
    // toEqual compares the whole item, so a field added to the list answer fails here until it is
    // listed. The time follows from the age: 30 hours before a 04:00 clock is 22:00 two calendar
    // days earlier.
    expect(docs[0]).toEqual({
      id: d['nid'],
      mime: 'image/png',
      caregiver: 'Rokeya Begum',
      label: 'National ID card',
      kind: 'nid',
      file_name: 'nid ৳ "scan".bin',
      size: png.length,
      uploaded_at: '2026-05-02T22:00:00.000Z',
      own: false,
      branch_code: 'DHK',
    });
    // The user's own document is still listed, only marked; the refusal comes when it is reviewed.
    expect(docs[2]).toMatchObject({ own: true });
  });

  it('words the labels in Bengali', async () => {
    const res = await f.as('coordinator', { url: 'documents', branch: 'DHK', lang: 'bn' });
    expect(res.json().data[1]).toMatchObject({
      caregiver: 'Rokeya Begum (বাংলা)',
      label: 'পুলিশ ক্লিয়ারেন্স',
    });
  });
});

describe('GET documents/{id}/file', () => {
  // Images and downloads keep their own stricter policy; a PDF, the API's, for the browser's viewer.
  const sandboxed = ["default-src 'none'", 'sandbox'];
  // The file route sets no policy for a PDF, so the header seen in that case is the one the app
  // adds in general.
  const api = ["default-src 'none'", "frame-ancestors 'none'"];
  // Each row gives the stored document, the type it must be served with, its bytes, the
  // disposition and the expected policy. The SVG row expects a type other than the stored one.
  it.each([
    ['an image', 'nid', 'image/png', png, 'inline', sandboxed],
    ['a PDF', 'police', 'application/pdf', pdf, 'inline', api],
    // An uploaded SVG could run script in a browser: it is only offered as a download.
    [
      'any other type',
      'svg',
      'application/octet-stream',
      Buffer.from('<svg/>'),
      'attachment',
      sandboxed,
    ],
  ])('serves %s byte for byte', async (_case, name, mime, bytes, disposition, policy) => {
    const res = await f.as('coordinator', { url: `documents/${d[name]}/file`, branch: 'DHK' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(mime);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    // Split and trimmed so that spacing does not matter; the order of the directives still does.
    const directives = String(res.headers['content-security-policy']).split(';');
    expect(directives.map((directive) => directive.trim())).toEqual(policy);
    // Expects a printable ASCII name first and the UTF-8 form after it; the sign and quotes in the
    // stored name make the two differ.
    expect(String(res.headers['content-disposition'])).toMatch(
      new RegExp(`^${disposition}; filename="[\\x20-\\x7e]+"; filename\\*=UTF-8''`),
    );
    expect(res.rawPayload.equals(bytes)).toBe(true);
  });

  // In the last row the document is not in CTG either, so a lookup would give 404; the 403 shows
  // that membership of the branch is checked before the document is searched for.
  it.each([
    ['another branch', 'coordinator', 'ctg', 'DHK', 404],
    ['no right', 'trainer', 'nid', 'DHK', 403],
    ['a branch the user is not in', 'coordinator', 'nid', 'CTG', 403],
  ] as const)('refuses %s', async (_case, who, name, branch, code) => {
    const res = await f.as(who, { url: `documents/${d[name]}/file`, branch });
    expect(res.statusCode).toBe(code);
    expect(res.json().error.code).toBeDefined();
  });
});

describe('POST documents/{id}/review', () => {
  it('verifies once and tells the caregiver', async () => {
    const key = '5a1e7c3d-2b4f-4a6e-9c8d-7e6f5a4b3c2d';
    const review = () =>
      f.as('coordinator', {
        url: `documents/${d['nid']}/review`,
        branch: 'DHK',
        body: { approve: true },
        key,
      });
    const first = await review();
    expect(first.json()).toEqual({ message: 'National ID card of Rokeya Begum verified.' });
    // The second call carries the same key. By then the document is no longer pending and a fresh
    // request would get a 409, so an identical body shows that the repeat was answered from the
    // first.
    expect((await review()).body).toBe(first.body);
    expect(stateOf(d['nid'])).toEqual({
      status: 'verified',
      reviewed_by: f.ids.coordinator,
      reject_reason: null,
    });
    // One entry after two calls: the repeat did not notify the caregiver again.
    expect(inbox(rokeya)).toEqual([
      {
        event: 'document_verified',
        title_en: 'Your National ID card is verified',
        body_en: 'Thank you. Nothing more is needed.',
      },
    ]);
    const list = await f.as('coordinator', { url: 'documents', branch: 'DHK' });
    expect(list.json().data.map((doc: { id: number }) => doc.id)).not.toContain(d['nid']);
  });

  it('rejects with the reason the caregiver reads, in Bengali when asked', async () => {
    // The reason has spaces around it, and the stored value below must come without them. The
    // answer is in Bengali because the request asks for it, while the notification keeps its
    // English columns whatever the reviewer's language.
    const res = await f.as('manager', {
      url: `documents/${d['police']}/review`,
      branch: 'DHK',
      lang: 'bn',
      body: { approve: false, reason: ' The stamp is not readable. ' },
    });
    expect(res.json()).toEqual({
      message: 'Rokeya Begum (বাংলা)-এর পুলিশ ক্লিয়ারেন্স বাতিল করা হয়েছে।',
    });
    expect(stateOf(d['police'])).toMatchObject({
      status: 'rejected',
      reject_reason: 'The stamp is not readable.',
    });
    expect(inbox(rokeya)).toEqual([
      {
        event: 'document_rejected',
        title_en: 'Your Police clearance was not accepted',
        body_en: 'The stamp is not readable. Please upload it again.',
      },
    ]);
  });

  // " no " is 2 characters once trimmed, below the minimum of 5. "Expired" has 7 and would be
  // accepted, so the 409 in that row comes from the status alone.
  it.each([
    ['an own document', 'coordinator', 'own', { approve: true }, 403],
    ['a rejection without reason', 'coordinator', 'nid', { approve: false, reason: ' no ' }, 422],
    ['a reviewed document', 'coordinator', 'verified', { approve: false, reason: 'Expired' }, 409],
    ['another branch', 'coordinator', 'ctg', { approve: true }, 404],
    ['no right', 'trainer', 'nid', { approve: true }, 403],
  ] as const)('refuses %s', async (_case, who, name, body, code) => {
    const before = stateOf(d[name]);
    const res = await f.as(who, { url: `documents/${d[name]}/review`, branch: 'DHK', body });
    expect(res.statusCode).toBe(code);
    if (code === 422) expect(Object.keys(res.json().error.fields)).toEqual(['reason']);
    // A refusal must leave the row exactly as it was, whichever check raised it.
    expect(stateOf(d[name])).toEqual(before);
  });
});
