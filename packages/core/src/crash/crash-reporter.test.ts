/*
 * Checks that crash reports reach the server in the right shape and number, and that reporting
 * does not swallow the errors it observes. The first group calls report directly; the second
 * installs the reporter on fake hooks and plays the platform by calling the installed handlers.
 * Those handlers return before the report has arrived, so the tests poll the server's recorded
 * requests before they check them. The main rule is the order between the previous handler and the
 * report: non-fatal errors go to the previous handler first, fatal ones are held until the report
 * is answered or the hold runs out.
 */
import { NodeTransport } from '../api/node-transport';
import { DeviceIdentity } from '../auth/device-identity';
import type { ApiConfig } from '../config';
import { CertificatePins } from '../security/certificate-pins';
import { refusedUrl, testServerForFile } from '../testing';
import type { CrashHooks, UncaughtErrorHandler, UnhandledRejectionHandler } from './crash-hooks';
import { CrashReporter } from './crash-reporter';

/**
 * A DeviceIdentity is its own source and resolves to itself, so no storage is needed here.
 */
const device = new DeviceIdentity('4f1c2b7e-9a3d-4c51-8e2f-0b6d7a9c1e35', 'android', 'Android 14');

const server = testServerForFile();

// The default answer; tests that need a failing or hanging server register another one for the
// same path.
beforeEach(() => server.on('POST', '/api/v1/crashes', { status: 201, json: {} }));
afterEach(() => {
  server.reset();
  // The instance is static and would otherwise carry over into the next test.
  CrashReporter.instance = undefined;
});

function configFor(base: string): ApiConfig {
  return { base: `${base}/api/v1`, app: 'manage', version: '1.4.0', pins: new CertificatePins() };
}

/**
 * Built without install, so no hooks take part. The base can be replaced to point at an address
 * that refuses connections.
 */
function reporter(base = server.url): CrashReporter {
  return new CrashReporter(configFor(base), device, new NodeTransport());
}

/** The toolkit's two hooks as plain slots. */
class Hooks implements CrashHooks {
  /**
   * After install this slot holds the reporter's handler; calling it stands for an uncaught error.
   */
  errorHandler: UncaughtErrorHandler | undefined;
  rejectionHandler: UnhandledRejectionHandler | undefined;
  constructor(previous?: UncaughtErrorHandler) {
    this.errorHandler = previous;
  }
  getErrorHandler(): UncaughtErrorHandler | undefined {
    return this.errorHandler;
  }
  setErrorHandler(handler: UncaughtErrorHandler): void {
    this.errorHandler = handler;
  }
  setUnhandledRejectionHandler(handler: UnhandledRejectionHandler): void {
    this.rejectionHandler = handler;
  }
}

/**
 * Polls every 5 ms for up to 200 rounds, about one second. It returns quietly when time runs out,
 * so the caller must still assert the condition afterwards.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe('CrashReporter.report', () => {
  it('posts the report body with none of the API client headers', async () => {
    await reporter().report(new TypeError('x is undefined'), 'at Home (home.tsx:3)', {
      fatal: false,
    });
    const [request] = server.requests;
    expect(request?.path).toBe('/api/v1/crashes');
    // Compares the raw text, so the order of the fields counts as well as their values.
    expect(request?.body).toBe(
      JSON.stringify({
        app: 'manage',
        app_version: '1.4.0',
        device_id: '4f1c2b7e-9a3d-4c51-8e2f-0b6d7a9c1e35',
        platform: 'android',
        fatal: false,
        error: 'TypeError: x is undefined',
        stack: 'at Home (home.tsx:3)',
      }),
    );
    for (const header of [
      'authorization',
      'accept-language',
      'x-app-version',
      'x-app-platform',
      'idempotency-key',
    ]) {
      // The report goes out through the transport and not the API client, so it carries no session
      // token, language or idempotency key.
      expect(request?.headers).not.toHaveProperty(header);
    }
  });

  it.each([
    ['an error of 2000 characters arrives whole', 'e'.repeat(2000), 'e'.repeat(2000), 's', 's'],
    ['a longer error is cut to 2000', 'e'.repeat(2001), 'e'.repeat(2000), 's', 's'],
    ['a stack of 20000 characters arrives whole', 'e', 'e', 's'.repeat(20000), 's'.repeat(20000)],
    ['a longer stack is cut to 20000', 'e', 'e', 's'.repeat(20001), 's'.repeat(20000)],
    ['no stack is sent as empty text', 'e', 'e', undefined, ''],
    ['a null stack is sent as empty text', 'e', 'e', null, ''],
  ])('%s', async (_name, error, sentError, stack, sentStack) => {
    // No options are given, so this also fixes the default: a report is fatal unless marked
    // otherwise. A thrown string is sent as it is, without an error name in front.
    await reporter().report(error, stack);
    expect(server.requests[0]?.json).toMatchObject({
      error: sentError,
      stack: sentStack,
      fatal: true,
    });
  });

  it('sends at most five reports per run, failed sends included', async () => {
    server.on('POST', '/api/v1/crashes', { status: 500, text: 'down' });
    const crashes = reporter();
    // Started together: the limit must hold before any send has finished.
    await Promise.all([1, 2, 3, 4, 5, 6, 7].map((n) => crashes.report(`crash ${n}`)));
    expect(server.requests.map((r) => (r.json as { error: string }).error)).toEqual([
      'crash 1',
      'crash 2',
      'crash 3',
      'crash 4',
      'crash 5',
    ]);
    // The five failed sends have finished by now and still count, so a failure does not free a
    // place.
    await crashes.report('one more');
    expect(server.requests).toHaveLength(5);
  });

  it('never fails, whatever it is given', async () => {
    // An object without a prototype has no toString, so String() throws on it; the report must
    // fall back to other text.
    const unprintable = Object.create(null) as object;
    await expect(reporter().report(unprintable)).resolves.toBeUndefined();
    await expect(reporter(await refusedUrl()).report(new Error('x'))).resolves.toBeUndefined();
    // Only the first report reaches this server, since the second went to the refused address.
    expect(server.requests[0]?.json).toMatchObject({ error: '[object Object]' });
  });
});

describe('CrashReporter.install', () => {
  it('becomes the instance', () => {
    const installed = CrashReporter.install(
      configFor(server.url),
      device,
      new Hooks(),
      new NodeTransport(),
    );
    expect(CrashReporter.instance).toBe(installed);
  });

  it('hands a non-fatal drawing error to the previous handler first, then reports it', async () => {
    const order: string[] = [];
    const hooks = new Hooks((error, flag) =>
      order.push(`previous ${String(error)} ${String(flag)}`),
    );
    CrashReporter.install(configFor(server.url), device, hooks, new NodeTransport());
    const error = new Error('render failed');
    hooks.errorHandler?.(error, false);
    // Pushed right after the handler returns, so its place in the list shows that the previous
    // handler ran inside the call and not later.
    order.push('returned');
    await until(() => server.requests.length === 1);
    expect(order).toEqual(['previous Error: render failed false', 'returned']);
    expect(server.requests[0]?.json).toMatchObject({
      error: 'Error: render failed',
      stack: error.stack,
      fatal: false,
    });
  });

  it('still reports a non-fatal error when the previous handler throws, and lets its error through', async () => {
    const hooks = new Hooks(() => {
      throw new Error('red screen');
    });
    CrashReporter.install(configFor(server.url), device, hooks, new NodeTransport());
    // The previous handler's error leaves the hook synchronously, yet the report must still be
    // sent, as the wait below confirms.
    expect(() => hooks.errorHandler?.(new Error('boom'), false)).toThrow('red screen');
    await until(() => server.requests.length === 1);
    expect(server.requests[0]?.json).toMatchObject({ error: 'Error: boom', fatal: false });
  });

  it.each([
    ['a fatal', true],
    ['an unmarked', undefined],
  ])(
    'holds the previous handler for %s error until its report has been answered',
    async (_name, isFatal) => {
      const calls: unknown[][] = [];
      // Stays at -1 if the previous handler is never called, which cannot be mistaken for a count
      // of requests.
      let requestsWhenCalled = -1;
      const hooks = new Hooks((...args) => {
        requestsWhenCalled = server.requests.length;
        calls.push(args);
      });
      // The hold of 10 seconds is far longer than the one second until waits, so a call seen in
      // time was released by the server's answer and not by the timer.
      CrashReporter.install(configFor(server.url), device, hooks, new NodeTransport(), 10_000);
      const error = new Error('render failed');
      hooks.errorHandler?.(error, isFatal);
      expect(calls).toEqual([]);
      await until(() => calls.length === 1);
      // The previous handler gets the flag untouched: undefined stays undefined, although the
      // report counts the error as fatal.
      expect(calls).toEqual([[error, isFatal]]);
      expect(requestsWhenCalled).toBe(1);
      expect(server.requests[0]?.json).toMatchObject({ stack: error.stack, fatal: true });
    },
  );

  it('lets a fatal error through after the hold when its report gets no answer', async () => {
    server.on('POST', '/api/v1/crashes', { hang: true });
    let called = 0;
    const hooks = new Hooks(() => (called += 1));
    // The server never answers here, so only the end of this 100 ms hold can release the error.
    CrashReporter.install(configFor(server.url), device, hooks, new NodeTransport(), 100);
    const started = Date.now();
    hooks.errorHandler?.(new Error('boom'), true);
    await until(() => called === 1);
    expect(called).toBe(1);
    // The bound is 10 ms below the hold to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(90);
    expect(server.requests).toHaveLength(1);
  });

  it('holds nothing back once the limit is reached', async () => {
    let called = 0;
    const hooks = new Hooks(() => (called += 1));
    const installed = CrashReporter.install(
      configFor(server.url),
      device,
      hooks,
      new NodeTransport(),
      10_000,
    );
    // Uses up all five reports, so the next error has nothing to send.
    for (let i = 0; i < 5; i++) await installed.report(`earlier ${i}`);
    // If a sixth report were sent, it would hang and hold the error for 10 seconds, and the check
    // after the wait would fail.
    server.on('POST', '/api/v1/crashes', { hang: true });
    hooks.errorHandler?.(new Error('sixth'), true);
    await until(() => called === 1);
    expect(called).toBe(1);
    expect(server.requests).toHaveLength(5);
  });

  it('reports an unhandled rejection as fatal and answers that it is handled', async () => {
    const hooks = new Hooks();
    CrashReporter.install(configFor(server.url), device, hooks, new NodeTransport());
    // The answer comes back at once, before the report is sent. A plain string has no stack, so
    // the report carries empty text for it.
    expect(hooks.rejectionHandler?.('no reason given')).toBe(true);
    await until(() => server.requests.length === 1);
    expect(server.requests[0]?.json).toMatchObject({
      error: 'no reason given',
      stack: '',
      fatal: true,
    });
  });
});
