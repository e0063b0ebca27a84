// The figures of one card of the daily report, read tolerantly: a missing amount counts as 0.
import type { JsonObject } from '@halvoran/core';

import { objectOf, objectsOf, textOf } from '../../replies/members';

export const balanceKeys = ['cash', 'bank', 'total'] as const;
export type BalanceKey = (typeof balanceKeys)[number];

export type Balances = Readonly<Record<BalanceKey, number>>;

export type MoneyFigures = {
  readonly opening: Balances;
  readonly closing: Balances;
  readonly earned: number;
  readonly spent: number;
  /** False only when the starting balance has not been set. */
  readonly isReady: boolean;
};

export type BranchReport = {
  readonly code: string;
  readonly name: string;
  readonly figures: MoneyFigures;
};

export type DailyReport = {
  readonly branches: readonly BranchReport[];
  /** The all-branch figures; shown only with two branches or more. */
  readonly totals: MoneyFigures;
};

function amountOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function balancesOf(value: unknown): Balances {
  const object = objectOf(value) ?? {};
  return {
    cash: amountOf(object['cash']),
    bank: amountOf(object['bank']),
    total: amountOf(object['total']),
  };
}

export function moneyFiguresOf(value: unknown): MoneyFigures {
  const object = objectOf(value) ?? {};
  return {
    opening: balancesOf(object['opening']),
    closing: balancesOf(object['closing']),
    earned: amountOf(object['earned']),
    spent: amountOf(object['spent']),
    // Anything but an explicit false (true, missing) means the balance was set.
    isReady: object['ready'] !== false,
  };
}

export function dailyReportOf(reply: JsonObject): DailyReport {
  return {
    branches: objectsOf(reply['branches']).map((branch) => ({
      code: textOf(branch['code']),
      name: textOf(branch['name']),
      figures: moneyFiguresOf(branch),
    })),
    totals: moneyFiguresOf(reply['totals']),
  };
}
