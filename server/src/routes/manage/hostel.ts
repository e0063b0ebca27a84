/*
 * Answers the hostel desk's requests: it lists open hostels with their shop items and records gate
 * passes, meals and sales for the resident whose card is presented. Gate and dining begin with the
 * same shared step, which turns a scan into a hostel, a local day and a resident; the shop makes
 * its own checks, since it takes no scan time and must verify a PIN. Each write checks the
 * request's idempotency key against its own table shortly before recording the row and stores the
 * key with it. Wrong PINs are counted in memory, in one limiter shared by all sales.
 */
import type { FastifyPluginAsyncTypebox, Static } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';

import { ApiError } from '../../lib/api-error';
import { newReference, verifySecret } from '../../lib/crypto';
import { SlidingWindowLimiter } from '../../lib/rate-limiter';
import type { Text } from '../../lib/texts';
import { pickColumns, text } from '../../lib/texts';
import { iso, localDate, localTime } from '../../lib/time';
import { requireRight } from '../../plugins/branch-scope';
import { assertFreshKey } from '../../repositories/fresh-key';
import {
  activeShopItem,
  gatePassBefore,
  mealServed,
  openHostelsIn,
  pointsBalance,
  recordGatePass,
  recordMeal,
  recordSale,
  shopItemsOf,
  takePoints,
} from '../../repositories/hostels';
import { keepScannedCards } from '../../repositories/scanned-cards';
import { replies } from '../../schemas/common';
import { fill } from './lib/fill';
import type { Meal } from './scanning/hostel-times';
import { isAfterCurfew, mealAt } from './scanning/hostel-times';
import { openHostel, residentByCard } from './scanning/residents';
import { scanInstant } from './scanning/scan-time';

// The hostel desk: gate passes that alternate out and in (a return after curfew is flagged), one
// meal of each kind per resident and day, and shop sales paid in points with the resident's PIN.

const texts = {
  forbidden: text(
    'You do not have permission to work at the hostel desk.',
    'আপনার হোস্টেল ডেস্কে কাজ করার অনুমতি নেই।',
  ),
  noMealNow: text('No meal is served at this time.', 'এই সময়ে কোনো খাবার দেওয়া হয় না।'),
  mealTaken: text('{name} has already had {meal} today.', '{name} আজ {meal} আগেই নিয়েছেন।'),
  emptyBasket: text('Choose what is being bought first', 'আগে কী কেনা হচ্ছে বেছে নিন'),
  itemUnknown: text(
    'Item {id} is not sold at this hostel.',
    '{id} নম্বর পণ্যটি এই হোস্টেলে বিক্রি হয় না।',
  ),
  noPin: text(
    '{name} has no shop PIN yet. The warden can set one.',
    '{name}-এর এখনো দোকানের পিন নেই। ওয়ার্ডেন পিন দিতে পারেন।',
  ),
  pinMissing: text("Enter the resident's PIN.", 'বাসিন্দার পিন লিখুন।'),
  pinWrong: text('The PIN is not correct.', 'পিন সঠিক নয়।'),
  tooFewPoints: text(
    '{name} has {balance} points; this costs {total}.',
    '{name}-এর {balance} পয়েন্ট আছে; এর দাম {total} পয়েন্ট।',
  ),
};

/**
 * Lower case because the label is placed inside a sentence, as in "has already had lunch today";
 * the dining reply capitalises it when it stands alone.
 */
const MEAL_LABELS: Readonly<Record<Meal, Text>> = {
  breakfast: text('breakfast', 'সকালের নাস্তা'),
  lunch: text('lunch', 'দুপুরের খাবার'),
  dinner: text('dinner', 'রাতের খাবার'),
};

/**
 * An empty string stays empty, and Bengali, which has no capitals, comes back unchanged.
 */
const capitalised = (value: string): string => value.charAt(0).toUpperCase() + value.slice(1);

/** Wrong PINs allowed per resident in the window before the desk must wait. */
const PIN_FAILURES = 5;
/**
 * After the fifth wrong PIN the next attempt is refused unread, until enough of the wrong ones are
 * more than 15 minutes old.
 */
const PIN_WINDOW_SECONDS = 15 * 60;

/**
 * Shared by gate and dining. The optional scan time lets a scan that was queued offline count for
 * the moment it was made.
 */
const ScanBody = Type.Object({
  hostel_id: Type.Integer({ minimum: 1 }),
  code: Type.String({
    minLength: 1,
    maxLength: 200,
    description: 'member card QR, "nfc:" + chip id or number',
  }),
  scanned_at: Type.Optional(
    Type.String({ format: 'date-time', description: 'when the scan was made; default now' }),
  ),
});

/**
 * Here points is the price of one piece.
 */
const ShopItem = Type.Object({ id: Type.Integer(), name: Type.String(), points: Type.Integer() });

const Hostel = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  branch: Type.String(),
  curfew: Type.String({ description: 'HH:MM local time' }),
  shop_items: Type.Array(ShopItem),
});

/**
 * late can be true only when direction is "in"; going out after curfew is not flagged.
 */
const GatePass = Type.Object({
  name: Type.String(),
  direction: Type.Union([Type.Literal('in'), Type.Literal('out')]),
  room: Type.String(),
  bed: Type.String(),
  late: Type.Boolean({ description: 'a return after curfew' }),
  scanned_at: Type.String(),
});

/**
 * meal is translated for display, while meal_code stays the same in either language, so code
 * should compare the latter.
 */
const MealServed = Type.Object({
  name: Type.String(),
  meal: Type.String({ description: 'the meal, as shown' }),
  meal_code: Type.Union([Type.Literal('breakfast'), Type.Literal('lunch'), Type.Literal('dinner')]),
  room: Type.String(),
  bed: Type.String(),
});

/**
 * The pin is optional here so that a sale without one reaches the handler and gets its own message
 * on the pin field. An empty items object passes the schema too and is refused in the handler.
 */
const SaleBody = Type.Object({
  code: Type.String({ minLength: 1, maxLength: 200 }),
  hostel_id: Type.Integer({ minimum: 1 }),
  items: Type.Record(Type.String(), Type.Integer({ minimum: 1, maximum: 99 }), {
    description: 'item id (decimal text) → quantity',
  }),
  pin: Type.Optional(Type.String({ maxLength: 12 })),
});

const Sale = Type.Object({
  name: Type.String(),
  points: Type.Integer({ description: 'points paid' }),
  reference: Type.String(),
  balance: Type.Integer({ description: 'points left' }),
});

const hostelRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, settings } = app;
  const zone = settings.timeZone;
  keepScannedCards(db);
  const tags = ['hostel'];
  const security = [{ bearer: [] }];
  // Created once when the routes are registered, so all requests share it and a restart clears it.
  // It takes the settings' clock, which lets a test move time past the window.
  const pinFailures = new SlidingWindowLimiter(PIN_FAILURES, PIN_WINDOW_SECONDS, settings.clock);

  /** A card scanned at the desk: the right and the hostel are checked before the card is read. */
  const scanAtDesk = (request: FastifyRequest, body: Static<typeof ScanBody>) => {
    // The order matters: someone without the right, or with a hostel outside the workspace, is
    // refused before learning anything about the card or its holder.
    const workspace = requireRight(request, 'hostel_desk', texts.forbidden);
    const hostel = openHostel(db, workspace, body.hostel_id);
    const at = scanInstant(body.scanned_at, settings.clock());
    // The day is local, not UTC: in Dhaka a scan at 20:00 UTC on 4 May belongs to 5 May. The
    // one-meal rule counts by this day.
    const day = localDate(at, zone);
    const resident = residentByCard(db, hostel, body.code, day, request.lang);
    return { workspace, hostel, at, day, resident };
  };

  app.get(
    '/hostel/hostels',
    {
      schema: {
        summary: 'The open hostels of the workspace with their shop items',
        tags,
        security,
        response: replies({ 200: Type.Object({ data: Type.Array(Hostel) }) }),
      },
    },
    async (request) => {
      const workspace = requireRight(request, 'hostel_desk', texts.forbidden);
      // The workspace's branch limits the list; the shop items are then read with one query for
      // each hostel.
      const hostels = openHostelsIn(db, workspace.branch);
      return {
        data: hostels.map((hostel) => ({
          id: hostel.id,
          name: pickColumns(request.lang, hostel.name_en, hostel.name_bn),
          branch: hostel.branch_code,
          curfew: hostel.curfew,
          shop_items: shopItemsOf(db, hostel.id).map((item) => ({
            id: item.id,
            name: pickColumns(request.lang, item.name_en, item.name_bn),
            points: item.points,
          })),
        })),
      };
    },
  );

  app.post(
    '/hostel/gate',
    {
      schema: {
        summary: 'A gate pass: out, then in, by turns; a return after curfew is late',
        tags,
        security,
        body: ScanBody,
        response: replies({ 200: Type.Object({ data: GatePass }) }),
      },
    },
    (request) => {
      const { workspace, hostel, at, resident } = scanAtDesk(request, request.body);
      // Nothing is awaited between this check and the insert, so no other request handled by this
      // process can slip in between.
      assertFreshKey(db, 'hostel_gate_passes', request.idempotencyKey);
      // The pass before this one in time decides; a scan sent late from the offline queue slots in.
      const previous = gatePassBefore(db, resident.id, iso(at));
      // No earlier pass counts like a last pass of "in", so a resident's first scan is always a
      // way out.
      const direction: 'in' | 'out' = previous === 'out' ? 'in' : 'out';
      // Only a return can be late. With curfew at 22:00, a return scanned at 22:40 is late even if
      // the request arrives the next morning, because the local time comes from the scan.
      const isLate = direction === 'in' && isAfterCurfew(localTime(at, zone), hostel.curfew);
      // Two times are stored: scannedAt orders the passes, createdAt tells when the server
      // recorded this one. They differ for scans sent late.
      recordGatePass(db, {
        hostelId: hostel.id,
        residentId: resident.id,
        direction,
        scannedAt: iso(at),
        isLate,
        recordedBy: workspace.userId,
        idempotencyKey: request.idempotencyKey,
        createdAt: iso(settings.clock()),
      });
      return {
        data: {
          name: resident.name,
          direction,
          room: resident.room,
          bed: resident.bed,
          late: isLate,
          scanned_at: iso(at),
        },
      };
    },
  );

  app.post(
    '/hostel/dining',
    {
      schema: {
        summary: 'A meal in the dining hall: one of each kind per resident and day',
        tags,
        security,
        body: ScanBody,
        response: replies({ 200: Type.Object({ data: MealServed }) }),
      },
    },
    (request) => {
      const { workspace, hostel, at, day, resident } = scanAtDesk(request, request.body);
      // The local time of the scan chooses the meal, so the person at the desk never picks one;
      // outside serving hours there is none.
      const meal = mealAt(localTime(at, zone));
      if (!meal) throw new ApiError(422, 'no_meal_now', texts.noMealNow);
      const label = request.t(MEAL_LABELS[meal]);
      // The check is on resident, day and kind together. After lunch at 13:00 a scan at 13:30 gets
      // a 409, while breakfast or dinner that day is still free.
      if (mealServed(db, resident.id, day, meal)) {
        throw ApiError.conflict(
          'meal_taken',
          fill(texts.mealTaken, { name: resident.name, meal: label }),
        );
      }
      assertFreshKey(db, 'hostel_meals', request.idempotencyKey);
      // servedOn is the local day of the scan, so a scan sent late uses up the meal of the day it
      // was made.
      recordMeal(db, {
        hostelId: hostel.id,
        residentId: resident.id,
        meal,
        servedOn: day,
        scannedAt: iso(at),
        recordedBy: workspace.userId,
        idempotencyKey: request.idempotencyKey,
        createdAt: iso(settings.clock()),
      });
      return {
        data: {
          name: resident.name,
          meal: capitalised(label),
          meal_code: meal,
          room: resident.room,
          bed: resident.bed,
        },
      };
    },
  );

  app.post(
    '/hostel/shop',
    {
      // The PIN's hash is slow work done off the event loop; the sale is written only after it,
      // in one transaction with the key (commitKeyed).
      config: { idempotencyRun: 'awaits-io' },
      schema: {
        summary: "A shop sale paid in points, confirmed by the resident's PIN",
        tags,
        security,
        body: SaleBody,
        response: replies({ 200: Type.Object({ data: Sale }) }),
      },
    },
    async (request, reply) => {
      // The checks below run from cheap to dear: right, hostel, basket, card, and last the slow
      // PIN hash. No points are touched until all have passed.
      const workspace = requireRight(request, 'hostel_desk', texts.forbidden);
      const body = request.body;
      const hostel = openHostel(db, workspace, body.hostel_id);
      const lines = Object.entries(body.items);
      if (lines.length === 0) {
        throw new ApiError(422, 'empty_basket', texts.emptyBasket, {
          fields: { items: [texts.emptyBasket] },
        });
      }
      // An id must be one to nine digits with no leading zero before it is looked up. "soap" or
      // "0" is refused without a query, and "07" cannot slip in as a second line for item 7. An
      // item of another hostel gets the same answer as one that does not exist.
      const basket = lines.map(([id, quantity]) => {
        const item = /^[1-9][0-9]{0,8}$/.test(id) ? activeShopItem(db, Number(id)) : undefined;
        if (!item || item.hostel_id !== hostel.id) {
          const refusal = fill(texts.itemUnknown, { id });
          throw new ApiError(422, 'item_unknown', refusal, { fields: { items: [refusal] } });
        }
        return { item, quantity };
      });
      // Prices come from the database, never from the request. Two pieces at 5 and one at 3 make
      // 13.
      const total = basket.reduce((sum, line) => sum + line.item.points * line.quantity, 0);

      // Read once, so the day used for the card and the sale's createdAt agree however long the
      // PIN check takes.
      const now = settings.clock();
      const resident = residentByCard(db, hostel, body.code, localDate(now, zone), request.lang);
      // Comes before the PIN is looked at, so the desk hears that none is set even if it sent
      // nothing, and verifySecret is never given a null hash.
      if (resident.pinHash === null) {
        throw new ApiError(422, 'no_pin', fill(texts.noPin, { name: resident.name }));
      }
      // A missing PIN and an empty one are treated alike, and neither counts as a wrong guess.
      const pin = body.pin ?? '';
      if (pin === '') {
        throw new ApiError(422, 'pin_required', texts.pinMissing, {
          fields: { pin: [texts.pinMissing] },
        });
      }
      // A PIN has few digits: wrong guesses are counted per resident, whoever types them.
      const limiterKey = `resident:${resident.id}`;
      // Checked before the hash is computed, so a resident over the limit is refused even with the
      // right PIN and costs no slow work. Only a failed comparison adds to the count.
      const allowed = pinFailures.check(limiterKey);
      if (!allowed.isAllowed) throw ApiError.tooManyAttempts(allowed.retryAfterSeconds);
      // Other requests run during this await, so what was read before it may have changed by the
      // time the sale is written. That is why the balance is not checked until the commit below.
      if (!(await verifySecret(pin, resident.pinHash))) {
        pinFailures.hit(limiterKey);
        throw new ApiError(422, 'wrong_pin', texts.pinWrong, { fields: { pin: [texts.pinWrong] } });
      }
      // A right PIN clears the count: after four wrong ones and a right one, five more are
      // allowed.
      pinFailures.reset(limiterKey);

      return app.commitKeyed(request, reply, () => {
        assertFreshKey(db, 'shop_sales', request.idempotencyKey);
        // The balance is checked where it is taken, so two sales at once cannot both spend it.
        const taken = takePoints(db, resident.id, total);
        // Read after the attempt to take points, so it serves both outcomes: what is left after a
        // sale (50 less 13 is 37), or the untouched balance named in the refusal.
        const balance = pointsBalance(db, resident.id);
        if (!taken) {
          throw new ApiError(
            422,
            'not_enough_points',
            fill(texts.tooFewPoints, { name: resident.name, balance, total }),
          );
        }
        const reference = newReference('SH');
        // Each line keeps the price of one piece as it was when the total was worked out. Price
        // times quantity over the lines therefore adds up to totalPoints, even if the item's price
        // changes later.
        recordSale(
          db,
          {
            reference,
            hostelId: hostel.id,
            residentId: resident.id,
            totalPoints: total,
            soldBy: workspace.userId,
            idempotencyKey: request.idempotencyKey,
            createdAt: iso(now),
          },
          basket.map((line) => ({
            itemId: line.item.id,
            quantity: line.quantity,
            points: line.item.points,
          })),
        );
        return { data: { name: resident.name, points: total, reference, balance } };
      });
    },
  );
};

export default hostelRoutes;
