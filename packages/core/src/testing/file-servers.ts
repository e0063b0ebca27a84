// One server for the whole test file (or `describe` block) it is called in: started before its
// first test, stopped after its last. The handle stands for the server from the first test on.
import type { LocalApiServer, LocalApiServerOptions } from './local-api-server';
import { startLocalApiServer } from './local-api-server';
import type { TestServer, TestServerOptions } from './test-server';
import { startTestServer } from './test-server';

function started<T>(server: T | undefined): T {
  if (server === undefined) throw new Error('The server starts in beforeAll: use it in a test');
  return server;
}

/** The programmable test server, its requests and replies forgotten after each test. */
export function testServerForFile(options: TestServerOptions = {}): TestServer {
  let server: TestServer | undefined;
  beforeAll(async () => {
    server = await startTestServer(options);
  });
  // A server that never started has nothing to forget or close; beforeAll reported why.
  afterEach(() => server?.reset());
  afterAll(async () => server?.close());
  const handle: TestServer = {
    get url() {
      return started(server).url;
    },
    get port() {
      return started(server).port;
    },
    get requests() {
      return started(server).requests;
    },
    get connections() {
      return started(server).connections;
    },
    on(method, path, ...replies) {
      started(server).on(method, path, ...replies);
      return handle;
    },
    reset: () => started(server).reset(),
    close: () => started(server).close(),
  };
  return handle;
}

/** The local API server with the demo organisation; `hookTimeoutMs` bounds its start. */
export function localApiServerForFile(
  options: LocalApiServerOptions & { readonly hookTimeoutMs?: number } = {},
): LocalApiServer {
  let server: LocalApiServer | undefined;
  beforeAll(async () => {
    server = await startLocalApiServer(options);
  }, options.hookTimeoutMs);
  afterAll(async () => server?.stop());
  return {
    get url() {
      return started(server).url;
    },
    signIn: (login, app) => started(server).signIn(login, app),
    call: (method, path, token, body) => started(server).call(method, path, token, body),
    stop: () => started(server).stop(),
  };
}
