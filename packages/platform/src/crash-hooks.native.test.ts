/*
 * Drives the Android hooks through core's CrashReporter and checks which reports reach a test
 * server. Each case builds engine globals with engine(), passes them to install(), then raises an
 * error through throwUncaught or a captured tracker, and reported() waits for the resulting
 * requests. The server and CrashReporter.instance are shared between cases, so both are reset
 * after each one.
 */
import type { ApiConfig, UncaughtErrorHandler } from '@halvoran/core';
import { CertificatePins, CrashReporter, DeviceIdentity } from '@halvoran/core';
import { NodeTransport, testServerForFile } from '@halvoran/core/testing';
import { waitFor } from '@testing-library/react-native';

import type { CrashHooksHost } from './crash-hooks.native';
import { createCrashHooks } from './crash-hooks.native';

/**
 * Derived from CrashHooksHost, whose module does not export the options type; the two NonNullable
 * strip the null or undefined of HermesInternal and of its optional method.
 */
type TrackerOptions = Parameters<
  NonNullable<NonNullable<CrashHooksHost['HermesInternal']>['enablePromiseRejectionTracker']>
>[0];

/** ErrorUtils and Hermes as React Native sets them up, with RN's own handler installed. */
function engine(previous: UncaughtErrorHandler) {
  // setGlobalHandler replaces this, so after install() `previous` runs only if the installed
  // handler passes the error on.
  let handler: UncaughtErrorHandler | undefined = previous;
  // Kept so that a test can call onUnhandled and onHandled itself, in the engine's place.
  const trackers: TrackerOptions[] = [];
  const host: CrashHooksHost = {
    ErrorUtils: {
      getGlobalHandler: () => handler,
      setGlobalHandler: (next) => {
        handler = next;
      },
    },
    HermesInternal: { enablePromiseRejectionTracker: (options) => trackers.push(options) },
  };
  return {
    host,
    trackers,
    /** What RN does with an uncaught error: hands it to the global handler. */
    throwUncaught: (error: unknown, isFatal: boolean) => handler?.(error, isFatal),
  };
}

const server = testServerForFile();
const device = new DeviceIdentity('0d6f2c4e-8b1a-4e3f-9c7d-5a2b1e0f3c4d', 'android', 'Android 14');

beforeEach(() => server.on('POST', '/api/v1/crashes', { status: 201, json: {} }));
afterEach(() => {
  server.reset();
  CrashReporter.instance = undefined;
});

function install(host: CrashHooksHost): void {
  const config: ApiConfig = {
    base: `${server.url}/api/v1`,
    app: 'manage',
    version: '3.0.0',
    pins: new CertificatePins(),
  };
  CrashReporter.install(config, device, createCrashHooks(host), new NodeTransport());
}

async function reported(count: number): Promise<unknown[]> {
  // Gives up after 200 waits of 5 ms, about a second, and returns what has arrived, so a missing
  // report shows as a failed comparison.
  for (let i = 0; i < 200 && server.requests.length < count; i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  return server.requests.map((request) => request.json);
}

describe('the Android crash hooks', () => {
  it('hand a soft error to React Native first, then to the server', async () => {
    const seen: string[] = [];
    const rn = engine((error, flag) => seen.push(`${String(error)} ${String(flag)}`));
    install(rn.host);
    rn.throwUncaught(new TypeError('undefined is not a function'), false);
    // Checked before any await: the earlier handler must have run inside throwUncaught.
    expect(seen).toEqual(['TypeError: undefined is not a function false']);
    expect(await reported(1)).toEqual([
      expect.objectContaining({ error: 'TypeError: undefined is not a function', fatal: false }),
    ]);
  });

  it('hand a fatal error to the server first, then to React Native, which ends the app', async () => {
    const seen: string[] = [];
    const rn = engine((error, flag) => {
      // The request count is read at the moment this handler runs, which is what proves the order:
      // "after 0 report" would mean the app ended before its report arrived.
      seen.push(`${String(error)} ${String(flag)} after ${server.requests.length} report`);
    });
    install(rn.host);
    rn.throwUncaught(new TypeError('undefined is not a function'), true);
    expect(seen).toEqual([]);
    expect(await reported(1)).toEqual([
      expect.objectContaining({ error: 'TypeError: undefined is not a function', fatal: true }),
    ]);
    // The server can record the request before the earlier handler has run, so this polls too.
    await waitFor(() =>
      expect(seen).toEqual(['TypeError: undefined is not a function true after 1 report']),
    );
  });

  it('report every rejection Hermes finds unhandled, as fatal, without a warning', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const rn = engine(() => undefined);
    install(rn.host);
    expect(rn.trackers).toEqual([expect.objectContaining({ allRejections: true })]);
    const rejection = new Error('sign-in lost');
    rn.trackers[0]?.onUnhandled(7, rejection);
    // Late handling does nothing in the hooks, so one report is still expected.
    rn.trackers[0]?.onHandled(7);
    expect(await reported(1)).toEqual([
      expect.objectContaining({
        error: 'Error: sign-in lost',
        stack: rejection.stack,
        fatal: true,
      }),
    ]);
    // The hooks warn only when the reporter's handler returns a falsy value, so silence shows that
    // it took the rejection.
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('still install on an engine without a rejection tracker', async () => {
    const rn = engine(() => undefined);
    install({ ...rn.host, HermesInternal: null });
    rn.throwUncaught('thrown text', true);
    expect(await reported(1)).toEqual([expect.objectContaining({ error: 'thrown text' })]);
  });
});
