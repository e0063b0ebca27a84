/*
 * Starts a Fastify server with the lazy child logger, calls one route over real HTTP and collects
 * the JSON log lines from an in-memory stream. Each case sets the route's level and the level the
 * handler speaks at, then compares the lines written for that request as level and message pairs.
 */
import { Writable } from 'node:stream';
import Fastify from 'fastify';

import { lazyChildLogger } from './lazy-logger';

type Line = { level: number; msg: string; reqId?: string };

async function linesOf(routeLevel: 'warn' | undefined, say: 'info' | 'warn' | 'error') {
  const lines: Line[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      // One chunk may hold several lines, and splitting leaves an empty piece after the last
      // newline, which JSON.parse would reject.
      for (const text of chunk.toString('utf8').split('\n').filter(Boolean)) {
        lines.push(JSON.parse(text) as Line);
      }
      done();
    },
  });
  const app = Fastify({ logger: { level: 'info', stream }, childLoggerFactory: lazyChildLogger });
  app.get('/say', routeLevel ? { logLevel: routeLevel } : {}, async (request) => {
    request.log[say]({ note: 1 }, `said at ${say}`);
    request.log.child({ part: 'inner' }).error('inner error');
    return { ok: true };
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  const reply = await fetch(`http://127.0.0.1:${address.port}/say`);
  expect(reply.status).toBe(200);
  // Fastify logs "request completed" once the response has finished, which can be after the client
  // has its reply, so the lines are read only after closing.
  await app.close();
  // Lines without a request id, such as the server's own listening message, are left out.
  return lines.filter((line) => line.reqId !== undefined).map((line) => [line.level, line.msg]);
}

describe('the lazily made request logger', () => {
  it.each([
    // route level, what the handler says, the request lines that are written
    [
      undefined,
      'info',
      [
        [30, 'incoming request'],
        [30, 'said at info'],
        [50, 'inner error'],
        [30, 'request completed'],
      ],
    ],
    ['warn', 'info', [[50, 'inner error']]],
    [
      'warn',
      'warn',
      [
        [40, 'said at warn'],
        [50, 'inner error'],
      ],
    ],
    [
      'warn',
      'error',
      [
        [50, 'said at error'],
        [50, 'inner error'],
      ],
    ],
  ] as const)(
    'at route level %s, saying %s, writes the lines a plain child would',
    async (level, say, expected) => {
      expect(await linesOf(level, say)).toEqual(expected);
    },
  );
});
