/*
 * Registers the routes behind one address check. Each request passes that check, then its schema,
 * then a short handler. Settings are read and written on app.runtime, while messages, balances and
 * alerts go through repository functions on app.db. Those functions report an unknown target with
 * a falsy result, which the handler turns into a 404. The writing routes opt out of idempotency
 * handling.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';

import { ApiError } from '../lib/api-error';
import { text } from '../lib/texts';
import { isVersionText } from '../lib/version';
import {
  clearRaisedAlerts,
  outboxMessages,
  raiseAlerts,
  setOpeningBalance,
} from '../repositories/dev-controls';
import { Nullable, replies } from '../schemas/common';

// Controls for development and browser tests: read the SMS outbox (the simulated phone), switch
// the gates of the app status at run time, set a branch's starting balance and raise the many
// alerts of a busy branch. Mounted only with --dev-controls, and only answered for requests from
// this machine.

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

const texts = {
  loopbackOnly: text(
    'Dev controls answer only on this machine.',
    'ডেভ কন্ট্রোল শুধু এই মেশিন থেকে চলে।',
  ),
  badVersion: text('Give a version such as 1.4.0, or null.', '১.৪.০ এর মতো সংস্করণ দিন, অথবা null।'),
  noBranch: text('There is no such branch.', 'এমন কোনো শাখা নেই।'),
  noStartingBalance: text(
    'This branch has no starting balance to change.',
    'এই শাখার বদলানোর মতো কোনো শুরুর ব্যালান্স নেই।',
  ),
};

/**
 * Serves as both request body and reply. The upper limit of 1e12 taka becomes 1e14 after the
 * conversion to hundredths, still within the integers a number holds exactly.
 */
const StartingBalance = Type.Object({
  branch: Type.String(),
  /** taka, two decimals at most */
  cash: Type.Number({ minimum: 0, maximum: 1e12 }),
  bank: Type.Number({ minimum: 0, maximum: 1e12 }),
});

const ManyAlerts = Type.Object({
  branch: Type.String(),
  count: Type.Integer({ minimum: 1, maximum: 5000 }),
});

/**
 * The reply carries every field, while the settings body uses a partial form of it. There an
 * absent field means "leave as it is" and null means "clear".
 */
const RuntimeState = Type.Object({
  maintenance: Type.Boolean(),
  maintenance_message: Nullable(Type.String()),
  password_sign_in: Type.Boolean(),
  min_version: Nullable(Type.String()),
  store_url: Nullable(Type.String()),
});

const OutboxMessage = Type.Object({
  id: Type.Integer(),
  phone: Type.String(),
  body: Type.String(),
  purpose: Type.String(),
  /** the six-digit code of a sign-in message, for tests that sign in */
  code: Nullable(Type.String()),
  created_at: Type.String(),
});

const devRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Runs before the body is parsed or validated, so a caller from elsewhere gets 403 whatever it
  // sends.
  app.addHook('onRequest', async (request) => {
    if (!LOOPBACK.has(request.socket.remoteAddress ?? ''))
      throw ApiError.forbidden(texts.loopbackOnly);
  });

  // A function, not a constant, so that each reply reads the current values, including those a
  // POST has just written.
  const state = () => ({
    maintenance: app.runtime.maintenance,
    maintenance_message: app.runtime.maintenanceMessage,
    password_sign_in: app.runtime.passwordSignIn,
    min_version: app.runtime.minVersion,
    store_url: app.runtime.storeUrl,
  });

  app.get(
    '/outbox',
    {
      schema: {
        summary: 'Dev: the SMS outbox, newest first',
        tags: ['dev'],
        querystring: Type.Object({
          phone: Type.Optional(Type.String()),
          limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 500 })),
        }),
        response: replies({ 200: Type.Object({ data: Type.Array(OutboxMessage) }) }),
      },
    },
    async (request) => {
      // Without a phone the repository receives null, and without a limit 50 rows are asked for.
      const rows = outboxMessages(app.db, request.query.phone ?? null, request.query.limit ?? 50);
      // The code is cut from the message text: the first six digits in a row, so "Code 482913"
      // gives "482913". Messages with another purpose get null even if their text holds such a
      // number.
      return {
        data: rows.map((row) => ({
          ...row,
          code: row.purpose === 'sign_in_code' ? (/\d{6}/.exec(row.body)?.[0] ?? null) : null,
        })),
      };
    },
  );

  app.get(
    '/settings',
    {
      schema: {
        summary: 'Dev: the switchable settings',
        tags: ['dev'],
        response: replies({ 200: RuntimeState }),
      },
    },
    async () => state(),
  );

  app.post(
    '/settings',
    {
      config: { idempotency: 'skip' },
      schema: {
        summary:
          'Dev: switches maintenance, password sign-in, the minimum version or the store address',
        tags: ['dev'],
        body: Type.Partial(RuntimeState),
        response: replies({ 200: RuntimeState }),
      },
    },
    async (request) => {
      const body = request.body;
      // Checked before the first assignment, so a bad version leaves all the settings untouched.
      // Null passes, as it removes the minimum.
      if (
        body.min_version !== undefined &&
        body.min_version !== null &&
        !isVersionText(body.min_version)
      ) {
        throw ApiError.validation({ min_version: texts.badVersion });
      }
      // Each test is against undefined, not for truthiness; otherwise false could not switch
      // maintenance off and null could not clear a value.
      if (body.maintenance !== undefined) app.runtime.maintenance = body.maintenance;
      if (body.maintenance_message !== undefined)
        app.runtime.maintenanceMessage = body.maintenance_message;
      if (body.password_sign_in !== undefined) app.runtime.passwordSignIn = body.password_sign_in;
      if (body.min_version !== undefined) app.runtime.minVersion = body.min_version;
      if (body.store_url !== undefined) app.runtime.storeUrl = body.store_url;
      return state();
    },
  );

  app.post(
    '/opening-balance',
    {
      config: { idempotency: 'skip' },
      schema: {
        summary: "Dev: changes a branch's starting balance (the day it was set stays)",
        tags: ['dev'],
        body: StartingBalance,
        response: replies({ 200: StartingBalance }),
      },
    },
    async (request) => {
      const { branch, cash, bank } = request.body;
      // Amounts are stored in hundredths of a taka. Rounding absorbs floating-point error: 0.29 *
      // 100 is 28.999999999999996 and becomes 29.
      const isSet = setOpeningBalance(
        app.db,
        branch,
        Math.round(cash * 100),
        Math.round(bank * 100),
      );
      if (!isSet) throw ApiError.notFound(texts.noStartingBalance);
      return request.body;
    },
  );

  app.post(
    '/alerts',
    {
      config: { idempotency: 'skip' },
      schema: {
        summary: 'Dev: raises many low alerts in a branch, as on a busy day',
        tags: ['dev'],
        body: ManyAlerts,
        response: replies({ 200: ManyAlerts }),
      },
    },
    async (request) => {
      const { branch, count } = request.body;
      // The time comes from the app's configurable clock, so a test with a fixed clock decides
      // when the alerts are raised.
      if (!raiseAlerts(app.db, branch, count, app.settings.clock())) {
        throw ApiError.notFound(texts.noBranch);
      }
      return request.body;
    },
  );

  // A scenario that raised them takes them back, so the next one in its worker starts as seeded.
  app.delete(
    '/alerts',
    {
      config: { idempotency: 'skip' },
      schema: {
        summary: 'Dev: takes back the alerts raised for a busy day',
        tags: ['dev'],
        response: replies({ 200: Type.Object({ cleared: Type.Integer() }) }),
      },
    },
    async () => ({ cleared: clearRaisedAlerts(app.db) }),
  );
};

/**
 * Exported without a fastify-plugin wrapper, which keeps the address hook on these routes and off
 * the rest of the app.
 */
export default devRoutes;
