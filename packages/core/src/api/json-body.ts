import type { HttpResponse } from './http-transport';
import { HttpStatusError } from './http-transport';

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** application/json and the +json family. */
function isJsonMediaType(contentType: string | undefined): boolean {
  if (contentType === undefined) return false;
  if (contentType === 'application/json' || contentType === 'application/json; charset=utf-8') {
    return true;
  }
  const media = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  return media === 'application/json' || /^application\/[^/]+\+json$/.test(media);
}

function bodyText(response: HttpResponse): string | null {
  return typeof response.body === 'string' ? response.body : null;
}

/** The body parsed as JSON, or undefined when it is empty or not JSON. */
export function tryParseJson(response: HttpResponse): unknown {
  const text = bodyText(response);
  if (text === null || text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * The success body as an object: objects as they are, anything else under "data". A body that
 * declares JSON but does not parse is not a success: it throws HttpStatusError.
 */
export function decodeSuccessBody(response: HttpResponse): JsonObject {
  const text = bodyText(response) ?? '';
  if (text.trim() === '') return { data: null };
  const contentType = response.headers['content-type'];
  let body: unknown = text;
  if (isJsonMediaType(contentType) || contentType === undefined) {
    try {
      body = JSON.parse(text) as unknown;
    } catch {
      // Unlabelled text is just text; text labelled JSON that does not parse is a broken reply.
      if (contentType !== undefined) throw new HttpStatusError(response);
    }
  }
  return isJsonObject(body) ? body : { data: body };
}
