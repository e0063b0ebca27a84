/*
 * Renders the whole staff app against a test HTTP server and follows one phone through sign-in,
 * sign-out and the next person's sign-in. The start helper registers the server's replies, builds
 * a registry from the staff kit and renders the app root inside it; the tests then compare the
 * screen, the registry's entries and the requests the server recorded. Several tests guard the
 * same boundary: a branch, lock record or late reply of one person must not reach the next. The
 * registry and the server are shared by the file and cleared after each test.
 */
import type { Authenticator, Registry } from '@halvoran/core';
import { Me, sessionProvider } from '@halvoran/core';
import type { TestReply } from '@halvoran/core/testing';
import { testServerForFile } from '@halvoran/core/testing';
import { RegistryScope } from '@halvoran/ui';
import { iconNamesIn } from '@halvoran/ui/testing';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { workspaceProvider } from './api/workspace-entries';
import { HalvoranManageApp } from './HalvoranManageApp';
import { authenticatorProvider } from './lock/lock-entries';
import type { LockRecord } from './lock/lock-memory';
import { lockRecordKey } from './lock/lock-memory';
import { scanOwnerProvider } from './scan/scan-entries';
import { staffKit } from './testing/staff-test-kit';
import { press, untilNoRequest, untilReceived } from './testing/view-steps';

// The insets the native side reports at launch.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual<object>('react-native-safe-area-context'),
  initialWindowMetrics: {
    frame: { x: 0, y: 0, width: 412, height: 915 },
    insets: { top: 24, left: 0, right: 0, bottom: 16 },
  },
}));

const server = testServerForFile();
let registry: Registry | undefined;

afterEach(() => {
  // The optional call covers a test that fails before start has made a registry.
  registry?.dispose();
  registry = undefined;
  server.reset();
});

const openStatus = { update_required: false, maintenance: false, password_sign_in: false };
/**
 * With no head-office role, this person is put in the first listed branch, so the order of the
 * array matters: DHK comes first and is the workspace the tests expect.
 */
const branchOnly = {
  id: 4,
  name: 'Kamrul Hasan',
  phone: '+8801711000004',
  email: 'kamrul@halvoran.test',
  staff: {
    hq_roles: [],
    branches: [
      { code: 'DHK', name: 'Dhaka', role: 'branch_manager' },
      { code: 'CTG', name: 'Chattogram', role: 'coordinator' },
    ],
  },
};

/**
 * One head-office role is enough to keep the workspace at null, although a branch is listed as
 * well.
 */
const headOffice = {
  id: 2,
  name: 'Farhana Chowdhury',
  phone: '+8801711000001',
  email: 'farhana@halvoran.test',
  staff: {
    hq_roles: ['director'],
    branches: [{ code: 'CTG', name: 'Chattogram', role: 'director' }],
  },
};

/** A phone with a screen lock, so the idle lock stays open at the start. */
const screenLocked: Authenticator = { supported: async () => true, unlock: async () => true };

/**
 * Replies are registered before the render because the app sends requests as soon as it starts. A
 * null token leads to the sign-in page, a stored one to the user record, which is branchOnly here.
 * Tests bring in the second person by calling signedIn on the session, without a request.
 */
function start(
  token: string | null,
  authenticator: Authenticator = screenLocked,
  lockRecord?: LockRecord | null,
) {
  server.on('GET', '/api/v1/config', { json: openStatus });
  server.on('GET', '/api/v1/manage/me', { json: { data: branchOnly } });
  server.on('GET', '/api/v1/manage/notifications', { json: { data: [], unread: 0 } });
  server.on('GET', '/api/v1/manage/devices', { json: { data: [] } });
  server.on('GET', '/api/v1/manage/account/deletion', { json: { data: null } });
  server.on('GET', '/api/v1/manage/home', { json: { counters: { approvals: 2 } } });
  server.on('POST', '/api/v1/manage/logout', { json: { message: 'Signed out' } });
  const kit = staffKit(server.url, {
    token,
    lockRecord,
    overrides: [authenticatorProvider.overrideWith(authenticator)],
  });
  registry = kit.registry;
  render(
    <RegistryScope registry={kit.registry}>
      <HalvoranManageApp />
    </RegistryScope>,
  );
  return kit;
}

describe('the staff app root', () => {
  it('shows the staff sign-in titled "Halvoran Manage" when nobody is signed in', async () => {
    start(null);
    expect((await screen.findByTestId('app-title')).props.children).toBe('Halvoran Manage');
    expect(screen.getByTestId('email')).toBeTruthy();
  });

  it('shows the shell with the staff tabs and its own Account tab, in the first branch of branch-only staff', async () => {
    const { registry } = start('staff-token');
    expect(await screen.findByTestId('app-shell')).toBeTruthy();
    // The Scan tab and whatever follows it before Account are not compared, so the shell may add
    // tabs there without breaking this test.
    const tabs = screen.getAllByRole('tab').map((tab) => String(tab.props.accessibilityLabel));
    expect(tabs.slice(0, 3)).toEqual(['Home', 'Approvals', 'Work']);
    expect(tabs.at(-1)).toBe('Account');
    // The home's dashboard and the work's briefcase are drawn outlined.
    const icons = screen.getAllByRole('tab').map((tab) => iconNamesIn(tab)[0]);
    expect([icons[0], icons[2]]).toEqual(['dashboard.outlined', 'work.outlined']);
    await waitFor(() => expect(registry.read(workspaceProvider)).toBe('DHK'));
    // The dashboard shows the branch's summary.
    expect(await screen.findByTestId('counter-approvals')).toBeTruthy();
    // The last home request counts, so one sent before the workspace was set would not fail the
    // test.
    const homeRequests = server.requests.filter((r) => r.path === '/api/v1/manage/home');
    expect(homeRequests.at(-1)?.headers['x-branch']).toBe('DHK');
  });

  it('starts the next person at head office: no branch of the last one reaches her requests', async () => {
    const { registry } = start('staff-token');
    await waitFor(() => expect(registry.read(workspaceProvider)).toBe('DHK'));
    await act(() => registry.holder(sessionProvider).signOut());
    expect(await screen.findByTestId('email')).toBeTruthy();
    // Marks where the first person's requests end; the slice below leaves out those that rightly
    // carried DHK.
    const before = server.requests.length;

    act(() => registry.holder(sessionProvider).signedIn(Me.fromJson(headOffice)));
    expect(await screen.findByTestId('workspace')).toBeTruthy();
    const homeRequestsOfB = () =>
      server.requests.slice(before).filter((r) => r.path === '/api/v1/manage/home');
    // Without this wait the comparison below could pass on two empty lists.
    await waitFor(() => expect(homeRequestsOfB().length).toBeGreaterThan(0));
    const homeRequests = homeRequestsOfB();
    // Compares against a list of the same length filled with undefined, so a single request with a
    // branch header fails, however many were sent.
    expect(homeRequests.map((r) => r.headers['x-branch'])).toEqual(
      homeRequests.map(() => undefined),
    );
    expect(registry.read(workspaceProvider)).toBeNull();
  });

  it.each([
    ['site-address', 'This browser cannot lock the app', 'by its name (for example localhost)'],
    ['no-screen-lock', 'This phone cannot lock the app', 'Set a PIN, pattern, password'],
  ] as const)(
    'says on the sign-in page, before any code is sent, that a device with %p cannot lock the app',
    async (obstacle, title, advice) => {
      start(null, {
        supported: async () => false,
        unlock: async () => false,
        obstacle: async () => obstacle,
      });
      expect(await screen.findByText(title)).toBeTruthy();
      // The advice is a fragment of a longer text, hence the pattern. Its parentheses are escaped
      // to match literally: "(for" becomes "\(for". Other pattern characters are not escaped, so a
      // new row containing them needs a wider replacement.
      expect(screen.getByText(new RegExp(advice.replace(/[()]/g, '\\$&')))).toBeTruthy();
      expect(screen.getByTestId('email')).toBeTruthy();
      // The exact list proves that the notice appears without any sign-in request having gone out.
      expect(server.requests.map((r) => r.path)).toEqual(['/api/v1/config']);
    },
  );

  it('says nothing of the kind on a device that can check its owner', async () => {
    start(null);
    expect(await screen.findByTestId('email')).toBeTruthy();
    // Lets the authenticator's pending promises settle first; otherwise the notice could be
    // missing merely because the check had not finished.
    await act(async () => undefined);
    expect(screen.queryByTestId('lock-unavailable')).toBeNull();
  });

  it('opens a session kept from before locked, and a sign-in after its sign-out open', async () => {
    // The last activity is now, well within the 300-second idle limit, so it is the kept locked
    // flag that brings up the lock screen.
    const { registry, lockPreferences } = start('staff-token', screenLocked, {
      locked: true,
      lastActive: Date.now(),
    });
    expect(await screen.findByTestId('lock-screen')).toBeTruthy();
    await act(async () => undefined);
    // Nothing of the home is built or asked for under the cover.
    expect(screen.queryByTestId('app-shell', { includeHiddenElements: true })).toBeNull();
    expect(server.requests.map((r) => r.path)).toEqual(['/api/v1/config', '/api/v1/manage/me']);

    await act(async () => fireEvent.press(screen.getByTestId('lock-sign-out')));
    expect(await screen.findByTestId('email')).toBeTruthy();
    // The record is removed asynchronously once the sign-in page shows. Signing in before that
    // could still find the old locked state.
    await waitFor(() => expect(lockPreferences.entries.has(lockRecordKey)).toBe(false));
    act(() => registry.holder(sessionProvider).signedIn(Me.fromJson(headOffice)));
    expect(await screen.findByTestId('app-shell')).toBeTruthy();
    expect(screen.queryByTestId('lock-screen')).toBeNull();
  });
});

describe('a language switch', () => {
  it("gives the next person nothing of the user record the last one's switch asked for", async () => {
    const kit = start('staff-token');
    await waitFor(() => expect(kit.registry.read(workspaceProvider)).toBe('DHK'));
    let answer: (reply: TestReply) => void = () => undefined;
    // The promise runs its function at once, so answer already holds the real resolver on the next
    // line. Until it is called, the user-record request stays open.
    const held = new Promise<TestReply>((resolve) => (answer = resolve));
    server.on('GET', '/api/v1/manage/me', () => held);
    const userReads = () => server.requests.filter((r) => r.path === '/api/v1/manage/me');

    // The switch reads the record again, in Bengali; its reply is late.
    await press('shell-language');
    // The first read came from start, the second from the switch. Signing out before the second
    // has arrived would leave no late reply to test.
    await untilReceived(userReads, 2);
    await act(() => kit.registry.holder(sessionProvider).signOut());
    expect(await screen.findByTestId('email')).toBeTruthy();
    act(() => kit.registry.holder(sessionProvider).signedIn(Me.fromJson(headOffice)));
    expect(await screen.findByTestId('workspace')).toBeTruthy();

    // Arrives when the second person is already on screen, carrying the first person's record with
    // its DHK branch.
    answer({ json: { data: { ...branchOnly, name: 'কামরুল হাসান' } } });
    // The checks below expect nothing to change, so they mean something only after the late reply
    // has been dealt with.
    await untilNoRequest(kit);
    // The Bengali greeting shows that the language choice outlives the sign-out, while the name is
    // the new person's.
    expect(screen.getByTestId('shell-greeting')).toHaveTextContent('হ্যালো, Farhana');
    expect(kit.registry.read(sessionProvider).value?.staff?.hqRoles).toEqual(['director']);
    expect(kit.registry.read(workspaceProvider)).toBeNull();
    // Scans made offline now are kept under her id.
    expect(kit.registry.read(scanOwnerProvider)).toBe('2');
  });
});
