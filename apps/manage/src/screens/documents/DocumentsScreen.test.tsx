/*
 * Runs the document review screens against a test server, from the list through the preview to a
 * verify or reject decision. Replies are registered before rendering, the steps then act through
 * test IDs, and the checks look at both the screen and the requests the server recorded. The first
 * group opens a document as a page of its own; the second widens the window so that it opens
 * beside the list, and sets a narrow size afterwards because the window size is shared between
 * tests.
 */
import type { Locale } from '@halvoran/core';
import type { RecordedRequest, TestReply } from '@halvoran/core/testing';
import { testServerForFile } from '@halvoran/core/testing';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { workspaceProvider } from '../../api/workspace-entries';
import { renderStaff, staffKit } from '../../testing/staff-test-kit';
import { untilGone } from '../../testing/view-steps';
import { DocumentsScreen } from './DocumentsScreen';

const server = testServerForFile();

type Doc = Record<string, unknown>;

/**
 * Each document starts as another person's, because own documents cannot be decided on; extra is
 * spread last and can override any default.
 */
const doc = (id: number, mime: string, extra: Doc = {}): Doc => ({
  id,
  mime,
  caregiver: 'Rokeya Begum',
  label: 'National ID card',
  // Midday in most time zones, so the date is the same wherever the test runs.
  uploaded_at: '2026-05-02T06:15:00.000Z',
  own: false,
  ...extra,
});

const photo = doc(11, 'image/png');
const pdf = doc(12, 'application/pdf', { label: 'Police clearance' });
/**
 * Covers two fallbacks in one row: the plain file icon and a missing upload time.
 */
const other = doc(13, 'application/msword', { label: 'Training letter', uploaded_at: null });

const list = (...docs: Doc[]): TestReply => ({ json: { data: docs } });
const posts = (): RecordedRequest[] => server.requests.filter((r) => r.method === 'POST');
/**
 * Matched by the exact path, so fetching a document's file does not count as fetching the list.
 */
const listGets = (): RecordedRequest[] =>
  server.requests.filter((r) => r.method === 'GET' && r.path === '/api/v1/manage/documents');

/** A tiny PNG header is enough: the preview only needs the bytes. */
const pngBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Several replies are handed out in order, one per list request: show([list(pdf), list()]) gives
 * the PDF first and an empty list on the reload. The branch has to be in the registry before
 * rendering, so that the first request can already carry it.
 */
function show(replies: TestReply[], options: { locale?: Locale; branch?: string } = {}): void {
  server.on('GET', '/api/v1/manage/documents', ...replies);
  const kit = staffKit(server.url, { locale: options.locale ?? 'en' });
  if (options.branch !== undefined) kit.registry.set(workspaceProvider, options.branch);
  renderStaff(<DocumentsScreen />, kit.registry);
}

async function press(testID: string): Promise<void> {
  // The async act lets promise callbacks and state updates started by the press run before the
  // next check.
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/**
 * Rows exist only after the list reply has arrived, so a plain press right after show would find
 * nothing.
 */
async function pressShown(testID: string): Promise<void> {
  await screen.findByTestId(testID);
  await press(testID);
}

describe('DocumentsScreen', () => {
  it('lists the documents with their icon, whose they are and what they are', async () => {
    // The icons only illustrate the row's text, so screen readers skip them.
    const hidden = { includeHiddenElements: true };
    show([list(photo, pdf, other)]);
    const row = await screen.findByTestId('doc-11');
    expect(within(row).getByText('Rokeya Begum')).toBeTruthy();
    // The hour depends on the machine's time zone: 06:15 UTC reads 12:15 PM at UTC+6 but 8:15 AM
    // at UTC+2. The pattern therefore leaves the hour and AM or PM open.
    expect(within(row).getByText(/^National ID card · 2 May, \d{1,2}:15 [AP]M$/)).toBeTruthy();
    expect(screen.getByTestId('doc-11-image', hidden)).toBeTruthy();
    expect(screen.getByTestId('doc-12-pdf', hidden)).toBeTruthy();
    // Neither image nor PDF (a Word file): a plain file icon, never an image's.
    expect(screen.getByTestId('doc-13-file', hidden)).toBeTruthy();
    expect(screen.queryByTestId('doc-13-image', hidden)).toBeNull();
    // With uploaded_at null the date part is empty and the separator stays at the end.
    expect(within(screen.getByTestId('doc-13')).getByText('Training letter · ')).toBeTruthy();
  });

  it('shows an image fetched with the session and the branch', async () => {
    server.on('GET', '/api/v1/manage/documents/11/file', { bytes: pngBytes });
    show([list(photo)], { branch: 'DHK' });
    await pressShown('doc-11');
    expect(screen.getByRole('header', { name: 'National ID card' })).toBeTruthy();
    const image = await screen.findByTestId('doc-image');
    // The eight header bytes as base64: two groups of three plus two bytes left over make twelve
    // characters, the last being padding.
    expect(image.props.source).toEqual({ uri: 'data:image/png;base64,iVBORw0KGgo=' });
    const file = server.requests.find((r) => r.path.endsWith('/file'));
    expect(file?.headers['authorization']).toBe('Bearer staff-token');
    expect(file?.headers['x-branch']).toBe('DHK');
  });

  it.each([
    ['en', { status: 404, json: {} }, 'The file was not found on the server.'],
    ['bn', { status: 404, json: {} }, 'ফাইলটি সার্ভারে পাওয়া যায়নি।'],
    ['en', { status: 500, text: 'oops' }, 'The image could not be loaded (server answer 500).'],
    ['bn', { status: 500, text: 'oops' }, 'ছবিটি আনা যায়নি (সার্ভারের উত্তর ৫০০)।'],
    ['bn', { drop: true }, 'ছবিটি আনা যায়নি: সার্ভার থেকে কোনো উত্তর আসেনি।'],
  ] as const)(
    'says in %s why an image failed (%j) and still lets the reviewer decide',
    async (locale, reply, text) => {
      server.on('GET', '/api/v1/manage/documents/11/file', reply);
      show([list(photo)], { locale });
      await pressShown('doc-11');
      expect(await screen.findByTestId('doc-image-error')).toHaveTextContent(text);
      // The buttons depend only on isOwn and a running decision, so a failed preview leaves them
      // usable. The check accepts a disabled state that is false or missing.
      expect(screen.getByTestId('doc-verify').props.accessibilityState?.disabled).not.toBe(true);
    },
  );

  it.each([
    ['a PDF', 'doc-12', 'doc-pdf-note', 'PDF file. Open it in the web panel, then decide here.'],
    [
      'another type',
      'doc-13',
      'doc-file-note',
      'This file cannot be shown here. Open it in the web panel, then decide here.',
    ],
  ])('asks to open %s in the web panel', async (_name, row, note, text) => {
    show([list(pdf, other)]);
    await pressShown(row);
    expect(screen.getByTestId(note)).toHaveTextContent(text);
    // For these two types the note takes the place of the preview, so the file is not requested at
    // all.
    expect(server.requests.some((r) => r.path.endsWith('/file'))).toBe(false);
  });

  it('warns about an own document and disables both decisions', async () => {
    show([list(doc(12, 'application/pdf', { own: true }))]);
    await pressShown('doc-12');
    expect(screen.getByText('This is your own document.')).toBeTruthy();
    for (const button of ['doc-verify', 'doc-reject']) {
      expect(screen.getByTestId(button).props.accessibilityState?.disabled).toBe(true);
    }
  });

  it('verifies with "approve" alone, closes the page and fetches the list again', async () => {
    show([list(pdf), list()]);
    server.on('POST', '/api/v1/manage/documents/12/review', { json: { message: 'Verified' } });
    await pressShown('doc-12');
    await press('doc-verify');
    expect(await screen.findByText('Nothing to review.')).toBeTruthy();
    // decide adds a reason only when rejecting, so the body of a verify has no reason key.
    expect(posts().map((r) => r.json)).toEqual([{ approve: true }]);
    expect(screen.queryByTestId('document')).toBeNull();
    expect(listGets()).toHaveLength(2);
  });

  it('sends one review however quickly Verify is tapped twice', async () => {
    show([list(pdf), list()]);
    server.on('POST', '/api/v1/manage/documents/12/review', {
      json: { message: 'Verified' },
      delayMs: 150,
    });
    await pressShown('doc-12');
    // Both presses fall in one act, before a redraw could disable the button, so it is the
    // isDeciding ref that stops the second. The 150 ms delay keeps the first review running
    // meanwhile.
    await act(async () => {
      fireEvent.press(screen.getByTestId('doc-verify'));
      fireEvent.press(screen.getByTestId('doc-verify'));
    });
    expect(await screen.findByText('Nothing to review.')).toBeTruthy();
    expect(posts()).toHaveLength(1);
  });

  it('rejects with a reason the caregiver sees', async () => {
    show([list(pdf), list()]);
    server.on('POST', '/api/v1/manage/documents/12/review', { json: { message: 'Rejected' } });
    await pressShown('doc-12');
    await press('doc-reject');
    expect(screen.getByText('Reason (the caregiver sees it)')).toBeTruthy();
    // The outer spaces do not reach the server: the posted reason is expected without them.
    fireEvent.changeText(screen.getByTestId('note'), ' photo is blurred ');
    await press('note-ok');
    expect(await screen.findByText('Nothing to review.')).toBeTruthy();
    expect(posts().map((r) => r.json)).toEqual([{ approve: false, reason: 'photo is blurred' }]);
  });

  it('stays on the page when the review is refused', async () => {
    // One list reply is enough: a 403 counts neither as done nor as a conflict, so decide does not
    // close the page and no reload follows.
    show([list(pdf)]);
    server.on('POST', '/api/v1/manage/documents/12/review', {
      status: 403,
      json: { error: { code: 'forbidden', message: 'You cannot review this document.' } },
    });
    await pressShown('doc-12');
    await press('doc-verify');
    expect(await screen.findByText('You cannot review this document.')).toBeTruthy();
    expect(screen.getByTestId('document')).toBeTruthy();
  });

  it('closes the page and shows the list as it is after "already reviewed"', async () => {
    // The first review was stored, its reply lost; the retry is told it is decided already.
    show([list(pdf, photo), list(photo)]);
    // Three replies serve two presses. Both drops are used up before the second press gets its
    // answer, which means a dropped POST is sent again without a further tap; the 409 must stay
    // last.
    server.on(
      'POST',
      '/api/v1/manage/documents/12/review',
      { drop: true },
      { drop: true },
      {
        status: 409,
        json: { error: { code: 'already_reviewed', message: 'Already reviewed.' } },
      },
    );
    await pressShown('doc-12');
    await press('doc-verify');
    expect(
      await screen.findByText('No internet connection. Please check your network and try again.'),
    ).toBeTruthy();
    // The 409 runs onConflict, which closes the page just as a successful review would.
    await press('doc-verify');
    expect(await screen.findByText('Already reviewed.')).toBeTruthy();
    // The page closes and the list below it, mounted all along, is fetched again.
    await untilGone('document');
    await untilGone('doc-12');
    expect(screen.getByTestId('doc-11')).toBeTruthy();
  });

  it('speaks Bengali under "bn"', async () => {
    show([list(doc(12, 'application/pdf', { own: true }))], { locale: 'bn' });
    expect(await screen.findByRole('header', { name: 'ডকুমেন্ট যাচাই' })).toBeTruthy();
    await pressShown('doc-12');
    expect(screen.getByText('এটি আপনার নিজের ডকুমেন্ট।')).toBeTruthy();
    expect(screen.getByText('যাচাই করুন')).toBeTruthy();
    expect(screen.getByText('বাতিল')).toBeTruthy();
  });

  it('says so when nothing waits', async () => {
    show([list()], { locale: 'bn' });
    expect(await screen.findByText('যাচাইয়ের জন্য কিছু নেই।')).toBeTruthy();
  });
});

describe('DocumentsScreen beside an open document', () => {
  // Dimensions.set notifies its listeners, which can redraw mounted components, so it has to run
  // inside act.
  const setWindow = (width: number, height = 900): void => {
    act(() => {
      Dimensions.set({ window: { width, height, scale: 1, fontScale: 1 } });
    });
  };
  beforeEach(() => setWindow(1440));
  // Dimensions is module state that outlives a test; without this a later test would still find
  // the wide window.
  afterEach(() => setWindow(390, 844));

  it('opens documents beside the list, one at a time, and reloads the list after a decision', async () => {
    // The list as the server has it: however often it is asked, the reviewed one is gone after.
    let isReviewed = false;
    server.on('POST', '/api/v1/manage/documents/12/review', () => {
      isReviewed = true;
      return { json: { message: 'Verified' } };
    });
    server.on('GET', '/api/v1/manage/documents', () =>
      isReviewed ? list(other) : list(pdf, other),
    );
    renderStaff(<DocumentsScreen />, staffKit(server.url, { locale: 'en' }).registry);
    await pressShown('doc-13');
    // Bound to the pane, not to a document, so it goes on working after the next press replaces
    // the content. The scope proves that the label stands in the pane and not merely in the list.
    const pane = within(screen.getByTestId('documents-detail-pane'));
    expect(pane.getByText('Training letter')).toBeTruthy();
    expect(screen.getByTestId('doc-13')).toBeSelected();

    // Replaced, not stacked: one document beside the list.
    await press('doc-12');
    // A stacked page would still be mounted and counted, giving 2 here.
    expect(screen.getAllByTestId('document')).toHaveLength(1);
    expect(pane.getByText('Police clearance')).toBeTruthy();
    expect(screen.getByTestId('doc-12')).toBeSelected();

    await press('doc-verify');
    expect(await screen.findByText('Verified')).toBeTruthy();
    // The row goes only when the reload has answered, which can be later than the message, so this
    // check has to wait.
    await waitFor(() => expect(screen.queryByTestId('doc-12')).toBeNull());
    expect(screen.queryByTestId('document')).toBeNull();
    expect(screen.getByTestId('doc-13')).toBeTruthy();
    expect(posts().map((r) => r.json)).toEqual([{ approve: true }]);
  });
});
