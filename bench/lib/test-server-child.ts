// The core test server in its own process, answering one programmed GET, for the client benchmark.
import { startTestServer } from '@halvoran/core/testing';

import { serveParent } from './child';

async function main(): Promise<void> {
  const [method = 'GET', path = '/', json = '{}'] = process.argv.slice(2);
  const reply = { json: JSON.parse(json) as unknown };
  const server = await startTestServer();
  server.on(method, path, reply);
  serveParent(
    {
      // The server keeps every request; forgetting them between phases keeps its memory flat.
      reset: async () => {
        const count = server.requests.length;
        server.reset();
        server.on(method, path, reply);
        return { requests: count };
      },
    },
    () => server.close(),
  );
  process.send?.({ type: 'ready', url: server.url });
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
