/*
 * Checks the incident list and the incident opened from it, in two ways. The first group signs in
 * to the demo server and walks through one whole closing, so list, detail, dialog and reload are
 * tested against server state that really changes. The second group answers the list request with
 * canned rows, which lets it set severities and an empty list at will.
 */
import { localApiServerForFile, testServerForFile } from '@halvoran/core/testing';
import { MaterialIcons, Slate } from '@halvoran/ui';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderStaff, staffKit } from '../../testing/staff-test-kit';
import { press, untilGone } from '../../testing/view-steps';
import { IncidentsScreen } from './IncidentsScreen';

describe('IncidentsScreen on the demo organisation', () => {
  const demo = localApiServerForFile();
  let token: string;

  // Runs before the tests and fills token, which therefore has no value yet while the group is
  // being set up.
  beforeAll(async () => {
    token = await demo.signIn('farhana@halvoran.test');
  });

  it('closes an incident with an outcome, and the list no longer has it', async () => {
    renderStaff(<IncidentsScreen />, staffKit(demo.url, { token }).registry);
    expect(screen.getByRole('header', { name: 'Incidents' })).toBeTruthy();
    const card = await screen.findByTestId('incident-INC-2026-0089');
    expect(within(card).getByText('Medication error')).toBeTruthy();
    // The time is matched by its shape, such as '3 May, 9:05 AM', so the test does not depend on
    // when the demo data was made.
    expect(
      within(card).getByText(/^INC-2026-0089 · Open · \d+ [A-Z][a-z]{2}, \d+:\d\d [AP]M$/),
    ).toBeTruthy();
    const secret = within(screen.getByTestId('incident-INC-2026-0090'));
    expect(secret.UNSAFE_getByType(MaterialIcons).props.name).toBe('lock');

    await press('incident-INC-2026-0089');
    expect(await screen.findByText('medium · Open')).toBeTruthy();
    expect(screen.getByText('Case: CS-2026-0141')).toBeTruthy();
    expect(screen.getByText('Reported by: Laila Arjumand (Caregiver)')).toBeTruthy();
    expect(screen.getByText('About: Amena Khatun')).toBeTruthy();

    await press('close-incident');
    await press('outcome');
    await press('outcome-resolved_with_training');
    // The outer spaces are there to be cut: the resolution is expected without them further down.
    fireEvent.changeText(
      screen.getByTestId('resolution'),
      '  Dose chart checked with the family.  ',
    );
    await press('close-ok');
    expect(await screen.findByTestId('incident-resolution')).toBeTruthy();
    expect(screen.getByText('Dose chart checked with the family.')).toBeTruthy();
    // The button depends on the reloaded detail, so its absence shows that the server no longer
    // allows closing.
    expect(screen.queryByTestId('close-incident')).toBeNull();

    await press('page-back');
    await untilGone('incident-INC-2026-0089');
    // Finding another incident first shows that the list is back with rows; on an empty or still
    // loading screen the absence checked next would prove nothing.
    expect(await screen.findByTestId('incident-INC-2026-0087')).toBeTruthy();
    expect(screen.queryByTestId('incident-INC-2026-0089')).toBeNull();
  });
});

describe('IncidentsScreen', () => {
  const server = testServerForFile();

  const item = (number: string, severity: string, confidential = false) => ({
    number,
    category: 'Fall',
    severity,
    confidential,
    status_label: 'Open',
    created_at: null,
  });

  it('colours the icon by severity and locks confidential ones', async () => {
    server.on('GET', '/api/v1/manage/incidents', {
      json: {
        data: [
          item('1', 'critical'),
          item('2', 'high', true),
          item('3', 'medium'),
          item('4', 'low'),
          item('5', 'unheard-of'),
          item('6', 'constructor'),
          item('7', 'toString'),
        ],
      },
    });
    renderStaff(<IncidentsScreen />, staffKit(server.url).registry);
    await screen.findByTestId('incident-7');
    const icon = (number: string) =>
      within(screen.getByTestId(`incident-${number}`)).UNSAFE_getByType(MaterialIcons).props;
    // The last three severities have no colour of their own. 'constructor' and 'toString' are
    // names that plain objects inherit, so a bare index into a colour table would return a
    // function for them instead of nothing.
    expect(['1', '2', '3', '4', '5', '6', '7'].map((number) => icon(number).color)).toEqual([
      '#F44336',
      '#FF5722',
      '#FF8F00',
      '#607D8B',
      Slate.muted,
      Slate.muted,
      Slate.muted,
    ]);
    // Row 2 keeps its severity colour above and differs in the icon alone.
    expect(['1', '2'].map((number) => icon(number).name)).toEqual(['report', 'lock']);
    // A null creation time leaves the end of the line empty.
    expect(screen.getByText('1 · Open · ')).toBeTruthy();
  });

  it('says so when nothing is open, in Bengali', async () => {
    server.on('GET', '/api/v1/manage/incidents', { json: { data: [] } });
    renderStaff(<IncidentsScreen />, staffKit(server.url, { locale: 'bn' }).registry);
    expect(await screen.findByText('খোলা কোনো ঘটনা নেই।')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'ঘটনা' })).toBeTruthy();
  });
});
