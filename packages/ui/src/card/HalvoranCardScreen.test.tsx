/*
 * Renders the card screen against a test server and checks what a member sees and which requests
 * go out. Small builders make the JSON for a card, a request and the state that holds both; `open`
 * queues those states as replies to successive GETs, renders, and waits until the loaded content
 * is drawn. A test then presses or types, and the second queued state, where there is one, shows
 * what a reload brings. The server is shared by the tests and is reset before each, which the
 * exact request counts and lists depend on.
 */
import type { Override } from '@halvoran/core';
import type { TestReply } from '@halvoran/core/testing';
import { MemorySecureStorage, serverOverrides, testServerForFile } from '@halvoran/core/testing';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { renderInHost } from '../testing/render-ui';
import { HalvoranCardScreen } from './HalvoranCardScreen';

// The first bytes of a PNG file: enough for a photo that decodes.
const pngPhoto = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUg==';

/**
 * An active card by default. The spread comes last, so a given field replaces its default, even
 * with null: `cardJson({ photo: null })` really sends null.
 */
function cardJson(fields: Record<string, unknown> = {}) {
  return {
    number: 'HC-2026-0042',
    name: 'Rahima Akter',
    type: 'caregiver',
    role: 'Caregiver, level 2',
    state: 'active',
    qr: 'HLVC:HC-2026-0042:9F3A1C',
    detail: 'Mirpur batch 7',
    branch: 'Mirpur',
    expires_on: '2027-05-31',
    photo: null,
    ...fields,
  };
}

/**
 * Pending by default, so a test about a decided request must override `status`.
 */
function requestJson(fields: Record<string, unknown> = {}) {
  return {
    number: 'CR-2026-0007',
    kind: 'replacement',
    reason: 'lost',
    reason_label: 'Lost',
    status: 'pending',
    status_label: 'Waiting for approval',
    note: null,
    decision_note: null,
    ...fields,
  };
}

/**
 * `hasCard` follows from `data` unless given. A member whose card exists but is not in use
 * therefore needs the third argument: `cardState(null, null, true)`.
 */
const cardState = (data: unknown, request: unknown = null, hasCard = data !== null) => ({
  json: { data, request, has_card: hasCard },
});

const server = testServerForFile();

beforeEach(() => server.reset());

/**
 * The storage is new on each call, so nothing one test stores there reaches the next.
 */
function overrides(locale: 'en' | 'bn'): Override[] {
  return serverOverrides({
    origin: server.url,
    storage: new MemorySecureStorage({ 'halvoran.manage.token': 'staff-token' }),
    locale,
    retryDelayMs: 10,
  });
}

/** Opens the screen on the card states given, one per GET in turn. */
async function open(replies: TestReply[], locale: 'en' | 'bn' = 'en'): Promise<void> {
  // The replies are queued before rendering, so that the first load finds one. The title is drawn
  // while the state is still loading, so seeing it proves nothing about the data; the wait on the
  // test IDs does. That wait takes several matches because a card and its request panel can appear
  // together.
  server.on('GET', '/api/v1/manage/card', ...replies);
  renderInHost(<HalvoranCardScreen />, { overrides: overrides(locale) });
  await screen.findByText(locale === 'bn' ? 'হালভোরান কার্ড' : 'Halvoran Card');
  await screen.findAllByTestId(/^(halvoran-card|card-request|card-request-pending)$/);
}

/**
 * 1 means the state was loaded once, 2 that an action reloaded it.
 */
const cardGets = (): number =>
  server.requests.filter((r) => r.method === 'GET' && r.path === '/api/v1/manage/card').length;

/**
 * A style may be a nested array; flattening merges it, later entries winning, into the values that
 * apply.
 */
const colourOf = (testID: string): unknown =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

describe('HalvoranCardScreen: the card face', () => {
  // `learner` has no case of its own in `cardLookOf`, so its row covers the default look. The
  // expected colour is the look's `second`, and the Bengali row changes the label but not the
  // colour.
  it.each([
    ['caregiver', 'en', 'CAREGIVER', '#F4C9C0'],
    ['staff', 'en', 'STAFF', '#F3DD95'],
    ['instructor', 'en', 'INSTRUCTOR', '#9BE3D6'],
    ['learner', 'en', 'STUDENT', '#B9DCF7'],
    ['caregiver', 'bn', 'কেয়ারগিভার', '#F4C9C0'],
  ])(
    'draws a %s card (%s) with the %s foil and its role in the look colour',
    async (type, locale, foil, roleColour) => {
      await open([cardState(cardJson({ type }))], locale as 'en' | 'bn');
      expect(within(screen.getByTestId('card-foil')).getByText(foil)).toBeTruthy();
      expect(colourOf('card-role')).toBe(roleColour);
      expect(screen.getByTestId('card-name').props.children).toBe('Rahima Akter');
      expect(screen.getByTestId('card-chip', { includeHiddenElements: true })).toBeTruthy();
      // The seal is hidden from accessibility, so a query that leaves out hidden elements would
      // not find it.
      expect(screen.getByTestId('card-seal', { includeHiddenElements: true })).toBeTruthy();
    },
  );

  it('shows the QR code of a usable card, made of its qr text', async () => {
    await open([cardState(cardJson())]);
    const qr = screen.getByTestId('card-qr');
    expect(qr.props.accessibilityLabel).toBe('qr code');
    // The encoded text and the size are props of the QR component, not text on the screen, so the
    // component itself is looked up by type.
    expect(within(qr).UNSAFE_getByType(QRCode).props).toMatchObject({
      value: 'HLVC:HC-2026-0042:9F3A1C',
      size: 210,
      quietZone: 10,
      ecl: 'L',
    });
    expect(screen.getByText('Scan to check it is genuine')).toBeTruthy();
    expect(screen.queryByTestId('card-unusable')).toBeNull();
  });

  it.each([
    ['expired', 'This card has expired. Ask your branch for a new one.'],
    ['lost', 'This card was reported lost.'],
    ['blocked', 'This card is not in use. Please contact your branch.'],
  ])('shows no QR code for a %s card, and says why', async (state, message) => {
    // The JSON still carries its `qr` text here, so having that text is not enough to get the code
    // drawn.
    await open([cardState(cardJson({ state }))]);
    expect(screen.queryByTestId('card-qr')).toBeNull();
    expect(within(screen.getByTestId('card-unusable')).getByText(message)).toBeTruthy();
  });

  // 2027-05-31 gives month 4 + 1, padded to 05, and 2027 % 100 = 27. The first of January would
  // turn into 12/29 if the date slipped back a day through a time zone. A malformed expiry counts
  // as absent, so the branch stands alone without the dot.
  it.each([
    ['a branch and an expiry', 'Mirpur', '2027-05-31', 'en', 'Mirpur  ·  VALID THRU 05/27'],
    ['an expiry alone', null, '2027-05-31', 'en', 'VALID THRU 05/27'],
    ['an expiry in Bengali', null, '2030-01-01', 'bn', 'মেয়াদ 01/30'],
    ['a malformed expiry', 'Mirpur', '31/05/2027', 'en', 'Mirpur'],
  ])('writes the fine line for %s', async (_, branch, expires, locale, line) => {
    await open([cardState(cardJson({ branch, expires_on: expires }))], locale as 'en' | 'bn');
    // Read from the props because a text query collapses runs of spaces by default, and the dot
    // has two on each side.
    expect(screen.getByTestId('card-fine-line').props.children).toBe(line);
  });

  it.each([
    ['a Base64 data text', pngPhoto, 'card-photo'],
    ['a plain address', 'https://halvoran.org/photos/7.jpg', 'card-photo-placeholder'],
    ['a data text that does not decode', 'data:image/png;base64,%%%', 'card-photo-placeholder'],
    ['no photo', null, 'card-photo-placeholder'],
  ])('draws %s as %p', async (_, photo, shown) => {
    await open([cardState(cardJson({ photo }))]);
    expect(screen.getByTestId(shown, { includeHiddenElements: true })).toBeTruthy();
    if (shown === 'card-photo') {
      // The photo is decoded and encoded again before it is drawn, so an equal address shows that
      // both the bytes and the image type survived.
      expect(screen.getByTestId('card-photo').props.source).toEqual({ uri: pngPhoto });
    }
  });

  it.each([
    // Window width, the face's width as first drawn.
    [412, 372],
    [599, 559],
    [600, 420],
    [1440, 420],
  ])('on a %i-wide window draws the face %i wide', async (width, face) => {
    // Set before rendering, because the first drawn width is what counts. Below 600 the face takes
    // the window less 40 (412 gives 372); from 600 on it is the smaller of 420 and that width.
    act(() => Dimensions.set({ window: { width, height: 900, scale: 1, fontScale: 1 } }));
    try {
      await open([cardState(cardJson())]);
      const name = StyleSheet.flatten(screen.getByTestId('card-name').props.style);
      // The name's size scales with the face, 17 at a width of 300: a face of 420 gives 23.8.
      expect(name.fontSize).toBeCloseTo((17 * face) / 300, 5);
    } finally {
      // Dimensions are global, so a width left behind would change the layout in later tests.
      act(() => Dimensions.set({ window: { width: 390, height: 844, scale: 2, fontScale: 1 } }));
    }
  });

  it('writes the note under the card dark enough to read on the page', async () => {
    await open([cardState(cardJson())]);
    const note = screen.getByText(/instead of the printed card/);
    // The style uses `Slate.muted`, so changing that theme colour fails here.
    expect(StyleSheet.flatten(note.props.style).color).toBe('#475569');
  });

  it('keeps the ID-1 proportions at any width', async () => {
    await open([cardState(cardJson())]);
    expect(
      StyleSheet.flatten(screen.getByTestId('halvoran-card').props.style).aspectRatio,
    ).toBeCloseTo(1.585185, 5);
  });
});

describe('HalvoranCardScreen: card requests', () => {
  it('lets a member without a card apply for a first one, and reloads after sending', async () => {
    server.on('POST', '/api/v1/manage/card/request', {
      json: { message: 'Your request CR-2026-0008 has been sent. Your branch will review it.' },
    });
    // The first state answers the opening load, the second the reload after sending.
    await open([
      cardState(null, null, false),
      cardState(
        null,
        requestJson({ kind: 'new', reason: 'new', reason_label: 'First card' }),
        false,
      ),
    ]);
    expect(
      screen.getByText(
        'You have no Halvoran Card yet. Apply, and your card is made once your branch approves it.',
      ),
    ).toBeTruthy();

    fireEvent.press(screen.getByText('Apply for a card'));
    const sheet = await screen.findByTestId('card-request-sheet');
    // The button behind the sheet carries the same words, so the search is kept inside the sheet.
    expect(within(sheet).getByText('Apply for a card')).toBeTruthy();
    expect(
      within(sheet)
        .getAllByRole('radio')
        .map((row) => row.props.testID),
    ).toEqual(['reason-new']);
    expect(screen.getByTestId('reason-new').props.accessibilityState).toMatchObject({
      checked: true,
    });

    // A note of blanks only counts as no note: the body posted below has no `note` key.
    fireEvent.changeText(screen.getByTestId('request-note'), '   ');
    await act(async () => fireEvent.press(screen.getByTestId('request-send')));

    expect(
      await screen.findByText(
        'Your request CR-2026-0008 has been sent. Your branch will review it.',
      ),
    ).toBeTruthy();
    const posted = server.requests.find((r) => r.method === 'POST');
    expect(posted?.json).toEqual({ reason: 'new' });
    // 36 hex digits and hyphens, the length of a UUID in text form.
    expect(posted?.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
    expect(await screen.findByTestId('card-request-pending')).toBeTruthy();
    expect(cardGets()).toBe(2);
    // Sending closes the sheet with the server's message. Only a close with a message leads to the
    // snackbar and the reload.
    expect(screen.queryByTestId('card-request-sheet')).toBeNull();
  });

  it('offers a member whose card is not in use a replacement, "lost" first', async () => {
    server.on('POST', '/api/v1/manage/card/request', { json: { message: 'Sent.' } });
    await open([cardState(null, null, true)]);
    expect(
      screen.getByText('Your card is not in use now. You can ask for a new one.'),
    ).toBeTruthy();

    fireEvent.press(screen.getByText('Request a new card'));
    const sheet = await screen.findByTestId('card-request-sheet');
    expect(within(sheet).getByText('Why do you need a new card?')).toBeTruthy();
    // The array comparison also fixes the order of the reasons.
    expect(
      within(sheet)
        .getAllByRole('radio')
        .map((row) => row.props.testID),
    ).toEqual([
      'reason-lost',
      'reason-damaged',
      'reason-role',
      'reason-details',
      'reason-expired',
      'reason-other',
    ]);
    expect(screen.getByTestId('reason-lost').props.accessibilityState).toMatchObject({
      checked: true,
    });

    fireEvent.press(screen.getByTestId('reason-damaged'));
    fireEvent.changeText(screen.getByTestId('request-note'), '  cracked in two ');
    // The counter counts the text as typed: 2 blanks, 14 characters and 1 blank make 17. Only the
    // posted note is trimmed.
    expect(within(sheet).getByText('17/500')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('request-send')));
    await screen.findByText('Sent.');
    expect(server.requests.find((r) => r.method === 'POST')?.json).toEqual({
      reason: 'damaged',
      note: 'cracked in two',
    });
  });

  // Both refusals have status 422 and differ in the body: a field message, when present, is shown
  // in place of the general one.
  it.each([
    [
      'the first field message',
      {
        error: {
          code: 'validation',
          message: 'Please check the form.',
          fields: { reason: ['Choose why.'] },
        },
      },
      'Choose why.',
    ],
    [
      'the message without field messages',
      {
        error: {
          code: 'card_request_pending',
          message: 'You already have a card request waiting for approval.',
        },
      },
      'You already have a card request waiting for approval.',
    ],
  ])('keeps the sheet open with the choice after a refusal, showing %s', async (_, body, shown) => {
    server.on('POST', '/api/v1/manage/card/request', { status: 422, json: body });
    await open([cardState(cardJson())]);
    fireEvent.press(screen.getByText('Request a new card'));
    await screen.findByTestId('card-request-sheet');
    // Not the preselected reason, so a sheet that went back to its default would be noticed.
    fireEvent.press(screen.getByTestId('reason-expired'));
    await act(async () => fireEvent.press(screen.getByTestId('request-send')));

    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.getByTestId('reason-expired').props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(screen.getByTestId('request-send').props.accessibilityState).toMatchObject({
      disabled: false,
    });
    // The screen reloads only after the sheet closes with a message, and a refusal leaves it open.
    expect(cardGets()).toBe(1);
  });

  it('shows a pending request alone and cancels it at once, then reloads', async () => {
    server.on('DELETE', '/api/v1/manage/card/request', {
      json: { message: 'Your card request is cancelled.' },
    });
    await open([
      cardState(null, requestJson({ note: 'Left it on the bus' }), true),
      cardState(null, null, true),
    ]);
    const pending = screen.getByTestId('card-request-pending');
    expect(within(pending).getByText('Your card request is waiting for approval')).toBeTruthy();
    expect(within(pending).getByText('CR-2026-0007 · Lost · Left it on the bus')).toBeTruthy();
    // While a request is pending, neither a new request nor the line about the missing card is
    // offered.
    expect(screen.queryByTestId('card-request')).toBeNull();
    expect(
      screen.queryByText('Your card is not in use now. You can ask for a new one.'),
    ).toBeNull();

    // One press sends the DELETE; no confirmation comes between.
    await act(async () => fireEvent.press(screen.getByTestId('card-request-cancel')));
    expect(await screen.findByTestId('card-request')).toBeTruthy();
    // The full log fixes the order: the reload waits for the DELETE to finish, since an earlier
    // GET could still return the pending request.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/v1/manage/card',
      'DELETE /api/v1/manage/card/request',
      'GET /api/v1/manage/card',
    ]);
  });

  it.each([
    ['with a decision note', 'Photo unclear', 'Your last request was not approved: Photo unclear'],
    ['without one', null, 'Your last request was not approved'],
  ])('shows a rejected request %s and still offers a new one', async (_, note, shown) => {
    // The decision note is a separate field from the member's own `note`. Without one, the
    // sentence ends with no colon.
    await open([cardState(cardJson(), requestJson({ status: 'rejected', decision_note: note }))]);
    expect(within(screen.getByTestId('card-request-rejected')).getByText(shown)).toBeTruthy();
    expect(screen.getByTestId('card-request')).toBeTruthy();
  });

  it('offers the failure of the card state as a retry', async () => {
    server.on(
      'GET',
      '/api/v1/manage/card',
      { status: 503, json: { error: { code: 'maintenance', message: 'Back soon.' } } },
      cardState(cardJson()),
    );
    // `open` cannot be used here: it waits for a card or a request panel, and a failed load draws
    // neither.
    renderInHost(<HalvoranCardScreen />, { overrides: overrides('en') });
    const retry = await screen.findByText('Back soon.');
    // The failure text is itself the button; pressing it loads again and receives the second
    // queued reply.
    await act(async () => fireEvent.press(retry));
    expect(await screen.findByTestId('halvoran-card')).toBeTruthy();
  });
});
