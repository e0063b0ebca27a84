/*
 * Runs ConcernsApi against a local HTTP server through a real ApiClient and NodeTransport, so
 * paths, headers and bodies are checked as they are sent. Each server test registers its replies
 * first, makes the call, then looks at the parsed result and at the recorded requests. The tests
 * that call fromJson directly need no server; they fix which malformed fields are read leniently
 * and which raise RecordTypeError.
 */
import { ApiClient } from '../api/api-client';
import { ApiError } from '../api/api-error';
import { NodeTransport } from '../api/node-transport';
import { AppId } from '../app-id';
import { SecureTokenStore, tokenKey } from '../auth/token-store';
import { Concern, ConcernList } from '../models/concern';
import { RecordTypeError } from '../models/read-json';
import { CertificatePins } from '../security/certificate-pins';
import { MemorySecureStorage, testServerForFile } from '../testing';
import { ConcernsApi } from './concerns-api';

const server = testServerForFile();

/**
 * The token is seeded under the same key that SecureTokenStore reads, so the client acts as signed
 * in without a login call.
 */
function concernsApi(): ConcernsApi {
  const storage = new MemorySecureStorage({ [tokenKey(AppId.care)]: 'member-token' });
  const config = {
    base: `${server.url}/api/v1`,
    app: AppId.care,
    version: '2.0.0',
    pins: new CertificatePins(),
  };
  return new ConcernsApi(
    new ApiClient(config, new SecureTokenStore(AppId.care, storage), {
      transport: new NodeTransport(),
      retryDelayMs: 5,
    }),
  );
}

/**
 * A complete valid record that the tests spread and override one field at a time. The second
 * message carries from_staff as the text 'true', and its time has an offset instead of Z.
 */
const concernJson = {
  number: 'FB-2026-0214',
  kind: 'complaint',
  kind_label: 'Complaint',
  category: 'punctuality',
  category_label: 'Coming late or not coming',
  rating: null,
  description: 'She came two hours late.',
  status: 'in_progress',
  status_label: 'Being looked at',
  resolution: null,
  messages: [
    { from_staff: true, body: 'We are looking into it.', at: '2026-05-03T08:00:00Z' },
    { from_staff: 'true', body: 'Thank you.', at: '2026-05-03T09:30:00+06:00' },
  ],
  can_write: true,
};

describe('ConcernsApi', () => {
  it('lists the concerns with the subjects, their caregivers and the categories', async () => {
    server.on('GET', '/api/v1/care/concerns', {
      json: {
        data: [concernJson],
        options: [
          {
            about: 'case:CS-2026-0141',
            label: 'Care for Amena Khatun',
            caregivers: { '5': 'Laila Arjumand', '1': 'Rokeya Begum', x: 'Not an id' },
          },
          { about: 'branch', label: 'The Mirpur office' },
        ],
        categories: [{ key: 'coordinator', label: 'Coordinator or office staff' }],
      },
    });
    const list = await concernsApi().list();

    const [concern] = list.concerns;
    expect(concern?.number).toBe('FB-2026-0214');
    // Only the boolean true marks a staff message; the text 'true' reads as false.
    expect(concern?.messages.map((m) => [m.fromStaff, m.body])).toEqual([
      [true, 'We are looking into it.'],
      [false, 'Thank you.'],
    ]);
    expect(concern?.hasReply).toBe(true);
    expect(concern?.canWrite).toBe(true);
    const [withCaregivers, branch] = list.options.about;
    // JSON object keys are text, so '5' and '1' become numbers here, and the entry under x is
    // dropped because its key is not a number.
    expect(withCaregivers?.caregivers).toEqual(
      new Map([
        [5, 'Laila Arjumand'],
        [1, 'Rokeya Begum'],
      ]),
    );
    // The branch option has no caregivers field at all, which reads as an empty map and not as an
    // error.
    expect(branch?.caregivers.size).toBe(0);
    expect(list.options.categories).toEqual([
      { key: 'coordinator', label: 'Coordinator or office staff' },
    ]);
    // Shows the whole way of the token: from storage through the token store into the client's
    // header.
    expect(server.requests[0]?.headers['authorization']).toBe('Bearer member-token');
  });

  it.each([
    ['a rating read as a whole number', { rating: 4.0 }, { rating: 4 }],
    ['messages null as none', { messages: null }, { messages: [], hasReply: false }],
    ['only the boolean true as may write', { can_write: 'yes' }, { canWrite: false }],
    ['a resolution kept as text', { resolution: 'Refunded' }, { resolution: 'Refunded' }],
  ])('reads %s', (_, change, expected) => {
    // The change is laid over a valid record, so the expected difference can only come from that
    // field.
    expect(Concern.fromJson({ ...concernJson, ...change })).toMatchObject(expected);
  });

  it.each([
    ['a message time that is not a date-time', { messages: [{ body: 'Hi', at: 'soon' }] }],
    ['messages that are not a list', { messages: 'none' }],
    ['a rating that is text', { rating: '5' }],
  ])('refuses %s', (_, change) => {
    // A wrong type is refused, not converted: the rating '5' does not become 5, and 'none' does
    // not count as an empty list, although null does.
    expect(() => Concern.fromJson({ ...concernJson, ...change })).toThrow(RecordTypeError);
  });

  it('refuses caregivers that are not an object', () => {
    // An array is also an object in JavaScript, so a plain typeof check would let this one
    // through.
    const json = { data: [], options: [{ about: 'branch', label: 'x', caregivers: ['Rokeya'] }] };
    expect(() => ConcernList.fromJson(json)).toThrow(RecordTypeError);
  });

  it('sends the form as its body and returns the created concern', async () => {
    server.on('POST', '/api/v1/care/concerns', { json: { data: concernJson } });
    // The const assertion keeps kind as the literal 'feedback'; widened to string it would not fit
    // ConcernDraft.
    const draft = {
      about: 'case:CS-2026-0141',
      kind: 'feedback',
      category: 'praise',
      description: 'Very kind and on time.',
      rating: 5,
    } as const;
    const created = await concernsApi().send(draft);
    expect(created.number).toBe('FB-2026-0214');
    const [request] = server.requests;
    // The draft itself is the request body; the data wrapper in ConcernsApi is only the client's
    // option name.
    expect(request?.json).toEqual(draft);
    // ConcernsApi sets no such header, so the key comes from the client: 36 characters of hex
    // digits and hyphens, the shape of a UUID.
    expect(request?.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('writes back under the concern number and hands on a refusal', async () => {
    const path = '/api/v1/care/concerns/FB-2026-0214/messages';
    // The replies are used in order: the first write gets the concern, the second the 409.
    server.on(
      'POST',
      path,
      { json: { data: { ...concernJson, messages: [] } } },
      {
        status: 409,
        json: { error: { code: 'concern_closed', message: 'This is resolved.' } },
      },
    );
    const api = concernsApi();
    expect((await api.write('FB-2026-0214', 'Thanks')).messages).toEqual([]);
    await expect(api.write('FB-2026-0214', 'Still late')).rejects.toEqual(
      expect.objectContaining({ code: 'concern_closed', message: 'This is resolved.' }),
    );
    await expect(api.write('FB-2026-0214', 'x')).rejects.toBeInstanceOf(ApiError);
    // One request for each write shows that a refused message is not sent again.
    expect(server.requests.map((r) => r.json)).toEqual([
      { body: 'Thanks' },
      { body: 'Still late' },
      { body: 'x' },
    ]);
  });

  it('keeps a number with a slash inside its own path segment', async () => {
    // The slash in FB/1 is encoded as %2F. Left as it is, it would split the number into two path
    // segments and address another route.
    server.on('POST', '/api/v1/care/concerns/FB%2F1/messages', { json: { data: concernJson } });
    await concernsApi().write('FB/1', 'Hello');
    expect(server.requests[0]?.path).toBe('/api/v1/care/concerns/FB%2F1/messages');
  });
});
