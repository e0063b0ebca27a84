// The baseline for the server's throughput: a bare Fastify app in its own process with one JSON
// GET and one JSON POST route, no plugins, no logger, no database.
import Fastify from 'fastify';

import { serveParent } from './child';

async function main(): Promise<void> {
  const app = Fastify({ logger: false });
  app.get('/bare', async () => ({ data: { ok: true, at: new Date().toISOString() } }));
  app.post('/bare', async (request) => ({ data: { ok: true, received: request.body } }));
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  serveParent({}, () => app.close());
  process.send?.({ type: 'ready', url });
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
