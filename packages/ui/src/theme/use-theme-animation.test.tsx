/*
 * Runs the theme animation on real timers and records the colour and time of each render. The
 * first theme must appear without a blend, and a change must pass through falling intermediate
 * colours and end on the new theme after its full duration.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { readColor } from './theme-blend';
import { useThemeAnimation } from './use-theme-animation';

type Theme = { readonly colors: { readonly primary: string } };

/**
 * These objects live outside the component because the animation restarts whenever its target's
 * identity changes; a new object on each render would keep restarting it.
 */
const blue: Theme = { colors: { primary: '#0060AE' } };
const navy: Theme = { colors: { primary: '#1E3A5F' } };

/** Every primary colour drawn, with the time it was drawn at. */
const drawn: { readonly primary: string; readonly at: number }[] = [];

function Swatch({ theme }: { readonly theme: Theme }): ReactElement {
  const shown = useThemeAnimation(theme);
  drawn.push({ primary: shown.colors.primary, at: Date.now() });
  return <Text testID="swatch">{shown.colors.primary}</Text>;
}

beforeEach(() => {
  drawn.length = 0;
});

describe('a change of theme', () => {
  it('shows the first theme at once', () => {
    render(<Swatch theme={blue} />);
    expect(screen.getByTestId('swatch')).toHaveTextContent('#0060AE');
    // A single entry: the effect returns early when the target is already on screen, so no second
    // render follows.
    expect(drawn.map((frame) => frame.primary)).toEqual(['#0060AE']);
  });

  it('blends from the old colours to the new ones over 200 ms', async () => {
    const view = render(<Swatch theme={blue} />);
    // Read before the rerender, hence before the animation takes its own start time, so the
    // measured span covers the whole blend.
    const changedAt = Date.now();
    view.rerender(<Swatch theme={navy} />);
    await waitFor(() => expect(screen.getByTestId('swatch')).toHaveTextContent('#1E3A5F'), {
      timeout: 1_000,
    });
    const endedAt = drawn.at(-1)!.at;
    expect(endedAt - changedAt).toBeGreaterThanOrEqual(195);
    expect(endedAt - changedAt).toBeLessThan(600);

    // Between the two: each frame's blue lies between the old 174 and the new 95, falling.
    const blues = drawn
      .map((frame) => frame.primary)
      .filter((primary) => primary !== '#0060AE' && primary !== '#1E3A5F')
      .map((primary) => readColor(primary)![2]);
    // Steps 16 ms apart would give about a dozen blended frames in 200 ms; asking for more than
    // two leaves room for late timers.
    expect(blues.length).toBeGreaterThan(2);
    for (const [i, value] of blues.entries()) {
      expect(value).toBeLessThan(174);
      expect(value).toBeGreaterThan(95);
      // Equal neighbours are allowed because channels are rounded: two close frames can land on
      // the same whole number.
      if (i > 0) expect(value).toBeLessThanOrEqual(blues[i - 1]!);
    }
  });
});
