// The fixed, tolerant way records are read from API replies: most members by their text form,
// booleans only when exactly true, missing lists empty — and a few members whose wrong type
// fails the whole read with RecordTypeError (never an ApiError, so it reaches the crash hooks).
import type { JsonObject } from '../api/json-body';
import { isJsonObject } from '../api/json-body';
import { parseIsoDateTime } from './iso-date';

export type { JsonObject } from '../api/json-body';
export { isJsonObject } from '../api/json-body';

/** A member of a reply has a type the record cannot take. */
export class RecordTypeError extends TypeError {
  constructor(
    readonly record: string,
    readonly member: string,
    expected: string,
    actual: unknown,
  ) {
    super(`${record}: "${member}" must be ${expected}, got ${describe(actual)}`);
    this.name = 'RecordTypeError';
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return 'text';
  return `a ${typeof value}`;
}

/** The value as text; a missing member (or null) gives "null". */
export function textForm(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

/** True only for the boolean true: "true", 1 and the like count as false. */
export function exactlyTrue(value: unknown): boolean {
  return value === true;
}

/** The value when it is an object, else an empty map. */
export function objectOrEmpty(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

/** Reads the members of one JSON object on behalf of the named record. */
export class JsonFields {
  private constructor(
    readonly record: string,
    readonly json: JsonObject,
  ) {}

  /** The record's source must itself be an object. */
  static of(record: string, value: unknown, member = '(record)'): JsonFields {
    if (!isJsonObject(value)) throw new RecordTypeError(record, member, 'an object', value);
    return new JsonFields(record, value);
  }

  private fail(member: string, expected: string): never {
    throw new RecordTypeError(this.record, member, expected, this.json[member]);
  }

  raw(member: string): unknown {
    return this.json[member];
  }

  text(member: string): string {
    return textForm(this.json[member]);
  }

  isTrue(member: string): boolean {
    return exactlyTrue(this.json[member]);
  }

  requiredText(member: string): string {
    const value = this.json[member];
    if (typeof value !== 'string') this.fail(member, 'text');
    return value;
  }

  textOrNull(member: string): string | null {
    const value = this.json[member];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') this.fail(member, 'text or null');
    return value;
  }

  integer(member: string): number {
    const value = this.json[member];
    if (typeof value !== 'number' || !Number.isInteger(value)) this.fail(member, 'an integer');
    return value;
  }

  numberOrNull(member: string): number | null {
    const value = this.json[member];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'number') this.fail(member, 'a number or null');
    return value;
  }

  /** A number or null as a whole number (fraction dropped); null or missing gives 0. */
  wholeNumber(member: string): number {
    const value = this.numberOrNull(member);
    return value === null ? 0 : Math.trunc(value);
  }

  booleanOrNull(member: string): boolean | null {
    const value = this.json[member];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'boolean') this.fail(member, 'a boolean or null');
    return value;
  }

  /** A list, or null/missing as an empty list. */
  list(member: string): readonly unknown[] {
    const value = this.json[member];
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) this.fail(member, 'a list or null');
    return value;
  }

  /** Each item of the list read by `read`; every item must be an object. */
  listOf<T>(member: string, read: (item: JsonObject) => T): T[] {
    return this.list(member).map((item, index) => {
      if (!isJsonObject(item)) {
        throw new RecordTypeError(this.record, `${member}[${index}]`, 'an object', item);
      }
      return read(item);
    });
  }

  /** An object read by `read`, or undefined when the member is null or missing. */
  objectOrAbsent<T>(member: string, read: (item: JsonObject) => T): T | undefined {
    const value = this.json[member];
    if (value === undefined || value === null) return undefined;
    if (!isJsonObject(value)) this.fail(member, 'an object or null');
    return read(value);
  }

  /** The text form parsed as an ISO 8601 date-time; anything unparsable fails. */
  dateTime(member: string): Date {
    const parsed = parseIsoDateTime(this.text(member));
    if (parsed === undefined) this.fail(member, 'an ISO 8601 date-time');
    return parsed;
  }

  /** Like dateTime, but null or missing gives undefined. */
  dateTimeOrAbsent(member: string): Date | undefined {
    const value = this.json[member];
    return value === undefined || value === null ? undefined : this.dateTime(member);
  }

  /** The text form parsed as an ISO 8601 date; undefined when it does not parse. */
  dateOrAbsent(member: string): Date | undefined {
    return parseIsoDateTime(this.text(member));
  }
}
