/*
 * Draws pages that throw and checks the error page shown instead, its one action, and the crash
 * report that arrives at a test server. `PageBoundary` looks up the static
 * `CrashReporter.instance` when it catches an error, so a reporter aimed at the server has to be
 * in place before anything is rendered. Reporter and recorded requests are both cleared after each
 * test, because the tests compare the whole list of reports.
 */
import type { CrashHooks, UncaughtErrorHandler } from '@halvoran/core';
import { CrashReporter, DeviceIdentity } from '@halvoran/core';
import {
  expectConsoleError,
  NodeTransport,
  testApiConfig,
  testServerForFile,
} from '@halvoran/core/testing';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { renderInHost } from '../testing/render-ui';
import { usePageStack } from './use-page-stack';

const server = testServerForFile();
const device = new DeviceIdentity('4f1c2b7e-9a3d-4c51-8e2f-0b6d7a9c1e35', 'android', 'Android 14');

beforeEach(() => {
  server.on('POST', '/api/v1/crashes', { status: 201, json: {} });
  CrashReporter.instance = new CrashReporter(
    testApiConfig(server.url),
    device,
    new NodeTransport(),
  );
});
afterEach(() => {
  server.reset();
  CrashReporter.instance = undefined;
});

/**
 * The first test looks for this function's name in the reported stack, so renaming it breaks that
 * assertion.
 */
function Broken(): never {
  throw new Error('cannot draw the record');
}

/** The first page: a count of its own, and a button that opens a page that cannot be drawn. */
function Home() {
  const [count, setCount] = useState(0);
  const stack = usePageStack();
  return (
    <View>
      <Text>{`home: ${count}`}</Text>
      <Button onPress={() => setCount((n) => n + 1)}>count</Button>
      <Button onPress={() => void stack.push(<Broken />)}>open</Button>
    </View>
  );
}

/**
 * The boundary does not wait for its report to be sent, so this waits for the first request. It
 * returns all that have arrived, so a duplicate among them fails the comparison.
 */
async function crashReports(): Promise<unknown[]> {
  await waitFor(() => expect(server.requests.length).toBeGreaterThan(0));
  return server.requests.map((request) => request.json);
}

describe('a page that fails to draw', () => {
  it('shows its error with a way back, keeps the page below, and reports it', async () => {
    renderInHost(<Home />);
    // Raises the count to 1 before the failure; had the first page been mounted anew, it would
    // read 0 at the end.
    fireEvent.press(screen.getByText('count'));
    // React logs the error its boundary caught.
    expectConsoleError('cannot draw the record');
    fireEvent.press(screen.getByText('open'));

    expect(await screen.findByText('এই পাতাটি দেখানো যায়নি')).toBeTruthy();
    expect(await crashReports()).toEqual([
      expect.objectContaining({
        fatal: true,
        error: 'Error: cannot draw the record',
        stack: expect.stringContaining('Broken'),
      }),
    ]);

    // This page was pushed, so it can be closed and the action is "go back"; on the first page the
    // same button draws it again.
    await act(async () => fireEvent.press(screen.getByTestId('page-failed-action')));
    expect(screen.queryByTestId('page-failed')).toBeNull();
    // The page below was never torn down: its state is still there.
    expect(screen.getByText('home: 1')).toBeTruthy();
  });

  it('hands the error to the toolkit handler kept at install, as one the app lives through', async () => {
    const heard: string[] = [];
    // Notes how many requests the server had received when the handler ran, which makes the order
    // of handler and report visible.
    let handler: UncaughtErrorHandler | undefined = (error, isFatal) => {
      heard.push(`${String(error)} ${String(isFatal)} after ${server.requests.length} reports`);
    };
    const hooks: CrashHooks = {
      getErrorHandler: () => handler,
      setErrorHandler: (next) => (handler = next),
      setUnhandledRejectionHandler: () => undefined,
    };
    // The hooks already return the handler at this point, since it is the one found during install
    // that must be called later.
    CrashReporter.install(testApiConfig(server.url), device, hooks, new NodeTransport());
    expectConsoleError('cannot draw the record');
    renderInHost(<Broken />);

    expect(await screen.findByTestId('page-failed')).toBeTruthy();
    expect(await crashReports()).toEqual([
      expect.objectContaining({ fatal: true, error: 'Error: cannot draw the record' }),
    ]);
    // The handler is told false although the report says `fatal: true`, and it has run before any
    // report reached the server.
    expect(heard).toEqual(['Error: cannot draw the record false after 0 reports']);
  });

  it('draws the first page again on "Try again", since it cannot be closed', async () => {
    // A flag the test flips, not a count of draws: React may draw a failing component again before
    // handing over to the boundary, and a "fail once" component could recover unseen.
    let isBroken = true;
    function Flaky() {
      if (isBroken) throw new Error('first draw fails');
      return <Text>drawn</Text>;
    }
    expectConsoleError('first draw fails');
    renderInHost(<Flaky />);
    expect(await screen.findByText('আবার চেষ্টা করুন')).toBeTruthy();
    // Must come before the press, which clears the boundary's failed state and draws the children
    // again; otherwise they would throw a second time.
    isBroken = false;
    fireEvent.press(screen.getByTestId('page-failed-action'));
    expect(await screen.findByText('drawn')).toBeTruthy();
    expect(await crashReports()).toEqual([
      expect.objectContaining({ error: 'Error: first draw fails' }),
    ]);
  });
});
