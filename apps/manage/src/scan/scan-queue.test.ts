/*
 * Runs the scan queue against a local test server and preferences held in memory, and checks both
 * what is posted and what stays stored. Most tests first let the server drop the connection, so
 * that `scan` saves its scans, then reset the server, give it new replies and call `flush`.
 * Reopening a queue on the same preferences stands for a restart of the app. Further tests use
 * stores that are slow, full, damaged or unreadable, and a table checks how server replies are
 * turned into scan results.
 */
import type { JsonObject, ScanQueue as QueuePort, ScanSender } from '@halvoran/core';
import type { RecordedRequest, TestReply } from '@halvoran/core/testing';
import { MemoryPreferences, testServerForFile } from '@halvoran/core/testing';

import { manageApiForProvider } from '../api/workspace-entries';
import { staffKit } from '../testing/staff-test-kit';
import { ScanQueue, scansKey, setAsideKey, shelfKey } from './scan-queue';
import { scanResultOf } from './scan-result';
import { partLimit } from './scan-store';

const server = testServerForFile();

const checkIn = '/api/v1/manage/check-in';
/**
 * The connection is dropped without an answer. The client tries such a request twice, so one scan
 * that meets it counts as two posts.
 */
const down: TestReply = { drop: true };
const accepted: TestReply = {
  json: {
    data: { kind: 'ticket', name: 'Jesmin Ara', workshop: 'First aid', status: 'checked_in' },
  },
};
/**
 * A 422 is a final answer: the scan is reported as failed and is not kept for later.
 */
const refused = (message: string): TestReply => ({
  status: 422,
  json: { error: { code: 'unknown_code', message, fields: {} } },
});

/** A queue on memory preferences with a clock and keys the test decides. */
function setUp() {
  const preferences = new MemoryPreferences();
  let keys = 0;
  // Months count from 0, so this is 3 May 2026, 08:30:00.123 UTC. The odd milliseconds show that a
  // time is stored and sent without rounding.
  let time = Date.UTC(2026, 4, 3, 8, 30, 0, 123);
  const queue = new ScanQueue(preferences, {
    now: () => new Date(time),
    // Keys are numbered in the order they are asked for, so the first scan of a test has 'key-1'
    // and the second 'key-2'.
    newKey: () => `key-${++keys}`,
  });
  const facadeFor = staffKit(server.url).registry.read(manageApiForProvider);
  // The stored value is a JSON list of texts, and each text is the JSON of one scan, hence the two
  // rounds of parsing. A key that was never written reads as an empty list.
  const stored = (): unknown[] =>
    (JSON.parse(preferences.entries.get(scansKey) ?? '[]') as string[]).map(
      (entry) => JSON.parse(entry) as unknown,
    );
  // The clock stands still until `tick` moves it, so waits of minutes or hours take no real time.
  return { queue, facadeFor, stored, tick: (ms: number) => (time += ms) };
}

/**
 * Reads the server's record anew at each call. A `server.reset()` empties that record, so counts
 * taken after it leave out the requests that filled the queue.
 */
const posts = (): RecordedRequest[] => server.requests.filter((r) => r.method === 'POST');

describe('ScanQueue', () => {
  it('keeps scans made without network and sends them later with their own keys and times', async () => {
    const { queue, facadeFor, stored, tick } = setUp();
    server.on('POST', checkIn, down);
    await expect(queue.scan(facadeFor(null), 'TKT-4Q7M2X')).resolves.toEqual({
      ok: true,
      message: 'Saved offline',
      offline: true,
      late: false,
      warnings: [],
    });
    tick(60_000);
    // The same code a minute later is a scan of its own, with its own key and time; the queue does
    // not merge the two.
    await queue.scan(facadeFor(null), 'TKT-4Q7M2X');
    // The queue's `owner` is written under the name `user`, and the time as ISO text.
    expect(stored()).toEqual([
      {
        code: 'TKT-4Q7M2X',
        at: '2026-05-03T08:30:00.123Z',
        workspace: null,
        key: 'key-1',
        path: 'check-in',
        extra: {},
        user: null,
      },
      expect.objectContaining({ key: 'key-2', at: '2026-05-03T08:31:00.123Z' }),
    ]);

    server.reset();
    server.on('POST', checkIn, accepted);
    // An hour passes before the flush, so a `scanned_at` of 08:30 can only be the time of the scan
    // and not that of the sending.
    tick(3_600_000);
    await expect(queue.flush(facadeFor)).resolves.toEqual([]);
    expect(posts().map((r) => [r.headers['idempotency-key'], r.json])).toEqual([
      ['key-1', { code: 'TKT-4Q7M2X', scanned_at: '2026-05-03T08:30:00.123Z' }],
      ['key-2', { code: 'TKT-4Q7M2X', scanned_at: '2026-05-03T08:31:00.123Z' }],
    ]);
    // These scans were made with no workspace chosen, so the branch header is left out altogether.
    expect(posts().every((r) => r.headers['x-branch'] === undefined)).toBe(true);
    expect(stored()).toEqual([]);
  });

  it('reports a refusal of a fresh scan at once and stores nothing', async () => {
    const { queue, facadeFor, stored } = setUp();
    server.on('POST', checkIn, refused('There is no such card or ticket.'));
    await expect(queue.scan(facadeFor('DHK'), 'HLV-00-000000')).resolves.toMatchObject({
      ok: false,
      offline: false,
      message: 'There is no such card or ticket.',
    });
    expect(stored()).toEqual([]);
  });

  it.each([
    [
      'the first of three refused: reported and dropped, the others sent',
      [refused('Unknown ticket.'), accepted, accepted],
      ['A: Unknown ticket.'],
      [],
      3,
    ],
    [
      'the second of three meets the network down: the flush stops there',
      [accepted, down],
      [],
      ['B', 'C'],
      3, // the second is tried twice (the client's one retry)
    ],
  ])('flushes with %s', async (_case, replies, failures, left, requests) => {
    // Three scans are saved first, then the replies of the row answer the flush in order. When the
    // replies run out, the last one goes on answering: in the second row A is accepted and B is
    // dropped twice, which makes 3 requests, and C is never tried.
    const { queue, facadeFor, stored } = setUp();
    server.on('POST', checkIn, down);
    for (const code of ['A', 'B', 'C']) await queue.scan(facadeFor(null), code);
    server.reset();
    server.on('POST', checkIn, ...replies);
    // Only refusals come back, each as the code and the server's message. A flush that the network
    // stops returns an empty list, and its scans stay stored.
    await expect(queue.flush(facadeFor)).resolves.toEqual(failures);
    expect(stored().map((scan) => (scan as { code: string }).code)).toEqual(left);
    expect(posts()).toHaveLength(requests);
  });

  it('sends a stored gate scan in the branch it was made in, with its extra members', async () => {
    const { queue, facadeFor } = setUp();
    server.on('POST', '/api/v1/manage/hostel/gate', down);
    // The extra members hold a `code` of their own. The body checked below carries the scanned
    // code, so an extra member cannot replace it.
    await queue.scan(facadeFor('DHK'), 'HLV-11-004368', {
      path: 'hostel/gate',
      extra: { hostel_id: 3, code: 'replaced by the scanned code' },
    });
    server.reset();
    server.on('POST', '/api/v1/manage/hostel/gate', { json: { data: {} } });
    // Sent while another branch is chosen: the maker is asked for the scan's own branch.
    const asked: (string | null)[] = [];
    // Notes each workspace the flush asks for, then returns the facade for it; the comma
    // expression does both in one go.
    await queue.flush((workspace) => (asked.push(workspace), facadeFor(workspace)));
    expect(asked).toEqual(['DHK']);
    expect(posts()[0]?.headers['x-branch']).toBe('DHK');
    expect(posts()[0]?.json).toEqual({
      hostel_id: 3,
      code: 'HLV-11-004368',
      scanned_at: '2026-05-03T08:30:00.123Z',
    });
  });

  it('keeps a scan saved offline while a flush is writing back its remainder', async () => {
    const { queue, facadeFor, stored } = setUp();
    server.on('POST', checkIn, down);
    await queue.scan(facadeFor(null), 'OLD');
    server.reset();
    // The stored scan's sending waits; meanwhile a fresh scan meets no network.
    server.on('POST', checkIn, (request) =>
      (request.json as { code: string }).code === 'OLD' ? { ...accepted, delayMs: 150 } : down,
    );
    // Not awaited on purpose: the reply for OLD takes 150 ms, so that NEW can be saved while the
    // flush is still running. A flush that wrote back the list it had read at its start, less OLD,
    // would lose NEW.
    const flushing = queue.flush(facadeFor);
    await queue.scan(facadeFor(null), 'NEW');
    await flushing;
    expect(stored().map((scan) => (scan as { code: string }).code)).toEqual(['NEW']);
  });

  it('passes over a stored entry it cannot read instead of failing the whole queue', async () => {
    // Entry A has no key and cannot be sent under a known one, so it is left out. Entry B is
    // readable although its path and extra are null and its workspace is absent.
    const preferences = new MemoryPreferences({
      [scansKey]: JSON.stringify([
        '{"code":"A","at":"2026-05-03T08:30:00.000Z"}',
        '{"code":"B","at":"2026-05-03T08:31:00.000Z","key":"k","path":null,"extra":null}',
      ]),
    });
    const items = await new ScanQueue(preferences, { newKey: () => 'x' }).items();
    // The absent members get their defaults: the path becomes 'check-in', the extra an empty
    // object, and the workspace and owner null.
    expect(items).toEqual([
      {
        code: 'B',
        at: new Date('2026-05-03T08:31:00.000Z'),
        workspace: null,
        key: 'k',
        path: 'check-in',
        extra: {},
        owner: null,
      },
    ]);
  });
});

// Each row gives a path, the reply's data and the result read from it. The path decides how the
// data is read: a gate pass out for room 204 and bed B becomes 'Riya Moni · OUT · 204-B', while a
// meal shows the name and the meal. In the gate rows `late` counts only as a real boolean; the
// text 'true' gives false.
describe('scanResultOf', () => {
  it.each([
    [
      'a card without a class now',
      'check-in',
      { kind: 'card', outcome: 'no_class', message: 'Sumaiya has no class now.', class: null },
      { ok: false, message: 'Sumaiya has no class now.', late: false, warnings: [] },
    ],
    [
      'a card late to its class, with warnings',
      'check-in',
      {
        kind: 'card',
        outcome: 'late',
        message: 'Sumaiya Akter',
        class: 'Caregiving basics',
        warnings: ['Course fee due: ৳500.00'],
      },
      {
        ok: true,
        message: 'Sumaiya Akter · Caregiving basics',
        late: true,
        warnings: ['Course fee due: ৳500.00'],
      },
    ],
    [
      'an accepted card whose warnings are one text instead of a list',
      'check-in',
      { kind: 'card', outcome: 'on_time', message: 'Sumaiya Akter', warnings: 'Fee due' },
      { ok: true, message: 'Sumaiya Akter', late: false, warnings: ['Fee due'] },
    ],
    [
      'an accepted card whose warnings are neither list nor text',
      'check-in',
      { kind: 'card', outcome: 'on_time', message: 'Sumaiya Akter', warnings: { a: 1 } },
      { ok: true, message: 'Sumaiya Akter', late: false, warnings: [] },
    ],
    [
      'a late ticket',
      'check-in',
      { kind: 'ticket', name: 'Jesmin Ara', workshop: 'First aid', status: 'late' },
      { ok: true, message: 'Jesmin Ara · First aid', late: true, warnings: [] },
    ],
    [
      'a gate pass out after curfew',
      'hostel/gate',
      { name: 'Riya Moni', direction: 'out', late: true, room: '204', bed: 'B' },
      { ok: true, message: 'Riya Moni · OUT · 204-B', late: true, warnings: [] },
    ],
    [
      'a gate pass in',
      'hostel/gate',
      { name: 'Riya Moni', direction: 'in', late: 'true', room: '204', bed: 'B' },
      { ok: true, message: 'Riya Moni · IN · 204-B', late: false, warnings: [] },
    ],
    [
      'a meal',
      'hostel/dining',
      { name: 'Riya Moni', meal: 'lunch' },
      { ok: true, message: 'Riya Moni · lunch', late: false, warnings: [] },
    ],
  ])('reads %s', (_case, path, data, expected) => {
    // A result read from a reply was not saved offline, so `offline` is false for each row and is
    // added here once.
    expect(scanResultOf(path, { data })).toEqual({ ...expected, offline: false });
  });

  it('fails on a reply without a data object', () => {
    // An array is an object to `typeof`, so this reply checks that a list is turned down too and
    // not read as data with no members.
    expect(() => scanResultOf('check-in', { data: [] })).toThrow(TypeError);
  });
});

/** Preferences whose writes take the time `delayOf` gives for each value written. */
class SlowPreferences extends MemoryPreferences {
  constructor(private readonly delayOf: (value: string) => number) {
    super();
  }

  /**
   * The value reaches the store only after the delay. Of two writes started one after the other
   * without waiting, the quicker one lands first, which is the disorder the test below provokes.
   */
  override async setString(key: string, value: string): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, this.delayOf(value)));
    await super.setString(key, value);
  }
}

/**
 * Reads only the first stored value; scans that went into further parts of a long queue do not
 * show up here.
 */
const codesIn = (preferences: MemoryPreferences): string[] =>
  (JSON.parse(preferences.entries.get(scansKey) ?? '[]') as string[]).map(
    (entry) => (JSON.parse(entry) as { code: string }).code,
  );

describe('ScanQueue storage', () => {
  it('never lets a slow write of the flush land over a scan saved after it', async () => {
    // The flush's write of the list without OLD is slow; the write that adds NEW, started
    // later, is quick. Were the two not one after the other, the slow one would land last.
    const preferences = new SlowPreferences((value) => (value.includes('NEW') ? 5 : 1_200));
    // Written straight into the store, so that no slow write is needed before the test starts. The
    // entry has no workspace, extra or user and is still read and sent.
    preferences.entries.set(
      scansKey,
      JSON.stringify([
        JSON.stringify({ code: 'OLD', at: '2026-05-03T08:00:00.000Z', key: 'old', path: null }),
      ]),
    );
    // An interval of 0 lets the flush write its progress straight after OLD is sent, so that the
    // slow write is already under way when NEW is scanned.
    const queue = new ScanQueue(preferences, { newKey: () => 'new', progressWriteMs: 0 });
    const facadeFor = staffKit(server.url).registry.read(manageApiForProvider);
    server.on('POST', checkIn, (request) =>
      (request.json as { code: string }).code === 'OLD' ? accepted : down,
    );
    const flushing = queue.flush(facadeFor);
    // Saved while the flush's write is under way.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await expect(queue.scan(facadeFor(null), 'NEW')).resolves.toMatchObject({ offline: true });
    await flushing;
    // With the writes overlapping, NEW would land after 5 ms and the flush's empty list after
    // 1,200 ms, and the store would end up without NEW.
    expect(codesIn(preferences)).toEqual(['NEW']);
    // Read back from the store by a second queue, since the first one could still have NEW in
    // memory after losing it on disk.
    const reopened = await ScanQueue.open(preferences, { newKey: () => 'x' });
    expect((await reopened.items()).map((scan) => scan.code)).toEqual(['NEW']);
  });

  it.each([
    ['a value cut short', '["{"code":"A"', []],
    ['a value that is no list', '{"code":"A"}', []],
    [
      'a list with one entry that is no scan',
      JSON.stringify(['{"code":', '{"code":"B","at":"2026-05-03T08:31:00.000Z","key":"k"}']),
      ['B'],
    ],
    [
      'an entry whose end reads well but whose time is no time',
      JSON.stringify([
        '{"code":"A","at":"half past eight","key":"k","user":null}',
        '{"code":"B","at":"2026-05-03T08:31:00.000Z","key":"k","user":null}',
      ]),
      ['B'],
    ],
  ])('sets aside %s, reports it and goes on scanning', async (_case, value, kept) => {
    // The first two rows are unreadable as a whole and leave an empty queue; in the other two one
    // entry is bad and B is kept.
    const preferences = new MemoryPreferences({ [scansKey]: value });
    const reports: Error[] = [];
    const queue = await ScanQueue.open(preferences, {
      newKey: () => 'fresh',
      report: (problem) => reports.push(problem),
    });
    expect((await queue.items()).map((scan) => scan.code)).toEqual(kept);
    // One opening gives one report, whether the whole value or a single entry was bad.
    expect(reports).toHaveLength(1);
    const setAside = preferences.entries.get(setAsideKey) ?? '';
    // The bad text of each row contains this piece. Finding it with its quotes unescaped shows
    // that the text is set aside as it stood.
    expect(setAside).toContain('{"code":');

    // Offline, a new scan is kept beside what could be read; the bad text is gone from the list.
    const facadeFor = staffKit(server.url).registry.read(manageApiForProvider);
    server.on('POST', checkIn, down);
    await expect(queue.scan(facadeFor(null), 'NEW')).resolves.toMatchObject({ offline: true });
    // Saving writes the list anew from the scans that could be read, which is what removes the bad
    // text from it.
    expect(codesIn(preferences)).toEqual([...kept, 'NEW']);
    server.reset();
    server.on('POST', checkIn, accepted);
    await expect(queue.flush(facadeFor)).resolves.toEqual([]);
    expect(codesIn(preferences)).toEqual([]);
    // Set aside for good: a later opening finds nothing more to report.
    await ScanQueue.open(preferences, { newKey: () => 'x', report: (p) => reports.push(p) });
    expect(reports).toHaveLength(1);
    // A second opening must leave the text set aside before as it is, since that is the one copy
    // left of it.
    expect(preferences.entries.get(setAsideKey)).toBe(setAside);
  });

  it('splits a long queue over several stored values, each under the part limit, and reads it back in order', async () => {
    const preferences = new MemoryPreferences();
    let keys = 0;
    const queue = new ScanQueue(preferences, { newKey: () => `key-${++keys}` });
    // 30 scans of ~50,000 characters each: about three parts.
    const note = 'x'.repeat(50_000);
    // Saves all 30 scans as one list, about 1.5 million characters, so that it has to be split.
    await queue.save(
      Array.from({ length: 30 }, (_, index) => ({
        code: `C${index}`,
        at: new Date(Date.UTC(2026, 4, 3, 8, index)),
        workspace: null,
        key: `k${index}`,
        path: 'check-in',
        extra: { note },
        owner: null,
      })),
    );
    // The first part has no number in its key and the numbering goes on from 2. Keys that hold
    // nothing are dropped before the parts are counted.
    const parts = [scansKey, `${scansKey}.2`, `${scansKey}.3`, `${scansKey}.4`]
      .map((key) => preferences.entries.get(key))
      .filter((value): value is string => value !== undefined);
    expect(parts.length).toBeGreaterThanOrEqual(3);
    for (const part of parts) expect(part.length).toBeLessThanOrEqual(partLimit);
    // The second queue has nothing in memory, so the order k0 to k29 must come from joining the
    // parts in the order of their numbers.
    const reopened = await ScanQueue.open(preferences, { newKey: () => 'x' });
    expect((await reopened.items()).map((scan) => scan.key)).toEqual(
      Array.from({ length: 30 }, (_, index) => `k${index}`),
    );

    // Sent down to a few: the parts no longer needed are removed.
    const facadeFor = staffKit(server.url).registry.read(manageApiForProvider);
    // C0 to C26 are accepted and C27 meets the dropped connection, which stops the flush. The
    // three scans left, some 150,000 characters, fit into one part.
    server.on('POST', checkIn, ...Array.from({ length: 27 }, () => accepted), down);
    await reopened.flush(facadeFor);
    // A part left behind would be read again at the next opening and bring back scans that were
    // already sent.
    expect(preferences.entries.has(`${scansKey}.2`)).toBe(false);
    expect(codesIn(preferences)).toEqual(['C27', 'C28', 'C29']);
  });
});

describe('ScanQueue replies that keep a scan', () => {
  // The message repeats the error code, so a reported failure shows which reply it came from.
  const reply = (status: number, code: string): TestReply => ({
    status,
    json: { error: { code, message: `The server said ${code}.`, fields: {} } },
  });

  it.each([
    // reply to the first of three; what stays stored; requests made
    [
      '409 still in progress: kept, the others sent',
      reply(409, 'idempotency_in_progress'),
      ['A'],
      3,
    ],
    ['503: kept to try later, the others sent', reply(503, 'unavailable'), ['A'], 3],
    ['500: kept to try later, the others sent', reply(500, 'error'), ['A'], 3],
    ['429: kept with the rest, the flush stops', reply(429, 'rate_limited'), ['A', 'B', 'C'], 1],
    ['401: kept for the next sign-in', reply(401, 'unauthenticated'), ['A', 'B', 'C'], 1],
    ['409 of another kind: refused and dropped', reply(409, 'conflict'), [], 3],
    [
      '409 that names no code: refused and dropped',
      { status: 409, json: { error: { message: 'The server said conflict.' } } },
      [],
      3,
    ],
  ])('%s', async (_case, first, left, requests) => {
    const { queue, facadeFor, stored } = setUp();
    server.on('POST', checkIn, down);
    for (const code of ['A', 'B', 'C']) await queue.scan(facadeFor(null), code);
    server.reset();
    // The first reply goes to A, the accepted ones to B and C. A flush that goes on makes 3
    // requests, one for each scan; one that stops at A makes 1 and leaves B and C untried.
    server.on('POST', checkIn, first, accepted, accepted);
    const failures = await queue.flush(facadeFor);
    expect(stored().map((scan) => (scan as { code: string }).code)).toEqual(left);
    // A scan is either kept or reported, never both. Where A is dropped, the server's reply says
    // 'conflict' in both rows, so one expected text serves them.
    expect(failures).toEqual(left.includes('A') ? [] : ['A: The server said conflict.']);
    expect(posts()).toHaveLength(requests);
  });

  it('keeps a fresh scan whose sending the server is still busy with or cannot take now', async () => {
    const { queue, facadeFor, stored } = setUp();
    // A gets the 409 and B the 503. Neither reply says that the scan was refused, so both are
    // saved as if there were no network.
    server.on('POST', checkIn, reply(409, 'idempotency_in_progress'), reply(503, 'unavailable'));
    for (const code of ['A', 'B']) {
      await expect(queue.scan(facadeFor(null), code)).resolves.toMatchObject({ offline: true });
    }
    expect(stored().map((scan) => (scan as { code: string }).code)).toEqual(['A', 'B']);
  });
});

describe('ScanQueue on a phone shared by several users', () => {
  it('sends only the scans of the signed-in user and keeps the others for theirs', async () => {
    const { queue, facadeFor, stored } = setUp();
    server.on('POST', checkIn, down);
    await queue.scan(facadeFor(null), 'OF-A', { owner: 'a' });
    await queue.scan(facadeFor(null), 'OF-B', { owner: 'b' });
    // Adds a scan without an owner by copying the first one under another code and key. It belongs
    // to whoever is signed in, so a and b each count 2 of their own: their scan and OLD.
    await queue.save([
      ...(await queue.items()),
      { ...(await queue.items())[0]!, code: 'OLD', key: 'old', owner: null },
    ]);
    const seen: number[] = [];
    // Subscribed after the save, so the changes seen are those of the flush alone.
    queue.subscribe(() => seen.push(queue.waiting('b').own));
    expect(queue.waiting('b')).toEqual({ own: 2, others: 1 });
    expect(queue.waiting('a')).toEqual({ own: 2, others: 1 });

    server.reset();
    server.on('POST', checkIn, accepted);
    await expect(queue.flush(facadeFor, 'b')).resolves.toEqual([]);
    // The scans of b and the one without an owner go out in the order of the list; the scan of a
    // is passed over without a request.
    expect(posts().map((r) => (r.json as { code: string }).code)).toEqual(['OF-B', 'OLD']);
    // The scan of a stays stored under its owner, ready for a flush made when a is signed in.
    expect(stored()).toEqual([expect.objectContaining({ code: 'OF-A', user: 'a' })]);
    expect(queue.waiting('b')).toEqual({ own: 0, others: 1 });
    // The count changed as each scan went, without anyone asking.
    expect(seen).toEqual([1, 0]);
  });
});

describe('ScanQueue and the views that follow it', () => {
  it('tells them of a long flush now and then rather than once per scan, and of its end at once', async () => {
    const preferences = new MemoryPreferences();
    // The interval is far longer than the flush, so no notice falls due on the way: what the views
    // hear is the first change and the end.
    const queue = new ScanQueue(preferences, { newKey: () => 'unused', changeNotifyMs: 60_000 });
    const at = new Date(Date.UTC(2026, 4, 3, 8, 30));
    await queue.save(
      Array.from({ length: 30 }, (_, index) => ({
        code: `C${index}`,
        at,
        workspace: null,
        key: `key-${index}`,
        path: 'check-in',
        extra: {},
        owner: null,
      })),
    );
    const seen: number[] = [];
    // Notes the count at each notice and not just that one came, which shows that the count is
    // already up to date when the listeners run.
    queue.subscribe(() => seen.push(queue.waiting(null).own));
    server.on('POST', checkIn, accepted);
    await expect(
      queue.flush(staffKit(server.url).registry.read(manageApiForProvider)),
    ).resolves.toEqual([]);
    expect(posts()).toHaveLength(30);
    // The first sent scan at once, the rest when the flush is over.
    expect(seen).toEqual([29, 0]);
  });

  it('writes the list once for a flush shorter than the progress interval', async () => {
    const written: string[] = [];
    // Notes the key of each write before passing it on, so the test can tell how often and where
    // the queue writes.
    const preferences = new (class extends MemoryPreferences {
      override async setString(key: string, value: string): Promise<void> {
        written.push(key);
        await super.setString(key, value);
      }
    })();
    const options = { newKey: () => 'unused', progressWriteMs: 60_000 };
    const at = new Date(Date.UTC(2026, 4, 3, 8, 30));
    // This queue only fills the store. The one under test is opened separately below and has
    // written nothing itself.
    await new ScanQueue(preferences, options).save(
      ['A', 'B', 'C'].map((code) => ({
        code,
        at,
        workspace: null,
        key: `key-${code}`,
        path: 'check-in',
        extra: {},
        owner: null,
      })),
    );
    // Opened afresh, as at start-up: nothing written yet by this queue.
    const queue = await ScanQueue.open(preferences, options);
    // Empties the same array that the store writes into, so the writes of the set-up are not
    // counted.
    written.length = 0;
    server.on('POST', checkIn, accepted);
    await queue.flush(staffKit(server.url).registry.read(manageApiForProvider));
    expect(posts()).toHaveLength(3);
    // Three scans are sent, yet there is one write, made when the flush ends; the interval of a
    // minute never runs out before that.
    expect(written).toEqual([scansKey]);
    expect(codesIn(preferences)).toEqual([]);
  });
});

describe('ScanQueue and a scan the server keeps failing on', () => {
  const failing: TestReply = {
    status: 500,
    json: { error: { code: 'error', message: 'Something broke.', fields: {} } },
  };
  const codeOf = (request: RecordedRequest): string => (request.json as { code: string }).code;

  /** A, then B, saved offline; from then on the server fails on A and takes the rest. */
  async function twoStored() {
    const kit = setUp();
    server.on('POST', checkIn, down);
    for (const code of ['A', 'B']) await kit.queue.scan(kit.facadeFor(null), code);
    server.reset();
    // The reply depends on the code and not on the order of the requests, so A fails however often
    // and whenever it is tried.
    server.on('POST', checkIn, (request) => (codeOf(request) === 'A' ? failing : accepted));
    return kit;
  }

  it('sends the later scans, waits longer before each new try, then shelves it with why', async () => {
    const { queue, facadeFor, stored, tick } = await twoStored();
    // A failure of the server is not a refusal: nothing is reported, A stays stored, and B is sent
    // in the same flush.
    await expect(queue.flush(facadeFor)).resolves.toEqual([]);
    expect(posts().map(codeOf)).toEqual(['A', 'B']);
    expect(stored().map((scan) => (scan as { code: string }).code)).toEqual(['A']);

    // Right away, and before each wait is over, A is not sent again.
    const triedAt: number[] = [];
    // The wait doubles after each failed try: 30 seconds, then 60, 120 and 240.
    for (const wait of [30_000, 60_000, 120_000, 240_000]) {
      await queue.flush(facadeFor);
      // Stops one millisecond short of the wait. The flush after it must send nothing, and the
      // last millisecond then makes the try due.
      tick(wait - 1);
      await queue.flush(facadeFor);
      // Counted after the early flushes, so the difference covers the due try alone. Had an early
      // flush sent A, the full list of codes checked below would be longer than six.
      const before = posts().length;
      tick(1);
      await queue.flush(facadeFor);
      triedAt.push(posts().length - before);
    }
    expect(triedAt).toEqual([1, 1, 1, 1]);
    expect(posts().map(codeOf)).toEqual(['A', 'B', 'A', 'A', 'A', 'A']);

    // Five failed sendings: off the list, on the shelf, with the server's word.
    expect(stored()).toEqual([]);
    // Scans on the shelf are not counted as waiting, neither as the user's own nor as those of
    // others.
    expect(queue.waiting(null)).toEqual({ own: 0, others: 0 });
    expect(queue.shelf()).toEqual([
      expect.objectContaining({ code: 'A', key: 'key-1', reason: 'A: Something broke.' }),
    ]);
    // Even an hour later a flush leaves the shelved scan alone, and the count stays at 6: five
    // tries of A and one of B.
    tick(3_600_000);
    await queue.flush(facadeFor);
    expect(posts()).toHaveLength(6);

    // Kept across a restart.
    const reopened = await ScanQueue.open(queue.preferences, { newKey: () => 'x' });
    // The reason is stored with the scan, so the reopened queue can still show why it was shelved.
    expect(reopened.shelf()).toEqual(queue.shelf());
    expect(await reopened.items()).toEqual([]);
  });

  it.each([
    ['sent again with its own key and time when the user retries it', true],
    ['let go when the user discards it', false],
  ])('takes a shelved scan off the shelf: %s', async (_case, isRetried) => {
    const preferences = new MemoryPreferences();
    // With `maxTries` at 1 the first failed answer shelves the scan, with no waits to step
    // through. The dropped connections of the fresh scan do not use up that try.
    const queue = new ScanQueue(preferences, {
      newKey: () => 'key-A',
      now: () => new Date(Date.UTC(2026, 4, 3, 8, 30)),
      maxTries: 1,
    });
    const facadeFor = staffKit(server.url).registry.read(manageApiForProvider);
    // Taken in order: the fresh scan uses both dropped replies, the first flush gets the failure,
    // and the accepted reply is left for a retried scan.
    server.on('POST', checkIn, down, down, failing, accepted);
    await queue.scan(facadeFor(null), 'A');
    await queue.flush(facadeFor);
    expect(queue.shelf().map((scan) => scan.code)).toEqual(['A']);
    expect(preferences.entries.has(shelfKey)).toBe(true);

    // Retrying only puts the scan back on the list; it is sent by the next flush. It keeps its
    // key, by which the server can recognise a scan it has already handled.
    if (isRetried) await queue.retry('key-A');
    else await queue.discard('key-A');
    expect(queue.shelf()).toEqual([]);
    await expect(queue.flush(facadeFor)).resolves.toEqual([]);
    // Once the shelf is empty its stored value is removed, not written as an empty list.
    expect(preferences.entries.has(shelfKey)).toBe(false);
    expect(codesIn(preferences)).toEqual([]);
    // Skips the two dropped posts and the failed one, which leaves what was sent after the user's
    // choice.
    const sent = posts().slice(3);
    expect(sent.map((request) => request.headers['idempotency-key'])).toEqual(
      isRetried ? ['key-A'] : [],
    );
    if (isRetried) {
      expect(sent[0]?.json).toMatchObject({ code: 'A', scanned_at: '2026-05-03T08:30:00.000Z' });
    }
  });
});

/** Preferences with a browser's quota: all keys and values together at most `limit` characters. */
class QuotaPreferences extends MemoryPreferences {
  constructor(
    initial: Record<string, string>,
    private readonly limit: number,
  ) {
    // The starting values go in without the quota check, so a test can begin with a store that is
    // already nearly full.
    super(initial);
  }

  override async setString(key: string, value: string): Promise<void> {
    let total = key.length + value.length;
    for (const [other, stored] of this.entries) {
      // The old value under the same key is not counted, since the new one replaces it. Writing a
      // shorter value over a long one therefore works even when the store is full.
      if (other !== key) total += other.length + stored.length;
    }
    // Thrown before the write, so the value stored earlier stays as it was.
    if (total > this.limit) throw new Error('QuotaExceededError: the quota has been exceeded.');
    await super.setString(key, value);
  }
}

describe('ScanQueue opening what it cannot read whole', () => {
  it('starts over a value too big to copy aside whole, keeps its head and writes over it', async () => {
    // Five million characters, as a browser's storage holds.
    const garbage = `#${'garbage '.repeat(375_000)}`;
    // The bad value has 3,000,001 characters. A whole copy beside it would bring the total above 6
    // million, over the limit of 5 million, so only a part can be set aside while the original is
    // still there.
    const preferences = new QuotaPreferences({ [scansKey]: garbage }, 5_000_000);
    const reports: Error[] = [];
    const queue = await ScanQueue.open(preferences, {
      newKey: () => 'fresh',
      report: (problem) => reports.push(problem),
    });
    expect(reports.map((problem) => problem.message)).toEqual([
      expect.stringContaining('as far as the store could take them'),
    ]);
    const kept = preferences.entries.get(setAsideKey) ?? '';
    expect(kept.startsWith(garbage.slice(0, 1_000))).toBe(true);
    // The full length is noted along with the part that was kept, so one can tell how much was cut
    // off.
    expect(kept).toContain(`(${garbage.length} characters in all`);

    const facadeFor = staffKit(server.url).registry.read(manageApiForProvider);
    server.on('POST', checkIn, down);
    await expect(queue.scan(facadeFor(null), 'NEW')).resolves.toMatchObject({ offline: true });
    // The scan made offline is written in place of the bad value, which also frees its room in the
    // store.
    expect(codesIn(preferences)).toEqual(['NEW']);
    // The next start finds nothing to report.
    const again = await ScanQueue.open(preferences, {
      newKey: () => 'x',
      report: (problem) => reports.push(problem),
    });
    expect((await again.items()).map((scan) => scan.code)).toEqual(['NEW']);
    expect(reports).toHaveLength(1);
  });

  it('starts when the store cannot be read at all, and writes nothing over it', async () => {
    const preferences = new MemoryPreferences({ [scansKey]: '[]' });
    // Set after the store was filled, so that the opening itself meets the error.
    preferences.failWith = new Error('storage unavailable');
    const reports: Error[] = [];
    const queue = await ScanQueue.open(preferences, {
      newKey: () => 'x',
      report: (problem) => reports.push(problem),
    });
    // Opening does not reject: the error of the store goes to `report` unchanged, and the caller
    // still gets a queue to work with.
    expect(reports.map((problem) => problem.message)).toEqual(['storage unavailable']);
    preferences.failWith = undefined;
    expect(await queue.items()).toEqual([]);
  });

  it('reads the parts after a missing one, reports the gap and writes the list whole again', async () => {
    const entry = (code: string): string =>
      JSON.stringify({ code, at: '2026-05-03T08:30:00.000Z', key: `k-${code}`, path: null });
    // Parts 1, 3 and 5 are there. Reading that stopped at the first gap would find A alone and
    // lose C, D and E.
    const preferences = new MemoryPreferences({
      [scansKey]: JSON.stringify([entry('A')]),
      [`${scansKey}.3`]: JSON.stringify([entry('C'), entry('D')]),
      [`${scansKey}.5`]: JSON.stringify([entry('E')]),
    });
    const reports: Error[] = [];
    const queue = await ScanQueue.open(preferences, {
      newKey: () => 'x',
      report: (problem) => reports.push(problem),
    });
    expect((await queue.items()).map((scan) => scan.code)).toEqual(['A', 'C', 'D', 'E']);
    // Both gaps are named in a single report.
    expect(reports.map((problem) => problem.message)).toEqual([
      expect.stringContaining('part(s) 2, 4 missing'),
    ]);
    // Offline, a new scan is kept after them; the list is written in parts that follow on.
    const facadeFor = staffKit(server.url).registry.read(manageApiForProvider);
    server.on('POST', checkIn, down);
    await expect(queue.scan(facadeFor(null), 'F')).resolves.toMatchObject({ offline: true });
    expect(codesIn(preferences)).toEqual(['A', 'C', 'D', 'E', 'F']);
    // The five short scans fit into the first part, so the old parts 3 and 5 must go. Left in
    // place, they would be read again at the next opening and double C, D and E.
    expect([...preferences.entries.keys()].filter((key) => key.startsWith(`${scansKey}.`))).toEqual(
      [],
    );
  });
});

describe('ScanQueue as the port core hands out', () => {
  it('sends through any workspace sender, and takes nothing else', async () => {
    // The assignment is itself a check: it stops compiling when the class no longer fits the port.
    const port: QueuePort = setUp().queue;
    const sent: string[] = [];
    const sender: ScanSender = {
      xBranch: 'DHK',
      // Needs no server: it notes the path and key it is given and answers with the data of an
      // accepted ticket.
      post: async (path, _body, key) => {
        sent.push(`${path} ${key}`);
        return accepted.json as JsonObject;
      },
    };
    await expect(port.scan(sender, 'TKT-4Q7M2X')).resolves.toMatchObject({ ok: true });
    // The path reaches the sender without the '/api/v1/manage/' in front, and is 'check-in'
    // because the scan named no other.
    expect(sent).toEqual(['check-in key-1']);
    // @ts-expect-error a scan goes through a workspace's sender, not any value
    await expect(port.scan({}, 'TKT-4Q7M2X')).rejects.toThrow(TypeError);
  });
});
