import type { Locale } from '@halvoran/core';
import { scanQueueProvider } from '@halvoran/core';
import type { RecordedRequest, TestReply } from '@halvoran/core/testing';
import { MemoryPreferences, testServerForFile } from '@halvoran/core/testing';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { workspaceProvider } from '../../api/workspace-entries';
import type { NfcReader } from '../../scan/nfc-reader';
import { nfcReaderProvider, scannerBuilderProvider } from '../../scan/scan-entries';
import { ScanQueue } from '../../scan/scan-queue';
import { renderStaff, staffKit } from '../../testing/staff-test-kit';
import { untilLoaded } from '../../testing/view-steps';
import { untilPlaceholdersShown } from '../../testing/view-timers';
import { bannerColours } from './desk-banner';
import { HostelDeskScreen } from './HostelDeskScreen';

const server = testServerForFile();

const hostels = '/api/v1/manage/hostel/hostels';
const gate = '/api/v1/manage/hostel/gate';
const dining = '/api/v1/manage/hostel/dining';
const shop = '/api/v1/manage/hostel/shop';

/**
 * The first hostel in the default list, so the desk starts on it. The three prices differ, so a
 * total shows which items were counted.
 */
const mirpur = {
  id: 7,
  name: 'Mirpur Women’s Hostel',
  shop_items: [
    { id: 11, name: 'Soap', points: 5 },
    { id: 12, name: 'Tea', points: 3 },
    { id: 13, name: 'Pen', points: 8 },
  ],
};
/**
 * Has no shop_items key at all, which the desk must treat as a hostel with nothing to sell.
 */
const agrabad = { id: 9, name: 'Agrabad Hostel' };

/**
 * A refusal in the API's error shape. The desk shows the message as it stands, so the cases
 * compare the banner with the same text.
 */
const refused = (message: string, code = 'invalid'): TestReply => ({
  status: 422,
  json: { error: { code, message, fields: {} } },
});
/**
 * Drops the connection instead of answering, which the desk takes as having no network.
 */
const down: TestReply = { drop: true };

/** The camera: the test reads codes through the callback the desk handed it. */
let cameraRead: (code: string) => void = () => undefined;
/**
 * Takes the place of the camera view. Building it hands over the callback of the desk now on
 * screen, so a later show replaces the one kept from an earlier case.
 */
const scanner = (onCode: (code: string) => void) => {
  cameraRead = onCode;
  return <View testID="fake-camera" />;
};

const noNfc: NfcReader = {
  available: async () => false,
  readCardId: async () => null,
  stop: async () => undefined,
};

type ShowOptions = { locale?: Locale; cardReader?: NfcReader; list?: TestReply };

async function show(options: ShowOptions = {}) {
  // Registered before the render, because the desk asks for the list as soon as it is shown.
  server.on('GET', hostels, options.list ?? { json: { data: [mirpur, agrabad] } });
  let keys = 0;
  const kit = staffKit(server.url, {
    locale: options.locale ?? 'en',
    overrides: [
      scanQueueProvider.overrideWith(
        new ScanQueue(new MemoryPreferences(), { newKey: () => `scan-key-${++keys}` }),
      ),
      scannerBuilderProvider.overrideWith(scanner),
      nfcReaderProvider.overrideWith(options.cardReader ?? noNfc),
    ],
  });
  // The branch has to be set before the render too: requests carry it as their x-branch header.
  kit.registry.set(workspaceProvider, 'DHK');
  renderStaff(<HostelDeskScreen />, kit.registry);
  await untilLoaded();
  await untilPlaceholdersShown();
  return kit;
}

/**
 * Leaves out the GETs for the hostel list, so an empty result means that nothing was submitted to
 * that path.
 */
const posts = (path: string): RecordedRequest[] =>
  server.requests.filter((r) => r.method === 'POST' && r.path === path);

/** Waits until the desk is done with the code it was given: its scan button is busy till then. */
async function untilIdle(): Promise<void> {
  await waitFor(() => expect(screen.getByTestId('desk-go')).not.toBeBusy());
}

/** The camera reads `code`; a code the desk takes makes it busy at once, so this waits it out. */
async function read(code: string): Promise<void> {
  await act(async () => cameraRead(code));
  await untilIdle();
}

/**
 * Presses the control once it is there (a menu's entries come a frame after it opens); what the
 * press starts without waiting for the server (an NFC read) runs its course inside act.
 */
async function press(testID: string, times = 1): Promise<void> {
  const target = await screen.findByTestId(testID);
  await act(async () => {
    // The presses share one act, so no render comes between them: two taps must still add up to 2,
    // which a handler counting from the rendered quantity would miss.
    for (let i = 0; i < times; i += 1) fireEvent.press(target);
  });
}

/**
 * What the cashier sees, as text and background together, since the colour alone tells a late
 * return from an ordinary one. The text query throws unless exactly one non-empty text is in the
 * banner.
 */
function banner(): { text: string; colour: unknown } {
  const node = screen.getByTestId('desk-result');
  return {
    text: within(node).getByText(/./).props.children as string,
    colour: StyleSheet.flatten(node.props.style).backgroundColor,
  };
}

describe('HostelDeskScreen', () => {
  it.each([
    ['en', 'Hostel desk', 'No open hostel in this branch.'],
    ['bn', 'হোস্টেল ডেস্ক', 'এই শাখায় কোনো খোলা হোস্টেল নেই।'],
  ] as const)('says so when the branch has no open hostel (%s)', async (locale, title, text) => {
    await show({ locale, list: { json: { data: [] } } });
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // The empty state can be pulled to refresh as well, so a hostel opened later is found without
    // leaving the desk.
    expect(screen.getByTestId('loaded-empty').props.refreshControl).toBeTruthy();
  });

  it('shows the list failure as a button that asks again', async () => {
    await show({ list: refused('You do not have the hostel desk right.', 'forbidden') });
    // Registered after the failure is on screen, so the refusal answers the first load and this
    // list answers the retry.
    server.on('GET', hostels, { json: { data: [mirpur] } });
    await press('loaded-error');
    expect(await screen.findByTestId('hostel')).toBeTruthy();
  });

  it('sells a basket in the first hostel and clears it, the PIN sent as typed', async () => {
    await show();
    expect(within(screen.getByTestId('hostel')).getByText(mirpur.name)).toBeTruthy();
    // The desk opens in gate mode, where the shop's items are not shown.
    expect(screen.queryByTestId('item-11')).toBeNull();
    await press('mode-shop');
    expect(screen.getByText('5 points')).toBeTruthy();
    await press('add-11', 2);
    await press('add-12');
    await press('add-13');
    await press('fewer-13');
    expect(screen.getByTestId('fewer-13')).toBeDisabled();
    // Two soaps at 5 and one tea at 3 make 13; the pen was added and taken away again, so its 8
    // points do not count.
    expect(screen.getByTestId('total')).toHaveTextContent('Total 13');
    fireEvent.changeText(screen.getByTestId('pin'), '0042');
    server.on('POST', shop, {
      json: { data: { name: 'Sumaiya Akter', points: 13, reference: 'SH-7K2M9Q', balance: 337 } },
    });
    await read('HLV-11-004368');

    const [sale] = posts(shop);
    // Quantities are keyed by item id, and the pen, back at zero, is left out. The PIN travels as
    // a string: as a number, 0042 would lose its leading zeros.
    expect(sale?.json).toEqual({
      code: 'HLV-11-004368',
      hostel_id: 7,
      items: { '11': 2, '12': 1 },
      pin: '0042',
    });
    // A UUID-shaped key, not one of the queue's "scan-key-1" kind: a sale does not take its key
    // from the scan queue.
    expect(sale?.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
    expect(sale?.headers['x-branch']).toBe('DHK');
    expect(banner()).toEqual({
      text: '✓ Sumaiya Akter · 13 points · SH-7K2M9Q',
      colour: bannerColours.done,
    });
    expect(screen.getByTestId('qty-11')).toHaveTextContent('0');
    expect(screen.getByTestId('pin').props.value).toBe('');
  });

  it.each([
    ['en', 'Fewer', 'More'],
    ['bn', 'কমান', 'বাড়ান'],
  ] as const)(
    'names its steppers %s, the item in their description',
    async (locale, fewer, more) => {
      await show({ locale });
      await press('mode-shop');
      expect(screen.getByTestId('fewer-11')).toHaveProp('accessibilityLabel', fewer);
      expect(screen.getByTestId('fewer-11')).toHaveProp('accessibilityHint', 'Soap');
      expect(screen.getByTestId('add-11')).toHaveProp('accessibilityLabel', more);
      expect(screen.getByTestId('add-11')).toHaveProp('accessibilityHint', 'Soap');
      // A long press shows the label as a tooltip, for those who see the icon but do not hear its
      // accessibility label.
      await act(async () => fireEvent(screen.getByTestId('add-11'), 'longPress'));
      expect(within(screen.getByTestId('tooltip-container')).getByText(more)).toBeTruthy();
    },
  );

  it('shows the total and the PIN field for a hostel without shop items too', async () => {
    await show({ list: { json: { data: [agrabad] } } });
    await press('mode-shop');
    expect(screen.getByTestId('no-shop-items')).toHaveTextContent('No shop items.');
    expect(screen.getByTestId('total')).toHaveTextContent('Total 0');
    expect(screen.getByTestId('pin')).toBeTruthy();
  });

  it('sends a typed card code on Enter, once, and clears the field', async () => {
    await show();
    server.on('POST', gate, {
      json: { data: { name: 'Nasrin', direction: 'in', room: '2', bed: 'B', late: false } },
    });
    fireEvent.changeText(screen.getByTestId('desk-code'), ' HLV-11-004368 ');
    await act(async () => fireEvent(screen.getByTestId('desk-code'), 'submitEditing'));
    await untilIdle();
    await screen.findByTestId('desk-result');
    // Comparing the whole list proves two things at once: the spaces around the code were trimmed,
    // and Enter sent it a single time.
    expect(posts(gate).map((request) => (request.json as { code: string }).code)).toEqual([
      'HLV-11-004368',
    ]);
    expect(screen.getByTestId('desk-code').props.value).toBe('');
  });

  it('sends nothing for an empty basket', async () => {
    await show();
    await press('mode-shop');
    await read('HLV-11-004368');
    // The desk refuses by itself here; no shop reply is registered because no request may go out.
    expect(banner()).toEqual({
      text: 'Choose what is being bought first',
      colour: bannerColours.refused,
    });
    expect(posts(shop)).toEqual([]);
  });

  it.each([
    ['a wrong PIN', refused('The PIN is not correct.'), 'The PIN is not correct.'],
    ['no network', down, 'No connection: shop sales need a connection'],
  ])('keeps the basket after %s, and asks for the PIN again', async (_case, reply, text) => {
    await show();
    await press('mode-shop');
    await press('add-12');
    server.on('POST', shop, reply);
    await read('HLV-11-004368');
    expect(banner()).toEqual({ text, colour: bannerColours.refused });
    // With no PIN typed, the body has no pin field at all, rather than an empty one.
    expect(posts(shop)[0]?.json).toEqual({
      code: 'HLV-11-004368',
      hostel_id: 7,
      items: { '12': 1 },
    });
    expect(screen.getByTestId('qty-12')).toHaveTextContent('1');
    expect(screen.getByTestId('pin').props.value).toBe('');
  });

  it('empties the basket on another hostel and keeps the banner; a mode switch clears it', async () => {
    await show();
    await press('mode-shop');
    await press('add-11');
    // The refusal serves to put up a banner and to leave the basket filled, so the steps below can
    // tell which of the two a change of hostel clears.
    server.on('POST', shop, refused('The PIN is not correct.'));
    await read('HLV-11-004368');
    await press('hostel');
    await press('hostel-9');
    expect(within(screen.getByTestId('hostel')).getByText('Agrabad Hostel')).toBeTruthy();
    expect(screen.getByText('No shop items.')).toBeTruthy();
    expect(banner().text).toBe('The PIN is not correct.');
    await press('hostel');
    await press('hostel-7');
    // Back at the first hostel the quantity is still 0, so the basket was emptied by the change
    // and not merely hidden.
    expect(screen.getByTestId('qty-11')).toHaveTextContent('0');
    await press('mode-gate');
    expect(screen.queryByTestId('desk-result')).toBeNull();
  });

  it('flags a return after curfew, and holds the same card for 4 seconds in every mode', async () => {
    await show();
    server.on('POST', gate, {
      json: { data: { name: 'Riya Moni', direction: 'in', room: '204', bed: 'A', late: true } },
    });
    await read('HLV-11-004370');
    // The first read has already been waited out, so it is the hold on a repeated card that stops
    // this one, not a busy desk.
    await read('HLV-11-004370');
    // A late return swaps the tick for the curfew warning and has its own colour; room 204 and bed
    // A are joined as 204-A.
    expect(banner()).toEqual({
      text: 'After curfew · Riya Moni · IN · 204-A',
      colour: bannerColours.late,
    });
    expect(posts(gate).map((r) => r.json)).toEqual([
      { hostel_id: 7, code: 'HLV-11-004370', scanned_at: expect.any(String) },
    ]);

    server.on('POST', dining, { json: { data: { name: 'Riya Moni', meal: 'Lunch' } } });
    await press('mode-dining');
    await read('HLV-11-004370');
    // The dining reply is ready and the mode has changed, yet nothing is posted: switching modes
    // does not end the hold.
    expect(posts(dining)).toEqual([]);
    // A typed code is never held back.
    fireEvent.changeText(screen.getByTestId('desk-code'), '  HLV-11-004370 ');
    await press('desk-go');
    expect(screen.getByTestId('desk-code').props.value).toBe('');
    await untilIdle();
    expect(posts(dining).map((r) => r.json)).toEqual([
      { hostel_id: 7, code: 'HLV-11-004370', scanned_at: expect.any(String) },
    ]);
    expect(banner()).toEqual({ text: '✓ Riya Moni · Lunch', colour: bannerColours.done });
  });

  it('keeps a gate scan without network for later, and says so in Bengali', async () => {
    await show({ locale: 'bn' });
    // Unlike a shop sale, which is refused without a connection, a gate scan is kept in the queue,
    // and the banner has the offline colour instead of the refused one.
    server.on('POST', gate, down);
    await read('HLV-11-004368');
    expect(banner()).toEqual({
      text: 'অফলাইনে সংরক্ষিত — নেট পেলে পাঠানো হবে',
      colour: bannerColours.offline,
    });
  });

  it('leaves the busy state after a reply it cannot read', async () => {
    await show();
    // The two replies are used in turn: first a list where a record is expected, then a proper one
    // without "late", which counts as not late.
    server.on(
      'POST',
      gate,
      { json: { data: [] } },
      {
        json: { data: { name: 'Riya Moni', direction: 'out', room: '204', bed: 'A' } },
      },
    );
    await read('A');
    expect(banner().colour).toBe(bannerColours.refused);
    // A different code from the first, since the same one would be held back as a repeat and prove
    // nothing about the busy state.
    await read('B');
    expect(banner().text).toBe('✓ Riya Moni · OUT · 204-A');
  });

  it('reads a tapped card as "nfc:" and its id, and has no tap button without NFC', async () => {
    const prompts: string[] = [];
    const reader = (isOn: boolean): NfcReader => ({
      available: async () => isOn,
      readCardId: async (prompt) => (prompts.push(prompt), '045A3B12C48000'),
      stop: async () => undefined,
    });
    await show({ cardReader: reader(false) });
    expect(screen.queryByTestId('desk-tap-card')).toBeNull();
    screen.unmount();

    await show({ cardReader: reader(true) });
    server.on('POST', gate, {
      json: { data: { name: 'Rokeya', direction: 'out', room: '1', bed: 'A' } },
    });
    await press('desk-tap-card');
    // The read card goes on to the gate: wait for the request there and for its outcome.
    await waitFor(() => expect(posts(gate)).not.toEqual([]));
    await untilIdle();
    expect(prompts).toEqual(['Hold the card to the back of the phone']);
    expect(posts(gate)[0]?.json).toMatchObject({ code: 'nfc:045A3B12C48000' });
  });

  it('keeps its mode, hostel and basket through a failed reload, and its hostel when the list comes back reordered', async () => {
    await show();
    await press('mode-shop');
    await press('add-11', 10);
    expect(screen.getByTestId('total')).toHaveTextContent('Total 50');
    // Pull to refresh: the list fails; the retry brings it back in another order.
    server.reset();
    // Used in turn: the refusal answers the pull to refresh, the reordered list answers the retry.
    server.on('GET', hostels, refused('The server is busy.', 'busy'), {
      json: { data: [agrabad, mirpur] },
    });
    await act(async () => {
      await screen.getByTestId('hostel-desk').props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText('The server is busy.')).toBeTruthy();
    await press('loaded-error');
    await screen.findByTestId('hostel');
    // Agrabad now comes first, so staying on Mirpur shows that the choice is kept by the hostel's
    // id and not by its position.
    expect(within(screen.getByTestId('hostel')).getByText(mirpur.name)).toBeTruthy();
    expect(screen.getByTestId('total')).toHaveTextContent('Total 50');
    expect(screen.getByTestId('mode')).toBeTruthy();

    server.on('POST', gate, {
      json: { data: { name: 'Riya', direction: 'in', room: '2', bed: 'B' } },
    });
    await press('mode-gate');
    await read('HLV-11-004368');
    // The request goes by the kept choice as well: hostel 7, not the 9 now heading the list.
    expect(posts(gate)[0]?.json).toMatchObject({ hostel_id: mirpur.id });
  });

  it('says why a tapped card could not be read', async () => {
    await show({
      cardReader: {
        // The reader must report itself available, or the desk would show no tap button to press.
        available: async () => true,
        readCardId: async () => {
          throw new Error('NFC is switched off.');
        },
        stop: async () => undefined,
      },
    });
    await press('desk-tap-card');
    expect(await screen.findByText(/NFC is switched off\./)).toBeTruthy();
    // A failed read yields no code, so nothing is posted on any path.
    expect(server.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });
});
