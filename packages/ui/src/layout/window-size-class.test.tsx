/*
 * Checks the width classes twice: the pure function against a table of widths, and the hook
 * through a rendered probe while the window changes size.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import type { WindowSizeClass } from './window-size-class';
import { useWindowSizeClass, windowSizeClassOf } from './window-size-class';

/**
 * `act` lets the redraw caused by the new dimensions finish before the test reads the text.
 */
function setWindow(width: number, height = 800): void {
  act(() => {
    Dimensions.set({ window: { width, height, scale: 2, fontScale: 1 } });
  });
}

function ClassProbe() {
  return <Text testID="class">{useWindowSizeClass()}</Text>;
}

/**
 * The fractional widths show that nothing is rounded up: 599.5 is still below 600, so it stays
 * compact.
 */
const widths: readonly [number, WindowSizeClass][] = [
  [320, 'compact'],
  [412, 'compact'],
  [599, 'compact'],
  [599.5, 'compact'],
  [600, 'medium'],
  [800, 'medium'],
  [839, 'medium'],
  [839.9, 'medium'],
  [840, 'expanded'],
  [1024, 'expanded'],
  [1440, 'expanded'],
];

describe('window size classes', () => {
  // Dimensions are global to the test process, so each test puts back a phone size.
  afterEach(() => setWindow(390, 844));

  it.each(widths)('a %p dp wide window is %s', (width, sizeClass) => {
    expect(windowSizeClassOf(width)).toBe(sizeClass);
  });

  it('follows the window as it is resized or unfolded, whatever its height', () => {
    setWindow(412, 915);
    render(<ClassProbe />);
    expect(screen.getByTestId('class')).toHaveTextContent('compact');
    setWindow(673, 841);
    expect(screen.getByTestId('class')).toHaveTextContent('medium');
    setWindow(1440, 500);
    expect(screen.getByTestId('class')).toHaveTextContent('expanded');
    setWindow(599, 1280);
    expect(screen.getByTestId('class')).toHaveTextContent('compact');
  });
});
