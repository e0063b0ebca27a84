// Rubrics and learners as the assessment screen reads them, and the result it sends.
import { isJsonObject, textForm } from '@halvoran/core';
import type { JsonObject } from '@halvoran/core';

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

/** Criterion id → chosen score. */
export type Scores = ReadonlyMap<number, number>;

const numberOf = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number(textForm(value));
  return Number.isFinite(n) ? n : 0;
};
const optionalNumber = (value: unknown): number | null =>
  value === undefined || value === null ? null : numberOf(value);
const optionalText = (value: unknown): string | null =>
  value === undefined || value === null ? null : textForm(value);

export function rubricOf(json: JsonObject): Rubric {
  const criteria = json['criteria'];
  return {
    id: numberOf(json['id']),
    name: textForm(json['name'] ?? ''),
    criteria: (Array.isArray(criteria) ? criteria : []).filter(isJsonObject).map((c) => ({
      id: numberOf(c['id']),
      title: textForm(c['title'] ?? ''),
      min: optionalNumber(c['min']),
      max: Math.max(0, Math.floor(numberOf(c['max']))),
      guidance: optionalText(c['guidance']),
    })),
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
export function candidateLine(candidate: JsonObject, attemptsWord: string): string {
  const phone = optionalText(candidate['phone']) ?? '';
  const used = textForm(candidate['attempts_used'] ?? 0);
  const max = candidate['max_attempts'];
  const limit = max === undefined || max === null ? '∞' : textForm(max);
  return `${phone} · ${attemptsWord} ${used}/${limit}`;
}

/** The result, members in a fixed order; the learner's ids go back unchanged. */
export function resultBody(
  rubric: Rubric,
  candidate: JsonObject,
  scores: Scores,
  remarks: string,
): JsonObject {
  return {
    rubric_id: rubric.id,
    user_id: candidate['user_id'] ?? null,
    workshop_id: candidate['workshop_id'] ?? null,
    scores: rubric.criteria.map((criterion) => ({
      criterion_id: criterion.id,
      score: scores.get(criterion.id) ?? null,
    })),
    remarks: remarks.trim(),
  };
}
