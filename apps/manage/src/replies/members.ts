// Members of the staff replies as the screens show them: the server words everything, so a
// reader needs only a member's text, whether it is there, exact booleans, times and the objects
// of a list. Every helper takes whatever the reply held and never fails.
import type { JsonObject } from '@halvoran/core';
import { isJsonObject, parseIsoDateTime } from '@halvoran/core';
import { formatDate } from '@halvoran/ui';

/** The member's text form, or null when it is missing or null. */
export function present(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value);
}

/** The member's text form, empty when it is missing or null. */
export function textOf(value: unknown): string {
  return present(value) ?? '';
}

/**
 * The member when it is text, else empty: for members compared with fixed words (a status, a
 * kind), so a list or number never passes for a word through its text form.
 */
export function wordOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The member as a number, read from its text form unless it is one; 0 when unreadable. */
export function numberOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(present(value) ?? Number.NaN);
  return Number.isFinite(n) ? n : 0;
}

/** True only for the boolean true: "true", 1 and the like count as false. */
export function isTrue(value: unknown): boolean {
  return value === true;
}

/** The member when it is an object (not a list), else null. */
export function objectOf(value: unknown): JsonObject | null {
  return isJsonObject(value) ? value : null;
}

/** The objects of a list member, in order; a missing or malformed list has none. */
export function objectsOf(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** The text forms of a list member's entries; a missing or malformed list has none. */
export function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.map(String) : [];
}

/** The present parts joined with " · ", so absent ones leave no dangling separator. */
export function joinPresent(parts: readonly (string | null)[]): string {
  return parts.filter((part): part is string => part !== null && part !== '').join(' · ');
}

/** An ISO 8601 date-time in local time with `pattern`; missing or unreadable gives `fallback`. */
export function localTime(value: unknown, pattern: string, fallback = ''): string {
  if (typeof value !== 'string') return fallback;
  const date = parseIsoDateTime(value);
  return date === undefined ? fallback : formatDate(date, pattern);
}

/** An ISO date-time in local time as "d MMM, h:mm a"; empty when missing or unreadable. */
export function shortTime(value: unknown): string {
  return localTime(value, 'd MMM, h:mm a');
}

/** A record number as a path segment: whatever the server sent, it stays one segment. */
export function segment(value: string): string {
  return encodeURIComponent(value);
}
