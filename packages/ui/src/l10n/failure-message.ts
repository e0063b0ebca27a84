import { ApiError } from '@halvoran/core';

/** The text any screen shows for a failure: the API error's message, else the error's text form. */
export function failureMessage(error: unknown): string {
  return error instanceof ApiError ? error.message : String(error);
}
