import { ApiError } from '@halvoran/core';

/** What a status screen shows for a failure: the API error's message, else the error's text form. */
export function failureMessage(error: unknown): string {
  return error instanceof ApiError ? error.message : String(error);
}
