/*
 * Renders the chooser in a host and drives it as a member would, by presses and the hardware back
 * event, checking what screen readers are told and which keys reach `onChoose`. `show` mounts a
 * chooser that remembers its choice and returns the growing list of reported keys; `open` then
 * presses the field. A menu must be opened this way before its entries can be queried, since they
 * are rendered only while it is open.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { useState } from 'react';
import { DeviceEventEmitter, Pressable, Text } from 'react-native';

import { useDialog } from '../overlays/use-dialog';
import { renderInHost } from '../testing/render-ui';
import type { ChooserProps } from './Chooser';
import { Chooser } from './Chooser';

/**
 * Neither the keys nor the labels are sorted, so the test of the entries' order would notice a
 * menu that sorted them.
 */
const hostels = [
  { key: 7, label: 'Mirpur', testID: 'hostel-7' },
  { key: 9, label: 'Agrabad', testID: 'hostel-9' },
  { key: 3, label: 'Zindabazar', testID: 'hostel-3' },
];

type Shown = Partial<ChooserProps<number>>;

/** The hostel chooser of these tests, with `props` over its defaults. */
const hostelChooser = (props: Shown): ReactElement => (
  <Chooser
    testID="hostel"
    label="Hostel"
    closeLabel="Close"
    options={hostels}
    value={undefined}
    onChoose={() => undefined}
    {...props}
  />
);

/** A chooser of hostels that keeps its choice, and the keys it was told of. */
function show(props: Shown = {}): number[] {
  // Returned while still empty and filled by later presses; tests read the same array after
  // acting.
  const chosen: number[] = [];
  function Holder(): ReactElement {
    // The chooser keeps no choice itself, so without this state the field would go on showing the
    // old label after a pick.
    const [value, setValue] = useState<number | undefined>(props.value);
    return hostelChooser({
      ...props,
      value,
      // Written after the spread, so this recorder replaces an `onChoose` passed in `props`.
      onChoose: (key) => {
        chosen.push(key);
        setValue(key);
      },
    });
  }
  renderInHost(<Holder />);
  return chosen;
}

/**
 * The async `act` also lets promise-based updates that follow the press settle, as the menu places
 * itself only after its measurements resolve.
 */
const open = (): Promise<void> => act(async () => fireEvent.press(screen.getByTestId('hostel')));

describe('Chooser', () => {
  it.each<[string, Shown, string, string[]]>([
    ['a plain field with a choice', { value: 9 }, 'Hostel: Agrabad', ['Agrabad']],
    [
      'a plain field without one',
      { value: undefined, placeholder: 'Hostel' },
      'Hostel',
      ['Hostel'],
    ],
    // The box's label stands above it, outside what is pressed.
    ['a boxed field', { value: 9, look: 'boxed' }, 'Hostel: Agrabad', ['Agrabad']],
    ['a field box', { value: 7, look: 'field' }, 'Hostel: Mirpur', ['Hostel', 'Mirpur']],
    ['a field box without a choice', { value: undefined, look: 'field' }, 'Hostel', ['Hostel', '']],
    ['a name of its own', { value: 7, accessibilityLabel: 'Hostel, Mirpur' }, 'Hostel, Mirpur', []],
  ])('names %s for screen readers and shows its texts', (_case, props, name, texts) => {
    show(props);
    const field = screen.getByTestId('hostel');
    expect(field).toHaveAccessibleName(name);
    expect(field.props.accessibilityRole).toBe('button');
    expect(field.props.accessibilityState).toMatchObject({ expanded: false });
    // The pattern matches empty text too, which is how the field box without a choice yields
    // `['Hostel', '']`.
    const shown = within(field)
      .queryAllByText(/.*/)
      .map((text) => String(text.props.children));
    // An empty list means the row checks only the spoken name, not that the field shows no text.
    if (texts.length > 0) expect(shown).toEqual(texts);
  });

  it('opens a named menu of every entry in order, only the chosen one selected', async () => {
    show({ value: 9 });
    await open();
    expect(screen.getByTestId('hostel').props.accessibilityState).toMatchObject({
      expanded: true,
    });
    const menu = screen.getByTestId('hostel-menu');
    expect(menu.props.accessibilityRole).toBe('menu');
    expect(menu).toHaveAccessibleName('Hostel');
    const entries = within(menu).getAllByRole('menuitem');
    expect(entries.map((entry) => [entry.props.testID, entry.props.accessibilityLabel])).toEqual([
      ['hostel-7', 'Mirpur'],
      ['hostel-9', 'Agrabad'],
      ['hostel-3', 'Zindabazar'],
    ]);
    // Key 9 is the second entry, hence the single true in the middle.
    expect(entries.map((entry) => entry.props.accessibilityState.selected)).toEqual([
      false,
      true,
      false,
    ]);
    expect(within(menu).queryByRole('header')).toBeNull();
  });

  it('titles the menu with the label when asked to', async () => {
    show({ isMenuTitled: true });
    await open();
    const heading = within(screen.getByTestId('hostel-menu')).getByRole('header');
    expect(heading.props.children).toBe('Hostel');
  });

  // Each row gives the way of leaving, the keys `onChoose` should have received and the label
  // shown afterwards. Starting from 9, only picking 3 changes the label, to Zindabazar.
  it.each<[string, () => void, number[], string]>([
    ['picking an entry', () => fireEvent.press(screen.getByTestId('hostel-3')), [3], 'Zindabazar'],
    ['back', () => DeviceEventEmitter.emit('hardwareBackPress'), [], 'Agrabad'],
    [
      'a tap beside the menu',
      () => fireEvent.press(screen.getByRole('button', { name: 'Close' })),
      [],
      'Agrabad',
    ],
  ])('closes on %s, choosing only what was picked', async (_case, leave, told, label) => {
    const chosen = show({ value: 9 });
    await open();
    await act(async () => leave());
    expect(screen.queryByTestId('hostel-menu')).toBeNull();
    expect(chosen).toEqual(told);
    expect(screen.getByTestId('hostel')).toHaveAccessibleName(`Hostel: ${label}`);
    expect(screen.getByTestId('hostel').props.accessibilityState).toMatchObject({
      expanded: false,
    });
  });

  // Back handlers run latest first until one returns true; the menu registers its own on opening
  // and returns true, so the event goes no further.
  it('in a dialog, back closes the menu and leaves the dialog open', async () => {
    function Asker(): ReactElement {
      const showDialog = useDialog();
      return (
        <Pressable onPress={() => void showDialog(() => hostelChooser({ value: 7 }))}>
          <Text>ask</Text>
        </Pressable>
      );
    }
    renderInHost(<Asker />);
    await act(async () => fireEvent.press(screen.getByText('ask')));
    await open();
    expect(screen.getByTestId('hostel-menu')).toBeTruthy();
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(screen.queryByTestId('hostel-menu')).toBeNull();
    // The field is part of the dialog's content, so finding it shows that the dialog is still
    // open.
    expect(screen.getByTestId('hostel')).toBeTruthy();
  });
});
