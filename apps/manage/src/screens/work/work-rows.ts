// The rows of the work menu: which queues the home summary lets the user see, in menu order.
import type { MaterialIconName } from '@halvoran/ui';

import type { HomeSummary } from '../home/home-summary';

/** The row ids; each names the screen the row opens. */
export type WorkRowId = 'timesheets' | 'cases' | 'incidents' | 'documents' | 'payouts' | 'receipt';

export type WorkRowKind = {
  readonly id: WorkRowId;
  readonly icon: MaterialIconName;
  readonly labelBn: string;
  readonly labelEn: string;
  /** The summary counter that shows the row and gives its badge; none for the receipt row. */
  readonly counter: string | null;
};

export const workRowTable: readonly WorkRowKind[] = [
  {
    id: 'timesheets',
    icon: 'fact-check',
    labelBn: 'টাইমশিট অনুমোদন',
    labelEn: 'Approve timesheets',
    counter: 'timesheets',
  },
  { id: 'cases', icon: 'folder-shared', labelBn: 'কেস', labelEn: 'Cases', counter: 'new_requests' },
  { id: 'incidents', icon: 'report', labelBn: 'ঘটনা', labelEn: 'Incidents', counter: 'incidents' },
  {
    id: 'documents',
    icon: 'badge',
    labelBn: 'ডকুমেন্ট যাচাই',
    labelEn: 'Review documents',
    counter: 'documents',
  },
  { id: 'payouts', icon: 'payments', labelBn: 'পেআউট', labelEn: 'Payouts', counter: 'payouts' },
  {
    id: 'receipt',
    icon: 'receipt-long',
    labelBn: 'টাকা গ্রহণ রেকর্ড',
    labelEn: 'Record money received',
    counter: null,
  },
];

export type WorkRow = {
  readonly kind: WorkRowKind;
  /** The badge's count; null shows the arrow instead. */
  readonly badge: number | null;
};

/** The rows the summary allows, in menu order; a count of 0 (or none) shows the arrow. */
export function workRows(summary: HomeSummary): WorkRow[] {
  return workRowTable.flatMap((kind): WorkRow[] => {
    if (kind.counter === null) return summary.canUse('receipts') ? [{ kind, badge: null }] : [];
    if (!summary.has(kind.counter)) return [];
    const count = summary.count(kind.counter);
    return [{ kind, badge: count === 0 ? null : count }];
  });
}
