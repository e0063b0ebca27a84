/*
 * Checks which workspace the staff home starts in and which requests that costs, by rendering the
 * workspace rule around the dashboard. The outcome is read in up to three places: the counters on
 * screen, the value held by workspaceProvider, and the requests that went out. The first group
 * uses a scripted server that answers by the x-branch header, so the counter shown tells whose
 * reply was drawn. The second signs in to the local server with the demo organisation and judges
 * by the statuses of the answered requests. Each test builds its own kit, so a workspace set in
 * one registry does not reach the next.
 */
import { apiClientProvider, Me, StaffBranch, StaffInfo } from '@halvoran/core';
import type { RecordedRequest, TestReply } from '@halvoran/core/testing';
import { localApiServerForFile, testServerForFile } from '@halvoran/core/testing';
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { workspaceProvider } from '../api/workspace-entries';
import { HomeScreen } from '../screens/HomeScreen';
import { renderStaff, staffKit } from '../testing/staff-test-kit';
import { FirstBranchWorkspace } from './FirstBranchWorkspace';

const server = testServerForFile();

/** The staff home as far as the workspace goes: the rule, then the dashboard. */
function Home({ me }: { me: Me }): ReactElement {
  return (
    <FirstBranchWorkspace me={me}>
      <HomeScreen me={me} />
    </FirstBranchWorkspace>
  );
}

const dhaka = new StaffBranch('DHK', 'Dhaka', 'manager');
const sylhet = new StaffBranch('SYL', 'Sylhet', 'manager');
const staff = (hqRoles: string[], branches: StaffBranch[]): Me =>
  new Me({
    name: 'Kamrul Hasan',
    phone: '1',
    email: null,
    staff: new StaffInfo(hqRoles, branches),
  });

/** Head office answers late with counters of its own; each branch with its own. */
function byBranch(request: RecordedRequest): TestReply {
  switch (request.headers['x-branch']) {
    case undefined:
      // The 150 ms must stay below the 250 ms the first test waits: a head-office reply then lands
      // after the branch's but before the checks, and would show up as payouts.
      return { json: { counters: { payouts: 99 } }, delayMs: 150 };
    case 'DHK':
      return { json: { counters: { approvals: 7 } } };
    // Any other branch lands here, so a request for SYL is answered with incidents.
    default:
      return { json: { counters: { incidents: 1 } } };
  }
}

const until = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

describe('the first workspace of the staff home', () => {
  it('starts branch-only staff in their first branch and asks head office nothing', async () => {
    server.on('GET', '/api/v1/manage/home', byBranch);
    const kit = staffKit(server.url);
    renderStaff(<Home me={staff([], [dhaka, sylhet])} />, kit.registry);
    expect(await screen.findByTestId('counter-approvals')).toBeTruthy();
    // Let a head-office reply, if one was asked for, arrive: it must not replace the branch's.
    await act(() => until(250));
    expect(screen.queryByTestId('counter-payouts')).toBeNull();
    expect(screen.getByTestId('counter-approvals-count').props.children).toBe('7');
    expect(kit.registry.read(workspaceProvider)).toBe('DHK');
    expect(server.requests.map((request) => request.headers['x-branch'])).toEqual(['DHK']);
  });

  // The first user has a branch as well as a role, which shows that a head-office role outweighs
  // the branch; the second has neither.
  it.each([
    ['a head-office user with branches', staff(['director'], [dhaka])],
    ['a user without staff information', new Me({ name: 'A', phone: '1', email: null })],
  ])('keeps head office for %s and sends no "X-Branch"', async (_name, me) => {
    server.on('GET', '/api/v1/manage/home', byBranch);
    const kit = staffKit(server.url);
    renderStaff(<Home me={me} />, kit.registry);
    expect(await screen.findByTestId('counter-payouts')).toBeTruthy();
    expect(kit.registry.read(workspaceProvider)).toBeNull();
    // The list must hold one entry that is undefined: a single request without the header. An
    // empty list would fail too.
    expect(server.requests.map((request) => request.headers['x-branch'])).toEqual([undefined]);
  });

  it('keeps a workspace chosen earlier in the process for head-office staff', async () => {
    server.on('GET', '/api/v1/manage/home', byBranch);
    const kit = staffKit(server.url);
    // Set before the render, so the rule meets a choice already made when it first runs.
    kit.registry.set(workspaceProvider, 'SYL');
    renderStaff(<Home me={staff(['director'], [dhaka, sylhet])} />, kit.registry);
    expect(await screen.findByTestId('counter-incidents')).toBeTruthy();
    expect(kit.registry.read(workspaceProvider)).toBe('SYL');
  });
});

describe('a branch-only manager on the demo organisation', () => {
  const demo = localApiServerForFile();

  it('gets the branch summary first, without a refusal from head office', async () => {
    const token = await demo.signIn('kamrul@halvoran.test');
    const kit = staffKit(demo.url, { token });
    const client = kit.registry.read(apiClientProvider);
    // Read through the kit's own client, so this request is also recorded in `answered`; the
    // filter on the address below leaves it out.
    const me = Me.fromJson((await client.get(client.app('me')))['data']);
    renderStaff(<Home me={me} />, kit.registry);

    expect(await screen.findAllByTestId(/^counter-/)).not.toHaveLength(0);
    // Waits for requests still under way, so a late second call for the home is in the list before
    // it is read.
    await act(() => kit.inFlight.idle());
    expect(kit.registry.read(workspaceProvider)).toBe('DHK');
    const homes = kit.inFlight.answered.filter((request) => request.url.endsWith('/manage/home'));
    // Exactly one answer, and a good one: a refused head-office call before the branch's would add
    // its own status here.
    expect(homes.map((request) => request.status)).toEqual([200]);
  });
});
