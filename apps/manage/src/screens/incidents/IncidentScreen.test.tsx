/*
 * Checks the incident screen against a stub server: how it words missing details, when it offers
 * to close an incident, and what the close dialog sends. Each test registers its replies before
 * rendering, since the screen asks for the incident as soon as it is drawn. The server also
 * records requests, and the dialog tests count these to show what was sent and what was not.
 */
import { testServerForFile } from '@halvoran/core/testing';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderStaff, staffKit } from '../../testing/staff-test-kit';
import { press, untilNoRequest } from '../../testing/view-steps';
import { IncidentScreen } from './IncidentScreen';

const server = testServerForFile();

/**
 * A full reply that can be closed, with `data` spread last so that a test names only what differs:
 * `detail({ can_close: 1 })` changes that one member.
 */
const detail = (data: Record<string, unknown>) => ({
  json: {
    data: {
      category: 'Theft allegation',
      severity: 'high',
      status_label: 'Open',
      confidential: true,
      case: null,
      description: 'A ring is missing.',
      reporter: null,
      reporter_role: 'Customer',
      reporter_phone: null,
      can_close: true,
      outcomes: [{ key: 'unfounded', label: 'Unfounded' }],
      ...data,
    },
  },
});

const closePath = '/api/v1/manage/incidents/INC-7/close';

describe('IncidentScreen', () => {
  // Severity and status are the server's words and stay the same in both languages; only the
  // screen's own words change. The missing reporter becomes a dash, with the role still shown.
  it.each([
    ['en', 'high · Open · confidential', 'Reported by: - (Customer)'],
    ['bn', 'high · Open · গোপন', 'জানিয়েছেন: - (Customer)'],
  ] as const)('words a confidential incident without a reporter (%s)', async (locale, line, by) => {
    server.on('GET', '/api/v1/manage/incidents/INC-7', detail({}));
    renderStaff(<IncidentScreen number="INC-7" />, staffKit(server.url, { locale }).registry);
    expect(await screen.findByText(line)).toBeTruthy();
    expect(screen.getByText(by)).toBeTruthy();
    // The pattern covers both languages, so one check serves both rows of the table.
    expect(screen.queryByText(/^(Case|About|কেস|যার বিষয়ে)/)).toBeNull();
  });

  it('has no close button unless "can_close" is exactly true', async () => {
    // 1 is truthy, so a loose check would show the button.
    server.on('GET', '/api/v1/manage/incidents/INC-7', detail({ can_close: 1 }));
    renderStaff(<IncidentScreen number="INC-7" />, staffKit(server.url).registry);
    // The description has to be there first: before the load ends the button would be missing
    // anyway and the check would prove nothing.
    await screen.findByText('A ring is missing.');
    expect(screen.queryByTestId('close-incident')).toBeNull();
  });

  it('sends a null outcome when none is chosen, shows the refusal and stays as it was', async () => {
    server.on('GET', '/api/v1/manage/incidents/INC-7', detail({}));
    server.on('POST', closePath, {
      status: 422,
      json: { error: { code: 'invalid', message: 'Choose an outcome.', fields: {} } },
    });
    const kit = staffKit(server.url);
    renderStaff(<IncidentScreen number="INC-7" />, kit.registry);
    await press('close-incident');
    // The spaces at both ends are there to be trimmed; the body expected below has none.
    fireEvent.changeText(await screen.findByTestId('resolution'), ' spoke to both ');
    await press('close-ok');
    expect(await screen.findByText('Choose an outcome.')).toBeTruthy();
    // Requests have to settle before they are counted, or a late one would be missed.
    await untilNoRequest(kit);
    const posts = server.requests.filter((request) => request.method === 'POST');
    expect(posts.map((request) => request.json)).toEqual([
      { outcome: null, resolution: 'spoke to both' },
    ]);
    // Still only the first load: a refused close does not fetch the incident again.
    expect(server.requests.filter((request) => request.method === 'GET')).toHaveLength(1);

    // The dialog starts empty again.
    await press('close-incident');
    expect((await screen.findByTestId('resolution')).props.value).toBe('');
  });

  it('sends nothing when the dialog is cancelled', async () => {
    server.on('GET', '/api/v1/manage/incidents/INC-7', detail({}));
    const kit = staffKit(server.url);
    renderStaff(<IncidentScreen number="INC-7" />, kit.registry);
    await press('close-incident');
    // Found by its role and name, as this button has no test id.
    const cancel = await screen.findByRole('button', { name: 'Cancel' });
    await act(async () => fireEvent.press(cancel));
    await untilNoRequest(kit);
    expect(server.requests.filter((request) => request.method === 'POST')).toEqual([]);
  });
});
