/*
 * Renders the practical assessment screen against a local test server and follows an assessor's
 * work: choose a rubric, find a learner by text or camera, score each criterion, confirm and save.
 * The helpers build replies and press controls, and the tests compare the drawn screen with the
 * recorded lookups and saved results. The order matters, as the search field appears after a
 * rubric is chosen and the scores after a learner is found. Several tests turn on what is kept or
 * dropped when the learner, the rubric or the list changes, or when a save is refused.
 */
import type { Locale } from '@halvoran/core';
import type { RecordedRequest, TestReply } from '@halvoran/core/testing';
import { testServerForFile } from '@halvoran/core/testing';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { scannerBuilderProvider } from '../../scan/scan-entries';
import { renderStaff, staffKit } from '../../testing/staff-test-kit';
import { untilLoaded } from '../../testing/view-steps';
import { untilPlaceholdersShown } from '../../testing/view-timers';
import { AssessmentScreen } from './AssessmentScreen';
import { failingTint } from './CriterionScores';

const server = testServerForFile();

const rubrics = '/api/v1/manage/assessments/rubrics';
const candidate = '/api/v1/manage/assessments/candidate';
/**
 * This path is the beginning of the two above, so the filters below compare whole paths; a prefix
 * match would count the lookups as well.
 */
const results = '/api/v1/manage/assessments';

/**
 * The first criterion has a minimum, so a score below 2 fails it; the second has neither minimum
 * nor guidance, which covers the optional members.
 */
const transfer = {
  id: 1,
  name: 'Safe patient transfer',
  max_attempts: 3,
  criteria: [
    {
      id: 10,
      title: 'Explains the move',
      min: 2,
      max: 4,
      guidance: 'Looks for eye contact and asks for consent.',
    },
    { id: 11, title: 'Patient comfort', max: 2 },
  ],
};
/**
 * One criterion with a maximum of 1: a single tap completes the scoring, which keeps the tests
 * about saving short.
 */
const hygiene = { id: 2, name: 'Hand hygiene', criteria: [{ id: 20, title: 'Soap', max: 1 }] };

/**
 * A null maxAttempts means no limit and is shown as "∞". The workshop_id is an object here to show
 * that the screen hands it back in the result just as it came, whatever its shape.
 */
const learner = (
  name: string,
  userId: number,
  maxAttempts: number | null = null,
  attemptsUsed = 1,
): TestReply => ({
  json: {
    data: {
      name,
      phone: '01915000001',
      attempts_used: attemptsUsed,
      max_attempts: maxAttempts,
      user_id: userId,
      workshop_id: { exam: 4 },
    },
  },
});
/**
 * A refusal whose message the screen is expected to show word for word.
 */
const refused = (message: string, fields: Record<string, string[]> = {}): TestReply => ({
  status: 422,
  json: { error: { code: 'invalid', message, fields } },
});

/**
 * Holds the callback of the scanner built last, so that a test can play the camera by calling it
 * with a code. Before the scanner is opened it does nothing.
 */
let cameraRead: (code: string) => void = () => undefined;
const scanner = (onCode: (code: string) => void) => {
  cameraRead = onCode;
  return <View testID="fake-camera" />;
};

/** Presses the control once it is there: menu entries and the dialog's buttons come later. */
async function press(testID: string): Promise<void> {
  const target = await screen.findByTestId(testID);
  await act(async () => fireEvent.press(target));
}

/**
 * The rubric reply is registered before rendering, and the function returns after the first load,
 * failed or not. Replies registered after it therefore serve later requests.
 */
async function show(locale: Locale = 'en', list?: TestReply): Promise<void> {
  server.on('GET', rubrics, list ?? { json: { data: [transfer, hygiene] } });
  const kit = staffKit(server.url, {
    locale,
    overrides: [scannerBuilderProvider.overrideWith(scanner)],
  });
  renderStaff(<AssessmentScreen />, kit.registry);
  await untilLoaded();
}

/**
 * The entries exist once the menu is open, so the order of the two presses matters.
 */
async function chooseRubric(id: number): Promise<void> {
  await press('rubric');
  await press(`rubric-${id}`);
  await untilPlaceholdersShown();
}

/** Searches for `text`; every search here finds a learner, so it waits for one to be shown. */
async function findByTyping(text: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId('find'), text);
  await press('find-go');
  await screen.findByTestId('candidate-name');
  await untilPlaceholdersShown();
}

/**
 * Query values arrive as text, which is why the expected rubric_id is '1' here but the number 1 in
 * a saved result.
 */
const lookups = (): RecordedRequest['query'][] =>
  server.requests.filter((r) => r.path === candidate).map((r) => r.query);
const saved = (): unknown[] =>
  server.requests.filter((r) => r.method === 'POST' && r.path === results).map((r) => r.json);
/** Confirms the result dialog and waits until the result has reached the server. */
async function confirmSave(): Promise<void> {
  // The count is taken before the press, so the wait is for this result and not for an earlier one
  // of the same test. It ends when the request arrives, not when the reply does: tests that need
  // the outcome wait for its message themselves.
  const before = saved().length;
  await press('assess-confirm');
  await waitFor(() => expect(saved().length).toBeGreaterThan(before));
}
/**
 * The style may be nested arrays; flattening gives the colour that wins.
 */
const chipTint = (testID: string): unknown =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe('AssessmentScreen', () => {
  it.each([
    ['en', 'Practical assessment', 'No active rubrics.'],
    ['bn', 'ব্যবহারিক মূল্যায়ন', 'কোনো সক্রিয় রুব্রিক নেই।'],
  ] as const)('says so when no rubric is active (%s)', async (locale, title, text) => {
    await show(locale, { json: { data: [] } });
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('scores a learner and saves the final result, keeping the rubric for the next one', async () => {
    await show();
    expect(screen.queryByTestId('find')).toBeNull(); // nothing chosen by itself
    await chooseRubric(1);
    server.on('GET', candidate, learner('Sumaiya Akter', 501));
    await findByTyping('  TKT-4Q7M2X ');
    // The search button trims the text: the spaces typed around the ticket are gone.
    expect(lookups()).toEqual([{ q: 'TKT-4Q7M2X', rubric_id: '1' }]);
    expect(await screen.findByTestId('candidate-name')).toHaveTextContent('Sumaiya Akter');
    expect(screen.getByTestId('candidate-line')).toHaveTextContent('01915000001 · attempts 1/∞');
    expect(screen.getByText('Explains the move · min 2')).toBeTruthy();
    expect(screen.getByText('Looks for eye contact and asks for consent.')).toBeTruthy();
    // A maximum of 4 gives five chips, 0 to 4. The anchored pattern keeps the chips of criterion
    // 11 out.
    expect(screen.getAllByTestId(/^score-10-\d+$/).map((chip) => chip.props.testID)).toEqual([
      'score-10-0',
      'score-10-1',
      'score-10-2',
      'score-10-3',
      'score-10-4',
    ]);

    // 1 is below the minimum of 2, so the chosen chip takes the failing tint; the score can still
    // be saved.
    await press('score-10-1');
    expect(chipTint('score-10-1')).toBe(failingTint);
    await press('score-11-2');
    fireEvent.changeText(screen.getByTestId('remarks'), '  Bent back once.  ');
    server.on('POST', results, { json: { message: 'Result saved: Sumaiya Akter did not pass.' } });
    await press('assess-save');
    await confirmSave();
    // The scores follow the rubric's order of criteria, and the remarks are trimmed.
    expect(saved()).toEqual([
      {
        rubric_id: 1,
        user_id: 501,
        workshop_id: { exam: 4 },
        scores: [
          { criterion_id: 10, score: 1 },
          { criterion_id: 11, score: 2 },
        ],
        remarks: 'Bent back once.',
      },
    ]);
    // toEqual ignores the order of members, so this checks it apart: index 1 is just after the
    // opening brace, which makes rubric_id the first member of the body.
    expect(JSON.stringify(saved()[0]).indexOf('"rubric_id"')).toBe(1);
    expect(await screen.findByText('Result saved: Sumaiya Akter did not pass.')).toBeTruthy();
    expect(screen.queryByTestId('candidate-name')).toBeNull();
    expect(within(screen.getByTestId('rubric')).getByText('Safe patient transfer')).toBeTruthy();

    // A second learner under the same rubric must start clean: after a successful save neither the
    // remarks nor the chosen scores carry over.
    server.on('GET', candidate, learner('Tania Sultana', 502, 3));
    await findByTyping('TKT-8H3R6W');
    expect(screen.getByTestId('candidate-line')).toHaveTextContent('01915000001 · attempts 1/3');
    expect(screen.getByTestId('remarks').props.value).toBe('');
    expect(screen.getByTestId('score-10-1')).not.toBeChecked();
  });

  it('asks for every score before the dialog, and sends nothing on "No"', async () => {
    await show();
    await chooseRubric(1);
    server.on('GET', candidate, learner('Sumaiya Akter', 501));
    await findByTyping('TKT-4Q7M2X');
    // Criterion 11 is left without a score, so Save has to stop before the dialog.
    await press('score-10-4');
    await press('assess-save');
    expect(await screen.findByText('Score every criterion.')).toBeTruthy();
    expect(screen.queryByTestId('assess-confirm')).toBeNull();

    await press('score-11-1');
    await press('assess-save');
    expect(screen.getByText('It cannot be changed here after saving.')).toBeTruthy();
    await press('assess-no');
    expect(screen.queryByTestId('assess-confirm')).toBeNull();
    // "No" closes the dialog without losing work: nothing is sent and the score stays chosen.
    expect(saved()).toEqual([]);
    expect(screen.getByTestId('score-11-1')).toBeChecked();
  });

  // Attempts are used up once the number used reaches the limit or passes it: 3 of 3 and 4 of 3
  // block saving, 2 of 3 does not, and a null limit never does, even after 5.
  it.each([
    ['all 3 used', 3, 3, true],
    ['more used than allowed', 4, 3, true],
    ['one of 3 left', 2, 3, false],
    ['no limit', 5, null, false],
  ])(
    'with %s, says at once whether attempts are left and keeps Save off when none are',
    async (_case, used, allowed, isUsedUp) => {
      await show();
      await chooseRubric(1);
      server.on('GET', candidate, learner('Jesmin Ara', 504, allowed, used));
      await findByTyping('TKT-2N9K5C');
      await screen.findByTestId('candidate-name');
      expect(
        screen.queryByText('This learner has no attempts left for this rubric.') !== null,
      ).toBe(isUsedUp);
      expect(screen.getByTestId('assess-save')).toHaveProp('accessibilityState', {
        disabled: isUsedUp,
      });
    },
  );

  it('keeps the scores for another learner, but not for another rubric', async () => {
    await show();
    await chooseRubric(1);
    // Two replies in a row: the first search finds Riya Moni, the second Jesmin Ara.
    server.on('GET', candidate, learner('Riya Moni', 503), learner('Jesmin Ara', 504));
    await findByTyping('TKT-6P4T8Z');
    await press('score-10-3');
    // 0 is a real score and not a missing one: the save below goes through with it.
    await press('score-11-0');
    await press('candidate-clear');
    await findByTyping('TKT-2N9K5C');
    expect(await screen.findByTestId('candidate-name')).toHaveTextContent('Jesmin Ara');

    server.on('POST', results, refused('Jesmin Ara has used all 3 attempts for this rubric.'));
    await press('assess-save');
    await confirmSave();
    // The scores were tapped for the first learner but are saved for user 504, as clearing the
    // learner keeps them.
    expect(saved()).toEqual([
      expect.objectContaining({
        user_id: 504,
        scores: [
          { criterion_id: 10, score: 3 },
          { criterion_id: 11, score: 0 },
        ],
      }),
    ]);
    expect(
      await screen.findByText('Jesmin Ara has used all 3 attempts for this rubric.'),
    ).toBeTruthy();
    expect(screen.getByTestId('score-10-3')).toBeChecked();

    // Another rubric has other criteria, so the learner is dropped at once. Coming back to the
    // first rubric does not bring its old scores back either.
    await chooseRubric(2);
    expect(screen.queryByTestId('candidate-name')).toBeNull();
    await chooseRubric(1);
    server.on('GET', candidate, learner('Riya Moni', 503));
    await findByTyping('TKT-6P4T8Z');
    expect(screen.getByTestId('score-10-3')).not.toBeChecked();
  });

  it('finds a learner from the camera, and tells a failed search as the server words it', async () => {
    await show();
    await chooseRubric(1);
    expect(screen.queryByTestId('fake-camera')).toBeNull();
    await press('find-scan');
    server.on('GET', candidate, refused('This ticket was cancelled.'));
    // One code both closes the camera and starts the search, with no press of the search button.
    await act(async () => cameraRead('TKT-9Z9Z9Z'));
    expect(screen.queryByTestId('fake-camera')).toBeNull();
    expect(await screen.findByText('This ticket was cancelled.')).toBeTruthy();
    expect(screen.queryByTestId('candidate-name')).toBeNull();

    // The keyboard's search key sends the text exactly as typed.
    server.on('GET', candidate, refused('No learner has this phone.'));
    fireEvent.changeText(screen.getByTestId('find'), ' 01915-000001 ');
    await act(async () => fireEvent(screen.getByTestId('find'), 'submitEditing'));
    // Its refusal takes the place of the first one.
    expect(await screen.findByText('No learner has this phone.')).toBeTruthy();
    expect(screen.queryByText('This ticket was cancelled.')).toBeNull();
    expect(lookups()).toEqual([
      { q: 'TKT-9Z9Z9Z', rubric_id: '1' },
      { q: ' 01915-000001 ', rubric_id: '1' },
    ]);
    // A failed search leaves the text in the field, so it can be corrected without typing it
    // again.
    expect(screen.getByTestId('find').props.value).toBe(' 01915-000001 ');
  });

  it('shows the rubric list failure as a button that asks again', async () => {
    await show('en', { status: 403, json: { error: { code: 'forbidden', message: 'No right.' } } });
    // Registered after the 403 has been shown, so this list answers the retry.
    server.on('GET', rubrics, { json: { data: [hygiene] } });
    expect(screen.getByText('No right.')).toBeTruthy();
    await press('loaded-error');
    expect(await screen.findByTestId('rubric')).toBeTruthy();
  });

  it('saves one result however often "Save result" is tapped while it is saving', async () => {
    await show();
    await chooseRubric(2);
    server.on('GET', candidate, learner('Sumaiya Akter', 501));
    await findByTyping('TKT-4Q7M2X');
    await press('score-20-1');
    // The delay keeps the save under way long enough for a second tap. confirmSave returns as soon
    // as the request has arrived, so the checks after it run inside those 400 ms.
    server.on('POST', results, { json: { message: 'Result saved.' }, delayMs: 400 });
    await press('assess-save');
    await confirmSave();
    // While the answer is on its way the button stays disabled and a tap does nothing.
    expect(screen.getByTestId('assess-save')).toBeDisabled();
    await press('assess-save');
    expect(screen.queryByTestId('assess-confirm')).toBeNull();
    expect(await screen.findByText('Result saved.')).toBeTruthy();
    expect(saved()).toHaveLength(1);
  });

  it('keeps the learner and the scores through a failed reload of the rubrics', async () => {
    await show();
    await chooseRubric(2);
    server.on('GET', candidate, learner('Sumaiya Akter', 501));
    await findByTyping('TKT-4Q7M2X');
    await press('score-20-1');
    server.reset();
    // The first reply fails the reload and the second answers the retry, with the two rubrics in
    // the opposite order. A choice remembered by position would now point at the transfer rubric;
    // the saved rubric_id of 2 shows that it does not.
    server.on('GET', rubrics, refused('The server is busy.'), {
      json: { data: [hygiene, transfer] },
    });
    await act(async () => {
      // Calls the list's own refresh handler, as a pull would, and awaits it inside act.
      await screen.getByTestId('assessment').props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText('The server is busy.')).toBeTruthy();
    await press('loaded-error');
    expect(await screen.findByTestId('candidate-name')).toHaveTextContent('Sumaiya Akter');
    expect(screen.getByTestId('score-20-1')).toBeChecked();
    server.on('POST', results, { json: { message: 'Result saved.' } });
    await press('assess-save');
    await confirmSave();
    expect(saved()).toEqual([expect.objectContaining({ rubric_id: 2, user_id: 501 })]);
    // The reply is drawn before the test ends.
    await screen.findByText('Result saved.');
  });
});
