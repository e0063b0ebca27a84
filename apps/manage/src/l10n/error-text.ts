import { ApiError } from '@halvoran/core';

/** The text a screen shows for a failure: the API's message, or the failure's own text form. */
export function errorText(error: unknown): string {
  return error instanceof ApiError ? error.message : String(error);
}
