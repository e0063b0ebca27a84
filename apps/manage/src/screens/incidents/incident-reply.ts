// The incident replies as the incident screens show them.
import type { JsonObject } from '@halvoran/core';

import { isTrue, objectsOf, present, textOf, wordOf } from '../../replies/members';
import type { Outcome } from './CloseIncidentDialog';

/** One open incident of the list. */
export type IncidentSummary = {
  readonly number: string;
  readonly category: string;
  /** The severity word that picks the icon colour; empty unless text was sent. */
  readonly severity: string;
  readonly statusLabel: string;
  readonly isConfidential: boolean;
  /** ISO 8601, as sent. */
  readonly createdAt: unknown;
};

export function incidentSummaryOf(item: JsonObject): IncidentSummary {
  return {
    number: textOf(item['number']),
    category: textOf(item['category']),
    severity: wordOf(item['severity']),
    statusLabel: textOf(item['status_label']),
    isConfidential: isTrue(item['confidential']),
    createdAt: item['created_at'],
  };
}

/** One incident in full. */
export type IncidentDetail = {
  readonly category: string;
  readonly severity: string;
  readonly statusLabel: string;
  readonly isConfidential: boolean;
  readonly caseNumber: string | null;
  readonly description: string;
  readonly immediateAction: string | null;
  /** Null when nobody is named. */
  readonly reporter: string | null;
  readonly reporterRole: string;
  readonly reporterPhone: string | null;
  readonly subject: string | null;
  readonly resolution: string | null;
  readonly canClose: boolean;
  /** The outcomes staff may close it with. */
  readonly outcomes: readonly Outcome[];
};

export function incidentDetailOf(data: JsonObject): IncidentDetail {
  return {
    category: textOf(data['category']),
    severity: textOf(data['severity']),
    statusLabel: textOf(data['status_label']),
    isConfidential: isTrue(data['confidential']),
    caseNumber: present(data['case']),
    description: textOf(data['description']),
    immediateAction: present(data['immediate_action']),
    reporter: present(data['reporter']),
    reporterRole: textOf(data['reporter_role']),
    reporterPhone: present(data['reporter_phone']),
    subject: present(data['subject']),
    resolution: present(data['resolution']),
    canClose: isTrue(data['can_close']),
    outcomes: objectsOf(data['outcomes']).map((entry) => ({
      key: textOf(entry['key']),
      label: textOf(entry['label']),
    })),
  };
}
