/*
 * Lets a signed-in member see their card, apply for a first or replacement one, and withdraw the
 * application while it is pending. The routes are mounted under each app's prefix behind its
 * session hook, which is what `currentUser` relies on. An application is checked first, then
 * written in one transaction that may mark the old card lost, stores the request and prepares an
 * approval for the branch. The request's id ties that approval to it.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';

import { ApiError } from '../../lib/api-error';
import { pick, text } from '../../lib/texts';
import { iso } from '../../lib/time';
import { currentUser } from '../../plugins/auth';
import {
  cancelCardRequest,
  insertCardRequest,
  insertCardRequestApproval,
  markCardLost,
} from '../../repositories/card-requests';
import {
  CARD_REASON_LABELS,
  cardStateOf,
  currentCard,
  hasAnyCard,
  pendingCardRequest,
} from '../../repositories/cards';
import { nextNumber } from '../../repositories/numbers';
import { homeBranchOf } from '../../repositories/users';
import { CARD_REASONS, CardState } from '../../schemas/account';
import { MessageReply, replies } from '../../schemas/common';
import type { AppRouteOptions } from '../loader';

/**
 * `{number}` and `{name}` are filled in by the handlers with a plain `replace`, which changes the
 * first occurrence only, so a text should carry its placeholder once and in both languages.
 */
const texts = {
  sent: text(
    'Your request {number} has been sent. Your branch will review it.',
    'আপনার আবেদন {number} পাঠানো হয়েছে। আপনার শাখা এটি দেখবে।',
  ),
  lostStopped: text(
    'Your request {number} has been sent, and your lost card no longer works.',
    'আপনার আবেদন {number} পাঠানো হয়েছে, হারানো কার্ডটি আর কাজ করবে না।',
  ),
  alreadyPending: text(
    'You already have a card request waiting for approval.',
    'আপনার একটি কার্ডের আবেদন আগে থেকেই অনুমোদনের অপেক্ষায়।',
  ),
  firstCardOnly: text(
    'You have no card yet: apply for your first card.',
    'আপনার এখনো কার্ড নেই: প্রথম কার্ডের জন্য আবেদন করুন।',
  ),
  notFirstCard: text(
    'You already have a card: choose why you need a new one.',
    'আপনার কার্ড আছে: নতুন কার্ড কেন দরকার তা বেছে নিন।',
  ),
  cancelled: text('Your card request is cancelled.', 'আপনার কার্ডের আবেদন বাতিল হয়েছে।'),
  nonePending: text('There is no card request to cancel.', 'বাতিল করার মতো কোনো আবেদন নেই।'),
  approvalTitle: text('New card for {name}', '{name}-এর নতুন কার্ড'),
  reason: text('Reason', 'কারণ'),
  note: text('Note', 'নোট'),
  cardNumber: text('Current card', 'বর্তমান কার্ড'),
};

const cardRoutes: FastifyPluginAsyncTypebox<AppRouteOptions> = async (app) => {
  const tags = ['card'];
  const security = [{ bearer: [] }];

  app.get(
    '/card',
    {
      schema: {
        summary: "The member's card and latest card request",
        tags,
        security,
        response: replies({ 200: CardState }),
      },
    },
    async (request) => cardStateOf(app.db, currentUser(request), request.lang),
  );

  // The handler runs without awaiting anything, so no other request in this process can come
  // between the check for a pending request and the insert.
  app.post(
    '/card/request',
    {
      schema: {
        summary: 'Applies for a first card or a replacement',
        tags,
        security,
        body: Type.Object({
          reason: Type.Union(CARD_REASONS.map((reason) => Type.Literal(reason))),
          note: Type.Optional(Type.String({ maxLength: 500 })),
        }),
        response: replies({ 200: MessageReply }),
      },
    },
    (request) => {
      const { db, settings } = app;
      const user = currentUser(request);
      const { reason } = request.body;
      // A note of nothing but spaces becomes null, the same as one left out, and then adds no line
      // to the approval.
      const note = request.body.note?.trim() || null;
      if (pendingCardRequest(db, user.id))
        throw ApiError.conflict('card_request_pending', texts.alreadyPending);
      // The reason has to agree with the member's history: 'new' is accepted only without any
      // card, and the other reasons only with one. Both mismatches are reported against the
      // `reason` field.
      const hasCard = hasAnyCard(db, user.id);
      if (!hasCard && reason !== 'new') throw ApiError.validation({ reason: texts.firstCardOnly });
      if (hasCard && reason === 'new') throw ApiError.validation({ reason: texts.notFirstCard });

      const now = settings.clock();
      // Looked up apart from `hasCard`: there may be no current card even for a replacement, hence
      // the optional access below. The current card's branch takes precedence over the home
      // branch.
      const card = currentCard(db, user.id);
      const branch = card?.branch_code ?? homeBranchOf(db, user.id);
      // The year is the UTC one: at 03:00 on 1 January in a UTC+6 zone it is still 21:00 on 31
      // December, so the old year is passed.
      const number = nextNumber(db, 'card_requests', 'CR', now.getUTCFullYear());
      // Reporting a loss stops a card that is still active; one in another state is left as it is,
      // and the member then gets the ordinary `sent` message.
      const stopsCard = reason === 'lost' && card?.state === 'active';
      // `db.transaction` returns a function, which the trailing `()` runs at once. If an insert
      // throws, the card's change to lost is rolled back with it.
      db.transaction(() => {
        // A lost card stops working at once, before anyone decides on the new one.
        if (stopsCard) markCardLost(db, card.id);
        const requestId = insertCardRequest(db, {
          number,
          userId: user.id,
          cardId: card?.id ?? null,
          branch,
          kind: hasCard ? 'replacement' : 'new',
          reason,
          note,
          createdAt: iso(now),
        });
        // An approval needs a branch to go to. With none, the request is still stored, with a null
        // branch, and no approval is prepared.
        if (branch !== null) {
          // Labels carry both languages, but the reason's value is stored in English. A lost card
          // reported with a blank note gives two entries, the reason and the card number.
          const details = [
            {
              label_en: texts.reason.en,
              label_bn: texts.reason.bn,
              value: pick('en', CARD_REASON_LABELS[reason]),
            },
            ...(card
              ? [
                  {
                    label_en: texts.cardNumber.en,
                    label_bn: texts.cardNumber.bn,
                    value: card.number,
                  },
                ]
              : []),
            ...(note ? [{ label_en: texts.note.en, label_bn: texts.note.bn, value: note }] : []),
          ];
          // `details` is stored as JSON text, and both titles are filled in now, so they hold the
          // member's name as it is at this moment.
          insertCardRequestApproval(db, {
            branch,
            title: {
              en: texts.approvalTitle.en.replace('{name}', user.name_en),
              bn: texts.approvalTitle.bn.replace('{name}', user.name_bn),
            },
            preparedBy: user.id,
            preparedAt: iso(now),
            details: JSON.stringify(details),
            requestId,
          });
        }
      })();
      return {
        message: request.t(stopsCard ? texts.lostStopped : texts.sent).replace('{number}', number),
      };
    },
  );

  app.delete(
    '/card/request',
    {
      schema: {
        summary: 'Withdraws the pending card request',
        tags,
        security,
        response: replies({ 200: MessageReply }),
      },
    },
    (request) => {
      const { db, settings } = app;
      const user = currentUser(request);
      // The request is found through the session's user, never through an id from the client, so a
      // member can reach no one else's.
      const pending = pendingCardRequest(db, user.id);
      if (!pending) throw ApiError.notFound(texts.nonePending);
      db.transaction(() => {
        cancelCardRequest(db, pending.id, iso(settings.clock()));
      })();
      return { message: request.t(texts.cancelled) };
    },
  );
};

export default cardRoutes;
