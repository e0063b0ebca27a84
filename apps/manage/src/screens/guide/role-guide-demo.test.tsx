import { apiClientProvider, Me, scanQueueProvider } from '@halvoran/core';
import { localApiServerForFile, MemoryPreferences } from '@halvoran/core/testing';
import { FakeNfcSession } from '@halvoran/platform/testing';
import { AppShell } from '@halvoran/ui';
import { screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { workspaceProvider } from '../../api/workspace-entries';
import { DeviceNfcReader } from '../../scan/nfc-reader';
import { nfcReaderProvider, scannerBuilderProvider } from '../../scan/scan-entries';
import { ScanQueue } from '../../scan/scan-queue';
import { renderStaff, staffKit } from '../../testing/staff-test-kit';
import { press } from '../../testing/view-steps';
import { approvalsTab } from '../approvals/approvals-tab';
import { homeTab } from '../home-tab';
import { scanTab } from '../scan/scan-tab';
import { workTab } from '../work/work-tab';

// Staff with one job, on the demo organisation answering only with what the API describes (no
// "check_in" in the home summary): every tab shows its own screen, and where it holds nothing for
// the role the guide below it says what the role does and leads to what it can use.
const demo = localApiServerForFile({ replies: 'described' });

async function showShell(email: string, locale: 'en' | 'bn' = 'en'): Promise<void> {
  const token = await demo.signIn(email);
  // The overrides replace what needs a device: the camera becomes the text "camera", which the
  // tests look for to tell whether scanning is offered.
  const kit = staffKit(demo.url, {
    token,
    locale,
    overrides: [
      scanQueueProvider.overrideWith(
        new ScanQueue(new MemoryPreferences(), { newKey: () => globalThis.crypto.randomUUID() }),
      ),
      scannerBuilderProvider.overrideWith(() => <Text>camera</Text>),
      nfcReaderProvider.overrideWith(new DeviceNfcReader(new FakeNfcSession())),
    ],
  });
  const me = Me.fromJson((await kit.registry.read(apiClientProvider).get('/manage/me'))['data']);
  // As the staff home does: branch-only staff work in their first branch.
  const branch = me.staff?.hqRoles.length === 0 ? me.staff.branches[0]?.code : undefined;
  // Set before rendering, so the first home request already goes to this branch. Staff with an HQ
  // role, or without any branch, leave the provider as it is.
  if (branch !== undefined) kit.registry.set(workspaceProvider, branch);
  renderStaff(
    <AppShell
      title="Halvoran Manage"
      me={me}
      tabs={[homeTab(me), approvalsTab, workTab, scanTab()]}
    />,
    kit.registry,
  );
}

/** The leads of the guide on screen, by their ids. */
async function leadsOf(place: string): Promise<string[]> {
  const guide = await screen.findByTestId(`guide-${place}`);
  // A guide without leads gives an empty list instead of an error; "guide-lead-hostel-desk"
  // becomes "hostel-desk".
  return within(guide)
    .queryAllByTestId(/^guide-lead-/)
    .map((lead) => String(lead.props.testID).replace('guide-lead-', ''));
}

/** Waits until the guide shows these leads: the hostel desk's waits for the hostel list. */
async function expectLeads(place: string, expected: readonly string[]): Promise<void> {
  await waitFor(async () => expect(await leadsOf(place)).toEqual(expected));
}

async function openTab(index: number): Promise<void> {
  await press(`shell-tab-${index}`);
}

type Expected = {
  readonly home: readonly string[];
  /**
   * "menu" marks a role whose Work tab lists rows of its own instead of showing the guide.
   */
  readonly work: readonly string[] | 'menu';
};

const noApprovals = 'You do not have permission to see approvals.';

describe('the tabs of staff with one job', () => {
  it.each<[string, string, Expected]>([
    [
      'warden',
      'karim@halvoran.test',
      { home: ['scan', 'hostel-desk'], work: ['scan', 'hostel-desk'] },
    ],
    [
      'trainer',
      'mahmuda@halvoran.test',
      { home: ['scan', 'assessment'], work: ['scan', 'assessment'] },
    ],
    // Sylhet has no open hostel: no lead to a desk that would have none to work at.
    ['front desk in Sylhet', 'sadia@halvoran.test', { home: ['scan', 'receipt'], work: 'menu' }],
  ])('the %s sees each tab with the guide beside what it holds', async (_role, email, expected) => {
    await showShell(email);
    await expectLeads('home', expected.home);
    expect(screen.getByText('Work queue')).toBeTruthy();
    expect(screen.getByTestId('guide-sentence')).toHaveTextContent(
      'Your role has no queues to work through in this workspace. This is what you can do:',
    );

    // The list is asked for; the server's refusal shows, the guide below it.
    await openTab(1);
    expect(await screen.findByText(noApprovals)).toBeTruthy();
    await expectLeads('approvals', expected.home);

    await openTab(2);
    expect(await screen.findByTestId('work')).toBeTruthy();
    if (expected.work === 'menu') {
      expect(await screen.findByTestId('work-receipt')).toBeTruthy();
      expect(screen.queryByTestId('guide-work')).toBeNull();
    } else {
      await expectLeads('work', expected.work);
    }

    // The first lead opens the Scan tab, where the camera is.
    await openTab(0);
    await leadsOf('home');
    await press('guide-go-scan');
    expect(await screen.findByText('camera')).toBeTruthy();
  });

  it.each([
    ['warden', 'karim@halvoran.test'],
    ['trainer', 'mahmuda@halvoran.test'],
    ['front desk', 'sadia@halvoran.test'],
    ['finance manager', 'tanvir@halvoran.test'],
  ])('the %s gets the camera and the typed code on the Scan tab', async (_role, email) => {
    await showShell(email, 'bn');
    await openTab(3);
    expect(await screen.findByText('camera')).toBeTruthy();
    expect(screen.getByTestId('manual-code')).toBeTruthy();
    expect(screen.queryByTestId(/^guide-/)).toBeNull();
  });
});
