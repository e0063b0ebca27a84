// Rubrics and learners as the assessment screen reads them, and the result it sends.
import type { JsonObject } from '@halvoran/core';

import { numberOf, objectsOf, present, textOf } from '../../replies/members';

export type Criterion = {
  readonly id: number;
  readonly title: string;
  /** Pass mark: scores below it fail. */
  readonly min: number | null;
  /** The scores offered are 0 to max, both included. */
  readonly max: number;
  readonly guidance: string | null;
};

export type Rubric = {
  readonly id: number;
  readonly name: string;
  readonly criteria: readonly Criterion[];
};

/** The learner found for a rubric. */
export type Candidate = {
  readonly name: string;
  readonly phone: string;
  /** Text form; "0" when none is sent. */
  readonly attemptsUsed: string;
  /** Text form; null when there is no limit. */
  readonly maxAttempts: string | null;
  /** The learner's ids, sent back with the result exactly as they came; null when missing. */
  readonly userId: unknown;
  readonly workshopId: unknown;
};

/** Criterion id → chosen score. */
export type Scores = ReadonlyMap<number, number>;

const optionalNumber = (value: unknown): number | null =>
  value === undefined || value === null ? null : numberOf(value);

export function rubricOf(json: JsonObject): Rubric {
  return {
    id: numberOf(json['id']),
    name: textOf(json['name']),
    criteria: objectsOf(json['criteria']).map((c) => ({
      id: numberOf(c['id']),
      title: textOf(c['title']),
      min: optionalNumber(c['min']),
      max: Math.max(0, Math.floor(numberOf(c['max']))),
      guidance: present(c['guidance']),
    })),
  };
}

export function candidateOf(json: JsonObject): Candidate {
  return {
    name: textOf(json['name']),
    phone: textOf(json['phone']),
    attemptsUsed: present(json['attempts_used']) ?? '0',
    maxAttempts: present(json['max_attempts']),
    userId: json['user_id'] ?? null,
    workshopId: json['workshop_id'] ?? null,
  };
}

/** 0 to max, both included. */
export function scoreRange(criterion: Criterion): number[] {
  return Array.from({ length: criterion.max + 1 }, (_, score) => score);
}

export function isFailing(criterion: Criterion, score: number): boolean {
  return criterion.min !== null && score < criterion.min;
}

export function isFullyScored(rubric: Rubric, scores: Scores): boolean {
  return rubric.criteria.every((criterion) => scores.has(criterion.id));
}

/** "phone · attempts used/max", ∞ when there is no limit. */
export function candidateLine(candidate: Candidate, attemptsWord: string): string {
  const { phone, attemptsUsed, maxAttempts } = candidate;
  return `${phone} · ${attemptsWord} ${attemptsUsed}/${maxAttempts ?? '∞'}`;
}

/** The result, members in a fixed order; the learner's ids go back unchanged. */
export function resultBody(
  rubric: Rubric,
  candidate: Candidate,
  scores: Scores,
  remarks: string,
): JsonObject {
  return {
    rubric_id: rubric.id,
    user_id: candidate.userId,
    workshop_id: candidate.workshopId,
    scores: rubric.criteria.map((criterion) => ({
      criterion_id: criterion.id,
      score: scores.get(criterion.id) ?? null,
    })),
    remarks: remarks.trim(),
  };
}

/** The learner has used every attempt the rubric allows (known only when both are numbers). */
export function hasNoAttemptsLeft(candidate: Candidate): boolean {
  if (candidate.maxAttempts === null) return false;
  const used = Number(candidate.attemptsUsed);
  const allowed = Number(candidate.maxAttempts);
  return Number.isFinite(used) && Number.isFinite(allowed) && used >= allowed;
}
