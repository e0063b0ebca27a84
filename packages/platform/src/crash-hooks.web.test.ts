/*
 * Checks the browser hooks by raising window events at a bare EventTarget and reading what
 * CrashReporter posts to a test server. installOnWindow() connects the reporter to a new target,
 * browserEvent() builds the events, and reported() waits for the requests. Besides the report
 * itself, the cases check defaultPrevented, which decides whether the browser still logs the
 * error.
 */
import type { ApiConfig } from '@halvoran/core';
import { CertificatePins, CrashReporter, DeviceIdentity } from '@halvoran/core';
import { NodeTransport, testServerForFile } from '@halvoran/core/testing';

import { createCrashHooks } from './crash-hooks.web';

const server = testServerForFile();
const device = new DeviceIdentity('9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d', 'web', 'Chrome 140');

beforeEach(() => server.on('POST', '/api/v1/crashes', { status: 201, json: {} }));
afterEach(() => {
  server.reset();
  CrashReporter.instance = undefined;
});

/** A window: the reporter listens on it, the test raises the browser's events at it. */
function installOnWindow(): EventTarget {
  // A new target for each call, so listeners added by an earlier case never hear this one's
  // events.
  const window = new EventTarget();
  const config: ApiConfig = {
    base: `${server.url}/api/v1`,
    app: 'manage',
    version: '3.0.0',
    pins: new CertificatePins(),
  };
  CrashReporter.install(config, device, createCrashHooks(window), new NodeTransport());
  return window;
}

function browserEvent(type: string, fields: Record<string, unknown>): Event {
  // Without cancelable, preventDefault() would have no effect and defaultPrevented would stay
  // false. A plain Event has no error, message or reason, so they are assigned onto it.
  return Object.assign(new Event(type, { cancelable: true }), fields);
}

async function reported(count: number): Promise<unknown[]> {
  // Waits about a second at most, then returns whatever has arrived.
  for (let i = 0; i < 200 && server.requests.length < count; i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  return server.requests.map((request) => request.json);
}

describe('the browser crash hooks', () => {
  // Shared by the event and the expected row, so both hold the same stack text.
  const thrown = new RangeError('Invalid time value');

  it.each([
    [
      'an uncaught error with its stack',
      { error: thrown, message: thrown.message },
      {
        error: 'RangeError: Invalid time value',
        stack: thrown.stack,
      },
    ],
    [
      'a script error of another origin by its message',
      { error: null, message: 'Script error.' },
      {
        error: 'Script error.',
        stack: '',
      },
    ],
  ])('report %s, as fatal, once', async (_case, fields, expected) => {
    const window = installOnWindow();
    const event = browserEvent('error', fields);
    window.dispatchEvent(event);
    // dispatchEvent runs its listeners synchronously, so the count is already final here, before
    // the request arrives.
    expect(CrashReporter.instance?.sent).toBe(1);
    expect(await reported(1)).toEqual([expect.objectContaining({ ...expected, fatal: true })]);
    // The browser still logs it.
    expect(event.defaultPrevented).toBe(false);
  });

  it('report an unhandled rejection and keep the browser from logging it again', async () => {
    const window = installOnWindow();
    const event = browserEvent('unhandledrejection', { reason: 'offline' });
    window.dispatchEvent(event);
    expect(await reported(1)).toEqual([
      expect.objectContaining({ error: 'offline', stack: '', fatal: true }),
    ]);
    // Set only because the reporter's handler returned true; the hooks leave the event alone
    // otherwise.
    expect(event.defaultPrevented).toBe(true);
  });

  it('do nothing before the reporter takes them, nor without a window', () => {
    const window = new EventTarget();
    // Creating the hooks adds no listeners; the first handler set does that, so the event below
    // reaches nobody.
    const hooks = createCrashHooks(window);
    expect(() =>
      window.dispatchEvent(browserEvent('error', { error: new Error('early') })),
    ).not.toThrow();
    expect(hooks.getErrorHandler()).toBeUndefined();
    // With no target the handler is stored and listening is skipped.
    expect(() => createCrashHooks(undefined).setErrorHandler(() => undefined)).not.toThrow();
  });
});
