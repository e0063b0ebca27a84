/*
 * Checks when the signed-in part is first loaded during a password sign-in. A test server answers
 * the config and login requests while the whole app is drawn with a registry that starts without a
 * token. The mocked module writes to a shared list when it is first evaluated, so comparing the
 * list before and after the code step shows when the load began.
 */
import type { Registry } from '@halvoran/core';
import type { TestServer } from '@halvoran/core/testing';
import { startTestServer } from '@halvoran/core/testing';
import { RegistryScope } from '@halvoran/ui';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { HalvoranManageApp } from './HalvoranManageApp';
import { staffKit } from './testing/staff-test-kit';

// The insets the native side reports at launch.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual<object>('react-native-safe-area-context'),
  initialWindowMetrics: {
    frame: { x: 0, y: 0, width: 412, height: 915 },
    insets: { top: 24, left: 0, right: 0, bottom: 16 },
  },
}));

// Notes each load of the signed-in part's module, which stays the real one.
const mockLoads: string[] = [];
jest.mock('./signed-in', () => {
  // Jest hoists the mock above the imports but runs this factory only when the module is first
  // imported, by which time the list exists. The "mock" prefix is what lets a hoisted factory use
  // an outer variable.
  mockLoads.push('signed-in');
  return jest.requireActual<object>('./signed-in');
});

let server: TestServer;
let registry: Registry | undefined;

beforeAll(async () => {
  server = await startTestServer();
});
afterEach(() => {
  registry?.dispose();
  registry = undefined;
  server.reset();
});
afterAll(() => server.close());

describe('the signed-in part', () => {
  it('starts loading as the code step opens, while the code is typed', async () => {
    server.on('GET', '/api/v1/config', {
      json: { update_required: false, maintenance: false, password_sign_in: false },
    });
    server.on('POST', '/api/v1/auth/staff/login', {
      json: { challenge: 'ch-1', phone_masked: '017•••••000' },
    });
    const kit = staffKit(server.url, { token: null });
    registry = kit.registry;
    render(
      <RegistryScope registry={kit.registry}>
        <HalvoranManageApp />
      </RegistryScope>,
    );
    fireEvent.changeText(await screen.findByTestId('email'), 'kamrul@halvoran.test');
    fireEvent.changeText(screen.getByTestId('password'), 'demo-pass-2026');
    expect(mockLoads).toEqual([]);

    fireEvent.press(screen.getByTestId('sign-in'));
    await screen.findByTestId('code');
    await waitFor(() => expect(mockLoads).toEqual(['signed-in']));
    // Without a verify request, the load can only have come from opening the code step, not from a
    // finished sign-in.
    expect(server.requests.map((request) => request.path)).not.toContain(
      '/api/v1/auth/staff/verify',
    );
  });
});
