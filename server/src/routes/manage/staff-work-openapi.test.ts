/*
 * Checks the OpenAPI document the app serves against a table of staff endpoints. The document is
 * fetched once, and each row then looks up its path and method and compares the parameter names,
 * the JSON body fields and the presence of a 200 and a 4XX reply. A field added to or dropped from
 * a listed endpoint fails its row until the table is changed as well.
 */
import type { FastifyInstance } from 'fastify';

import { buildTestApp, call } from '../../../test/helper';

type Operation = {
  parameters?: { name: string; in: string }[];
  requestBody?: { content: Record<string, { schema: { properties?: Record<string, unknown> } }> };
  responses: Record<string, { content?: Record<string, { schema: unknown }> }>;
};

let app: FastifyInstance;
/**
 * Keyed by path, then by method in lower case, which is how the table writes them.
 */
let paths: Record<string, Record<string, Operation>>;

beforeAll(async () => {
  app = await buildTestApp();
  paths = (await call(app, { method: 'GET', url: '/api/v1/openapi.json' })).json().paths;
});
afterAll(() => app.close());

describe('the OpenAPI document', () => {
  it.each([
    ['get', '/api/v1/manage/daily-report', ['date'], []],
    ['get', '/api/v1/manage/payouts', [], []],
    ['post', '/api/v1/manage/payouts/{id}/result', ['id'], ['paid', 'reference', 'reason']],
    [
      'post',
      '/api/v1/manage/receipts',
      [],
      ['invoice', 'method', 'reference', 'amount', 'received_on'],
    ],
    ['post', '/api/v1/manage/check-in', [], ['code', 'scanned_at']],
    ['get', '/api/v1/manage/hostel/hostels', [], []],
    ['post', '/api/v1/manage/hostel/gate', [], ['hostel_id', 'code', 'scanned_at']],
    ['post', '/api/v1/manage/hostel/dining', [], ['hostel_id', 'code', 'scanned_at']],
    ['post', '/api/v1/manage/hostel/shop', [], ['code', 'hostel_id', 'items', 'pin']],
    ['get', '/api/v1/manage/assessments/rubrics', [], []],
    ['get', '/api/v1/manage/assessments/candidate', ['q', 'rubric_id'], []],
    [
      'post',
      '/api/v1/manage/assessments',
      [],
      ['rubric_id', 'user_id', 'workshop_id', 'scores', 'remarks'],
    ],
  ])('lists %s %s with its parameters, body and replies', (method, path, parameters, members) => {
    const operation = paths[path]?.[method];
    expect(operation).toBeDefined();
    // Both sides are sorted, so order does not matter but a missing or extra name does; the spread
    // keeps sort from reordering the table's own array.
    expect((operation?.parameters ?? []).map((p) => p.name).sort()).toEqual([...parameters].sort());
    // An operation without a request body reads as having no fields, which is what the GET rows
    // expect with [].
    const body = operation?.requestBody?.content['application/json']?.schema.properties ?? {};
    expect(Object.keys(body).sort()).toEqual([...members].sort());
    expect(operation?.responses['200']?.content?.['application/json']?.schema).toBeDefined();
    // every refusal is documented with the error body
    expect(Object.keys(operation?.responses ?? {})).toContain('4XX');
  });
});
