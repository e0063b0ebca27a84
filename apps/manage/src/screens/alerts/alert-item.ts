// One alert of GET alerts, as the dashboard's alert cards show it.
import type { JsonObject } from '@halvoran/core';

import { present, textOf, wordOf } from '../../replies/members';

export type Alert = {
  /** "alert-{type}-{ref}", ref being the first present of the shift, the incident and the case. */
  readonly key: string;
  /** The severity word that picks the colours; empty unless text was sent. */
  readonly severity: string;
  readonly title: string;
  readonly subtitle: string;
  /** ISO 8601, as sent. */
  readonly at: unknown;
  /** The incident the alert opens, else its case; null for neither. */
  readonly incident: string | null;
  readonly caseNumber: string | null;
  readonly caregiverPhone: string | null;
  readonly customerPhone: string | null;
};

export function alertOf(item: JsonObject): Alert {
  const incident = present(item['incident']);
  const caseNumber = present(item['case']);
  const ref = present(item['shift_id']) ?? incident ?? caseNumber;
  return {
    key: `alert-${textOf(item['type'])}-${ref ?? 'null'}`,
    severity: wordOf(item['severity']),
    title: textOf(item['title']),
    subtitle: textOf(item['subtitle']),
    at: item['at'],
    incident,
    caseNumber,
    caregiverPhone: present(item['caregiver_phone']),
    customerPhone: present(item['customer_phone']),
  };
}
