import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';
import fp from 'fastify-plugin';

import { ApiError } from '../lib/api-error';
import { messages } from '../lib/messages';
import type { Lang, Text } from '../lib/texts';
import { langOf, pick } from '../lib/texts';
import { addSecurityHeaders, securityHeadersFor } from './security-headers';

/**
 * `fields` is present even when no field is at fault, as an empty object.
 */
export type ErrorBodyValue = {
  error: { code: string; message: string; fields: Record<string, string[]> };
};

/**
 * Texts hold every language until this point; here each is reduced to the one string for `lang`.
 */
export function errorBody(
  lang: Lang,
  code: string,
  message: Text,
  fields: Readonly<Record<string, readonly Text[]>> = {},
): ErrorBodyValue {
  const rendered: Record<string, string[]> = {};
  for (const [name, list] of Object.entries(fields)) {
    rendered[name] = list.map((item) => pick(lang, item));
  }
  return { error: { code, message: pick(lang, message), fields: rendered } };
}

type SchemaIssue = {
  instancePath?: string;
  keyword?: string;
  params?: Record<string, unknown>;
};

/** Turns schema validation issues into per-field messages, named as the client named them. */
function validationFields(issues: readonly SchemaIssue[], context: string): Record<string, Text[]> {
  const fields: Record<string, Text[]> = {};
  // Messages are shared objects compared by identity, so two issues of the same kind on one field
  // leave a single message.
  const add = (name: string, message: Text): void => {
    const list = (fields[name] ??= []);
    if (!list.includes(message)) list.push(message);
  };
  for (const issue of issues) {
    // '/items/0/name' becomes 'items.0.name'; an issue with the whole value has an empty path.
    const path = (issue.instancePath ?? '').replace(/^\//, '').replace(/\//g, '.');
    // This issue points at the object that lacks the field, so the missing name is appended:
    // '/address' without 'city' gives 'address.city'.
    if (issue.keyword === 'required') {
      // The missing names may come as a list or as a single value; both end up as a list of
      // strings.
      const missing = issue.params?.['requiredProperties'] ?? issue.params?.['missingProperty'];
      const names = (Array.isArray(missing) ? missing : [missing]).filter(
        (name): name is string => typeof name === 'string',
      );
      for (const name of names) add([path, name].filter(Boolean).join('.'), messages.fieldRequired);
      if (names.length === 0) add(path || context, messages.fieldRequired);
      continue;
    }
    const message =
      issue.keyword === 'maxLength' || issue.keyword === 'maxItems'
        ? messages.fieldTooLong
        : issue.keyword === 'minLength' || issue.keyword === 'minItems'
          ? messages.fieldTooShort
          : messages.fieldInvalid;
    // An issue with the whole value has no path and is filed under the context, 'body' by default.
    add(path || context, message);
  }
  return fields;
}

/**
 * 503 is listed although it is a server error, so it goes out as itself and not as a 500.
 */
const clientErrors: Readonly<Record<number, { code: string; message: Text }>> = {
  400: { code: 'bad_request', message: messages.badRequest },
  404: { code: 'not_found', message: messages.notFound },
  413: { code: 'payload_too_large', message: messages.payloadTooLarge },
  414: { code: 'uri_too_long', message: messages.urlTooLong },
  415: { code: 'unsupported_media_type', message: messages.badRequest },
  429: { code: 'too_many_attempts', message: messages.tooManyAttempts },
  503: { code: 'unavailable', message: messages.serviceUnavailable },
};

export function sendApiError(request: FastifyRequest, reply: FastifyReply, error: ApiError): void {
  // `void` because a Fastify reply is thenable and nothing here waits for it.
  void reply
    .code(error.status)
    .headers(error.headers)
    .send(errorBody(request.lang, error.code, error.text, error.fields));
}

/**
 * Faults the router finds before any route or hook runs (an undecodable URL, a path parameter
 * past the router's limit): the same error body, never the URL itself.
 */
export const frameworkErrors: NonNullable<FastifyServerOptions['frameworkErrors']> = (
  error,
  request,
  reply,
) => {
  // No hook has run yet, so the language is read straight from the header.
  const lang = langOf(request.headers['accept-language']);
  const isTooLong = error.code === 'FST_ERR_MAX_PARAM_LENGTH';
  const mapped = isTooLong ? clientErrors[414] : clientErrors[400];
  // For the type checker: both 414 and 400 are in the table.
  if (!mapped) throw new Error('missing error mapping');
  const plain: FastifyReply = reply;
  // Must come before `send`, after which headers can no longer be added.
  addSecurityHeaders(request, plain);
  void plain.code(isTooLong ? 414 : 400).send(errorBody(lang, mapped.code, mapped.message));
};

/**
 * Keyed by Node's error code; any other code is answered as a plain 400.
 */
const socketErrors: Readonly<Record<string, { status: number; code: string; message: Text }>> = {
  HPE_HEADER_OVERFLOW: {
    status: 431,
    code: 'headers_too_large',
    message: messages.headersTooLarge,
  },
  ERR_HTTP_REQUEST_TIMEOUT: {
    status: 408,
    code: 'request_timeout',
    message: messages.badRequest,
  },
};

/**
 * Requests Node's own HTTP parser refuses before Fastify sees them (a broken request line, too
 * many header bytes): the same error body, in English, as no header could be read.
 */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  // The client is gone, so there is nobody to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const known = socketErrors[error.code ?? ''];
  const status = known?.status ?? 400;
  const body = JSON.stringify(
    errorBody('en', known?.code ?? 'bad_request', known?.message ?? messages.badRequest),
  );
  if (socket.writable) {
    // There is no reply object at this stage, so the response is written by hand. The path is
    // unknown, and the headers for API paths are used. The length is counted in bytes, which
    // differs from characters for non-ASCII text.
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Bad Request'}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\n` +
        Object.entries(securityHeadersFor('/api/'))
          .map(([name, value]) => `${name}: ${value}\r\n`)
          .join('') +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

function answerError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  if (error instanceof ApiError) {
    sendApiError(request, reply, error);
    return;
  }
  if (error.validation) {
    const fields = validationFields(error.validation, error.validationContext ?? 'body');
    void reply
      .code(422)
      .send(errorBody(request.lang, 'validation_failed', messages.validationFailed, fields));
    return;
  }
  const status = error.statusCode ?? 500;
  const known = clientErrors[status];
  if (status < 500 || known) {
    const mapped = known ?? { code: 'bad_request', message: messages.badRequest };
    void reply.code(status).send(errorBody(request.lang, mapped.code, mapped.message));
    return;
  }
  // The client gets a fixed text; the details stay in the server's log.
  request.log.error({ err: error }, 'request failed');
  void reply.code(500).send(errorBody(request.lang, 'internal', messages.internal));
}

export default fp(
  async (app) => {
    app.setErrorHandler(answerError);
    // When sending a reply fails (an onSend hook's write on a full disk), Fastify hands the error
    // to the next handler of the chain, whose last is its own body carrying the error's message.
    // A copy on every route makes the next one this handler again, which answers 500 `internal`.
    app.addHook('onRoute', (route) => {
      route.errorHandler ??= answerError;
    });
  },
  { name: 'errors', dependencies: ['language'] },
);
