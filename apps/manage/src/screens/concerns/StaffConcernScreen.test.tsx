/*
 * Tests the concern screen first against a local demo organisation, where a note, a reply and a
 * resolution run through one real thread, and then against a scripted server. The scripted tests
 * build a reply from a complete default concern with a few members overridden, render the screen
 * and read the result or the recorded requests. They cover which actions are offered, how ratings
 * are shown, the length limits on texts, failures, and the key kept when an answer is lost. The
 * replies must be registered before the screen renders, because it loads on mounting.
 */
import { localApiServerForFile, testServerForFile } from '@halvoran/core/testing';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { attemptKeyProvider } from '../../helpers/attempt-key';
import { renderStaff, staffKit } from '../../testing/staff-test-kit';
import { dismissSnackbar, press, untilGone, untilReceived } from '../../testing/view-steps';
import { StaffConcernScreen } from './StaffConcernScreen';

/**
 * Opens the dialog with the given button, types, confirms and waits for the dialog to close. It
 * suits only texts the dialog accepts: a refused text keeps the dialog open, so the last wait
 * would not succeed.
 */
async function writeNote(button: string, text: string): Promise<void> {
  await press(button);
  fireEvent.changeText(await screen.findByTestId('note'), text);
  await press('note-ok');
  await untilGone('note-dialog');
}

describe('StaffConcernScreen on the demo organisation', () => {
  const demo = localApiServerForFile();
  let token: string;

  beforeAll(async () => {
    token = await demo.signIn('farhana@halvoran.test');
  });

  // The three steps build on each other within one concern, so their order matters: the note is
  // message one, the reply message two, and resolving ends the thread.
  it('adds an internal note, replies, and resolves a complaint', async () => {
    const kit = staffKit(demo.url, { token });
    renderStaff(<StaffConcernScreen number="FB-2026-0213" />, kit.registry);
    expect(await screen.findByText("Complaint · A caregiver's behaviour")).toBeTruthy();
    expect(screen.getByText('App · Nasrin Haque · Moushumi Akter')).toBeTruthy();
    expect(screen.getByText('Do not tell the person it is about who sent it')).toBeTruthy();
    // The thread must start empty, so that the message found next is surely the note written here.
    expect(screen.queryByTestId('concern-message')).toBeNull();

    await writeNote('concern-note', 'Called the caregiver, she will keep her phone away.');
    const note = await screen.findByTestId('concern-message');
    // Matches an ending such as " · internal · 3 Aug, 4:05 PM", leaving the author and the exact
    // time open.
    expect(within(note).getByText(/ · internal · \d+ [A-Z][a-z]{2}, \d+:\d\d [AP]M$/)).toBeTruthy();
    // The background tells an internal note from a reply that the person receives, which is why
    // both colours are pinned.
    expect(StyleSheet.flatten(note.props.style).backgroundColor).toBe('#FFFBEB');
    await dismissSnackbar();

    await writeNote('concern-reply', 'Sorry about this, we have spoken to her.');
    // The second message appears only after the reload that follows the post, so the count is
    // polled.
    await waitFor(() => expect(screen.getAllByTestId('concern-message')).toHaveLength(2));
    const boxes = screen.getAllByTestId('concern-message');
    // Index 1 is the reply, as messages keep the order of the thread with the newer one below.
    expect(StyleSheet.flatten(boxes[1]?.props.style).backgroundColor).toBe('#ECFDF5');
    await dismissSnackbar();

    await writeNote('concern-resolve', 'Spoke to the caregiver and checked in a week later.');
    expect(await screen.findByTestId('concern-resolution')).toBeTruthy();
    expect(
      screen.getByText('Resolved: Spoke to the caregiver and checked in a week later.'),
    ).toBeTruthy();
    // After the reload the concern can no longer be acted on, so the whole row of buttons is gone.
    expect(screen.queryByTestId('concern-reply')).toBeNull();
  });
});

describe('StaffConcernScreen', () => {
  const server = testServerForFile();

  const path = '/api/v1/manage/concerns/FB-1';
  // The overrides are spread last, so a test names only the members it cares about and the rest
  // stay valid.
  const concern = (data: Record<string, unknown>) => ({
    json: {
      data: {
        kind_label: 'Feedback',
        category_label: 'Service',
        rating: null,
        status: 'open',
        status_label: 'Open',
        handler: null,
        danger: false,
        incident: null,
        source_label: null,
        from: 'Rina',
        about: null,
        from_phone: null,
        hide_from_subject: false,
        description: 'Very kind.',
        messages: [],
        resolution: null,
        can_handle: true,
        ...data,
      },
    },
  });
  // Registers the reply before rendering. The key provider yields a new random key for each call,
  // so equal keys in the recorded requests prove that a key was kept, not that the generator
  // repeats itself.
  const show = (data: Record<string, unknown>, locale: 'en' | 'bn' = 'en') => {
    server.on('GET', path, concern(data));
    const kit = staffKit(server.url, {
      locale,
      overrides: [attemptKeyProvider.overrideWith(() => globalThis.crypto.randomUUID())],
    });
    renderStaff(<StaffConcernScreen number="FB-1" />, kit.registry);
  };
  // Filters a fixed list, so the result has that order whatever the layout, and can be compared
  // with toEqual.
  const actions = () =>
    ['concern-reply', 'concern-note', 'concern-resolve'].filter(
      (key) => screen.queryByTestId(key) !== null,
    );

  // "waiting" still allows a reply and a note but no resolution, while "closed" or a false
  // can_handle removes all three buttons.
  it.each([
    ['open', true, ['concern-reply', 'concern-note', 'concern-resolve']],
    ['in_progress', true, ['concern-reply', 'concern-note', 'concern-resolve']],
    ['waiting', true, ['concern-reply', 'concern-note']],
    ['closed', true, []],
    ['open', false, []],
  ])('offers for status %s and can_handle %s: %j', async (status, canHandle, expected) => {
    show({ status, can_handle: canHandle });
    // The description shows that the concern has loaded; without this wait an empty list of
    // buttons could just mean it is still loading.
    await screen.findByText('Very kind.');
    expect(actions()).toEqual(expected);
  });

  it('shows stars, the handler, danger and the incident, in Bengali', async () => {
    show(
      { rating: 3, handler: 'Nusrat', danger: true, incident: 'INC-9', hide_from_subject: true },
      'bn',
    );
    expect(await screen.findByText('★★★')).toBeTruthy();
    expect(screen.getByText('Open · Nusrat')).toBeTruthy();
    expect(screen.getByText('কেউ বিপদে আছে')).toBeTruthy();
    expect(screen.getByText('ঘটনা: INC-9')).toBeTruthy();
    expect(screen.getByText('যাঁর বিষয়ে, তাঁকে জানাবেন না কে পাঠিয়েছে')).toBeTruthy();
    // Only the present ones of source, sender and subject.
    expect(screen.getByText('Rina')).toBeTruthy();
  });

  // A fraction is cut, not rounded: 2.7 gives two stars. The billion checks that the cap applies
  // before the star is repeated.
  it.each([
    [1e9, '★★★★★', '5 / 5'],
    [6, '★★★★★', '5 / 5'],
    [2.7, '★★', '2 / 5'],
  ])('clamps a rating of %p to five stars at most', async (rating, stars, label) => {
    show({ rating });
    expect(await screen.findByText(stars)).toBeTruthy();
    // The spoken label must use the same limited number as the stars, so 6 is announced as "5 /
    // 5".
    expect(screen.getByTestId('concern-rating').props.accessibilityLabel).toBe(label);
  });

  // Zero and negative ratings show nothing, and neither does the text '5', which is not converted
  // to a number.
  it.each([[0], [-3], ['5']])('shows no stars for a rating of %j', async (rating) => {
    show({ rating });
    await screen.findByText('Very kind.');
    expect(screen.queryByTestId('concern-rating')).toBeNull();
  });

  it('drops a one-character reply, sends two characters, and needs five to resolve', async () => {
    show({});
    server.on('POST', `${path}/reply`, { json: { message: 'Sent.' } });
    server.on('POST', `${path}/resolve`, { json: { message: 'Resolved.' } });
    await screen.findByText('Very kind.');
    // One character after trimming, so the dialog closes but no request is sent.
    await writeNote('concern-reply', ' a ');
    // Two characters after trimming, which is just enough.
    await writeNote('concern-reply', ' ok ');
    await screen.findByText('Sent.');
    await dismissSnackbar();

    // Done by hand instead of through writeNote, because four characters are too few here and the
    // dialog has to stay open.
    await press('concern-resolve');
    fireEvent.changeText(await screen.findByTestId('note'), 'done');
    await press('note-ok');
    expect(screen.getByTestId('note')).toBeTruthy();
    // Seven characters typed but five after trimming, the shortest resolution accepted.
    fireEvent.changeText(screen.getByTestId('note'), ' fixed ');
    await press('note-ok');
    const posts = () => server.requests.filter((request) => request.method === 'POST');
    await untilReceived(posts, 2);

    // Exactly two posts, both with trimmed text, which also proves that the one-character reply
    // was never sent.
    expect(posts().map((request) => [request.path, request.json])).toEqual([
      [`${path}/reply`, { body: 'ok', internal: false }],
      [`${path}/resolve`, { resolution: 'fixed' }],
    ]);
  });

  it('reports a failed note and does not reload', async () => {
    show({});
    server.on('POST', `${path}/reply`, {
      status: 403,
      json: { error: { code: 'forbidden', message: 'You cannot handle this.' } },
    });
    await screen.findByText('Very kind.');
    await writeNote('concern-note', 'internal text');
    expect(await screen.findByText('You cannot handle this.')).toBeTruthy();
    // The single read is the first load, so a failed post must not trigger the reload.
    expect(server.requests.filter((request) => request.method === 'GET')).toHaveLength(1);
    // A note uses the same endpoint as a reply; only the internal flag sets them apart.
    expect(server.requests.find((request) => request.method === 'POST')?.json).toEqual({
      body: 'internal text',
      internal: true,
    });
  });

  it.each([
    ['reply', 'concern-reply', 'Sorry, we are on it.'],
    ['resolve', 'concern-resolve', 'Spoke to the caregiver.'],
  ])('sends a %s whose answer was lost again under its key', async (action, button, text) => {
    show({});
    // The client tries twice by itself; both answers are lost, then the user sends it again.
    server.on('POST', `${path}/${action}`, { drop: true }, { drop: true }, { json: {} });
    await screen.findByText('Very kind.');
    await writeNote(button, text);
    expect(
      await screen.findByText('No internet connection. Please check your network and try again.'),
    ).toBeTruthy();
    await dismissSnackbar();
    // The added spaces are trimmed before sending, so this counts as the same text and must reuse
    // the key.
    await writeNote(button, ` ${text} `);
    const posts = () => server.requests.filter((request) => request.method === 'POST');
    await untilReceived(posts, 3);
    // The second read is the reload after the third post finally succeeded.
    await untilReceived(() => server.requests.filter((r) => r.method === 'GET'), 2);
    // Two automatic tries and one by the user make three posts, and the set shrinks to one entry
    // only if they share a key.
    expect(new Set(posts().map((request) => request.headers['idempotency-key'])).size).toBe(1);
  });
});
