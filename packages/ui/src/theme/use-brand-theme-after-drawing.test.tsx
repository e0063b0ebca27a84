/*
 * Checks which colours a brand's first render uses and when they change. A probe component records
 * the container colour of each render, so the first entry shows what the hook returned before any
 * effect ran. One case has to compute the scheme; the other finds it restored from preferences.
 */
import { appStatusProvider } from '@halvoran/core';
import { MemoryPreferences } from '@halvoran/core/testing';
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { statusWith } from '../testing/fixtures';
import { Providers } from '../testing/render-ui';
import { brandSchemeKey, restoreBrandScheme } from './brand-scheme-store';
import { BUILT_IN_SCHEME } from './built-in-scheme';
import { BuiltInBrand } from './colors';
import { tonalSchemeColors } from './tonal-scheme';
import { useBrandThemeAfterDrawing } from './use-brand-theme-after-drawing';

/** Every primary container colour drawn, oldest first: the brand's primary is sent as it is. */
let drawn: string[] = [];

function Drawn(): ReactElement {
  const colour = useBrandThemeAfterDrawing().colors.primaryContainer;
  drawn.push(colour);
  return <Text testID="colour">{colour}</Text>;
}

function drawWithStatus(primary: string): void {
  render(
    <Providers overrides={[appStatusProvider.overrideWith(statusWith({ primary }))]}>
      <Drawn />
    </Providers>,
  );
}

beforeEach(() => {
  drawn = [];
});

describe('useBrandThemeAfterDrawing', () => {
  it('draws a new brand first in the colours on screen and computes its scheme after', async () => {
    drawWithStatus('#0F7A45');
    expect(drawn[0]).toBe(BUILT_IN_SCHEME.primaryContainer);
    // Only the primary seed decides primaryContainer; the other two complete the argument.
    const { primaryContainer } = tonalSchemeColors({
      primary: '#0F7A45',
      secondary: BuiltInBrand.secondary,
      tertiary: BuiltInBrand.accent,
    });
    // The new colour needs an animation frame, a zero timer and a dynamic import, so the test has
    // to wait for it.
    expect(await screen.findByText(primaryContainer)).toBeTruthy();
  });

  it('draws a brand whose scheme was kept at once in its colours', async () => {
    // A container colour that the computation would not give for this brand, so seeing it proves
    // that the kept scheme was used.
    const kept = { ...BUILT_IN_SCHEME, primaryContainer: '#ABCDEF' };
    // Restoring has to finish before the render, because the hook looks for a ready scheme during
    // its first render.
    await restoreBrandScheme(
      new MemoryPreferences({
        [brandSchemeKey]: JSON.stringify({
          version: 1,
          seeds: '#6A1B9A #1B9B56 #F5665C',
          colors: kept,
        }),
      }),
    );
    drawWithStatus('#6A1B9A');
    expect(drawn[0]).toBe('#ABCDEF');
  });
});
