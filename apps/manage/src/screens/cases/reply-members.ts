// Members of the staff replies as the screens show them: the server words everything, so the
// screens only need a member's text, whether it is there, and the objects of a list.
import { isJsonObject, parseIsoDateTime } from '@halvoran/core';
import type { JsonObject } from '@halvoran/core';
import { formatDate } from '@halvoran/ui';

/** The member's text form, or null when it is missing or null. */
export function present(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value);
}

/** The member's text form, empty when it is missing or null. */
export function textOf(value: unknown): string {
  return present(value) ?? '';
}

/** The objects of a list member, in order; a missing or malformed list has none. */
export function objectsOf(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** The present parts joined with " · ", so absent ones leave no dangling separator. */
export function joinPresent(parts: readonly (string | null)[]): string {
  return parts.filter((part): part is string => part !== null && part !== '').join(' · ');
}

/** An ISO date-time in local time as "d MMM, h:mm a"; empty when null or unreadable. */
export function shortTime(value: unknown): string {
  if (typeof value !== 'string') return '';
  const date = parseIsoDateTime(value);
  return date === undefined ? '' : formatDate(date, 'd MMM, h:mm a');
}

/** A record number as a path segment: whatever the server sent, it stays one segment. */
export function segment(value: string): string {
  return encodeURIComponent(value);
}
