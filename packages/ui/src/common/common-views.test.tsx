/*
 * Checks the shared views by rendering them and reading back flattened styles, texts and
 * accessibility labels. The `ReadableWidth` tests set a simulated window size first and read the
 * size that the content is told through a small probe component. `EmptyCard` and `AppHero` are
 * drawn inside `Providers`, whose overrides choose the app configuration and with it the expected
 * colours. The window size is shared by the tests, so it is put back after those that change it.
 */
import { apiConfigProvider } from '@halvoran/core';
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text, View } from 'react-native';

import { useFullWidth } from '../layout/full-width';
import { useScreenSize } from '../layout/screen-size';
import { configFor } from '../testing/fixtures';
import { Providers } from '../testing/render-ui';
import { AppHero } from './AppHero';
import { EmptyCard } from './EmptyCard';
import { ErrorText } from './ErrorText';
import { ReadableWidth } from './ReadableWidth';

const manage = [apiConfigProvider.overrideWith(configFor('manage'))];
/**
 * Styles may be nested arrays with `false` entries, as in `ReadableWidth`; flattening merges them
 * into one object whose values can be compared.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/**
 * Setting the dimensions makes mounted components that watch the window draw again; `act` applies
 * those updates before the next assertion reads the tree.
 */
function setWindow(width: number, height = 800): void {
  act(() => {
    Dimensions.set({ window: { width, height, scale: 2, fontScale: 1 } });
  });
}

/**
 * Prints the size that content inside `ReadableWidth` believes the screen has, which may differ
 * from the window's.
 */
function WidthProbe() {
  const { width, height } = useScreenSize();
  return <Text testID="probe">{`${width}x${height}`}</Text>;
}

describe('ReadableWidth', () => {
  afterEach(() => setWindow(390, 844));

  // The limit is strict: 841 > 840 gives a fixed column on grey, while 840 is not limited. The
  // probe reads 840x800 in both cases, so the column's style and the background are what tell them
  // apart.
  it.each([
    [1280, '840x800', { width: 840 }, '#E2E8F0'],
    [841, '840x800', { width: 840 }, '#E2E8F0'],
    [840, '840x800', { flex: 1 }, undefined],
    [390, '390x800', { flex: 1 }, undefined],
  ])('on a %i-wide screen lays the page out as %s', (width, seen, column, background) => {
    setWindow(width);
    render(
      <ReadableWidth>
        <WidthProbe />
      </ReadableWidth>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent(seen);
    expect(styleOf('readable-column')).toMatchObject(column);
    expect(styleOf('readable-width').backgroundColor).toBe(background);
  });

  it('gives the whole window to a page that asks for it, for as long as it asks', () => {
    function Wide({ isWanted }: { isWanted: boolean }) {
      useFullWidth(isWanted);
      return <WidthProbe />;
    }
    // 1280 is over the default limit of 840, so without the request the probe would read 840x800.
    setWindow(1280);
    const { rerender } = render(
      <ReadableWidth>
        <Wide isWanted />
      </ReadableWidth>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent('1280x800');
    expect(styleOf('readable-column')).toMatchObject({ flex: 1 });
    // The same component stays mounted and merely withdraws its request, which must bring the
    // limit back.
    rerender(
      <ReadableWidth>
        <Wide isWanted={false} />
      </ReadableWidth>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent('840x800');
    expect(styleOf('readable-column')).toMatchObject({ width: 840 });
  });

  it('keeps the page (and its state) when the window is resized across the limit', () => {
    setWindow(1280);
    render(
      <ReadableWidth>
        <View testID="page" />
      </ReadableWidth>,
    );
    // `toBe` compares identity: had the resize from limited (1280) to unlimited (600) mounted the
    // page anew, the query would return another instance and the page's state would be lost.
    const before = screen.getByTestId('page');
    setWindow(600);
    expect(screen.getByTestId('page')).toBe(before);
  });
});

describe('ErrorText', () => {
  it('takes no space without a text', () => {
    render(<ErrorText text={null} />);
    expect(screen.toJSON()).toBeNull();
    // A missing text must behave like null.
    render(<ErrorText />);
    expect(screen.toJSON()).toBeNull();
  });

  it('shows the text dark red on light red, announced to screen readers', () => {
    render(<ErrorText text="Wrong email or password." />);
    const box = screen.getByRole('alert');
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({
      backgroundColor: '#FEF2F2',
      borderRadius: 10,
      padding: 12,
      marginTop: 12,
    });
    expect(StyleSheet.flatten(screen.getByText('Wrong email or password.').props.style).color).toBe(
      '#991B1B',
    );
  });
});

describe('EmptyCard', () => {
  // The badge takes the first colour of the app's identity at 0.1 opacity, so the expected values
  // differ by configuration and share the alpha.
  it.each([
    ['the app of the configuration', manage, 'rgba(30, 58, 95, 0.1)'],
    ['the training app without a configuration', [], 'rgba(0, 96, 174, 0.1)'],
  ])('tints its badge for %s', (_case, overrides, badge) => {
    render(
      <Providers overrides={overrides}>
        <EmptyCard
          icon="inbox"
          message="Nothing waits for you."
          action={<Text>Try again</Text>}
          testID="empty"
        />
      </Providers>,
    );
    expect(styleOf('empty-card-badge')).toMatchObject({ backgroundColor: badge, borderRadius: 28 });
    expect(screen.getByText('Nothing waits for you.')).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
  });
});

describe('AppHero', () => {
  // Dividers stand between stats, so three stats give two, and one or none gives zero. The flag
  // says whether "Approvals" is to be found at all.
  it.each([
    [[], 0, false],
    [[['3', 'Approvals']], 0, true],
    [
      [
        ['3', 'Approvals'],
        ['১২', 'Alerts'],
        ['0', 'Cases'],
      ],
      2,
      true,
    ],
  ] as const)('draws %j with %i dividers', (stats, dividers, hasBox) => {
    render(
      <Providers overrides={manage}>
        <AppHero title="Good morning, Rahim" subtitle="Head office" stats={stats} />
      </Providers>,
    );
    expect(screen.getByText('Good morning, Rahim')).toBeTruthy();
    expect(screen.queryAllByTestId('hero-stat-divider')).toHaveLength(dividers);
    expect(screen.queryByText('Approvals') !== null).toBe(hasBox);
    // Value and label must be readable as one phrase, such as "3 Approvals".
    for (const [value, label] of stats) {
      expect(screen.getByLabelText(`${value} ${label}`)).toBeTruthy();
    }
  });

  it('shades the banner in the identity’s darkest colour and shows the footer', () => {
    render(
      <Providers overrides={manage}>
        <AppHero title="Hi" subtitle="Branch" testID="hero" footer={<Text>Open the report</Text>} />
      </Providers>,
    );
    // An exact string match, so a change to the offset, blur, colour or opacity of the shadow
    // fails here.
    expect(styleOf('hero').boxShadow).toBe('0px 10px 24px rgba(11, 26, 51, 0.28)');
    expect(screen.getByText('Open the report')).toBeTruthy();
  });
});
