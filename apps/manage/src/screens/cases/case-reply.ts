// The case replies as the case screens show them.
import type { JsonObject } from '@halvoran/core';

import { isTrue, objectOf, objectsOf, present, textOf, textsOf } from '../../replies/members';

/** One case of the list. */
export type CaseSummary = {
  readonly number: string;
  readonly contactName: string;
  readonly recipient: string;
  readonly service: string;
  readonly district: string;
  readonly statusLabel: string;
};

export function caseSummaryOf(item: JsonObject): CaseSummary {
  return {
    number: textOf(item['number']),
    contactName: textOf(item['contact_name']),
    recipient: textOf(item['recipient']),
    service: textOf(item['service']),
    district: textOf(item['district']),
    statusLabel: textOf(item['status_label']),
  };
}

/** A caregiver proposed to the customer. */
export type Proposal = {
  readonly name: string;
  readonly status: string;
  readonly score: string;
  readonly customerNote: string | null;
};

/** The caregiver the case is assigned to. */
export type Assignment = {
  readonly caregiver: string;
  readonly caregiverPhone: string | null;
};

/** One case in full. */
export type CaseDetail = {
  readonly contactName: string;
  readonly recipient: string;
  readonly recipientAge: string | null;
  readonly service: string;
  readonly district: string;
  readonly statusLabel: string;
  readonly contactPhone: string | null;
  readonly careNeeds: string | null;
  /** Null unless the reply holds an assignment object. */
  readonly assignment: Assignment | null;
  readonly proposals: readonly Proposal[];
  readonly canSend: boolean;
};

function proposalOf(item: JsonObject): Proposal {
  return {
    name: textOf(item['name']),
    status: textOf(item['status']),
    score: textOf(item['score']),
    customerNote: present(item['customer_note']),
  };
}

function assignmentOf(value: unknown): Assignment | null {
  const item = objectOf(value);
  return item === null
    ? null
    : { caregiver: textOf(item['caregiver']), caregiverPhone: present(item['caregiver_phone']) };
}

export function caseDetailOf(data: JsonObject): CaseDetail {
  return {
    contactName: textOf(data['contact_name']),
    recipient: textOf(data['recipient']),
    recipientAge: present(data['recipient_age']),
    service: textOf(data['service']),
    district: textOf(data['district']),
    statusLabel: textOf(data['status_label']),
    contactPhone: present(data['contact_phone']),
    careNeeds: present(data['care_needs']),
    assignment: assignmentOf(data['assignment']),
    proposals: objectsOf(data['proposals']).map(proposalOf),
    canSend: isTrue(data['can_send']),
  };
}

/** A caregiver found by a search for the case. */
export type Candidate = {
  /** The "caregiver_profile_id" exactly as sent, for the shortlist request. */
  readonly profileId: unknown;
  /** Its text form, for the element keys. */
  readonly id: string;
  readonly name: string;
  readonly score: string;
  readonly reasons: readonly string[];
};

export function candidateOf(item: JsonObject): Candidate {
  return {
    profileId: item['caregiver_profile_id'],
    id: textOf(item['caregiver_profile_id']),
    name: textOf(item['name']),
    score: textOf(item['score']),
    reasons: textsOf(item['reasons']),
  };
}
