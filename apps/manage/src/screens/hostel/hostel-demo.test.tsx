/*
 * Runs the hostel desk against a local API server holding the demo organisation, so prices, PIN
 * checks and replies come from that server and not from stubs. The camera and card reader are
 * replaced, which leaves the code field as the way to scan. The server is shared by the whole
 * file, and a token fetched before the tests serves the branch with a shop; the branch without an
 * open hostel signs in as another user.
 */
import { localApiServerForFile } from '@halvoran/core/testing';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { workspaceProvider } from '../../api/workspace-entries';
import { nfcReaderProvider, scannerBuilderProvider } from '../../scan/scan-entries';
import { renderStaff, staffKit } from '../../testing/staff-test-kit';
import { untilPlaceholdersShown } from '../../testing/view-timers';
import { HostelDeskScreen } from './HostelDeskScreen';

/** No camera and no NFC on the test machine: codes are typed. */
const noDevices = [
  scannerBuilderProvider.overrideWith(() => <View />),
  nfcReaderProvider.overrideWith({
    available: async () => false,
    readCardId: async () => null,
    stop: async () => undefined,
  }),
];

/** Presses the control once it is there; what the press starts runs its course inside act. */
async function press(testID: string): Promise<void> {
  // Waits for the control, as it may only appear after a reply or a change of mode.
  const target = await screen.findByTestId(testID, {}, { timeout: 5_000 });
  await act(async () => fireEvent.press(target));
}

/**
 * The wait ends as soon as any banner is shown, and one left from an earlier scan will do. A
 * second scan therefore has to be followed by a wait for its own text.
 */
async function typeCode(code: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId('desk-code'), code);
  await press('desk-go');
  await waitForResult();
}

/** The id of the shop item shown as `name`. */
function idOf(name: string): string {
  // The pattern takes digits only, so just the rows match. The name is then looked for inside each
  // row.
  const row = screen
    .getAllByTestId(/^item-\d+$/)
    .find((node) => within(node).queryByText(name) !== null);
  // `item-12` gives `12`. For an unknown name the result is no real id, so the press that follows
  // finds no button and fails.
  return String(row?.props.testID).slice('item-'.length);
}

async function waitForResult(): Promise<string> {
  const banner = await screen.findByTestId('desk-result', {}, { timeout: 5_000 });
  return String(within(banner).getByText(/./).props.children);
}

describe('HostelDeskScreen on the demo organisation', () => {
  const demo = localApiServerForFile();
  let token: string;

  beforeAll(async () => {
    token = await demo.signIn('karim@halvoran.test');
  });

  // The branch is set before the desk is rendered, because rendering starts the load. Any of the
  // three end states ends the wait, so an empty or failed load shows up in the test's own
  // expectations.
  async function openDesk(branch: string): Promise<void> {
    const kit = staffKit(demo.url, { token, overrides: noDevices });
    kit.registry.set(workspaceProvider, branch);
    renderStaff(<HostelDeskScreen />, kit.registry);
    await screen.findByTestId(/^(hostel|loaded-empty|loaded-error)$/, {}, { timeout: 5_000 });
    await untilPlaceholdersShown();
  }

  it('sells from the Mirpur shop for points after a wrong PIN, keeping the basket in between', async () => {
    await openDesk('DHK');
    expect(within(screen.getByTestId('hostel')).getByText("Mirpur Women's Hostel")).toBeTruthy();
    await press('mode-shop');
    const soap = idOf('Soap');
    const tea = idOf('Tea (cup)');
    await press(`add-${soap}`);
    await press(`add-${tea}`);
    await press(`add-${tea}`);
    // One soap and two teas: the second press on tea has to add to the first.
    expect(screen.getByTestId('total')).toHaveTextContent('Total 45');

    fireEvent.changeText(screen.getByTestId('pin'), '9999');
    await typeCode('HLV-11-004368');
    expect(await waitForResult()).toBe('The PIN is not correct.');
    expect(screen.getByTestId('total')).toHaveTextContent('Total 45');

    // The PIN is typed afresh because the refusal cleared it, while the basket still stands at 45.
    fireEvent.changeText(screen.getByTestId('pin'), '1234');
    await typeCode('HLV-11-004368');
    // Finding by text waits until the refusal's banner has been replaced. The total is read after
    // that, when the basket has been emptied.
    await screen.findByText(/^✓ Sumaiya Akter · 45 points · SH-/, {}, { timeout: 5_000 });
    expect(screen.getByTestId('total')).toHaveTextContent('Total 0');
  });

  it('has no open hostel in Sylhet', async () => {
    const kit = staffKit(demo.url, {
      token: await demo.signIn('sadia@halvoran.test'),
      overrides: noDevices,
    });
    kit.registry.set(workspaceProvider, 'SYL');
    renderStaff(<HostelDeskScreen />, kit.registry);
    expect(
      await screen.findByText('No open hostel in this branch.', {}, { timeout: 5_000 }),
    ).toBeTruthy();
  });
});
