/*
 * Renders the shared controls inside the UI's providers and checks what assistive technology and
 * fingers get from them: role, name, state and touch size. Two tables run many controls through
 * the same assertions, finding each one by the element key "c", so a new control usually needs
 * just a new row. The separate tests cover what a table cannot: the tabs' language, a row's
 * accessory next to a disabled tick box, and a button whose promise is still pending.
 */
import { localeProvider } from '@halvoran/core';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { BusyButton } from '../common/BusyButton';
import type { ShellTab } from '../shell/shell-tab';
import { ShellNavigationBar } from '../shell/ShellNavigationBar';
import { Providers } from '../testing/render-ui';
import { Slate } from '../theme/colors';
import { contrastRatio } from '../theme/contrast';
import { ChoiceChip } from './ChoiceChip';
import { FilledButton } from './FilledButton';
import { IconAction } from './IconAction';
import { MenuOption } from './MenuOption';
import { RowButton } from './RowButton';
import { TextButton } from './TextButton';
import { TickRow } from './TickRow';
import { TonalButton } from './TonalButton';

/**
 * English unless a test asks for Bengali; the locale is overridden in the providers because the
 * tab bar picks its labels by the active language.
 */
const show = (ui: ReactElement, locale: 'bn' | 'en' = 'en'): void => {
  render(<Providers overrides={[localeProvider.overrideWith(locale)]}>{ui}</Providers>);
};

/**
 * Controls pass style as nested arrays with null entries; flattening merges them so that later
 * entries win, which leaves one object to read a single value from.
 */
const flat = (testID: string): Record<string, unknown> =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;

const tab = (labelEn: string, labelBn: string): ShellTab => ({
  icon: 'home',
  labelEn,
  labelBn,
  build: () => null,
});

/**
 * A part left out of checked or selected is not asserted at all, which differs from false: false
 * demands the opposite matcher.
 */
type State = { checked?: boolean; selected?: boolean; disabled?: boolean };

/** The state a screen reader would announce, one matcher per part. */
function expectState(control: ReturnType<typeof screen.getByRole>, state: State): void {
  if (state.checked !== undefined) {
    if (state.checked) expect(control).toBeChecked();
    else expect(control).not.toBeChecked();
  }
  if (state.selected !== undefined) {
    if (state.selected) expect(control).toBeSelected();
    else expect(control).not.toBeSelected();
  }
  // Unlike the other two parts, an absent disabled is checked as enabled, so a row with an empty
  // state still proves that its control can be used.
  if (state.disabled === true) expect(control).toBeDisabled();
  else expect(control).toBeEnabled();
}

describe('shared controls tell screen readers their role, name and state', () => {
  // Columns are the case name, the element, then the expected role, announced name and state. The
  // names show which source wins: "Approve: Fuel" replaces the visible "Approve", while the chip
  // without a label is announced by its text, "2". Tick rows get null children, so their name can
  // come from the label alone.
  it.each([
    [
      'filled button',
      <FilledButton testID="c" onPress={() => undefined}>
        Save
      </FilledButton>,
      'button',
      'Save',
      {},
    ],
    [
      'list row button',
      <RowButton
        kind="filled"
        testID="c"
        accessibilityLabel="Approve: Fuel"
        onPress={() => undefined}
      >
        Approve
      </RowButton>,
      'button',
      'Approve: Fuel',
      {},
    ],
    [
      'tonal button, waiting',
      <TonalButton testID="c" accessibilityLabel="Hold the card near…" isDisabled>
        Hold the card near…
      </TonalButton>,
      'button',
      'Hold the card near…',
      { disabled: true },
    ],
    [
      'disabled text button',
      <TextButton testID="c" isDisabled>
        Undo
      </TextButton>,
      'button',
      'Undo',
      { disabled: true },
    ],
    [
      'icon button',
      <IconAction
        testID="c"
        icon="notifications"
        label="Notifications"
        onPress={() => undefined}
      />,
      'button',
      'Notifications',
      {},
    ],
    [
      'ticked row',
      <TickRow testID="c" label="Shift 3" isTicked onTick={() => undefined}>
        {null}
      </TickRow>,
      'checkbox',
      'Shift 3',
      { checked: true, disabled: false },
    ],
    [
      'row that cannot be ticked',
      <TickRow testID="c" label="Shift 4" isTicked={false} isDisabled onTick={() => undefined}>
        {null}
      </TickRow>,
      'checkbox',
      'Shift 4',
      { checked: false, disabled: true },
    ],
    [
      'chosen chip',
      <ChoiceChip testID="c" text="4" label="Hygiene: 4" isSelected onPress={() => undefined} />,
      'radio',
      'Hygiene: 4',
      { checked: true },
    ],
    [
      'chip not chosen',
      <ChoiceChip testID="c" text="2" isSelected={false} onPress={() => undefined} />,
      'radio',
      '2',
      { checked: false },
    ],
    [
      'chosen menu entry',
      <MenuOption testID="c" label="Dhaka" isSelected onPress={() => undefined} />,
      'menuitem',
      'Dhaka',
      { selected: true },
    ],
  ])('%s', (_, ui, role, name, state) => {
    show(ui);
    const control = screen.getByRole(role, { name });
    // The element with the role must be the very one carrying the key; a role placed on a wrapper
    // or an inner view would pass the lookup above but fail here.
    expect(control).toBe(screen.getByTestId('c'));
    expectState(control, state);
  });

  it('names the tabs in the active language and marks only the shown one selected', () => {
    // The selected index counts from zero, so 1 is the second tab, and both are looked up by their
    // Bengali labels.
    const tabs = [tab('Home', 'হোম'), tab('Work', 'কাজ')];
    show(<ShellNavigationBar tabs={tabs} selected={1} onSelect={() => undefined} />, 'bn');
    expect(screen.getByTestId('shell-tabs').props.accessibilityRole).toBe('tablist');
    expect(screen.getByRole('tab', { name: 'কাজ' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'হোম' })).not.toBeSelected();
  });

  it('keeps a row control outside its tick box: enabled and reachable when the box is not', () => {
    const onCorrect = jest.fn();
    show(
      <TickRow
        testID="row"
        label="Shift 4"
        isTicked={false}
        isDisabled
        onTick={() => undefined}
        accessory={
          <TextButton testID="fix" onPress={onCorrect}>
            Correct
          </TextButton>
        }
      >
        {null}
      </TickRow>,
    );
    // The key "row" sits on the pressable, not on the view around it, so finding nothing inside it
    // proves the accessory is a sibling and does not inherit the disabled state.
    expect(within(screen.getByTestId('row')).queryByTestId('fix')).toBeNull();
    expect(screen.getByRole('button', { name: 'Correct' })).toBeEnabled();
    fireEvent.press(screen.getByTestId('fix'));
    expect(onCorrect).toHaveBeenCalledTimes(1);
  });

  it('gives a waiting button a busy state and a fill its white indicator shows on', async () => {
    // Replaced by the promise's own resolve once the press calls onPressed; until then the button
    // stays in its waiting state for the assertions below.
    let settle: () => void = () => undefined;
    show(
      <BusyButton
        label="Sign in"
        testID="go"
        onError={() => undefined}
        onPressed={() => new Promise<void>((resolve) => (settle = resolve))}
      />,
    );
    fireEvent.press(screen.getByTestId('go'));
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    const fill = String(flat('go-container').backgroundColor);
    expect(contrastRatio(fill, Slate.white)).toBeGreaterThanOrEqual(3);
    // Resolving inside act lets the state updates that follow the promise finish before the test
    // ends.
    await act(async () => settle());
  });

  // The two numbers are the least width and height; 0 leaves the width unchecked, for rows that
  // set none of their own. The optional last column names the element that carries the size when
  // it is not the pressable itself, as with the icon button's container.
  it.each([
    [
      'icon button',
      <IconAction testID="c" icon="notifications" label="Bell" />,
      48,
      48,
      'c-container',
    ],
    [
      'chip',
      <ChoiceChip testID="c" text="1" isSelected={false} onPress={() => undefined} />,
      48,
      48,
    ],
    [
      'tick row',
      <TickRow testID="c" label="Row" isTicked={false} onTick={() => undefined}>
        {null}
      </TickRow>,
      0,
      48,
    ],
    [
      'menu entry',
      <MenuOption testID="c" label="Dhaka" isSelected={false} onPress={() => undefined} />,
      0,
      48,
    ],
  ])('makes a %s at least 48 dp to touch', (_, ui, width, height, outer = 'c') => {
    show(ui);
    const style = flat(outer);
    // Reads a fixed size first, then its minimum, then 0: a menu entry sets no height, so "height"
    // falls back to its minHeight of 48.
    const side = (key: string): number =>
      Number(style[key] ?? style[`min${key[0]?.toUpperCase()}${key.slice(1)}`] ?? 0);
    // Taking the larger of the two lets a minimum count even where a smaller fixed size is set:
    // width 40 with minWidth 48 gives 48.
    expect(Math.max(side('width'), side('minWidth'))).toBeGreaterThanOrEqual(width);
    expect(Math.max(side('height'), side('minHeight'))).toBeGreaterThanOrEqual(height);
  });
});
