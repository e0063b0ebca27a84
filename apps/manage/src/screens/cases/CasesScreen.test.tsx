/*
 * Tests the case list against two kinds of server: a local demo organisation for realistic
 * content, and a scripted server for exact requests and failures. The demo tests share one sign-in
 * token and check the cards, the search and the Bengali texts. The scripted tests register their
 * replies before rendering, since the screen loads as soon as it mounts. They then compare the
 * recorded requests, including the reload that follows closing a case page.
 */
import { localApiServerForFile, testServerForFile } from '@halvoran/core/testing';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderStaff, staffKit } from '../../testing/staff-test-kit';
import { untilNoRequest, untilReceived } from '../../testing/view-steps';
import { CasesScreen } from './CasesScreen';

describe('CasesScreen on the demo organisation', () => {
  const demo = localApiServerForFile();
  let token: string;

  // One sign-in serves both demo tests, which only read cases and so don't disturb each other.
  beforeAll(async () => {
    token = await demo.signIn('farhana@halvoran.test');
  });

  it('lists the new requests and searches on submit only', async () => {
    const kit = staffKit(demo.url, { token });
    renderStaff(<CasesScreen status="new" />, kit.registry);
    expect(screen.getByRole('header', { name: 'New requests' })).toBeTruthy();
    const card = await screen.findByTestId('case-CS-2026-0145');
    expect(within(card).getByText('Farzana Yasmin · Rowshan Ara')).toBeTruthy();
    expect(
      within(card).getByText('CS-2026-0145 · Elderly care · Shyamoli\nNew request'),
    ).toBeTruthy();
    // More than one card must be listed at first, or the single result after the search would
    // prove nothing.
    expect(screen.getAllByTestId(/^case-CS-/).length).toBeGreaterThan(1);

    // The spaces around the name check the trim on submit: "  Rowshan " has to search for
    // "Rowshan".
    fireEvent.changeText(screen.getByTestId('case-search'), '  Rowshan ');
    // Typing must send no search; one sent wrongly would have come back once none is in flight.
    await untilNoRequest(kit);
    expect(screen.getAllByTestId(/^case-CS-/).length).toBeGreaterThan(1);
    await act(async () => fireEvent(screen.getByTestId('case-search'), 'submitEditing'));
    // The earlier cards can stay until the reload finishes, so this polls until exactly the one
    // matching card is left.
    await waitFor(() =>
      expect(screen.getAllByTestId(/^case-CS-/).map((node) => node.props.testID)).toEqual([
        'case-CS-2026-0145',
      ]),
    );

    fireEvent.changeText(screen.getByTestId('case-search'), 'nobody-by-this-name');
    await act(async () => fireEvent(screen.getByTestId('case-search'), 'submitEditing'));
    expect(await screen.findByText('No cases.')).toBeTruthy();
  });

  // Any status other than "new" takes the general heading, here in its Bengali form.
  it('says so in Bengali when nothing matches', async () => {
    renderStaff(
      <CasesScreen status="open" />,
      staffKit(demo.url, { token, locale: 'bn' }).registry,
    );
    expect(screen.getByRole('header', { name: 'কেস' })).toBeTruthy();
    await screen.findByTestId('case-CS-2026-0145');
    fireEvent.changeText(screen.getByTestId('case-search'), 'zzz');
    await act(async () => fireEvent(screen.getByTestId('case-search'), 'submitEditing'));
    expect(await screen.findByText('কোনো কেস নেই।')).toBeTruthy();
  });
});

describe('CasesScreen requests', () => {
  const server = testServerForFile();

  // The number is a JSON number on purpose: it must become the text "77" in the card's test id,
  // its line and the title of the case page.
  const item = {
    number: 77,
    contact_name: 'A',
    recipient: 'B',
    service: 'Care',
    district: null,
    status_label: 'Open',
  };

  it('sends no "search" for a blank search, keeps the search when a case page closes', async () => {
    server.on('GET', '/api/v1/manage/cases', { json: { data: [item] } });
    // A detail reply with nothing but an empty proposal list is enough, as the other members fall
    // back to empty text, null or false.
    server.on('GET', '/api/v1/manage/cases/77', { json: { data: { proposals: [] } } });
    renderStaff(<CasesScreen status="open" />, staffKit(server.url).registry);
    const card = await screen.findByTestId('case-77');
    // A null district keeps both separators around an empty text.
    expect(within(card).getByText('77 · Care · \nOpen')).toBeTruthy();

    // Trims to an empty text, so the submit still reloads but the query holds the status alone.
    fireEvent.changeText(screen.getByTestId('case-search'), '   ');
    await act(async () => fireEvent(screen.getByTestId('case-search'), 'submitEditing'));
    fireEvent.changeText(screen.getByTestId('case-search'), ' 0171 ');
    await act(async () => fireEvent(screen.getByTestId('case-search'), 'submitEditing'));
    // Matches the exact path, so the read of "/cases/77" is not counted as a list request.
    const lists = () =>
      server.requests.filter((request) => request.path === '/api/v1/manage/cases');
    // All three list requests must have arrived before the case is opened; the fourth can then
    // only come from closing it.
    await untilReceived(lists, 3);
    await act(async () => fireEvent.press(screen.getByTestId('case-77')));
    expect(await screen.findByRole('header', { name: '77' })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('page-back')));
    await untilReceived(lists, 4);

    // In order: the first load, the blank submit, the submit of " 0171 " trimmed, and the reload
    // after the case page closed, which still carries the search.
    expect(lists().map((request) => request.query)).toEqual([
      { status: 'open' },
      { status: 'open' },
      { status: 'open', search: '0171' },
      { status: 'open', search: '0171' },
    ]);
  });

  it('shows a refusal with retry', async () => {
    // The two replies are used in turn: the first load is refused and the retry gets an empty
    // list.
    server.on(
      'GET',
      '/api/v1/manage/cases',
      { status: 403, json: { error: { code: 'forbidden', message: 'No cases for you.' } } },
      { json: { data: [] } },
    );
    renderStaff(<CasesScreen status="open" />, staffKit(server.url).registry);
    const refusal = await screen.findByText('No cases for you.');
    // The refusal text is itself the retry control, so pressing it loads the list again.
    await act(async () => fireEvent.press(refusal));
    expect(await screen.findByText('No cases.')).toBeTruthy();
  });
});
