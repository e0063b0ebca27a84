/*
 * Tests the case screen in two ways. The first suite walks through one case on a local server with
 * demo data, from the search for caregivers to the shortlist being sent. The second scripts each
 * reply on a test server, to reach odd values, failures, refusals and slow answers that demo data
 * would not give on demand. There the recorded requests are checked as well as the screen, so
 * tests wait until no request is in flight before they count them or claim that nothing changed.
 */
import { localApiServerForFile, testServerForFile } from '@halvoran/core/testing';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderStaff, staffKit } from '../../testing/staff-test-kit';
import { dismissSnackbar, press, untilNoRequest, untilReceived } from '../../testing/view-steps';
import { CaseScreen } from './CaseScreen';

describe('CaseScreen on the demo organisation', () => {
  const demo = localApiServerForFile();
  let token: string;

  beforeAll(async () => {
    // Signed in once for the suite; the token is then handed to the kit that builds the registry.
    token = await demo.signIn('farhana@halvoran.test');
  });

  it('finds caregivers, shortlists one, keeps the search and sends the shortlist', async () => {
    const kit = staffKit(demo.url, { token });
    renderStaff(<CaseScreen number="CS-2026-0145" />, kit.registry);
    expect(await screen.findByText('Farzana Yasmin · Rowshan Ara (71)')).toBeTruthy();
    expect(screen.getByText('Elderly care · Shyamoli · New request')).toBeTruthy();
    expect(screen.getByText(/^Lives alone/)).toBeTruthy();
    expect(screen.queryByTestId('case-assignment')).toBeNull();
    // Nobody is on the shortlist yet, so there is nothing to send. The button is pressed further
    // down, once a caregiver has been added.
    expect(screen.queryByTestId('send')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '+8801670000005' })));
    // The kit records launched addresses, so the call button is checked without opening a dialler.
    expect(kit.launched).toEqual(['tel:+8801670000005']);

    await press('find');
    const candidates = await screen.findByTestId('candidates');
    expect(within(candidates).getByText('Hasina Begum · 69')).toBeTruthy();
    expect(
      within(candidates).getByText("Elderly care, 6 years' experience, Rated 4.7, Free now"),
    ).toBeTruthy();

    await press('candidate-4');
    expect(
      await screen.findByText('Hasina Begum is on the shortlist for CS-2026-0145.'),
    ).toBeTruthy();
    const proposal = await screen.findByTestId('proposal');
    expect(within(proposal).getByText('Hasina Begum')).toBeTruthy();
    // The search result must survive the shortlisting, so that a second caregiver could be added
    // without searching again.
    expect(screen.getByTestId('candidate-4')).toBeTruthy();
    await dismissSnackbar();

    await press('send');
    expect(await screen.findByText('1 caregiver sent to Farzana Yasmin.')).toBeTruthy();
  });
});

describe('CaseScreen', () => {
  const server = testServerForFile();

  // The smallest case the tests share. It has no age, no can_send and no assignment, so a test
  // that needs one of these has to add it.
  const base = {
    contact_name: 'Ruma',
    recipient: 'Hena',
    service: 'Care',
    district: null,
    status_label: 'Open',
    proposals: [{ name: 'Lipi', status: 'sent', score: 70, customer_note: 'Too far away' }],
  };
  // The test's own members are spread last and so win over the base. An empty object gives the
  // base case unchanged.
  const caseReply = (data: Record<string, unknown>) => ({ json: { data: { ...base, ...data } } });

  it('shows no brackets without an age, an empty district, and no send unless exactly true', async () => {
    // Near misses on purpose: the text 'true' is not the boolean, and an empty array is truthy in
    // JavaScript but holds no assignment. A plain truthiness check would show both the send button
    // and the assignment.
    server.on('GET', '/api/v1/manage/cases/9', caseReply({ can_send: 'true', assignment: [] }));
    renderStaff(<CaseScreen number="9" />, staffKit(server.url).registry);
    expect(await screen.findByText('Ruma · Hena')).toBeTruthy();
    // The null district becomes an empty part between its two separators, not the word "null".
    expect(screen.getByText('Care ·  · Open')).toBeTruthy();
    expect(screen.getByText('sent · 70')).toBeTruthy();
    // The customer's note is looked up by accessibility label, so it has to be available to screen
    // readers.
    expect(screen.getByLabelText('Too far away')).toBeTruthy();
    expect(screen.queryByTestId('send')).toBeNull();
    expect(screen.queryByTestId('case-assignment')).toBeNull();
  });

  it('shows the assigned caregiver in Bengali with a call button', async () => {
    server.on(
      'GET',
      '/api/v1/manage/cases/9',
      caseReply({ assignment: { caregiver: 'Lipi', caregiver_phone: '01819' } }),
    );
    // Only the labels follow the locale; the caregiver's name and number appear as the server sent
    // them.
    renderStaff(<CaseScreen number="9" />, staffKit(server.url, { locale: 'bn' }).registry);
    const assignment = await screen.findByTestId('case-assignment');
    expect(within(assignment).getByText('কেয়ারগিভার: Lipi')).toBeTruthy();
    expect(within(assignment).getByRole('button', { name: '01819' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'প্রস্তাব' })).toBeTruthy();
  });

  it('keeps the progress after a failed search, and a new search shows its result', async () => {
    server.on('GET', '/api/v1/manage/cases/9', caseReply({}));
    // The replies are used in turn: the first search fails with 500 and the second succeeds with
    // an empty list.
    server.on(
      'GET',
      '/api/v1/manage/cases/9/candidates',
      { status: 500, json: { error: { code: 'server', message: 'Down' } } },
      { json: { data: [] } },
    );
    const kit = staffKit(server.url);
    renderStaff(<CaseScreen number="9" />, kit.registry);
    await press('find');
    // A function, not a list, so each poll filters the requests received so far.
    const searches = () =>
      server.requests.filter((request) => request.path.endsWith('/candidates'));
    await untilReceived(searches, 1);
    // A failed search changes nothing on screen: its reply has come once none is in flight.
    await untilNoRequest(kit);
    // Still there although the search has ended: the failure leaves the progress on screen, and
    // only the next successful search replaces it.
    expect(screen.getByTestId('candidates-progress')).toBeTruthy();
    await press('find');
    expect(await screen.findByText('Nobody available.')).toBeTruthy();
  });

  it('shortlists with the profile id, refetches the case only, and reports a refusal without reloading', async () => {
    server.on('GET', '/api/v1/manage/cases/9', caseReply({}));
    // The profile id 12 becomes part of the button's test id, candidate-12, and is also what the
    // shortlist request must carry.
    server.on('GET', '/api/v1/manage/cases/9/candidates', {
      json: { data: [{ caregiver_profile_id: 12, name: 'Mita', score: 40, reasons: null }] },
    });
    // The first shortlisting is accepted and the second refused. The refusal has a general message
    // and two for the field, to show which one reaches the user.
    server.on(
      'POST',
      '/api/v1/manage/cases/9/shortlist',
      { json: { message: 'Mita is on the shortlist.' } },
      {
        status: 422,
        json: {
          error: {
            code: 'invalid',
            message: 'Check the form.',
            fields: { caregiver_profile_id: ['Mita is busy.', 'Second'] },
          },
        },
      },
    );
    const kit = staffKit(server.url);
    renderStaff(<CaseScreen number="9" />, kit.registry);
    await press('find');
    expect(await screen.findByText('Mita · 40')).toBeTruthy();
    await press('candidate-12');
    expect(await screen.findByText('Mita is on the shortlist.')).toBeTruthy();
    // The case is fetched again after the shortlist.
    await untilReceived(() => server.requests, 4);
    // Clears the success message first, so the refusal is not looked for while the earlier message
    // is still up.
    await dismissSnackbar();
    await press('candidate-12');
    // The first message of the field is shown, in preference to the general "Check the form."
    expect(await screen.findByText('Mita is busy.')).toBeTruthy();
    await untilNoRequest(kit);

    // The whole sequence is compared, so an extra request fails the test too. The case is read
    // again after the accepted shortlisting but not after the refused one, and the candidates are
    // fetched just once.
    expect(server.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      'GET /api/v1/manage/cases/9',
      'GET /api/v1/manage/cases/9/candidates',
      'POST /api/v1/manage/cases/9/shortlist',
      'GET /api/v1/manage/cases/9',
      'POST /api/v1/manage/cases/9/shortlist',
    ]);
    // Index 2 is the first POST, after the reads of the case and of the candidates.
    expect(server.requests[2]?.json).toEqual({ caregiver_profile_id: 12 });
    expect(screen.getByText('Mita · 40')).toBeTruthy();
  });

  // Each row gives the button to tap, the last part of the path it posts to and the body expected
  // there. Sending the shortlist posts an empty object.
  it.each([
    ['send', 'send', {}],
    ['candidate-12', 'shortlist', { caregiver_profile_id: 12 }],
  ])('sends once for a double tap on %s', async (testID, action, body) => {
    server.on('GET', '/api/v1/manage/cases/9', caseReply({ can_send: true }));
    server.on('GET', '/api/v1/manage/cases/9/candidates', {
      json: { data: [{ caregiver_profile_id: 12, name: 'Mita', score: 40, reasons: null }] },
    });
    // The delay keeps the first request unanswered while the second tap arrives; with an instant
    // reply the two could pass as separate actions.
    server.on('POST', `/api/v1/manage/cases/9/${action}`, {
      json: { message: 'Done.' },
      delayMs: 100,
    });
    const kit = staffKit(server.url);
    renderStaff(<CaseScreen number="9" />, kit.registry);
    await press('find');
    await screen.findByText('Mita · 40');
    const button = screen.getByTestId(testID);
    // Both presses share one act, so the screen is not redrawn between them. A button that is
    // merely drawn disabled would come too late here; the guard has to work synchronously.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(await screen.findByText('Done.')).toBeTruthy();
    // Gives a second request, if there were one, time to arrive before the posts are counted.
    await untilNoRequest(kit);
    const posts = server.requests.filter((request) => request.method === 'POST');
    // Comparing with a one-item list checks the number of posts and the body together.
    expect(posts.map((request) => request.json)).toEqual([body]);
  });
});
