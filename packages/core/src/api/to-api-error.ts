/*
 * Turns whatever a request threw into one ApiError. A failure without an HTTP response becomes a
 * network error in the caller's locale. A failure with a response is searched for an `error`
 * object in its JSON body, whose code, message and fields are brought into text form; without such
 * an object the status alone supplies both code and text.
 */
import { ApiError } from './api-error';
import { HttpStatusError, NoResponseError } from './http-transport';
import { isJsonObject, tryParseJson } from './json-body';

/** The text form of a JSON value as staff would read it. */
function jsonText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/**
 * A lone message becomes a list of one and null an empty list under its name: {"a":"x","b":null}
 * gives {a: ["x"], b: []}.
 */
function fieldMessages(value: unknown): Record<string, string[]> {
  if (!isJsonObject(value)) return {};
  const fields: Record<string, string[]> = {};
  for (const [name, messages] of Object.entries(value)) {
    if (Array.isArray(messages)) fields[name] = messages.map(jsonText);
    else if (messages !== null && messages !== undefined) fields[name] = [jsonText(messages)];
    else fields[name] = [];
  }
  return fields;
}

/**
 * Turns a transport failure into an ApiError: no response is a network failure, told in the
 * request's language.
 */
export function toApiError(failure: unknown, locale = 'en'): ApiError {
  if (!(failure instanceof HttpStatusError)) {
    const isServerDown = failure instanceof NoResponseError && failure.isServerUnreachable;
    return ApiError.network(locale, isServerDown);
  }
  const { status } = failure.response;
  const body = tryParseJson(failure.response);
  const error = isJsonObject(body) ? body['error'] : undefined;
  if (isJsonObject(error)) {
    const code = error['code'];
    const message = error['message'];
    return new ApiError(
      code === undefined || code === null ? 'error' : jsonText(code),
      message === undefined || message === null ? 'Request failed.' : jsonText(message),
      status,
      fieldMessages(error['fields']),
    );
  }
  // A 500 whose body is the plain text "oops" ends here with the code http_500.
  return new ApiError(`http_${status}`, `Request failed (${status}).`, status);
}
