/*
 * Holds the row button to the look of the toolkit-based buttons: each comparison draws both under
 * the same theme and checks that the styles of their box, pressable and label agree. The parts are
 * found by suffixes on one testID, so both buttons must name them alike. A separate test covers
 * the press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { Providers } from '../testing/render-ui';
import { HalvoranTheme } from '../theme/halvoran-theme';
import { FilledButton } from './FilledButton';
import { OutlinedButton } from './OutlinedButton';
import { RowButton } from './RowButton';

type Style = Record<string, unknown>;

/** What the parts of a button draw with: the box, the pressable inside it, the label. */
const BOX = ['backgroundColor', 'borderColor', 'borderWidth', 'borderRadius', 'minWidth'];
/**
 * Only the listed keys are compared; a difference in another one, such as elevation or alignSelf,
 * does not fail the test.
 */
const LABEL = [
  'color',
  'fontFamily',
  'fontSize',
  'fontWeight',
  'lineHeight',
  'letterSpacing',
  'marginVertical',
  'marginHorizontal',
  'textAlign',
];

/**
 * A part that is not on screen gives an empty style instead of an error, because a box may have no
 * outer layer.
 */
const flat = (testID: string): Style =>
  (StyleSheet.flatten(screen.queryByTestId(testID)?.props.style) ?? {}) as Style;

/** The toolkit's surface may split a box into an outer and an inner layer: both count. */
const boxOf = (testID: string): Style => ({
  ...flat(`${testID}-container-outer-layer`),
  ...flat(`${testID}-container`),
});

/**
 * Keeps a key the style lacks as undefined, which toEqual treats the same as an absent key.
 */
const pick = (style: Style, keys: readonly string[]): Style =>
  Object.fromEntries(keys.map((key) => [key, style[key]]));

function drawn(
  ui: ReactElement,
  theme: HalvoranTheme,
): { box: Style; ripple: Style; label: Style } {
  const view = render(<Providers theme={theme}>{ui}</Providers>);
  const parts = {
    box: pick(boxOf('b'), BOX),
    ripple: pick(flat('b'), ['borderRadius']),
    label: pick(flat('b-text'), LABEL),
  };
  // The styles are already copied into parts, so the tree can go before the next button is drawn
  // under the same testID.
  view.unmount();
  return parts;
}

const themes: [string, HalvoranTheme][] = [
  ['built-in colours', HalvoranTheme.light()],
  ['a brand', HalvoranTheme.light({ primary: '#1E3A5F', secondary: '#0F766E', accent: '#B45309' })],
];

describe('a list row button looks like the theme button of its kind', () => {
  // Two themes times two kinds make four cases. The brand theme shows up a colour that is fixed
  // instead of read from the theme.
  it.each(
    themes.flatMap(([name, theme]) => [
      [
        `filled, ${name}`,
        theme,
        <RowButton kind="filled" testID="b" accessibilityLabel="Approve: Fuel" onPress={() => {}}>
          Approve
        </RowButton>,
        <FilledButton testID="b" accessibilityLabel="Approve: Fuel" onPress={() => {}}>
          Approve
        </FilledButton>,
      ] as const,
      [
        `outlined, ${name}`,
        theme,
        <RowButton
          kind="outlined"
          testID="b"
          accessibilityLabel="Send back: Fuel"
          onPress={() => {}}
        >
          Send back
        </RowButton>,
        <OutlinedButton testID="b" accessibilityLabel="Send back: Fuel" onPress={() => {}}>
          Send back
        </OutlinedButton>,
      ] as const,
    ]),
  )('%s', (_, theme, row, themed) => {
    const ours = drawn(row, theme);
    // Two parts that were not found would compare as equal, so these checks first prove that a
    // real box and label were read.
    expect(ours.box['backgroundColor']).toBeDefined();
    expect(ours.label['fontFamily']).toBeDefined();
    expect(ours).toEqual(drawn(themed, theme));
  });

  it('calls its action once per press', () => {
    const onPress = jest.fn();
    render(
      <Providers>
        <RowButton
          kind="outlined"
          testID="b"
          accessibilityLabel="Send back: Fuel"
          onPress={onPress}
        >
          Send back
        </RowButton>
      </Providers>,
    );
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
