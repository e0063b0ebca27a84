/*
 * Checks the workspace chooser by rendering it for made-up staff and reading back both the screen
 * and the registry. Each test builds a user, renders the picker on a fresh kit, and presses
 * entries inside `act` so that state changes are drawn before the next expectation. Fewer than two
 * distinct options must give plain text, and two or more a drop-down.
 */
import type { Locale } from '@halvoran/core';
import { Me, StaffBranch, StaffInfo } from '@halvoran/core';
import { testServerForFile } from '@halvoran/core/testing';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { workspaceProvider } from '../api/workspace-entries';
import type { StaffKit } from '../testing/staff-test-kit';
import { renderStaff, staffKit } from '../testing/staff-test-kit';
import { WorkspacePicker } from './WorkspacePicker';

const server = testServerForFile();

const branch = (code: string, name: string): StaffBranch => new StaffBranch(code, name, 'manager');

function staffMe(hqRoles: string[], branches: StaffBranch[]): Me {
  return new Me({
    name: 'Rahima Akter',
    phone: '01711000000',
    email: null,
    staff: new StaffInfo(hqRoles, branches),
  });
}

/**
 * Returns the kit because its registry is the one the view is drawn with: a test reads the chosen
 * workspace from there.
 */
function show(me: Me, locale: Locale = 'en'): StaffKit {
  const kit = staffKit(server.url, { locale });
  renderStaff(<WorkspacePicker me={me} />, kit.registry);
  return kit;
}

/**
 * Declared above `describe` because the `it.each` table uses `dhaka` while the tests are being
 * collected, before any of them runs.
 */
const dhaka = branch('DHK', 'Dhaka branch');
const sylhet = branch('SYL', 'Sylhet branch');

describe('WorkspacePicker', () => {
  // Options are counted after merging by code: DHK listed twice is one option under its later
  // name, so it stays plain text. With no option at all the text is empty.
  it.each([
    ['a head-office role and no branch', staffMe(['finance'], []), 'Head office'],
    ['no head-office role and one branch', staffMe([], [dhaka]), 'Dhaka branch'],
    ['one branch listed twice', staffMe([], [dhaka, branch('DHK', 'Dhaka city')]), 'Dhaka city'],
    ['no staff information', new Me({ name: 'A', phone: '1', email: null }), ''],
    ['neither role nor branch', staffMe([], []), ''],
  ])('shows plain text and no drop-down for %s', (_name, me, text) => {
    show(me);
    expect(screen.getByTestId('workspace-name').props.children).toBe(text);
    expect(screen.queryByTestId('workspace')).toBeNull();
  });

  it('shows "হেড অফিস" under "bn"', () => {
    show(staffMe(['finance'], []), 'bn');
    expect(screen.getByText('হেড অফিস')).toBeTruthy();
  });

  it('offers head office and the branches in order, and sets the chosen workspace', async () => {
    const kit = show(staffMe(['finance'], [dhaka, sylhet]));
    expect(screen.getByTestId('workspace').props.accessibilityLabel).toBe('Workspace: Head office');
    await act(async () => fireEvent.press(screen.getByTestId('workspace')));
    const entries = ['workspace-head-office', 'workspace-branch-DHK', 'workspace-branch-SYL'];
    // `getByTestId` throws when an entry is missing, so the lookups do the checking here; the
    // order is checked by the labels below.
    expect(entries.map((id) => screen.getByTestId(id))).toHaveLength(3);
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      'Head office',
      'Dhaka branch',
      'Sylhet branch',
    ]);

    await act(async () => fireEvent.press(screen.getByTestId('workspace-branch-SYL')));
    expect(kit.registry.read(workspaceProvider)).toBe('SYL');
    expect(screen.getByTestId('workspace').props.accessibilityLabel).toBe(
      'Workspace: Sylhet branch',
    );
    // The entry is gone because choosing also closes the list.
    expect(screen.queryByTestId('workspace-head-office')).toBeNull();
  });

  // Without a head-office role the list holds branches only: DHK, SYL, then DHK again gives two
  // entries, DHK first and renamed.
  it('keeps the first position of a code listed twice and takes the later name', async () => {
    show(staffMe([], [dhaka, sylhet, branch('DHK', 'Dhaka city')]));
    await act(async () => fireEvent.press(screen.getByTestId('workspace')));
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      'Dhaka city',
      'Sylhet branch',
    ]);
  });

  // The ways to leave are functions because the Close button exists only once the list is open.
  it.each([
    ['back', () => DeviceEventEmitter.emit('hardwareBackPress')],
    ['a tap beside the list', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
  ])('closes the list on %s without changing the workspace', async (_name, leave) => {
    const kit = show(staffMe(['finance'], [dhaka, sylhet]));
    await act(async () => fireEvent.press(screen.getByTestId('workspace')));
    expect(screen.getByTestId('workspace-head-office')).toBeTruthy();
    await act(async () => leave());
    expect(screen.queryByTestId('workspace-head-office')).toBeNull();
    // Null stands for head office, the value before the list was opened.
    expect(kit.registry.read(workspaceProvider)).toBeNull();
  });
});
