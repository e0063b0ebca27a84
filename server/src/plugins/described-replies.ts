import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

// With `--replies described` the replies leave out what only this server sends and an app could
// act on, so an app can be tried against the contract alone. Each entry names the replies it
// touches and takes its member out of their parsed body.

type Body = Record<string, unknown>;

type Extra = {
  /** What is left out, as the README lists it. */
  readonly what: string;
  readonly applies: (request: FastifyRequest, reply: FastifyReply) => boolean;
  readonly drop: (body: Body) => void;
};

function objectAt(body: Body, key: string): Body | null {
  const value = body[key];
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Body)
    : null;
}

export const EXTRAS: readonly Extra[] = [
  {
    what: '"can"."check_in" of GET /manage/home',
    applies: (request) =>
      request.method === 'GET' && request.routeOptions.url === '/api/v1/manage/home',
    drop: (body) => {
      const can = objectAt(body, 'can');
      if (can !== null) delete can['check_in'];
    },
  },
  {
    what: 'the error code "idempotency_in_progress" (409)',
    applies: (_request, reply) => reply.statusCode === 409,
    drop: (body) => {
      const error = objectAt(body, 'error');
      if (error !== null && error['code'] === 'idempotency_in_progress') delete error['code'];
    },
  },
];

function isJsonReply(reply: FastifyReply): boolean {
  const type = reply.getHeader('content-type');
  return typeof type === 'string' && type.startsWith('application/json');
}

export default fp(
  async (app) => {
    if (app.settings.replies !== 'described') return;
    app.addHook('onSend', async (request, reply, payload) => {
      const extras = EXTRAS.filter((extra) => extra.applies(request, reply));
      if (extras.length === 0 || typeof payload !== 'string' || !isJsonReply(reply)) {
        return payload;
      }
      const body: unknown = JSON.parse(payload);
      if (typeof body !== 'object' || body === null || Array.isArray(body)) return payload;
      for (const extra of extras) extra.drop(body as Body);
      return JSON.stringify(body);
    });
  },
  { name: 'described-replies', dependencies: ['settings'] },
);
