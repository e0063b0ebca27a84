/*
 * Signs staff in on a running demo server, renders the staff shell for them and checks which leads
 * the guide offers on each tab. One server serves every test, while showShell builds a new kit per
 * call, chooses the workspace and only then renders. The index given to openTab is a position in
 * the tabs array passed to AppShell, so reordering that array changes what the tests open. leadsOf
 * waits for a tab's guide to appear, which makes it the step to run before checking that something
 * is absent.
 */
import { apiClientProvider, Me, scanQueueProvider } from '@halvoran/core';
import { MemoryPreferences } from '@halvoran/core/testing';
import { FakeNfcSession } from '@halvoran/platform/testing';
import { AppShell } from '@halvoran/ui';
import { screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { workspaceProvider } from '../../api/workspace-entries';
import { DeviceNfcReader } from '../../scan/nfc-reader';
import { nfcReaderProvider, scannerBuilderProvider } from '../../scan/scan-entries';
import { ScanQueue } from '../../scan/scan-queue';
import type { DemoServer } from '../../testing/demo-server';
import { startDemoServer } from '../../testing/demo-server';
import { renderStaff, staffKit } from '../../testing/staff-test-kit';
import { press } from '../../testing/view-steps';
import { approvalsTab } from '../approvals/approvals-tab';
import { homeTab } from '../home-tab';
import { scanTab } from '../scan/scan-tab';
import { workTab } from '../work/work-tab';

// Staff with one job, on the demo organisation: no tab shows a heading over nothing or a bare
// refusal; each says what the role does here and leads to what it can use.
let demo: DemoServer;

beforeAll(async () => {
  demo = await startDemoServer();
});
afterAll(() => demo.stop());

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
    [
      'front desk',
      'sadia@halvoran.test',
      { home: ['scan', 'hostel-desk', 'receipt'], work: 'menu' },
    ],
  ])(
    'the %s is told what the role does on Home, Approvals and Work',
    async (_role, email, expected) => {
      await showShell(email);
      expect(await leadsOf('home')).toEqual(expected.home);
      // Meaningful only after leadsOf has waited for the guide; earlier, the text could be missing
      // because the tab was still loading.
      expect(screen.queryByText('Work queue')).toBeNull();
      expect(screen.getByTestId('guide-sentence')).toHaveTextContent(
        'Your role has no queues to work through in this workspace. This is what you can do:',
      );

      await openTab(1);
      // The same list as on Home: these roles have no approvals lead, so leaving out the tab's own
      // lead removes nothing.
      expect(await leadsOf('approvals')).toEqual(expected.home);
      expect(screen.queryByText(/permission/)).toBeNull();

      await openTab(2);
      if (expected.work === 'menu') {
        expect(await screen.findByTestId('work-receipt')).toBeTruthy();
      } else {
        expect(await leadsOf('work')).toEqual(expected.work);
      }

      // The first lead opens the Scan tab, where the camera is.
      await openTab(0);
      // Waits for the Home guide to be back before its button is pressed.
      await leadsOf('home');
      await press('guide-go-scan');
      expect(await screen.findByText('camera')).toBeTruthy();
    },
  );

  it('finance staff get no camera that would refuse every scan, and a lead to their work', async () => {
    await showShell('tanvir@halvoran.test', 'bn');
    await openTab(3);
    // The order is that of the leads table, not of importance to the role.
    expect(await leadsOf('scan')).toEqual(['approvals', 'work', 'receipt', 'daily-report']);
    expect(screen.queryByText('camera')).toBeNull();
    expect(screen.getByTestId('guide-sentence')).toHaveTextContent(
      'সদস্যদের চেক-ইন করেন প্রশিক্ষক, ওয়ার্ডেন ও ফ্রন্ট ডেস্কের কর্মীরা; আপনার ভূমিকায় স্ক্যান নেই। আপনি যা করতে পারেন:',
    );
    await press('guide-go-work');
    expect(await screen.findByTestId('work-payouts')).toBeTruthy();
  });
});
