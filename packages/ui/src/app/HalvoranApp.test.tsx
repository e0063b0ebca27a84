/*
 * Renders the whole app root against a local test server and checks which primary colour reaches
 * the theme before, during and after the brand arrives. A probe stands in as the sign-in page and
 * records the colour on each of its draws, while the loading screen's spinner shows the colour
 * before that page is up. The kit and the recorded colours are shared by the tests and cleared
 * after each one.
 */
import { localeProvider } from '@halvoran/core';
import { testServerForFile } from '@halvoran/core/testing';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { RegistryScope } from '../registry/RegistryScope';
import type { Kit } from '../testing';
import { makeKit, openStatus } from '../testing';
import { useHalvoranTheme } from '../theme/use-halvoran-theme';
import { HalvoranApp } from './HalvoranApp';

// The insets the native side reports at launch.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual<object>('react-native-safe-area-context'),
  initialWindowMetrics: {
    frame: { x: 0, y: 0, width: 412, height: 915 },
    insets: { top: 24, left: 0, right: 0, bottom: 16 },
  },
}));

const server = testServerForFile();
let kit: Kit | undefined;

afterEach(() => {
  // Emptied in place because the probe keeps pushing to this same array; leftovers would count as
  // blend steps in the next test.
  primaries.length = 0;
  kit?.registry.dispose();
  kit = undefined;
  server.reset();
});

/** Every primary colour the sign-in page was drawn with, oldest first. */
const primaries: string[] = [];

function PrimaryProbe(): ReactElement {
  const primary = useHalvoranTheme().colors.primary;
  primaries.push(primary);
  return <Text testID="primary">{primary}</Text>;
}

/**
 * Works only while the loading screen is up; getByTestId throws once it has gone.
 */
const spinnerColor = (): unknown =>
  screen.getByTestId('loading-screen').findByType(ActivityIndicator).props.color;

const brand = { primary: '#123456', secondary: '#654321', accent: '#ABCDEF', custom_emblem: false };

function showApp(): Kit {
  kit = makeKit({ origin: server.url });
  render(
    <RegistryScope registry={kit.registry}>
      <HalvoranApp title="Halvoran Manage" home={() => null} signIn={<PrimaryProbe />} />
    </RegistryScope>,
  );
  return kit;
}

describe('the app root', () => {
  it('draws with the built-in colours until the brand arrives, and keeps them over a reload', async () => {
    // Two replies, one for the launch and one for the reload after the language switch. The 100 ms
    // delay keeps the loading screen up long enough to read its spinner.
    server.on(
      'GET',
      '/api/v1/config',
      { json: { ...openStatus, brand }, delayMs: 100 },
      { json: { ...openStatus, brand }, delayMs: 100 },
    );
    const { registry } = showApp();
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    expect(spinnerColor()).toBe('#0060AE');
    await waitFor(() => expect(screen.getByTestId('primary')).toHaveTextContent('#123456'));

    // A language switch asks for the status again; the last brand keeps applying meanwhile.
    act(() => registry.set(localeProvider, 'en'));
    expect(spinnerColor()).toBe('#123456');
    expect(await screen.findByTestId('primary')).toBeTruthy();
  });

  it('blends from the built-in colours into the brand over 200 ms', async () => {
    server.on('GET', '/api/v1/config', { json: { ...openStatus, brand }, delayMs: 100 });
    showApp();
    await screen.findByTestId('primary');
    const seenAt = Date.now();
    await waitFor(() => expect(screen.getByTestId('primary')).toHaveTextContent('#123456'));
    // The blend takes 200 ms; the wide limit leaves room for a slow machine and for polling by
    // waitFor.
    expect(Date.now() - seenAt).toBeLessThan(600);
    // The page appears part way, is drawn again in between, and ends on the brand's colour.
    const between = primaries.filter((primary) => !['#0060AE', '#123456'].includes(primary));
    // At least three draws must carry a colour that is neither end of the blend, so a single jump
    // from #0060AE to #123456 fails here.
    expect(between.length).toBeGreaterThan(2);
    expect(primaries.at(-1)).toBe('#123456');
  });

  it.each([
    ['no brand', { ...openStatus }],
    ['a brand without a primary colour', { ...openStatus, brand: { secondary: '#654321' } }],
  ])('falls back to the built-in primary for %s', async (_case, status) => {
    server.on('GET', '/api/v1/config', { json: status });
    showApp();
    // Read on the first appearance, without waiting for a blend: with no primary in the status,
    // the page must start on the built-in colour.
    expect((await screen.findByTestId('primary')).props.children).toBe('#0060AE');
  });
});
