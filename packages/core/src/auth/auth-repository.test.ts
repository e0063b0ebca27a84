/*
 * Drives the auth repository through a real API client and Node transport against a local HTTP
 * server, with secure storage held in memory. A table of cases fixes the method, path, exact body
 * and decoded result of the plain calls. The later groups follow the stored token: sign-in writes
 * it, restore and logout send it, and the kind of failure decides whether it stays. Each test
 * builds its own repository and storage through setUp, while the server and its request log are
 * shared by the file.
 */
import { ApiClient } from '../api/api-client';
import { ApiError } from '../api/api-error';
import { NodeTransport } from '../api/node-transport';
import type { ApiConfig } from '../config';
import { AppStatus } from '../models/app-status';
import { CardState } from '../models/card';
import { DeletionRequest } from '../models/deletion-request';
import { Inbox } from '../models/inbox';
import { Me, StaffChallenge } from '../models/me';
import { RecordTypeError } from '../models/read-json';
import { SignedInDevice } from '../models/signed-in-device';
import { CertificatePins } from '../security/certificate-pins';
import type { TestReply } from '../testing';
import { MemorySecureStorage, refusedUrl, testServerForFile } from '../testing';
import { AuthRepository } from './auth-repository';
import { DeviceIdentity } from './device-identity';
import { SecureTokenStore, tokenKey } from './token-store';

const device = new DeviceIdentity('4f1c2b7e-9a3d-4c51-8e2f-0b6d7a9c1e35', 'android', 'Android 14');
/**
 * Written out by hand because bodies are compared as text: these three members must keep this
 * order and spacing, and must match the device above.
 */
const deviceJson =
  '"device_id":"4f1c2b7e-9a3d-4c51-8e2f-0b6d7a9c1e35","platform":"android","device_name":"Android 14"';
/**
 * The user as the server sends it; the instance below is what the repository should decode from
 * it.
 */
const user = { id: 3, name: 'Rahima Akter', phone: '01711000000', email: null, staff: null };
const me = new Me({ id: 3, name: 'Rahima Akter', phone: '01711000000', email: null });

/**
 * The tests index into its request log and count it from zero, so each one relies on starting with
 * an empty log.
 */
const server = testServerForFile();

function setUp(options: { token?: string; base?: string } = {}) {
  // A given token is placed directly under the app's storage key, as if an earlier sign-in had
  // left it there.
  const storage = new MemorySecureStorage(
    options.token === undefined ? {} : { [tokenKey('manage')]: options.token },
  );
  const config: ApiConfig = {
    base: `${options.base ?? server.url}/api/v1`,
    app: 'manage',
    version: '1.4.0',
    pins: new CertificatePins(),
  };
  // The short retry delay keeps the offline tests quick, since a network failure is tried once
  // more.
  const api = new ApiClient(config, new SecureTokenStore('manage', storage), {
    transport: new NodeTransport(),
    retryDelayMs: 5,
  });
  return {
    repository: new AuthRepository(api, device),
    // Reads the storage entry itself rather than going through the token store, so undefined means
    // that nothing is kept under the key.
    storedToken: () => storage.entries.get(tokenKey('manage')),
  };
}

type Case = {
  readonly call: (repository: AuthRepository) => Promise<unknown>;
  readonly method: string;
  readonly path: string;
  /** The exact body text: member order counts. */
  readonly body: string;
  readonly reply: TestReply;
  /**
   * Compared with toEqual, which looks at field values and ignores both the class and members that
   * are undefined.
   */
  readonly result: unknown;
};

const cases: Record<string, Case> = {
  'staffLogin trims the email, not the password': {
    // The spaces and the newline around the email go, while the password keeps its outer spaces,
    // since they may be part of it.
    call: (r) => r.staffLogin('  rahima@example.org \n', ' pass word '),
    method: 'POST',
    path: '/auth/staff/login',
    body: '{"email":"rahima@example.org","password":" pass word "}',
    reply: { json: { challenge: 'c-77', phone_masked: '017•••••000' } },
    result: new StaffChallenge('c-77', '017•••••000'),
  },
  'staffVerify sends the code as typed with app and device': {
    // The leading space of the code survives. The app and version come from the client's config
    // and the last three members from the device; the caller gets only the user, not the token.
    call: (r) => r.staffVerify('c-77', ' 123456'),
    method: 'POST',
    path: '/auth/staff/verify',
    body: `{"challenge":"c-77","code":" 123456","app":"manage","app_version":"1.4.0",${deviceJson}}`,
    reply: { json: { token: 'tok-1', user } },
    result: me,
  },
  'passwordLogin trims the login and sends the language': {
    // The language is the first argument but is sent as locale, between the app version and the
    // device members.
    call: (r) => r.passwordLogin('en', ' 01711000000 ', ' pw '),
    method: 'POST',
    path: '/auth/password',
    body: `{"login":"01711000000","password":" pw ","app":"manage","app_version":"1.4.0","locale":"en",${deviceJson}}`,
    reply: { json: { token: 'tok-1', user } },
    result: me,
  },
  'markRead posts an empty object': {
    call: (r) => r.markRead(),
    method: 'POST',
    path: '/manage/notifications/read',
    body: '{}',
    reply: { json: { unread: 2 } },
    result: 2,
  },
  'markRead counts a missing unread as 0': {
    call: (r) => r.markRead(),
    method: 'POST',
    path: '/manage/notifications/read',
    body: '{}',
    reply: { json: { ok: true } },
    result: 0,
  },
  'signOutDevice deletes the device by id': {
    // The id travels in the path alone, so the request has no body.
    call: (r) => r.signOutDevice(7),
    method: 'DELETE',
    path: '/manage/devices/7',
    body: '',
    reply: { json: {} },
    result: undefined,
  },
  'requestDeletion without a reason sends only the confirmation': {
    // An omitted reason leaves the member out of the JSON altogether; it is not sent as null.
    call: (r) => r.requestDeletion(),
    method: 'POST',
    path: '/manage/account/deletion',
    body: '{"confirm":true}',
    reply: { json: { message: 'Request DR-5 received' } },
    result: 'Request DR-5 received',
  },
  'requestDeletion with a reason': {
    call: (r) => r.requestDeletion('Moving abroad'),
    method: 'POST',
    path: '/manage/account/deletion',
    body: '{"confirm":true,"reason":"Moving abroad"}',
    reply: { json: { message: 'ok' } },
    result: 'ok',
  },
  'cancelDeletion gives the message text': {
    // A reply without a message gives the four-letter text 'null', not the null value.
    call: (r) => r.cancelDeletion(),
    method: 'DELETE',
    path: '/manage/account/deletion',
    body: '',
    reply: { json: {} },
    result: 'null',
  },
  'requestCard without a note': {
    call: (r) => r.requestCard('lost'),
    method: 'POST',
    path: '/manage/card/request',
    body: '{"reason":"lost"}',
    reply: { json: { message: 'Requested' } },
    result: 'Requested',
  },
  'requestCard with a note': {
    call: (r) => r.requestCard('lost', 'At the market'),
    method: 'POST',
    path: '/manage/card/request',
    body: '{"reason":"lost","note":"At the market"}',
    reply: { json: { message: 'Requested' } },
    result: 'Requested',
  },
  cancelCardRequest: {
    // The server's message is dropped here: the call resolves with undefined, unlike requestCard,
    // which returns it.
    call: (r) => r.cancelCardRequest(),
    method: 'DELETE',
    path: '/manage/card/request',
    body: '',
    reply: { json: { message: 'Cancelled' } },
    result: undefined,
  },
  'reportProblem sends the message': {
    call: (r) => r.reportProblem('The scan screen stays black'),
    method: 'POST',
    path: '/manage/feedback',
    body: '{"message":"The scan screen stays black"}',
    reply: { json: { message: 'Thank you' } },
    result: 'Thank you',
  },
  'savePushToken puts the token': {
    call: (r) => r.savePushToken('fcm-token'),
    method: 'PUT',
    path: '/manage/devices/current',
    body: '{"push_token":"fcm-token"}',
    reply: { json: {} },
    result: undefined,
  },
  inbox: {
    // A null unread count is read as 0, so callers get a number.
    call: (r) => r.inbox(),
    method: 'GET',
    path: '/manage/notifications',
    body: '',
    reply: { json: { data: [], unread: null } },
    result: new Inbox([], 0),
  },
  devices: {
    call: (r) => r.devices(),
    method: 'GET',
    path: '/manage/devices',
    body: '',
    reply: { json: { data: [{ id: 7, name: null, platform: 'android', current: true }] } },
    result: [new SignedInDevice({ id: 7, name: null, platform: 'android', current: true })],
  },
  'deletionRequest with one open': {
    // Date.UTC counts months from 0, so 2026, 2, 5 is 5 March, the same instant as due_at.
    call: (r) => r.deletionRequest(),
    method: 'GET',
    path: '/manage/account/deletion',
    body: '',
    reply: { json: { data: { number: 'DR-5', due_at: '2026-03-05T00:00:00Z' } } },
    result: new DeletionRequest('DR-5', new Date(Date.UTC(2026, 2, 5))),
  },
  'deletionRequest with none open': {
    // The null under data becomes undefined, and toEqual would tell the two apart here.
    call: (r) => r.deletionRequest(),
    method: 'GET',
    path: '/manage/account/deletion',
    body: '',
    reply: { json: { data: null } },
    result: undefined,
  },
  cardState: {
    // The null card and null request both decode to undefined; has_card is a separate flag and is
    // passed on as it came.
    call: (r) => r.cardState(),
    method: 'GET',
    path: '/manage/card',
    body: '',
    reply: { json: { data: null, request: null, has_card: false } },
    result: new CardState(undefined, undefined, false),
  },
};

describe('AuthRepository requests', () => {
  // The keys of the table become the test titles.
  it.each(Object.entries(cases))('%s', async (_name, c) => {
    // The case paths leave out /api/v1, which belongs to the base URL, so it is added here and in
    // the path check below.
    server.on(c.method, `/api/v1${c.path}`, c.reply);
    const { repository } = setUp();
    await expect(c.call(repository)).resolves.toEqual(c.result);
    // Exactly one request: a call that also fetched something, or was repeated, would fail here.
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request?.method).toBe(c.method);
    expect(request?.path).toBe(`/api/v1${c.path}`);
    // A request sent without a body is logged as an empty string, hence body: '' in the GET and
    // DELETE cases.
    expect(request?.body).toBe(c.body);
  });

  it('asks for the app status under the base, not under the app', async () => {
    // Only maintenance is supplied: the absent flags decode to false, the absent texts to null,
    // and the extra brand member is ignored.
    server.on('GET', '/api/v1/config', { json: { maintenance: true, brand: [] } });
    const status = await setUp().repository.appStatus();
    expect(status).toEqual(
      new AppStatus({
        updateRequired: false,
        storeUrl: null,
        maintenance: true,
        maintenanceMessage: null,
        passwordSignIn: false,
        forgotPasswordUrl: null,
      }),
    );
    // The whole query is compared, so the device id and device name must not be sent along.
    expect(server.requests[0]?.query).toEqual({
      app: 'manage',
      version: '1.4.0',
      platform: 'android',
    });
  });

  it('fails the app status on a wrong member type with an error that is not an ApiError', async () => {
    // A number where text is expected is a decoding fault, not a refusal by the server, so it must
    // not be turned into an ApiError.
    server.on('GET', '/api/v1/config', { json: { store_url: 5 } });
    await expect(setUp().repository.appStatus()).rejects.toBeInstanceOf(RecordTypeError);
  });
});

describe('AuthRepository sign-in', () => {
  it('stores the token, which later requests then carry', async () => {
    server.on('POST', '/api/v1/auth/password', { json: { token: 'tok-1', user } });
    server.on('GET', '/api/v1/manage/notifications', { json: { data: [] } });
    const { repository, storedToken } = setUp();
    await repository.passwordLogin('bn', 'rahima@example.org', 'pw');
    expect(storedToken()).toBe('tok-1');
    await repository.inbox();
    // Index 0 is the sign-in itself; index 1 is the inbox request, the first one made after the
    // token was stored.
    expect(server.requests[1]?.headers.authorization).toBe('Bearer tok-1');
  });

  it('keeps the token although the user record is malformed', async () => {
    server.on('POST', '/api/v1/auth/staff/verify', {
      json: { token: 'tok-2', user: { ...user, id: '3' } },
    });
    const { repository, storedToken } = setUp();
    const failure = repository.staffVerify('c-77', '123456');
    await expect(failure).rejects.toBeInstanceOf(RecordTypeError);
    await expect(failure).rejects.not.toBeInstanceOf(ApiError);
    // The token has to be written before the user is decoded: in the reverse order the decoding
    // error would lose a session the server had already opened.
    expect(storedToken()).toBe('tok-2');
  });

  it('passes on a refusal as the server words it, storing nothing', async () => {
    server.on('POST', '/api/v1/auth/staff/login', {
      status: 422,
      json: { error: { code: 'invalid_credentials', message: 'Wrong email or password' } },
    });
    const { repository, storedToken } = setUp();
    await expect(repository.staffLogin('a@b.c', 'x')).rejects.toMatchObject({
      code: 'invalid_credentials',
      message: 'Wrong email or password',
    });
    // The storage started empty, so undefined shows that the refused sign-in wrote nothing.
    expect(storedToken()).toBeUndefined();
  });
});

describe('AuthRepository.restore', () => {
  it('makes no request without a stored token', async () => {
    await expect(setUp().repository.restore()).resolves.toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  it('reads the user of the stored token', async () => {
    server.on('GET', '/api/v1/manage/me', {
      json: { data: { ...user, staff: { hq_roles: null } } },
    });
    const restored = await setUp({ token: 'tok-1' }).repository.restore();
    expect(restored?.name).toBe('Rahima Akter');
    // A null role list is read as an empty one.
    expect(restored?.staff?.hqRoles).toEqual([]);
    expect(server.requests[0]?.headers.authorization).toBe('Bearer tok-1');
  });

  it('signs out when the server refuses the token, which is removed', async () => {
    server.on('GET', '/api/v1/manage/me', {
      status: 401,
      json: { error: { code: 'unauthenticated' } },
    });
    const { repository, storedToken } = setUp({ token: 'old' });
    // A 401 is an answer, not a failure: restore resolves with null, as it does when no token was
    // stored.
    await expect(repository.restore()).resolves.toBeNull();
    expect(storedToken()).toBeUndefined();
  });

  // Only a 401 ends the session. The 500 reply has no JSON error, so its code is built from the
  // status, while 'forbidden' is taken from the body.
  it.each([
    ['a server error', 500, 'http_500'],
    ['a refusal other than 401', 403, 'forbidden'],
  ])('passes on %s and keeps the token', async (_name, status, code) => {
    server.on('GET', '/api/v1/manage/me', {
      status,
      ...(code === 'forbidden' ? { json: { error: { code, message: 'No' } } } : { text: 'oops' }),
    });
    const { repository, storedToken } = setUp({ token: 'tok-1' });
    await expect(repository.restore()).rejects.toMatchObject({ code, status });
    expect(storedToken()).toBe('tok-1');
  });

  it('passes on a network failure after the one retry and keeps the token', async () => {
    // Nothing listens at this base URL, so no response arrives and the status is null.
    const { repository, storedToken } = setUp({ token: 'tok-1', base: await refusedUrl() });
    await expect(repository.restore()).rejects.toMatchObject({ code: 'network', status: null });
    expect(storedToken()).toBe('tok-1');
  });
});

describe('AuthRepository.logout', () => {
  // A 401 here means the session is already over on the server, which is what logout wants, so it
  // resolves too.
  it.each([
    ['the server accepts', { json: {} } as TestReply],
    [
      'the token was already refused',
      { status: 401, json: { error: { code: 'unauthenticated' } } } as TestReply,
    ],
  ])('removes the token when %s', async (_name, reply) => {
    server.on('POST', '/api/v1/manage/logout', reply);
    const { repository, storedToken } = setUp({ token: 'tok-1' });
    await expect(repository.logout()).resolves.toBeUndefined();
    expect(storedToken()).toBeUndefined();
    expect(server.requests[0]?.body).toBe('');
    // The request still carries the token that is gone from storage afterwards, so the token must
    // be read for the request before it is removed.
    expect(server.requests[0]?.headers.authorization).toBe('Bearer tok-1');
  });

  it('removes the token while offline and counts as signed out', async () => {
    const { repository, storedToken } = setUp({ token: 'tok-1', base: await refusedUrl() });
    await expect(repository.logout()).resolves.toBeUndefined();
    // The token goes although the server never heard of the logout, so the device does not stay
    // signed in for want of a network.
    expect(storedToken()).toBeUndefined();
  });

  it('passes on any other failure, after the token is removed', async () => {
    server.on('POST', '/api/v1/manage/logout', { status: 500, text: 'down' });
    const { repository, storedToken } = setUp({ token: 'tok-1' });
    // The caller learns of the 500, yet the next check finds no token: the removal does not depend
    // on the server's answer.
    await expect(repository.logout()).rejects.toMatchObject({ code: 'http_500' });
    expect(storedToken()).toBeUndefined();
  });
});
