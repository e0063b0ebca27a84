// Every operation of the server's OpenAPI document under seeded random requests: path values,
// queries, bodies built after the schema or not, tokens and branches. None may answer 5xx.
import { randomUUID } from 'node:crypto';
import fc from 'fast-check';
import type { FastifyInstance, InjectOptions } from 'fastify';

import { buildApp } from '../../server/src/app';
import type { Row } from './lib/report';
import { DEMO_PASSWORD } from './lib/server-process';

type Schema = {
  type?: string | string[];
  properties?: Record<string, Schema>;
  items?: Schema;
  anyOf?: Schema[];
  oneOf?: Schema[];
  enum?: unknown[];
  const?: unknown;
  format?: string;
};
type Parameter = { name: string; in: string; schema?: Schema };
type Operation = {
  parameters?: Parameter[];
  requestBody?: { content?: Record<string, { schema?: Schema }> };
};
type Document = { paths: Record<string, Record<string, Operation>> };

/**
 * Values at the edges of parsing: thirty nines exceed the exact integers of a double, `1e309`
 * overflows to Infinity, 30 February does not exist, and the others try quoting, markup, a NUL
 * character and a letter outside ASCII.
 */
const odd = fc.constantFrom(
  ...['1', '2', '0', '-1', 'DHK', 'CTG', '9'.repeat(30), '1e309', 'null', '..', '%', ' '],
  ...['2026-05-03', '2026-02-30', 'today', "' OR 1=1 --", '<script>', '\u0000', 'ক'],
);
const word = fc.oneof(odd, fc.string({ maxLength: 40 }), fc.nat().map(String));

/** Bodies nested far deeper than any request, as arrays or as objects. */
const deep = fc
  .tuple(fc.integer({ min: 10, max: 20_000 }), fc.boolean())
  .map(([depth, isArray]) =>
    isArray
      ? '['.repeat(depth) + ']'.repeat(depth)
      : '{"a":'.repeat(depth) + '1' + '}'.repeat(depth),
  );

/**
 * Turns a schema into a generator by recursion. Nearly every branch also mixes in `anything`, so
 * values of the wrong type turn up at each level of a body. Depths 0 to 5 follow the schema; from
 * 6 on any JSON will do, which also ends the recursion for schemas nested without limit.
 */
function arbitraryFor(schema: Schema | undefined, depth = 0): fc.Arbitrary<unknown> {
  const anything = fc.jsonValue({ maxDepth: 3 });
  if (!schema || depth > 5) return anything;
  const choices = schema.anyOf ?? schema.oneOf;
  if (choices)
    return fc.oneof(...choices.map((choice) => arbitraryFor(choice, depth + 1)), anything);
  if (schema.const !== undefined) return fc.oneof(fc.constant(schema.const), anything);
  if (schema.enum) return fc.oneof(fc.constantFrom(...schema.enum), anything);
  // Of a type list only the first entry is followed: `['string', 'null']` is treated as a string,
  // and null can still come from `anything`.
  const type = Array.isArray(schema.type) ? schema.type[0] : schema.type;
  switch (type) {
    case 'object': {
      const properties = Object.fromEntries(
        Object.entries(schema.properties ?? {}).map(([name, inner]) => [
          name,
          arbitraryFor(inner, depth + 1),
        ]),
      );
      // With no required keys any property may be absent, so bodies that lack a mandatory member
      // are common. One object in five ignores the schema altogether.
      return fc.oneof(
        { weight: 4, arbitrary: fc.record(properties, { requiredKeys: [] }) },
        { weight: 1, arbitrary: anything },
      );
    }
    case 'array':
      return fc.oneof(fc.array(arbitraryFor(schema.items, depth + 1), { maxLength: 4 }), anything);
    case 'string':
      return fc.oneof(
        word,
        fc.date({ noInvalidDate: true }).map((date) => date.toISOString()),
        anything,
      );
    case 'integer':
    case 'number':
      // 2 ** 53 is one past the largest safe integer. `fc.double` can also give NaN and the
      // infinities, which `JSON.stringify` writes as null in a body but `String` spells out in a
      // query.
      return fc.oneof(fc.integer(), fc.double(), fc.constantFrom(0, 1, -1, 2 ** 53), anything);
    case 'boolean':
      return fc.oneof(fc.boolean(), anything);
    default:
      return anything;
  }
}

/**
 * A fresh idempotency key makes each call a sign-in of its own, which matters because `renewEnded`
 * repeats it for the same person. Any status but 200 throws and ends the whole fuzzing, as the
 * requests would otherwise run without a session.
 */
async function signIn(app: FastifyInstance, login: string, appName: string): Promise<string> {
  const reply = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/password',
    headers: { 'idempotency-key': randomUUID() },
    payload: {
      login,
      password: DEMO_PASSWORD,
      app: appName,
      app_version: '1.4.0',
      device_id: `fuzz-${login}`,
      platform: 'android',
    },
  });
  if (reply.statusCode !== 200) throw new Error(`sign-in for the fuzzing failed: ${reply.body}`);
  return reply.json<{ token: string }>().token;
}

export async function fuzzServer(seed: number, runsPerOperation: number): Promise<Row> {
  const app = await buildApp({
    databasePath: ':memory:',
    logLevel: 'silent',
    seed: 'demo',
    passwordSignIn: true,
  });
  let requests = 0;
  let operations = 0;
  const serverErrors: string[] = [];
  const statuses = new Map<number, number>();
  try {
    await app.ready();
    const headOffice = app.db
      .prepare(
        `SELECT email FROM users WHERE id IN
           (SELECT user_id FROM staff_roles WHERE branch_code IS NULL) AND email IS NOT NULL LIMIT 1`,
      )
      .pluck()
      .get() as string;
    // Mostly a session of the app the path belongs to (head office and a branch manager for the
    // staff app), so most requests reach past the session check. Sign-out and device routes end
    // sessions: a token found ended is replaced by a new one.
    const people = [
      { login: headOffice, app: 'manage' },
      ...['manage', 'care', 'pro', 'training', 'agency'].map((name) => ({
        login: 'kamrul@halvoran.test',
        app: name,
      })),
    ];
    // Runs parallel to `people`: the token at an index belongs to the person at that index.
    // `renewEnded` replaces entries in place, so the order must not change.
    const tokens: string[] = [];
    for (const person of people) tokens.push(await signIn(app, person.login, person.app));
    // Only a 401 leads to a new sign-in; on any other status the old token stays.
    const renewEnded = async (): Promise<void> => {
      for (const [index, person] of people.entries()) {
        const me = await app.inject({
          method: 'GET',
          url: `/api/v1/${person.app}/me`,
          headers: { authorization: `Bearer ${tokens[index]}` },
        });
        if (me.statusCode === 401) tokens[index] = await signIn(app, person.login, person.app);
      }
    };
    // Generates an index into `tokens`, not the token, so that a renewed session is picked up when
    // the request is sent. For a path under `/api/v1/manage/` the weights 8, 2 and 1 mean eight in
    // eleven requests use index 0 or 1, two use anyone's, and one has a false token or none.
    const tokenFor = (template: string) => {
      const own = people.flatMap((person, index) =>
        template.startsWith(`/api/v1/${person.app}/`) ? [index] : [],
      );
      return fc.oneof(
        ...(own.length > 0 ? [{ weight: 8, arbitrary: fc.constantFrom(...own) }] : []),
        { weight: 2, arbitrary: fc.nat(people.length - 1) },
        { weight: 1, arbitrary: fc.constantFrom('not-a-token', null) },
      );
    };
    // The list of operations comes from the running app itself, so a route added to its document
    // is fuzzed without a change here.
    const document = (
      await app.inject({ method: 'GET', url: '/api/v1/openapi.json' })
    ).json<Document>();
    // Goes up by one per operation, so each gets samples of its own. The same starting seed
    // repeats them as long as the document keeps its operations and their order.
    let operationSeed = seed;
    for (const [template, methods] of Object.entries(document.paths)) {
      for (const [method, operation] of Object.entries(methods)) {
        // A path item in OpenAPI may hold members that are not methods, such as `parameters`;
        // these are passed over before anything is counted.
        if (!['get', 'post', 'put', 'delete', 'patch'].includes(method)) continue;
        operations += 1;
        const parameters = operation.parameters ?? [];
        const bodySchema = operation.requestBody?.content?.['application/json']?.schema;
        const request = fc.record({
          path: fc.tuple(
            ...parameters.filter((p) => p.in === 'path').map(() => word),
            fc.constant(''),
          ),
          query: fc.record(
            Object.fromEntries(
              parameters
                .filter((p) => p.in === 'query')
                .map((p) => [p.name, fc.oneof(word, arbitraryFor(p.schema).map(String))]),
            ),
            { requiredKeys: [] },
          ),
          body: fc.oneof(
            { weight: 5, arbitrary: arbitraryFor(bodySchema).map((body) => JSON.stringify(body)) },
            { weight: 1, arbitrary: fc.string({ maxLength: 60 }) },
            { weight: 1, arbitrary: deep },
          ),
          token: tokenFor(template),
          branch: fc.option(
            fc.oneof(fc.constantFrom('DHK', 'CTG', 'SYL'), fc.string({ maxLength: 8 })),
          ),
          key: fc.oneof(
            { weight: 6, arbitrary: fc.uuid() },
            { weight: 1, arbitrary: fc.string({ maxLength: 10 }) },
          ),
        });
        // Done once per operation, before its samples. A session that a sample ends stays ended
        // for the rest of that operation.
        await renewEnded();
        const samples = fc.sample(request, { seed: operationSeed++, numRuns: runsPerOperation });
        for (const sample of samples) {
          let index = 0;
          // Placeholders are filled by position, not by name. Encoding keeps a value within its
          // path segment: `%` becomes `%25`, while `..` passes unchanged because dots are not
          // escaped.
          const url = template.replace(/\{[^}]+\}/g, () =>
            encodeURIComponent(sample.path[index++] ?? ''),
          );
          const query = new URLSearchParams(
            Object.entries(sample.query).map(([name, value]) => [name, String(value)]),
          ).toString();
          const headers: Record<string, string> = {
            'content-type': 'application/json',
            'idempotency-key': sample.key,
          };
          // The test is on the type because index 0 is a valid person. A string is sent as it is,
          // and null leaves the header out.
          const bearer = typeof sample.token === 'number' ? tokens[sample.token] : sample.token;
          if (bearer) headers['authorization'] = `Bearer ${bearer}`;
          if (sample.branch !== null) headers['x-branch'] = sample.branch;
          const options: InjectOptions = {
            method: method.toUpperCase() as InjectOptions['method'],
            url: `${url.startsWith('/api/') ? '' : '/api/v1'}${url}${query ? `?${query}` : ''}`,
            headers,
          };
          // The payload is already a string, so broken or very deep JSON reaches the server's own
          // parser as generated.
          if (method !== 'get') options.payload = sample.body;
          requests += 1;
          const reply = await app.inject(options);
          statuses.set(reply.statusCode, (statuses.get(reply.statusCode) ?? 0) + 1);
          // Records the template and not the filled URL, so repeated errors of one operation
          // collapse in the `Set` below; `failures` still counts each reply.
          if (reply.statusCode >= 500)
            serverErrors.push(`${reply.statusCode} ${method.toUpperCase()} ${template}`);
        }
      }
    }
  } finally {
    // Closes the app also when a sign-in or a request throws.
    await app.close();
  }
  return {
    name: 'server fuzzing, every OpenAPI operation',
    count: requests,
    lost: 0,
    duplicated: 0,
    failures: serverErrors.length,
    detail:
      serverErrors.length > 0
        ? [...new Set(serverErrors)].slice(0, 5).join(', ')
        : `${operations} operations; ${[...statuses.entries()]
            .sort(([a], [b]) => a - b)
            .map(([status, count]) => `${count} × ${status}`)
            .join(', ')}`,
  };
}
