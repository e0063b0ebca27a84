/*
 * Runs the scan screen with its real queue and HTTP calls against a scripted test server, while
 * the camera, NFC session, clock and feedback are fakes that the test controls. Most tests script
 * the check-in reply, call show() to build and render, await opened(), and then scan by camera,
 * typing or card tap. Results are read from the banner, the flush button, the recent list and the
 * requests the server recorded. Replies have to be scripted before the action that needs them, and
 * feedback in "felt" marks the end of a scan.
 */
import type { Locale, Registry } from '@halvoran/core';
import { scanQueueProvider } from '@halvoran/core';
import type { RecordedRequest, TestReply } from '@halvoran/core/testing';
import { MemoryPreferences, testServerForFile } from '@halvoran/core/testing';
import { FakeNfcSession } from '@halvoran/platform/testing';
import { useCurrentPage } from '@halvoran/ui';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { manageApiProvider } from '../../api/workspace-entries';
import { DeviceNfcReader } from '../../scan/nfc-reader';
import {
  nfcReaderProvider,
  scanClockProvider,
  scanFeedbackProvider,
  scannerBuilderProvider,
} from '../../scan/scan-entries';
import { ScanQueue } from '../../scan/scan-queue';
import { renderStaff, staffKit } from '../../testing/staff-test-kit';
import { TestClock } from '../../testing/test-clock';
import { untilGone } from '../../testing/view-steps';
import { untilPlaceholdersShown } from '../../testing/view-timers';
import { homeProvider } from '../home/home-entries';
import { scanTimeText } from './RecentScanRow';
import { scanTargetsProvider } from './scan-targets';
import { bannerColours } from './ScanBanner';
import { ScanScreen } from './ScanScreen';

const server = testServerForFile();

const checkIn = '/api/v1/manage/check-in';
/**
 * The connection is dropped without any HTTP answer, which the queue treats as being offline; an
 * error status would count as a refusal instead.
 */
const down: TestReply = { drop: true };
/**
 * With the default name the banner reads "✓ Jesmin Ara · First aid": the name and the workshop
 * joined.
 */
const ticket = (name = 'Jesmin Ara'): TestReply => ({
  json: { data: { kind: 'ticket', name, workshop: 'First aid', status: 'checked_in' } },
});
const card = (data: Record<string, unknown>): TestReply => ({
  json: { data: { kind: 'card', ...data } },
});

/**
 * Stands in for a screen opened from the scan screen. Pressing it closes its own page, which
 * brings the scan screen back.
 */
function ClosingPage({ name }: { name: string }): ReactElement {
  const page = useCurrentPage();
  return (
    <Pressable accessibilityRole="button" onPress={() => page.close()}>
      <Text>{name}</Text>
    </Pressable>
  );
}

type ShowOptions = {
  locale?: Locale;
  home?: TestReply;
  nfc?: FakeNfcSession;
  wired?: boolean;
  /** The stored scans' codes, made an hour before. */
  stored?: readonly string[];
  /** The user they were made by; none recorded when not given. */
  storedBy?: string;
};

/** The screen with a camera the test drives, a fake NFC session and a clock it moves. */
function show(options: ShowOptions = {}) {
  // Without a home reply no route is set for the summary; opened() tolerates the failed request
  // that may follow.
  if (options.home !== undefined) server.on('GET', '/api/v1/manage/home', options.home);
  const nfc = options.nfc ?? new FakeNfcSession();
  // The saved scans are a JSON array whose entries are JSON texts themselves, hence the two
  // stringify calls. A plain array of objects would not match that form.
  const preferences = new MemoryPreferences(
    options.stored === undefined
      ? {}
      : {
          'halvoran.manage.scans': JSON.stringify(
            options.stored.map((code, index) =>
              JSON.stringify({
                code,
                at: '2026-05-03T07:00:00.000Z',
                key: `old-${index}`,
                user: options.storedBy ?? null,
              }),
            ),
          ),
        },
  );
  // Counted up before use, so the keys of new scans are k-1, k-2 and so on, apart from the old-0,
  // old-1 of stored ones.
  let keys = 0;
  // Does nothing until the screen builds its scanner and the override below puts the real callback
  // here.
  let camera: (code: string) => void = () => undefined;
  const felt: string[] = [];
  // Months count from 0, so this is 3 May 2026, 08:00 UTC. It moves only through tick(), which
  // makes the guard times exact.
  const clock = { now: Date.UTC(2026, 4, 3, 8, 0, 0) };
  const queue = new ScanQueue(preferences, { newKey: () => `k-${++keys}` });
  const kit = staffKit(server.url, {
    locale: options.locale ?? 'en',
    overrides: [
      scanQueueProvider.overrideWith(queue),
      scannerBuilderProvider.overrideWith((onCode) => {
        // Replaced on each build, so a frame reaches the callback of the latest render and not an
        // outdated one.
        camera = onCode;
        return <Text>camera</Text>;
      }),
      // A read left waiting by a test holds no real 20 s timer past it.
      nfcReaderProvider.overrideWith(new DeviceNfcReader(nfc, new TestClock())),
      scanClockProvider.overrideWith(() => clock.now),
      scanFeedbackProvider.overrideWith({ give: (kind) => felt.push(kind) }),
      scanTargetsProvider.overrideWith(
        options.wired === false
          ? { hostelDesk: null, assessment: null }
          : {
              hostelDesk: () => <ClosingPage name="the hostel desk" />,
              assessment: () => <ClosingPage name="the assessment" />,
            },
      ),
    ],
  });
  const view = renderStaff(<ScanScreen />, kit.registry);
  return {
    ...view,
    nfc,
    queue,
    preferences,
    registry: kit.registry,
    felt,
    // Wrapped in a function so that the variable is read at call time; returning it directly would
    // tie a test to the callback held when show() returned.
    camera: (code: string) => camera(code),
    tick: (ms: number) => (clock.now += ms),
  };
}

/**
 * Lists the codes in the order the server received them, leaving out the home summary and posts to
 * other paths, such as the hostel gate.
 */
const codesSent = (): string[] =>
  server.requests
    .filter((r: RecordedRequest) => r.method === 'POST' && r.path === checkIn)
    .map((r) => (r.json as { code: string }).code);

const banner = () => screen.getByTestId('scan-result');
/**
 * ScanBanner sets its label to the full banner text, so one attribute gives the whole outcome. It
 * throws while no banner is shown, which is why callers poll it inside waitFor.
 */
const bannerText = (): string => String(banner().props.accessibilityLabel);
/**
 * The banner's style is an array of a shared style and the colour, so it is flattened before the
 * background can be read.
 */
const bannerColour = (): unknown => StyleSheet.flatten(banner().props.style).backgroundColor;

/**
 * Waits for what the screen does on opening: the home summary over the socket, whose answer
 * comes after the fake NFC's (it answers within the same turn), and the code field's placeholder.
 */
async function opened(registry: Registry): Promise<void> {
  // A failing summary is swallowed: some tests script a 500 or no reply at all, and opening the
  // screen must still count as finished.
  await act(async () => {
    await registry.future(homeProvider).catch(() => undefined);
  });
  await untilPlaceholdersShown();
}

/** Waits until `count` scans have had their outcome: each gives its feedback once it is over. */
async function untilScanned(felt: readonly string[], count: number): Promise<void> {
  // At least, not exactly: a surplus scan would pass here, so tests that need an exact number also
  // check codesSent() or felt.
  await waitFor(() => expect(felt.length).toBeGreaterThanOrEqual(count));
}

/** Types `code` and presses the check mark, as two separate touches. */
async function typeAndGo(code: string): Promise<void> {
  // Each touch has its own act, so the typed text is rendered into the field before the button's
  // handler reads it.
  await act(async () => fireEvent.changeText(screen.getByTestId('manual-code'), code));
  await act(async () => fireEvent.press(screen.getByTestId('manual-go')));
}

describe('ScanScreen', () => {
  it('sends a code the camera reports five times at once only once, and again after the guard', async () => {
    server.on('POST', checkIn, ticket());
    const { camera, tick, registry, felt } = show();
    await opened(registry);
    // All five calls happen in one synchronous turn with no render between them, so the guard
    // cannot rely on rendered state to notice the repeats.
    act(() => {
      for (let i = 0; i < 5; i += 1) camera('TKT-4Q7M2X');
    });
    await waitFor(() => expect(bannerText()).toBe('✓ Jesmin Ara · First aid'));
    expect(bannerColour()).toBe(bannerColours.accepted);
    // The same code is let through again because 5 seconds without a frame of it have passed on
    // the fake clock.
    tick(5_000);
    await act(async () => camera('TKT-4Q7M2X'));
    await waitFor(() => expect(codesSent()).toEqual(['TKT-4Q7M2X', 'TKT-4Q7M2X']));
    await untilScanned(felt, 2);
  });

  // If the guard ran from the first frame instead, a card held for ten seconds would be checked in
  // again as soon as the guard time was over.
  it('counts a card held in front of the camera once: the guard runs from the last frame showing it', async () => {
    server.on('POST', checkIn, ticket());
    const { camera, tick, registry, felt } = show();
    await opened(registry);
    // Ten seconds in view, a frame every 300 ms: one check-in.
    for (let ms = 0; ms <= 10_000; ms += 300) {
      await act(async () => camera('HLV-11-004368'));
      tick(300);
    }
    // Every frame has been seen; the outcome shown means the one scan is over.
    await screen.findByTestId('scan-result');
    expect(codesSent()).toEqual(['HLV-11-004368']);
    // Taken away, and shown again 4 s after its last frame: a new scan.
    tick(3_700);
    // The last turn of the loop had already moved the clock 300 ms past its frame, so the 3,700 ms
    // make exactly 4,000 since the card was last seen.
    await act(async () => camera('HLV-11-004368'));
    await waitFor(() => expect(codesSent()).toEqual(['HLV-11-004368', 'HLV-11-004368']));
    await untilScanned(felt, 2);
  });

  it('sends a typed code each time, trimmed, clears the field, and ignores an empty one', async () => {
    server.on('POST', checkIn, ticket());
    const { registry, felt } = show();
    await opened(registry);
    // Only spaces: nothing may be sent. The exact list expected below would show an extra, empty
    // code.
    await typeAndGo('   ');
    await typeAndGo(' TKT-4Q7M2X ');
    expect(screen.getByTestId('manual-code').props.value).toBe('');
    await waitFor(() => expect(codesSent()).toEqual(['TKT-4Q7M2X']));
    // A code typed while the first is under way would be ignored: wait for its outcome.
    await screen.findByTestId('scan-result');
    // The clock has not moved since the first one, so this proves that the repeat guard for camera
    // frames does not hold back typed codes.
    await typeAndGo('TKT-4Q7M2X');
    await waitFor(() => expect(codesSent()).toEqual(['TKT-4Q7M2X', 'TKT-4Q7M2X']));
    await untilScanned(felt, 2);
  });

  it('ignores camera and typed codes while a scan is in progress, still clearing the field', async () => {
    // The delay keeps the first scan under way while the second frame and the typed code arrive.
    server.on('POST', checkIn, { ...ticket(), delayMs: 300 });
    const { camera, registry } = show();
    await opened(registry);
    await act(async () => camera('TKT-4Q7M2X'));
    await act(async () => camera('TKT-8H3R6W'));
    await typeAndGo('TKT-6P4T8Z');
    expect(screen.getByTestId('manual-code').props.value).toBe('');
    // The others were turned away at once; the first one's outcome ends the scan.
    await screen.findByTestId('scan-result');
    // Checked after the first outcome, so a code that had merely been put off until then has less
    // chance to go unseen than at the moment of typing.
    expect(codesSent()).toEqual(['TKT-4Q7M2X']);
  });

  it('keeps a scan made without network, says so, and sends it on "send now"', async () => {
    server.on('POST', checkIn, down);
    const { camera, registry } = show();
    await opened(registry);
    await act(async () => camera('TKT-4Q7M2X'));
    await waitFor(() => expect(bannerText()).toBe('Saved offline — will be sent when online'));
    expect(bannerColour()).toBe(bannerColours.offline);
    // The label is polled on its own because the waiting count and the banner need not appear in
    // the same render.
    await waitFor(() =>
      expect(screen.getByTestId('flush').props.accessibilityLabel).toBe(
        '1 scan waiting — send now',
      ),
    );
    // The dropped connection is cleared before the new reply is set, so the scan sent by the
    // button meets a working server.
    server.reset();
    server.on('POST', checkIn, ticket());
    await act(async () => fireEvent.press(screen.getByTestId('flush')));
    await untilGone('flush');
    expect(codesSent()).toEqual(['TKT-4Q7M2X']);
  });

  // A card without a class comes back as an ordinary successful reply and still has to be shown as
  // refused, so the colour depends on the outcome and not just on the HTTP status. An unreadable
  // reply is a refusal too, not an offline scan.
  it.each([
    [
      'a card late to its class',
      card({ outcome: 'late', message: 'Sumaiya Akter', class: 'Caregiving basics', warnings: [] }),
      'Late · Sumaiya Akter · Caregiving basics',
      bannerColours.late,
    ],
    [
      'a card without a class now',
      card({ outcome: 'no_class', message: 'Rokeya has no class now.', class: null }),
      'Rokeya has no class now.',
      bannerColours.refused,
    ],
    [
      'a refusal',
      { status: 404, json: { error: { code: 'not_found', message: 'There is no such card.' } } },
      'There is no such card.',
      bannerColours.refused,
    ],
    [
      'an unreadable reply',
      { json: { data: 'not an object' } },
      expect.stringContaining('must be an object'),
      bannerColours.refused,
    ],
  ])('shows %s in its colour', async (_case, reply, text, colour) => {
    server.on('POST', checkIn, reply);
    const { registry } = show();
    await opened(registry);
    await typeAndGo('HLV-11-004368');
    // Uses toEqual because one expected text is a stringContaining matcher, which toBe would
    // compare by identity and never accept.
    await waitFor(() => expect(bannerText()).toEqual(text));
    expect(bannerColour()).toBe(colour);
  });

  it('shows the waiting count at once while a slow opening flush runs, and as it goes down', async () => {
    // Replies are used in order: the first request waits 1.5 seconds, the second is answered at
    // once. The delay leaves time to see the count of 2 before it goes down.
    server.on('POST', checkIn, { ...ticket(), delayMs: 1_500 }, ticket());
    // opened() is not awaited here, since waiting for the summary could use up the time in which
    // the full count is visible.
    show({ stored: ['TKT-1', 'TKT-2'] });
    // Within a second, before the first reply of the opening flush has come.
    await waitFor(() =>
      expect(screen.getByTestId('flush').props.accessibilityLabel).toBe(
        '2 scans waiting — send now',
      ),
    );
    // The count follows the queue as each scan goes (its changes come from outside React).
    await untilGone('flush');
    // The stored scans go out in the order in which they were made.
    expect(codesSent()).toEqual(['TKT-1', 'TKT-2']);
  });

  it('names the scans another user left on the phone instead of offering to send them', async () => {
    // The stored user "41" is not the one signed in, so the opening flush must leave both scans
    // alone.
    const { registry } = show({ stored: ['TKT-1', 'TKT-2'], storedBy: '41' });
    await opened(registry);
    expect((await screen.findByTestId('scans-held')).props.accessibilityLabel).toBe(
      '2 scans of another user are kept on this phone; they are sent when that user signs in again.',
    );
    expect(screen.queryByTestId('flush')).toBeNull();
    expect(codesSent()).toEqual([]);
  });

  it('counts a scan the hostel desk kept offline while this screen lay under it', async () => {
    const { registry } = show();
    await opened(registry);
    expect(screen.queryByTestId('flush')).toBeNull();
    // Only the gate's path is dropped, because this scan is posted there instead of to the
    // check-in.
    server.on('POST', '/api/v1/manage/hostel/gate', down);
    await act(async () => {
      // The scan goes straight to the shared queue, past the screen's own handlers. The button can
      // therefore appear only if the screen listens to the queue itself.
      await registry
        .read(scanQueueProvider)
        .scan(registry.read(manageApiProvider), 'HLV-11-004368', {
          path: 'hostel/gate',
          extra: { hostel_id: 1 },
        });
    });
    expect(screen.getByTestId('flush').props.accessibilityLabel).toBe('1 scan waiting — send now');
  });

  // A card that was accepted but carries a warning feels like a late one, not like a plain
  // success, so that staff look at the screen.
  it.each([
    ['an accepted ticket', ticket(), 'accepted'],
    [
      'a card late to its class',
      card({ outcome: 'late', message: 'Sumaiya', class: 'A' }),
      'warning',
    ],
    [
      'a card with a warning',
      card({ outcome: 'on_time', message: 'S', warnings: ['Fee due'] }),
      'warning',
    ],
    [
      'a refusal',
      { status: 422, json: { error: { code: 'unknown_code', message: 'No.' } } },
      'refused',
    ],
    ['no network', down, 'offline'],
  ] as const)('gives its own feedback for %s, once', async (_case, reply, kind) => {
    server.on('POST', checkIn, reply);
    const { camera, felt, registry, queue } = show();
    await opened(registry);
    await act(async () => camera('HLV-11-004368'));
    await waitFor(() => expect(felt.length > 0).toBe(true));
    // A frame the guard lets through goes to the queue in the same turn: wait out any such scan.
    const scans = jest.spyOn(queue, 'scan');
    // The clock stands still, so the guard should hold this second frame back; a scan let through
    // would add a second feedback.
    await act(async () => camera('HLV-11-004368'));
    // With no scan started the list is empty and this ends at once. Otherwise it waits for the
    // outcome, whether it succeeds or fails, so that a late feedback cannot slip past the check.
    await act(async () => {
      await Promise.allSettled(scans.mock.results.map((result) => result.value as unknown));
    });
    expect(felt).toEqual([kind]);
  });

  it('lists the warnings under the result', async () => {
    server.on(
      'POST',
      checkIn,
      card({
        outcome: 'on_time',
        message: 'Sumaiya Akter',
        class: null,
        warnings: ['Course fee due: ৳500.00', 'Card expires on 2026-05-10'],
      }),
    );
    const { registry } = show();
    await opened(registry);
    await typeAndGo('HLV-11-004368');
    await screen.findByTestId('scan-warnings');
    expect(screen.getByText('⚠ Course fee due: ৳500.00')).toBeTruthy();
    expect(screen.getByText('⚠ Card expires on 2026-05-10')).toBeTruthy();
    // Warnings do not change the banner: the scan counts as accepted, and a null class adds no
    // second part to the name.
    expect(bannerText()).toBe('✓ Sumaiya Akter');
  });

  it('sends what was saved offline when it opens and says each refusal', async () => {
    const preferences = new MemoryPreferences();
    const offline = new ScanQueue(preferences, { newKey: () => 'old-key' });
    server.on('POST', checkIn, down);
    // Saved through a registry of its own while the connection is dropped, so the scan lies in the
    // queue before the screen exists.
    await offline.scan(staffKit(server.url).registry.read(manageApiProvider), 'TKT-GONE');
    server.reset();
    server.on('POST', checkIn, {
      status: 422,
      json: { error: { code: 'unknown_code', message: 'There is no such ticket.' } },
    });
    // The same queue object is handed to the screen; a new one would not prove that this very
    // instance was emptied.
    const kit = staffKit(server.url, {
      overrides: [
        scanQueueProvider.overrideWith(offline),
        scannerBuilderProvider.overrideWith(() => <Text>camera</Text>),
        nfcReaderProvider.overrideWith(new DeviceNfcReader(new FakeNfcSession())),
      ],
    });
    renderStaff(<ScanScreen />, kit.registry);
    // No banner names this scan, as it was not made on this screen, so the message starts with its
    // code.
    expect(await screen.findByText('TKT-GONE: There is no such ticket.')).toBeTruthy();
    await opened(kit.registry);
    // A refused scan is removed from the queue; kept, it would be sent and refused again at each
    // opening.
    expect(await offline.items()).toEqual([]);
  });
});

describe('ScanScreen keys and summary', () => {
  it('sends a typed code on Enter, once, and clears the field', async () => {
    server.on('POST', checkIn, ticket());
    const { registry, felt } = show();
    await opened(registry);
    const field = screen.getByTestId('manual-code');
    await act(async () => fireEvent.changeText(field, ' TKT-4Q7M2X '));
    // Fired on the field itself, without touching the check mark, as the keyboard's Enter key
    // does.
    await act(async () => fireEvent(field, 'submitEditing'));
    await untilScanned(felt, 1);
    expect(codesSent()).toEqual(['TKT-4Q7M2X']);
    expect(screen.getByTestId('manual-code').props.value).toBe('');
  });

  it('names the check-in button in its tooltip', async () => {
    const { registry } = show();
    await opened(registry);
    await act(async () => fireEvent(screen.getByTestId('manual-go'), 'longPress'));
    expect(within(screen.getByTestId('tooltip-container')).getByText('Check in')).toBeTruthy();
  });

  it('takes codes while the home summary is on its way, and adds its buttons when it comes', async () => {
    server.on('POST', checkIn, ticket());
    const can = { json: { counters: {}, can: { hostel_desk: true, assess: true } } };
    const { felt } = show({ home: { ...can, delayMs: 1_500 } });
    // opened() would wait for the home summary, and the point here is to scan before that has
    // come.
    await untilPlaceholdersShown();
    await typeAndGo('TKT-4Q7M2X');
    await untilScanned(felt, 1);
    expect(codesSent()).toEqual(['TKT-4Q7M2X']);
    // The scan is already over while the summary is still out, so the links cannot be there yet.
    expect(screen.queryByTestId('open-hostel-desk')).toBeNull();
    // The summary takes 1.5 seconds, longer than the default wait of one second, hence the longer
    // timeout.
    expect(await screen.findByTestId('open-hostel-desk', {}, { timeout: 5_000 })).toBeTruthy();
    expect(screen.getByTestId('open-assess')).toBeTruthy();
  });
});

describe('ScanScreen recent scans', () => {
  // The pattern ends after the number, so the state texts, named like recent-1-state, are not
  // counted as rows.
  const rows = (): string[] =>
    screen.getAllByTestId(/^recent-\d+$/).map((row) => String(row.props.accessibilityLabel));

  it('lists each scan newest first, and follows one kept offline until it is sent', async () => {
    // The first scan is answered and the second one dropped, which gives one sent and one waiting
    // row.
    server.on('POST', checkIn, ticket(), down);
    const { registry, felt, tick } = show();
    await opened(registry);
    expect(screen.queryByTestId('recent')).toBeNull();
    await typeAndGo('TKT-4Q7M2X');
    await untilScanned(felt, 1);
    // Expected times are built with the row's own function, so the test holds in whatever time
    // zone it runs.
    const first = scanTimeText(Date.UTC(2026, 4, 3, 8, 0, 0));
    tick(65_000);
    await typeAndGo('HLV-11-004368');
    await untilScanned(felt, 2);
    // 65 seconds after 08:00:00 is 08:01:05, the time at which the second code was scanned.
    const second = scanTimeText(Date.UTC(2026, 4, 3, 8, 1, 5));
    await waitFor(() =>
      expect(rows()).toEqual([
        `${second} · HLV-11-004368 · Saved offline · Waiting to be sent`,
        `${first} · TKT-4Q7M2X · ✓ Jesmin Ara · First aid · Sent`,
      ]),
    );
    expect(screen.getByTestId('recent')).toHaveTextContent('Recent');

    server.reset();
    server.on('POST', checkIn, ticket('Sumaiya Akter'));
    await act(async () => fireEvent.press(screen.getByTestId('flush')));
    await untilGone('flush');
    // The outcome stays "Saved offline" although the server has now answered with a name: the row
    // keeps what was said at the scan, and only its state follows the queue.
    await waitFor(() => expect(rows()[0]).toBe(`${second} · HLV-11-004368 · Saved offline · Sent`));
  });

  it('keeps the list when the tab is shown again', async () => {
    server.on('POST', checkIn, ticket());
    const { registry, felt, unmount } = show();
    await opened(registry);
    await typeAndGo('TKT-4Q7M2X');
    await untilScanned(felt, 1);
    unmount();
    // Rendered again with the same registry, so the list has to live there and not in the state of
    // the unmounted screen.
    renderStaff(<ScanScreen />, registry);
    await opened(registry);
    expect(rows()).toEqual([expect.stringContaining('TKT-4Q7M2X · ✓ Jesmin Ara')]);
  });
});

describe('ScanScreen with NFC', () => {
  it.each(['disabled', 'unsupported'] as const)(
    'has no tap-card button when NFC is %s',
    async (state) => {
      const nfc = new FakeNfcSession();
      // Set before the screen is shown, because it decides on opening whether to offer the button.
      nfc.nfcState = state;
      const { registry } = show({ nfc });
      await opened(registry);
      expect(screen.queryByTestId('tap-card')).toBeNull();
    },
  );

  it('reads a tapped card and checks it in as "nfc:" and its id', async () => {
    server.on('POST', checkIn, card({ outcome: 'on_time', message: 'Rokeya Begum', class: null }));
    const { nfc, registry } = show();
    await opened(registry);
    const button = await screen.findByTestId('tap-card');
    expect(button.props.accessibilityLabel).toBe('Tap a card (NFC)');
    // The press only starts the read. Until a card is tapped the button stays disabled, so a
    // second read cannot be started beside it.
    await act(async () => fireEvent.press(button));
    expect(screen.getByTestId('tap-card').props.accessibilityLabel).toBe('Hold the card near…');
    expect(screen.getByTestId('tap-card').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    expect(nfc.alertMessages).toEqual(['Hold the card to the back of the phone']);
    // Each byte becomes two upper-case hex digits, leading zero included: 0x04 gives "04" and 0x00
    // gives "00", which makes 045A3B12C48000.
    await act(async () => nfc.tap([0x04, 0x5a, 0x3b, 0x12, 0xc4, 0x80, 0x00]));
    await waitFor(() => expect(bannerText()).toBe('✓ Rokeya Begum'));
    expect(codesSent()).toEqual(['nfc:045A3B12C48000']);
    expect(screen.getByTestId('tap-card').props.accessibilityLabel).toBe('Tap a card (NFC)');
  });

  it('leaves the reading state when the session cannot start, and stops a read when it goes away', async () => {
    const nfc = new FakeNfcSession();
    // Makes the session fail at its start, before any card could be read.
    nfc.beginFailure = new Error('NFC was switched off');
    const { unmount, registry } = show({ nfc });
    await opened(registry);
    const button = await screen.findByTestId('tap-card');
    await act(async () => fireEvent.press(button));
    expect(await screen.findByText(/NFC was switched off/)).toBeTruthy();
    expect(screen.getByTestId('tap-card').props.accessibilityLabel).toBe('Tap a card (NFC)');
    // With the failure gone the same button must work again, which shows that the failed start
    // left nothing blocked.
    nfc.beginFailure = undefined;
    await act(async () => fireEvent.press(screen.getByTestId('tap-card')));
    expect(nfc.isRunning).toBe(true);
    unmount();
    // Stopping the session may take a few promise turns after the unmount; the empty act lets them
    // run before the check.
    await act(async () => undefined);
    expect(nfc.isRunning).toBe(false);
  });
});

describe('ScanScreen links', () => {
  const can = { json: { counters: {}, can: { hostel_desk: true, assess: true } } };

  it('opens the hostel desk and the assessment when the summary allows them', async () => {
    const { registry } = show({ home: can });
    await opened(registry);
    const hostelDesk = await screen.findByTestId('open-hostel-desk');
    await act(async () => fireEvent.press(hostelDesk));
    expect(screen.getByText('the hostel desk')).toBeTruthy();
    // Closing the desk brings the scan screen back, so that its assessment button can be pressed
    // next.
    await act(async () => fireEvent.press(screen.getByText('the hostel desk')));
    await act(async () => fireEvent.press(screen.getByTestId('open-assess')));
    expect(screen.getByText('the assessment')).toBeTruthy();
  });

  // Permission has to be the value true: the text "true" and a missing member both leave the
  // buttons out. In the last case permission is given, but there is no screen to open.
  it.each([
    [
      'the summary fails to load',
      { status: 500, json: { error: { code: 'error', message: 'down' } } },
      true,
    ],
    [
      'the summary does not allow them',
      { json: { counters: {}, can: { hostel_desk: 'true' } } },
      true,
    ],
    ['their screens are not wired', can, false],
  ])('leaves the buttons out when %s', async (_case, home, wired) => {
    const { registry } = show({ home, wired });
    await opened(registry);
    // Proves that the summary was really asked for; otherwise the buttons might be missing just
    // because no answer was due.
    expect(server.requests.some((r) => r.path === '/api/v1/manage/home')).toBe(true);
    expect(screen.queryByTestId('open-hostel-desk')).toBeNull();
    expect(screen.queryByTestId('open-assess')).toBeNull();
  });

  it('speaks Bengali under "bn"', async () => {
    // Going offline brings up the banner, the flush button and the waiting state at once, so their
    // texts can all be checked after a single scan.
    server.on('POST', checkIn, down);
    const { registry } = show({ locale: 'bn', home: can });
    await opened(registry);
    await typeAndGo('TKT-4Q7M2X');
    await waitFor(() => expect(bannerText()).toBe('অফলাইনে সংরক্ষিত — নেট পেলে পাঠানো হবে'));
    expect(screen.getByTestId('flush').props.accessibilityLabel).toBe(
      '1টি স্ক্যান পাঠানো বাকি — এখন পাঠান',
    );
    expect(screen.getByTestId('tap-card').props.accessibilityLabel).toBe('কার্ড ছোঁয়ান (NFC)');
    expect(await screen.findByText('হোস্টেল ডেস্ক (গেট, খাবার, দোকান)')).toBeTruthy();
    expect(screen.getByText('ব্যবহারিক মূল্যায়ন')).toBeTruthy();
    expect(screen.getByTestId('manual-go').props.accessibilityLabel).toBe('চেক-ইন');
    expect(screen.getByTestId('recent')).toHaveTextContent('সাম্প্রতিক');
    expect(screen.getAllByTestId(/^recent-\d+$/)[0]).toHaveProp(
      'accessibilityLabel',
      expect.stringMatching(/· TKT-4Q7M2X · অফলাইনে সংরক্ষিত · পাঠানো বাকি$/),
    );
  });
});
