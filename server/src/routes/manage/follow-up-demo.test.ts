/*
 * Runs follow-up work on cases, incidents and concerns through the HTTP interface of a seeded
 * demo, then compares the OpenAPI document with a table of expected operations. One app and one
 * database serve the whole run and nothing is reset between tests, so a case sent, an incident
 * closed or a concern resolved stays that way for the tests after it. Calls go through `request`,
 * which signs in on demand, and `data`, which also insists on a 200 and unwraps the payload. Only
 * the OpenAPI test fetches without signing in.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import { buildTestApp, listen, signInWithPassword } from '../../../test/helper';
import type { AppName } from '../../lib/app-ids';

// A fresh demo over real HTTP on 127.0.0.1: every branch has cases, complaints and incidents to
// follow up, as many as its home counters say, and the work goes through from the app's side.

let app: FastifyInstance;
let base: string;
/**
 * Tokens by login and app, because one login can need a token for each app. An entry is added only
 * after sign-in finishes, so parallel first calls for the same login would each sign in.
 */
const tokens = new Map<string, string>();

type Json = Record<string, unknown>;
type Item = Json & { number: string };

async function tokenOf(login: string, appName: AppName): Promise<string> {
  const known = tokens.get(`${login}:${appName}`);
  if (known) return known;
  const token = await signInWithPassword(app, login, appName, `demo-${appName}-${login}`);
  tokens.set(`${login}:${appName}`, token);
  return token;
}

/**
 * The body decides the method: with one the call is a POST, without one a GET. An empty object
 * counts as a body, which is how `send` is posted with nothing to say. Each POST gets a fresh
 * idempotency key unless the caller passes its own to repeat a request. The reply is parsed as
 * JSON whatever its status, so a reply that isn't JSON throws here.
 */
async function request(
  login: string,
  path: string,
  options: { branch?: string; body?: Json; key?: string; appName?: AppName } = {},
): Promise<{ status: number; json: Json }> {
  const appName = options.appName ?? 'manage';
  const headers: Record<string, string> = {
    authorization: `Bearer ${await tokenOf(login, appName)}`,
    'accept-language': 'en',
  };
  if (options.branch) headers['x-branch'] = options.branch;
  if (options.body) {
    headers['content-type'] = 'application/json';
    headers['idempotency-key'] = options.key ?? randomUUID();
  }
  const res = await fetch(`${base}/api/v1/${appName}/${path}`, {
    method: options.body ? 'POST' : 'GET',
    headers,
    ...(options.body ? { body: JSON.stringify(options.body) } : {}),
  });
  return { status: res.status, json: (await res.json()) as Json };
}

/**
 * The path is compared along with the status so that a failure names the request that went wrong.
 */
async function data<T>(login: string, path: string, branch?: string): Promise<T> {
  const res = await request(login, path, branch ? { branch } : {});
  expect([path, res.status]).toEqual([path, 200]);
  return res.json['data'] as T;
}

beforeAll(async () => {
  app = await buildTestApp({ seed: 'demo', passwordSignIn: true });
  // `base` exists only once the app is listening, so no request can be made before this hook has
  // finished.
  base = await listen(app);
  // Seeding hashes the demo password and PINs: slow when every test file runs at once.
}, 30_000);
afterAll(() => app.close());

const MANAGERS = [
  ['DHK', 'kamrul@halvoran.test'],
  ['CTG', 'jannat@halvoran.test'],
  ['SYL', 'imran@halvoran.test'],
] as const;

describe('the demo', () => {
  it.each(MANAGERS)(
    'has follow-up work in %s, as many as the home counters say',
    async (branch, login) => {
      // The counters sit beside `data` in the reply, not inside it, so `request` is used here
      // instead of the unwrapping helper.
      const home = await request(login, 'home', { branch });
      const counters = home.json['counters'] as Record<string, number>;
      const lists = {
        new_requests: await data<Item[]>(login, 'cases?status=new', branch),
        incidents: await data<Item[]>(login, 'incidents', branch),
        concerns: await data<Item[]>(login, 'concerns?status=open', branch),
      };
      // Equal counts alone would pass with an empty list and a counter of 0, so the second check
      // demands at least one item. The key is included to show which list failed.
      for (const [key, list] of Object.entries(lists)) {
        expect([key, list.length]).toEqual([key, counters[key]]);
        expect([key, list.length > 0]).toEqual([key, true]);
      }
      // Strictly more than the new ones, so `status=open` can't simply be returning the same list
      // as `status=new`.
      expect((await data<Item[]>(login, 'cases?status=open', branch)).length).toBeGreaterThan(
        lists.new_requests.length,
      );
      expect((await data<Item[]>(login, 'concerns?status=done', branch)).length).toBeGreaterThan(0);
      // Every listed item opens.
      for (const [path, list] of [
        ['cases', lists.new_requests],
        ['incidents', lists.incidents],
        ['concerns', lists.concerns],
      ] as const) {
        for (const item of list) await data<Json>(login, `${path}/${item.number}`, branch);
      }
    },
  );

  it('matches a case with a caregiver and sends the shortlist to the customer', async () => {
    const login = 'sharmin@halvoran.test';
    const open = await data<Item[]>(login, 'cases?status=open', 'DHK');
    // The `open` filter also returns cases whose own status is something else, so one that is
    // exactly `open` is looked for.
    const kase = open.find((item) => item['status'] === 'open');
    expect(kase).toBeDefined();
    const number = kase?.number ?? '';
    const candidates = await data<Json[]>(login, `cases/${number}/candidates`, 'DHK');
    expect(candidates.length).toBeGreaterThan(0);
    const first = candidates[0]?.['caregiver_profile_id'];
    const key = randomUUID();
    // Both calls share one key, so the second must return the same status and body as the first.
    // The single matching proposal checked further down shows that the caregiver wasn't added
    // twice.
    const shortlist = () =>
      request(login, `cases/${number}/shortlist`, {
        branch: 'DHK',
        body: { caregiver_profile_id: first as number },
        key,
      });
    const once = await shortlist();
    expect(once.status).toBe(200);
    expect(await shortlist()).toEqual(once);

    // Read after shortlisting and before sending: `can_send` is true here and must turn false once
    // the case is `proposed`.
    const before = await data<Json>(login, `cases/${number}`, 'DHK');
    const proposals = before['proposals'] as Json[];
    expect(proposals.filter((p) => p['caregiver_profile_id'] === first)).toHaveLength(1);
    expect(before['can_send']).toBe(true);
    const sent = await request(login, `cases/${number}/send`, { branch: 'DHK', body: {} });
    expect(sent.status).toBe(200);
    expect(sent.json['message']).toMatch(/caregivers? sent to /);
    const after = await data<Json>(login, `cases/${number}`, 'DHK');
    expect(after).toMatchObject({ status: 'proposed', can_send: false });
  });

  it('closes an incident and takes its alert off the dashboard', async () => {
    const login = 'kamrul@halvoran.test';
    const alerts = await data<Json[]>(login, 'alerts', 'DHK');
    // The incident to close is taken from the dashboard alert, which ties the alert checked at the
    // end to the incident closed here.
    const alert = alerts.find((a) => a['type'] === 'critical_incident');
    const number = String(alert?.['incident']);
    const detail = await data<Json>(login, `incidents/${number}`, 'DHK');
    expect(detail['can_close']).toBe(true);
    const closed = await request(login, `incidents/${number}/close`, {
      branch: 'DHK',
      body: { outcome: 'resolved', resolution: 'Hip X-ray clear; bath mat and grab rail fitted.' },
    });
    expect(closed.json).toEqual({ message: `Incident ${number} is closed.` });
    const left = await data<Json[]>(login, 'alerts', 'DHK');
    expect(left.map((a) => a['incident'])).not.toContain(number);
  });

  it('links a complaint to its incident and settles a danger alert when it is resolved', async () => {
    const login = 'jannat@halvoran.test';
    // This first call also stores the token, so the parallel detail requests below reuse it
    // instead of signing in once each.
    const open = await data<Item[]>(login, 'concerns?status=open', 'CTG');
    const details = await Promise.all(
      open.map((item) => data<Json>(login, `concerns/${item.number}`, 'CTG')),
    );
    expect(details.some((d) => typeof d['incident'] === 'string')).toBe(true);
    // Danger first in the list, and on the dashboard as a critical alert.
    expect(open[0]?.['danger']).toBe(true);
    const danger = open[0]?.number ?? '';
    const alertsBefore = await data<Json[]>(login, 'alerts', 'CTG');
    expect(alertsBefore[0]).toMatchObject({ type: 'danger_concern', severity: 'critical' });

    // `internal: false` makes this a reply to the customer, and the message is expected to say
    // that it went out by SMS.
    const reply = await request(login, `concerns/${danger}/reply`, {
      branch: 'CTG',
      body: {
        body: 'A relief caregiver is on her way; she will be there in 20 minutes.',
        internal: false,
      },
    });
    expect(reply.json['message']).toMatch(/by SMS\.$/);
    const resolved = await request(login, `concerns/${danger}/resolve`, {
      branch: 'CTG',
      body: { resolution: 'A relief caregiver took him to dialysis on time.' },
    });
    expect(resolved.status).toBe(200);
    const alertsAfter = await data<Json[]>(login, 'alerts', 'CTG');
    // Expects no danger alert at all, not just the absence of this one, so a second open danger
    // concern seeded in CTG would break the test.
    expect(alertsAfter.filter((a) => a['type'] === 'danger_concern')).toEqual([]);
  });

  it.each([
    ['a customer', '01670-000003', 'care'],
    ['a caregiver', '01819-000004', 'pro'],
    ['a learner', '01915-000001', 'training'],
    ['a learner in a hostel', '01915-000005', 'training'],
  ] as const)(
    'lets %s follow their concerns and write a new one',
    async (_case, phone, appName) => {
      const list = await request(phone, 'concerns', { appName });
      expect(list.status).toBe(200);
      expect((list.json['data'] as Json[]).length).toBeGreaterThan(0);
      // The new concern uses the first subject and category offered in the member's own list, so
      // the values fit each of the four apps' users without being written out here.
      const options = list.json['options'] as { about: string }[];
      const categories = list.json['categories'] as { key: string }[];
      expect(options.length).toBeGreaterThan(0);
      const sent = await request(phone, 'concerns', {
        appName,
        body: {
          about: options[0]?.about ?? '',
          kind: 'feedback',
          category: categories[0]?.key ?? '',
          rating: 5,
          description: 'Thank you for the help this week.',
        },
      });
      expect(sent.status).toBe(200);
      const created = sent.json['data'] as Item;
      const written = await request(phone, `concerns/${created.number}/messages`, {
        appName,
        body: { body: 'One more thing: all is well now.' },
      });
      // One message after one post: the description given when the concern was created isn't
      // counted among its messages.
      expect((written.json['data'] as { messages: unknown[] }).messages).toHaveLength(1);
    },
  );
});

/**
 * Just the parts of an OpenAPI operation that the checks read; parameters, body and content are
 * optional because an operation may have none.
 */
type Operation = {
  parameters?: { name: string; in: string }[];
  requestBody?: { content: Record<string, { schema: { properties?: Record<string, unknown> } }> };
  responses: Record<string, { content?: Record<string, { schema: unknown }> }>;
};

/**
 * The order matters: `it.each` passes the tuple as arguments, and the first two fill the `%s`
 * places in the test's title. `members` are the property names of the JSON body.
 */
type Documented = readonly [
  method: string,
  path: string,
  parameters: readonly string[],
  members: readonly string[],
];

/**
 * Shared by the three member apps. The test above sends five of these eight and gets a 200, so the
 * other three can be left out.
 */
const MEMBER_BODY = [
  'about',
  'kind',
  'category',
  'description',
  'rating',
  'danger',
  'hide_from_subject',
  'caregiver_profile_id',
];

/**
 * Twelve operations for `manage` and three for each of the three member apps, 21 in all.
 * Parameters and body members are compared exactly, so adding one to a listed route means editing
 * its row, while a new route goes unnoticed until it gets a row.
 */
const DOCUMENTED: readonly Documented[] = [
  ['get', '/api/v1/manage/cases', ['status', 'search'], []],
  ['get', '/api/v1/manage/cases/{number}', ['number'], []],
  ['get', '/api/v1/manage/cases/{number}/candidates', ['number'], []],
  ['post', '/api/v1/manage/cases/{number}/shortlist', ['number'], ['caregiver_profile_id']],
  ['post', '/api/v1/manage/cases/{number}/send', ['number'], []],
  ['get', '/api/v1/manage/concerns', ['status'], []],
  ['get', '/api/v1/manage/concerns/{number}', ['number'], []],
  ['post', '/api/v1/manage/concerns/{number}/reply', ['number'], ['body', 'internal']],
  ['post', '/api/v1/manage/concerns/{number}/resolve', ['number'], ['resolution']],
  ['get', '/api/v1/manage/incidents', [], []],
  ['get', '/api/v1/manage/incidents/{number}', ['number'], []],
  ['post', '/api/v1/manage/incidents/{number}/close', ['number'], ['outcome', 'resolution']],
  ...(['care', 'pro', 'training'] as const).flatMap((member): Documented[] => [
    ['get', `/api/v1/${member}/concerns`, [], []],
    ['post', `/api/v1/${member}/concerns`, [], MEMBER_BODY],
    ['post', `/api/v1/${member}/concerns/{number}/messages`, ['number'], ['body']],
  ]),
];

describe('the OpenAPI document', () => {
  it.each(DOCUMENTED)(
    'lists %s %s with its parameters, body and replies',
    async (method, path, params, members) => {
      const doc = (await (await fetch(`${base}/api/v1/openapi.json`)).json()) as {
        paths: Record<string, Record<string, Operation>>;
      };
      const operation = doc.paths[path]?.[method];
      expect(operation).toBeDefined();
      // Both sides are sorted, so order doesn't matter. Only names are compared, whatever `in`
      // says, so a documented header would count as a parameter too.
      expect((operation?.parameters ?? []).map((p) => p.name).sort()).toEqual([...params].sort());
      // An operation without a JSON body falls back to an empty object, which matches a row with
      // no members.
      const body = operation?.requestBody?.content['application/json']?.schema.properties ?? {};
      expect(Object.keys(body).sort()).toEqual([...members].sort());
      expect(operation?.responses['200']?.content?.['application/json']?.schema).toBeDefined();
      // Further reply codes are allowed; a 200 and the two error ranges are the minimum.
      expect(Object.keys(operation?.responses ?? {})).toEqual(
        expect.arrayContaining(['200', '4XX', '5XX']),
      );
    },
  );
});
