/*
 * Serves a read-only request in four steps: check the right, settle the date, work out the figures
 * of each branch in the user's workspace, and shape them for the reply. Amounts stay in the
 * ledger's unit until figuresOf turns them into taka. The all-branch total is therefore summed
 * from unconverted figures and passes through the same conversion as a single branch.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';

import { ApiError } from '../../lib/api-error';
import { pickColumns, text } from '../../lib/texts';
import { isCalendarDate, localDate } from '../../lib/time';
import { requireRight } from '../../plugins/branch-scope';
import { allBranches } from '../../repositories/branches';
import { CalendarDate, replies } from '../../schemas/common';
import { toTaka } from './money/amounts';
import type { Balances, DayFigures } from './money/ledger';
import { dayFigures } from './money/ledger';

// One day's money per branch of the workspace: earned, spent, and the cash and bank balances at
// the start and end of the day, all added up from the ledger.

const texts = {
  forbidden: text(
    'You do not have permission to see the money report.',
    'আপনার টাকার হিসাব দেখার অনুমতি নেই।',
  ),
  badDate: text('Give a date such as 2026-05-01.', '২০২৬-০৫-০১ এর মতো একটি তারিখ দিন।'),
};

const BalanceSet = Type.Object({
  cash: Type.Number({ description: 'taka' }),
  bank: Type.Number({ description: 'taka' }),
  total: Type.Number({ description: 'taka' }),
});

/**
 * Shared by the branch rows and the totals. Fastify writes replies by their schema, so a figure
 * added to figuresOf but not here would be left out of the answer.
 */
const figureMembers = {
  opening: BalanceSet,
  closing: BalanceSet,
  earned: Type.Number({ description: 'taka in during the day' }),
  spent: Type.Number({ description: 'taka out during the day' }),
  ready: Type.Boolean({ description: 'false when no starting balance was set' }),
};

const DailyReport = Type.Object({
  date: CalendarDate,
  branches: Type.Array(Type.Object({ code: Type.String(), name: Type.String(), ...figureMembers })),
  totals: Type.Object(figureMembers, { description: 'all branches together' }),
});

/**
 * The total is added up before conversion: 1,200,000 and 4,300,000 paisa give 55,000 taka.
 */
const balanceSet = (balances: Balances) => ({
  cash: toTaka(balances.cash),
  bank: toTaka(balances.bank),
  total: toTaka(balances.cash + balances.bank),
});

const figuresOf = (figures: DayFigures) => ({
  opening: balanceSet(figures.opening),
  closing: balanceSet(figures.closing),
  earned: toTaka(figures.earned),
  spent: toTaka(figures.spent),
  ready: figures.isReady,
});

/**
 * Returns the same shape as one branch's figures so that figuresOf can take either. An empty list
 * gives zeros with isReady true, because every() holds on an empty array.
 */
function sumOf(all: readonly DayFigures[]): DayFigures {
  const add = (pick: (f: DayFigures) => Balances): Balances => ({
    cash: all.reduce((sum, f) => sum + pick(f).cash, 0),
    bank: all.reduce((sum, f) => sum + pick(f).bank, 0),
  });
  return {
    opening: add((f) => f.opening),
    closing: add((f) => f.closing),
    earned: all.reduce((sum, f) => sum + f.earned, 0),
    spent: all.reduce((sum, f) => sum + f.spent, 0),
    // The total counts from zero wherever one branch does.
    isReady: all.every((f) => f.isReady),
  };
}

const dailyReportRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/daily-report',
    {
      schema: {
        summary: "One day's money per branch of the workspace, with the all-branch total",
        tags: ['money'],
        security: [{ bearer: [] }],
        querystring: Type.Object({
          date: Type.Optional(
            Type.String({ description: 'YYYY-MM-DD on the local clock; default today' }),
          ),
        }),
        response: replies({ 200: DailyReport }),
      },
    },
    async (request) => {
      // The right is checked before the date is looked at, so a user without it gets 403 whatever
      // date was sent.
      const workspace = requireRight(request, 'daily_report', texts.forbidden);
      const date = request.query.date ?? localDate(app.settings.clock(), app.settings.timeZone);
      // The query schema lets any string through, so a value such as 2026-13-01 is stopped here,
      // before it reaches the ledger sums.
      if (!isCalendarDate(date)) throw ApiError.validation({ date: texts.badDate });
      const rows = allBranches(app.db);
      // Filtering the full list, instead of walking branchCodes, keeps the order of allBranches
      // and brings the names along with the codes.
      const branches = rows
        .filter((row) => workspace.branchCodes.includes(row.code))
        .map((row) => ({ row, figures: dayFigures(app.db, row.code, date) }));
      // The date goes back too, so a caller who sent none learns which day was reported.
      return {
        date,
        branches: branches.map(({ row, figures }) => ({
          code: row.code,
          name: pickColumns(request.lang, row.name_en, row.name_bn),
          ...figuresOf(figures),
        })),
        totals: figuresOf(sumOf(branches.map((branch) => branch.figures))),
      };
    },
  );
};

export default dailyReportRoutes;
