/*
 * Builds refusals as error values that carry the HTTP status, code, text pair, field texts and
 * extra reply headers together. The static factories fix the status and go through the one
 * constructor; conflict and unprocessable leave the code to the caller. They only return the
 * error, so the caller must throw it or pass it on.
 */
import { messages } from './messages';
import type { Text } from './texts';

export type FieldTexts = Readonly<Record<string, readonly Text[]>>;

/**
 * A refusal with the error body every client reads: {"error": {"code", "message", "fields"}}.
 * The message is a text pair; the error handler picks the request's language.
 */
export class ApiError extends Error {
  readonly status: number;
  readonly code: string;
  readonly text: Text;
  readonly fields: FieldTexts;
  readonly headers: Readonly<Record<string, string>>;

  constructor(
    status: number,
    code: string,
    message: Text,
    options: { fields?: FieldTexts; headers?: Record<string, string> } = {},
  ) {
    // Error's own message is the English text whatever the request's language; the pair stays in
    // `text`.
    super(message.en);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
    this.text = message;
    this.fields = options.fields ?? {};
    this.headers = options.headers ?? {};
  }

  static unauthenticated(): ApiError {
    return new ApiError(401, 'unauthenticated', messages.unauthenticated);
  }

  static forbidden(message: Text = messages.forbidden): ApiError {
    return new ApiError(403, 'forbidden', message);
  }

  static notFound(message: Text = messages.notFound): ApiError {
    return new ApiError(404, 'not_found', message);
  }

  /** 422 with one or more messages per input field. */
  static validation(fields: Readonly<Record<string, Text | readonly Text[]>>): ApiError {
    const normalised: Record<string, readonly Text[]> = {};
    for (const [name, value] of Object.entries(fields)) {
      // A lone text becomes a one-item list, so each field holds a list.
      normalised[name] = isTextList(value) ? value : [value];
    }
    return new ApiError(422, 'validation_failed', messages.validationFailed, {
      fields: normalised,
    });
  }

  static conflict(code: string, message: Text): ApiError {
    return new ApiError(409, code, message);
  }

  static unprocessable(code: string, message: Text): ApiError {
    return new ApiError(422, code, message);
  }

  static tooManyAttempts(
    retryAfterSeconds: number,
    message: Text = messages.tooManyAttempts,
  ): ApiError {
    // Rounded up to whole seconds and at least 1: 61.3 gives "62", 0 gives "1".
    return new ApiError(429, 'too_many_attempts', message, {
      headers: { 'retry-after': String(Math.max(1, Math.ceil(retryAfterSeconds))) },
    });
  }
}

/**
 * Array.isArray alone would not exclude a readonly array in its false branch, so this predicate
 * does the narrowing.
 */
function isTextList(value: Text | readonly Text[]): value is readonly Text[] {
  return Array.isArray(value);
}
