/*
 * Runs the account routes over HTTP calls against one app instance with the demo seed, checking
 * some results directly in its database. The app is built once, so whatever a test writes stays
 * for the tests after it. Most tests therefore sign in as a different person, and where a login is
 * used again the order of the tests can matter. Expected names, numbers and counts come from the
 * seed.
 */
import type { FastifyInstance } from 'fastify';

import { buildTestApp, call, signInWithPassword } from '../../../test/helper';

// The account routes every app of the family shares, with the members and types the apps read.

const isoDateTime = expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
/**
 * Needed because expect.any(String) does not match null.
 */
const nullableString = (value: unknown) => value === null || typeof value === 'string';

describe('account routes', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildTestApp({ seed: 'demo', passwordSignIn: true });
  });
  afterAll(() => app.close());

  // English is the default here, so a test that compares Bengali text has to ask for it.
  const get = (url: string, token: string, lang: 'bn' | 'en' = 'en') =>
    call(app, { method: 'GET', url, token, lang });

  it('GET me: the user with staff branches and roles', async () => {
    const token = await signInWithPassword(app, 'nusrat@halvoran.test');
    const reply = await get('/api/v1/manage/me', token, 'bn');
    // toEqual also fails on members not listed, so a column that slips from the user row into the
    // reply, such as the password hash, is caught. The names of person, role and branch must all
    // follow the requested language.
    expect(reply.json()).toEqual({
      data: {
        id: expect.any(Number),
        name: 'নুসরাত জাহান',
        phone: '+8801711000003',
        email: 'nusrat@halvoran.test',
        locale: expect.any(String),
        is_caregiver: false,
        staff: {
          hq_roles: ['পরিচালনা ব্যবস্থাপক'],
          branches: [{ code: 'DHK', name: 'ঢাকা – মিরপুর', role: 'কেয়ার সমন্বয়কারী' }],
        },
      },
    });
  });

  it('GET me: a member has no staff information', async () => {
    // The login is a mobile number in local form, without the country code.
    const token = await signInWithPassword(app, '01915000001', 'training');
    expect((await get('/api/v1/training/me', token)).json().data).toMatchObject({
      name: 'Sumaiya Akter',
      staff: null,
    });
  });

  it('POST logout ends the session', async () => {
    const token = await signInWithPassword(app, 'tanvir@halvoran.test');
    const reply = await call(app, { method: 'POST', url: '/api/v1/manage/logout', token });
    expect(reply.json()).toEqual({ message: 'You are signed out.' });
    // The same token is tried again straight away: logout has to take effect on the very next
    // request.
    expect((await get('/api/v1/manage/me', token)).statusCode).toBe(401);
  });

  it('GET notifications and POST notifications/read', async () => {
    const token = await signInWithPassword(app, 'kamrul@halvoran.test');
    const inbox = (await get('/api/v1/manage/notifications', token)).json<{
      data: Record<string, unknown>[];
      unread: number;
    }>();
    // Without this, an empty inbox would pass the loop below unchecked.
    expect(inbox.data.length).toBeGreaterThan(3);
    for (const item of inbox.data) {
      // The event name is tied to the kind: null for an announcement, a string for an event.
      expect(item).toEqual({
        id: expect.any(String),
        kind: expect.stringMatching(/^(announcement|event)$/),
        event: item['kind'] === 'announcement' ? null : expect.any(String),
        title: expect.any(String),
        body: expect.any(String),
        at: isoDateTime,
        read: expect.any(Boolean),
        data: expect.any(Object),
      });
    }
    expect(inbox.unread).toBe(inbox.data.filter((item) => item['read'] === false).length);
    // If the seed has no daily_report item, the optional access gives undefined and the comparison
    // fails, so its absence is not skipped silently.
    expect(inbox.data.find((item) => item['event'] === 'daily_report')?.['data']).toEqual({
      screen: 'daily_report',
      date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });

    // An empty body names no notifications and is expected to mark all of them read.
    const read = await call(app, {
      method: 'POST',
      url: '/api/v1/manage/notifications/read',
      token,
      body: {},
    });
    expect(read.json()).toEqual({ unread: 0 });
    // Asked again so that the count is shown to be stored, not just returned by the POST.
    expect((await get('/api/v1/manage/notifications', token)).json().unread).toBe(0);
  });

  it('GET devices, DELETE devices/{id} and PUT devices/current', async () => {
    // Different device ids give the same person two live sessions; with the same id the second
    // sign-in would replace the first.
    const here = await signInWithPassword(app, 'jannat@halvoran.test', 'manage', 'phone-a');
    const there = await signInWithPassword(app, 'jannat@halvoran.test', 'manage', 'phone-b');
    const devices = (await get('/api/v1/manage/devices', here)).json<{
      data: Record<string, unknown>[];
    }>().data;
    expect(devices).toHaveLength(2);
    for (const item of devices) {
      expect(item).toMatchObject({
        id: expect.any(Number),
        platform: 'android',
        last_seen_at: isoDateTime,
      });
      expect(nullableString(item['name'])).toBe(true);
    }
    // Checks both the flag and the order: the phone that asks is marked and comes first. The next
    // step relies on it, taking entry 1 as the other phone.
    expect(devices.map((item) => item['current'])).toEqual([true, false]);

    const other = devices[1]?.['id'];
    const signOut = await call(app, {
      method: 'DELETE',
      url: `/api/v1/manage/devices/${String(other)}`,
      token: here,
    });
    expect(signOut.json()).toEqual({ message: 'That phone is signed out.' });
    // Removing the device must end its session, not just hide it from the list, while the caller's
    // own token keeps working.
    expect((await get('/api/v1/manage/me', there)).statusCode).toBe(401);
    expect((await get('/api/v1/manage/devices', here)).json().data).toHaveLength(1);

    await signInWithPassword(app, 'imran@halvoran.test', 'manage', 'phone-of-imran');
    // pluck makes get return the bare id instead of a row object.
    const notHers = app.db
      .prepare("SELECT id FROM devices WHERE device_id = 'phone-of-imran'")
      .pluck()
      .get();
    // Another person's existing device and an id expected not to exist get the same 404, so the
    // reply does not reveal which ids are in use.
    for (const id of [notHers, 99999]) {
      const reply = await call(app, {
        method: 'DELETE',
        url: `/api/v1/manage/devices/${String(id)}`,
        token: here,
      });
      expect(reply.statusCode).toBe(404);
    }

    const push = await call(app, {
      method: 'PUT',
      url: '/api/v1/manage/devices/current',
      token: here,
      body: { push_token: 'fcm-token-1' },
    });
    expect(push.statusCode).toBe(200);
    // Read from the table, because the status alone does not show that the push token reached the
    // row of the calling phone.
    expect(
      app.db.prepare("SELECT push_token FROM devices WHERE device_id = 'phone-a'").pluck().get(),
    ).toBe('fcm-token-1');
  });

  it('account/deletion: request, refuse a second one, cancel', async () => {
    const token = await signInWithPassword(app, '01670000002', 'care');
    const url = '/api/v1/care/account/deletion';
    expect((await get(url, token)).json()).toEqual({ data: null });
    const unconfirmed = await call(app, { method: 'POST', url, token, body: { confirm: false } });
    expect(unconfirmed.statusCode).toBe(422);
    // Only the confirm field may be reported, so leaving out the optional reason is not an error.
    expect(Object.keys(unconfirmed.json().error.fields)).toEqual(['confirm']);

    const requested = await call(app, {
      method: 'POST',
      url,
      token,
      body: { confirm: true, reason: 'Father is well now.' },
    });
    expect(requested.statusCode).toBe(200);
    const { message, data } = requested.json<{
      message: string;
      data: { number: string; due_at: string };
    }>();
    expect(message).toContain(data.number);
    // 86,400,000 is the number of milliseconds in a day. The due time was set a moment earlier, so
    // the difference is slightly under 30, about 29.9999, and is rounded.
    const days = (new Date(data.due_at).getTime() - Date.now()) / 86_400_000;
    expect(Math.round(days)).toBe(30);
    expect((await get(url, token)).json().data).toEqual({
      number: data.number,
      status: 'pending',
      due_at: data.due_at,
    });
    // A pending request blocks a second one, even a properly confirmed one.
    expect(
      (await call(app, { method: 'POST', url, token, body: { confirm: true } })).statusCode,
    ).toBe(409);

    expect((await call(app, { method: 'DELETE', url, token })).json()).toEqual({
      message: 'Your account will be kept.',
    });
    expect((await get(url, token)).json()).toEqual({ data: null });
    // After the cancellation nothing is pending, so cancelling again finds nothing.
    expect((await call(app, { method: 'DELETE', url, token })).statusCode).toBe(404);
  });

  // Each row gives a title, a login and the part of the reply that matters; members left out, such
  // as request for the expired card, are not checked. The blocked card and the missing card both
  // have null data, and only has_card tells them apart.
  it.each([
    [
      'an active card',
      '01915000001',
      { data: { state: 'active', type: 'student' }, request: null, has_card: true },
    ],
    [
      'a lost card with a pending request',
      '01915000002',
      {
        data: { state: 'lost' },
        request: { status: 'pending', reason: 'lost', reason_label: 'Lost' },
        has_card: true,
      },
    ],
    ['an expired card', '01915000003', { data: { state: 'expired' }, has_card: true }],
    ['no card at all', '01915000004', { data: null, request: null, has_card: false }],
    ['a blocked card', '01915000006', { data: null, has_card: true }],
  ])('GET card: %s', async (_case, login, expected) => {
    const token = await signInWithPassword(app, login, 'training');
    const state = (await get('/api/v1/training/card', token)).json();
    expect(state).toMatchObject(expected);
    // Cards that are shown must also have exactly these members. The two cases with null data skip
    // this.
    if (state.data) {
      expect(state.data).toEqual({
        number: expect.any(String),
        name: expect.any(String),
        type: expect.any(String),
        role: expect.any(String),
        state: expect.any(String),
        qr: expect.stringMatching(/^HLVC:/),
        detail: state.data.detail === null ? null : expect.any(String),
        branch: expect.any(String),
        expires_on: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        photo: null,
      });
    }
  });

  it('POST card/request: a first card goes to the branch for approval', async () => {
    // The "no card at all" case above expects this login to have no request, so this test has to
    // come after it.
    const token = await signInWithPassword(app, '01915000004', 'training');
    const wrong = await call(app, {
      method: 'POST',
      url: '/api/v1/training/card/request',
      token,
      body: { reason: 'lost' },
    });
    // A person who has no card cannot report one lost.
    expect(wrong.statusCode).toBe(422);
    const sent = await call(app, {
      method: 'POST',
      url: '/api/v1/training/card/request',
      token,
      body: { reason: 'new', note: '  ' },
    });
    expect(sent.json().message).toMatch(/^Your request CR-\d{4}-\d{4} has been sent/);
    // The note of two spaces sent above comes back as null, so blank notes count as none.
    expect((await get('/api/v1/training/card', token)).json().request).toEqual({
      number: expect.any(String),
      kind: 'new',
      reason: 'new',
      reason_label: 'First card',
      status: 'pending',
      status_label: 'Waiting for approval',
      note: null,
      decision_note: null,
    });
    // The request must also create an approval row, which is what the branch decides on; it is
    // found by its English title.
    const approval = app.db
      .prepare(
        "SELECT branch_code, status FROM approvals WHERE type = 'card_request' AND title_en = 'New card for Jesmin Ara'",
      )
      .get();
    expect(approval).toEqual({ branch_code: 'DHK', status: 'pending' });
    expect(
      (
        await call(app, {
          method: 'POST',
          url: '/api/v1/training/card/request',
          token,
          body: { reason: 'new' },
        })
      ).statusCode,
    ).toBe(409);
  });

  it('POST card/request for a lost card stops the card at once; DELETE withdraws the request', async () => {
    const token = await signInWithPassword(app, 'imran@halvoran.test');
    const sent = await call(app, {
      method: 'POST',
      url: '/api/v1/manage/card/request',
      token,
      body: { reason: 'lost' },
    });
    expect(sent.json().message).toContain('no longer works');
    // The card is already lost while the request is still pending, so stopping it does not wait
    // for a decision.
    expect((await get('/api/v1/manage/card', token)).json()).toMatchObject({
      data: { state: 'lost' },
      request: { status: 'pending' },
    });
    const withdrawn = await call(app, {
      method: 'DELETE',
      url: '/api/v1/manage/card/request',
      token,
    });
    expect(withdrawn.json()).toEqual({ message: 'Your card request is cancelled.' });
    // The earlier, rejected request is the latest one shown again.
    expect((await get('/api/v1/manage/card', token)).json().request).toMatchObject({
      status: 'rejected',
      decision_note: expect.any(String),
    });
  });

  it('POST feedback', async () => {
    const token = await signInWithPassword(app, 'sadia@halvoran.test');
    const empty = await call(app, {
      method: 'POST',
      url: '/api/v1/manage/feedback',
      token,
      body: { message: '   ' },
    });
    // A message of spaces only is refused like an empty one.
    expect(empty.statusCode).toBe(422);
    const sent = await call(app, {
      method: 'POST',
      url: '/api/v1/manage/feedback',
      token,
      body: { message: 'The duty board did not refresh.' },
      lang: 'bn',
    });
    // The confirmation follows the language of the request.
    expect(sent.json()).toEqual({ message: 'ধন্যবাদ। আমাদের টিম বিষয়টি দেখবে।' });
  });
});
