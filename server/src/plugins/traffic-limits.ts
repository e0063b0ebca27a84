import type { Socket } from 'node:net';
import fp from 'fastify-plugin';

import { ApiError } from '../lib/api-error';
import { messages } from '../lib/messages';

// A client that opens many connections, or holds them with a body sent a byte at a time, must
// not take the server from everyone else. Past a limit a request is answered 503 with
// "Retry-After" as soon as its headers are read, before any work is done for it, so a newcomer
// still gets an answer at once; the time limits themselves are set on the HTTP server in app.ts.

/** Seconds a refused client is asked to wait. */
const RETRY_AFTER_SECONDS = 1;

declare module 'node:net' {
  interface Socket {
    /** set when the connection was opened past a connection limit */
    halvoranOverLimit?: boolean;
  }
}

const busy = (): ApiError =>
  new ApiError(503, 'unavailable', messages.serviceUnavailable, {
    headers: { 'retry-after': String(RETRY_AFTER_SECONDS), connection: 'close' },
  });

export default fp(
  async (app) => {
    const limits = app.settings.trafficLimits;
    const byAddress = new Map<string, number>();
    let open = 0;
    let inFlight = 0;

    app.server.on('connection', (socket: Socket) => {
      const address = socket.remoteAddress ?? '';
      const fromAddress = (byAddress.get(address) ?? 0) + 1;
      byAddress.set(address, fromAddress);
      open += 1;
      if (fromAddress > limits.connectionsPerAddress || open > limits.connections) {
        socket.halvoranOverLimit = true;
      }
      socket.once('close', () => {
        open -= 1;
        const left = (byAddress.get(address) ?? 1) - 1;
        if (left > 0) byAddress.set(address, left);
        else byAddress.delete(address);
      });
    });

    // "close" comes once the reply is sent or the client has gone, whichever happens; one
    // function serves every request.
    const release = (): void => {
      inFlight -= 1;
    };
    app.addHook('onRequest', (request, reply, done) => {
      if (request.raw.socket?.halvoranOverLimit === true || inFlight >= limits.requestsInFlight) {
        done(busy());
        return;
      }
      inFlight += 1;
      reply.raw.once('close', release);
      done();
    });
  },
  { name: 'traffic-limits', dependencies: ['settings', 'errors'] },
);
