/*
 * Renders the staff concerns list against a test server and checks both the drawn rows and the
 * requests the server recorded. Each test registers its replies before rendering, because the
 * screen asks for its list without any press. The waits between presses matter: a step taken
 * before the earlier reply has arrived would find no row, or blur which action caused a request.
 */
import { testServerForFile } from '@halvoran/core/testing';
import { MaterialIcons, Slate } from '@halvoran/ui';
import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderStaff, staffKit } from '../../testing/staff-test-kit';
import { press, untilReceived } from '../../testing/view-steps';
import { StaffConcernsScreen } from './StaffConcernsScreen';

const server = testServerForFile();

/**
 * The defaults describe an ordinary open complaint; data is spread last, so a test overrides only
 * the fields it is about.
 */
const item = (number: string, data: Record<string, unknown>) => ({
  number,
  danger: false,
  kind: 'complaint',
  kind_label: 'Complaint',
  category_label: 'Billing',
  source_label: 'App',
  status_label: 'Open',
  overdue: false,
  ...data,
});
const path = '/api/v1/manage/concerns';

describe('StaffConcernsScreen', () => {
  it('marks danger, feedback and overdue concerns', async () => {
    server.on('GET', path, {
      json: {
        data: [
          item('1', { danger: true, kind: 'feedback' }),
          item('2', { kind: 'feedback', kind_label: 'Feedback' }),
          item('3', { overdue: true }),
        ],
      },
    });
    renderStaff(<StaffConcernsScreen />, staffKit(server.url).registry);
    await screen.findByTestId('concern-3');
    const icon = (number: string) =>
      within(screen.getByTestId(`concern-${number}`)).UNSAFE_getByType(MaterialIcons).props;
    // Row 1 is both dangerous and feedback, which proves that danger wins over the star icon.
    expect(['1', '2', '3'].map((number) => [icon(number).name, icon(number).color])).toEqual([
      ['warning', '#B91C1C'],
      ['star-outline', Slate.muted],
      ['forum', Slate.muted],
    ]);
    expect(screen.getByText('Feedback · Billing')).toBeTruthy();
    const overdue = screen.getByTestId('concern-3-subtitle');
    expect(overdue.props.children).toBe('3 · App · Open · no reply in 24 h');
    expect(StyleSheet.flatten(overdue.props.style).color).toBe('#B91C1C');
    expect(screen.getByTestId('concern-2-subtitle').props.children).toBe('2 · App · Open');
  });

  it('asks for the resolved ones on that tab, and again for the same tab when a page closes', async () => {
    server.on('GET', path, { json: { data: [item('7', {})] } });
    server.on('GET', `${path}/7`, { json: { data: { messages: [] } } });
    renderStaff(<StaffConcernsScreen />, staffKit(server.url, { locale: 'bn' }).registry);
    expect(screen.getByRole('header', { name: 'মতামত ও অভিযোগ' })).toBeTruthy();
    await screen.findByTestId('concern-7');
    // The exact path leaves out the request for concern 7 itself, so only list requests are
    // counted.
    const lists = () => server.requests.filter((request) => request.path === path);
    await press('concerns-done');
    await untilReceived(lists, 2);
    await press('concern-7');
    await screen.findByRole('header', { name: '7' });
    await untilReceived(() => server.requests.filter((request) => request.path === `${path}/7`), 1);
    await press('page-back');
    // Closing the page is what brings the third list request, and the ref still holds 'done', so
    // the tab is kept.
    await untilReceived(lists, 3);
    expect(lists().map((request) => request.query['status'])).toEqual(['open', 'done', 'done']);
  });

  it('says so when there is nothing', async () => {
    server.on('GET', path, { json: { data: [] } });
    renderStaff(<StaffConcernsScreen />, staffKit(server.url).registry);
    expect(await screen.findByText('Nothing here.')).toBeTruthy();
  });
});
