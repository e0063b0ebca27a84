/*
 * Checks how each app's icon, ramp and tagline are looked up, how a theme is tinted with them, and
 * how the logo and the brand theme respond to the app status. The identity cases call AppIdentity
 * directly or through a registry. The logo and theme cases render under Providers, with
 * appStatusProvider overridden so that the test decides whether the status is pending, resolved or
 * failed.
 */
import type { AppStatus } from '@halvoran/core';
import {
  apiConfigProvider,
  AppId,
  appIds,
  appStatusProvider,
  createRegistry,
} from '@halvoran/core';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { useRegistry } from '../registry/registry-context';
import { configFor, statusWith } from '../testing/fixtures';
import { Providers } from '../testing/render-ui';
import { HalvoranTheme } from '../theme/halvoran-theme';
import { useBrandTheme } from '../theme/use-brand-theme';
import { AppIdentity } from './app-identity';
import { BrandLogo } from './BrandLogo';

describe('AppIdentity', () => {
  it.each([
    [AppId.care, 'favorite.rounded', '#4A1230'],
    [AppId.pro, 'volunteer-activism.rounded', '#063B2A'],
    [AppId.training, 'school.rounded', '#00233F'],
    [AppId.manage, 'admin-panel-settings.rounded', '#0B1A33'],
    [AppId.agency, 'flight-takeoff.rounded', '#4A2408'],
  ])('%s has the icon %s and ends its ramp in %s', (app, icon, deep) => {
    const identity = AppIdentity.of(app);
    expect(identity.icon).toBe(icon);
    expect(identity.deep).toBe(deep);
  });

  it('gives every app a tagline in both languages', () => {
    expect(AppIdentity.manage.tagline('bn')).toBe('হালভোরান পরিচালনা, অনুমোদন ও সতর্কতা');
    expect(AppIdentity.manage.tagline('en')).toBe('Halvoran operations, approvals and alerts');
    for (const app of appIds) expect(AppIdentity.of(app).taglineEn).not.toBe('');
  });

  it('follows the configuration, and is the training identity without one', () => {
    const configured = createRegistry({
      overrides: [apiConfigProvider.overrideWith(configFor('manage'))],
    });
    expect(AppIdentity.watch(configured)).toBe(AppIdentity.manage);
    // With no override, a failed configuration read ends in the catch of appIdentityProvider. toBe
    // holds because the identities are static instances handed out by reference, not rebuilt.
    expect(AppIdentity.watch(createRegistry())).toBe(AppIdentity.training);
  });

  it('tints the controls with its first colour and leaves the brand colours alone', () => {
    const base = HalvoranTheme.light({ primary: '#9A4A00', secondary: '#123456', accent: 'null' });
    const tinted = AppIdentity.manage.tint(base);
    expect(tinted.colors.primary).toBe('#1E3A5F');
    expect(tinted.colors.secondary).toBe('#123456');
    // background and foreground come from tint; minHeight is not set there, so 54 shows that the
    // base button's other settings survive the spread.
    expect(tinted.halvoran.filledButton).toMatchObject({
      background: '#1E3A5F',
      foreground: '#FFFFFF',
      minHeight: 54,
    });
    expect(tinted.halvoran.textButton.foreground).toBe('#1E3A5F');
    expect(tinted.halvoran.textField.focusedBorder).toEqual({ width: 2, color: '#1E3A5F' });
    expect(tinted.halvoran.textField.floatingLabel.color).toBe('#1E3A5F');
    // The indicator is the tint at 12% opacity: #1E3A5F splits into 1E = 30, 3A = 58 and 5F = 95.
    expect(tinted.halvoran.navigationBar).toMatchObject({
      indicatorColor: 'rgba(30, 58, 95, 0.12)',
      selectedColor: '#1E3A5F',
      unselectedColor: '#475569',
      iconSize: 24,
    });
    // tint spreads into new objects; writing to the theme it was given would fail here.
    expect(base.colors.primary).toBe('#9A4A00');
  });
});

/**
 * The promise drops its resolve function, so the status stays loading for the whole test.
 */
const never = (): Promise<AppStatus> => new Promise(() => undefined);

describe('BrandLogo', () => {
  // The custom emblem needs both the flag and an address; the last two cases each leave out one of
  // them and must fall back.
  it.each([
    ['while the status loads', appStatusProvider.overrideWithBuild(never)],
    ['without a brand', appStatusProvider.overrideWith(statusWith())],
    [
      'with a custom emblem but no address',
      appStatusProvider.overrideWith(statusWith({ customEmblem: true, emblemUrl: null })),
    ],
    [
      'with an address but no custom emblem',
      appStatusProvider.overrideWith(
        statusWith({ customEmblem: false, emblemUrl: 'http://127.0.0.1/e.png' }),
      ),
    ],
  ])('shows the built-in emblem %s', (_case, status) => {
    render(
      <Providers overrides={[status]}>
        <BrandLogo height={52} />
      </Providers>,
    );
    const emblem = screen.getByLabelText('Halvoran');
    expect(emblem.props.testID).toBe('brand-emblem');
    expect(emblem.props.style).toMatchObject({ height: 52, width: 52 });
  });

  it('shows the custom emblem, and the built-in one when it cannot be loaded', () => {
    const status = statusWith({ customEmblem: true, emblemUrl: 'http://127.0.0.1/emblem.png' });
    render(
      <Providers overrides={[appStatusProvider.overrideWith(status)]}>
        <BrandLogo height={30} />
      </Providers>,
    );
    const custom = screen.getByTestId('brand-emblem-custom');
    expect(custom.props.source).toEqual({ uri: 'http://127.0.0.1/emblem.png' });
    expect(custom.props.accessibilityLabel).toBe('Halvoran');

    // The width follows the picture's own proportions once it has loaded: 200 by 100 at height 30
    // gives 30 × 200 / 100 = 60.
    fireEvent(custom, 'load', { nativeEvent: { source: { width: 200, height: 100 } } });
    expect(screen.getByTestId('brand-emblem-custom').props.style).toMatchObject({
      height: 30,
      width: 60,
    });

    fireEvent(screen.getByTestId('brand-emblem-custom'), 'error', { nativeEvent: {} });
    expect(screen.getByLabelText('Halvoran').props.testID).toBe('brand-emblem');
  });
});

describe('useBrandTheme', () => {
  function Primary(): ReactElement {
    return <Text testID="primary">{useBrandTheme().colors.primary}</Text>;
  }

  it('uses the built-in colours until the status arrives, then the brand', async () => {
    // The no-op only satisfies the type until the provider builds; the promise then puts its real
    // resolve here, so arrive must be called after render.
    let arrive: (status: AppStatus) => void = () => undefined;
    const pending = appStatusProvider.overrideWithBuild(
      () => new Promise<AppStatus>((resolve) => (arrive = resolve)),
    );
    render(
      <Providers overrides={[pending]}>
        <Primary />
      </Providers>,
    );
    expect(screen.getByTestId('primary')).toHaveTextContent('#0060AE');
    await act(async () => arrive(statusWith({ primary: '#0f7a45' })));
    expect(screen.getByTestId('primary')).toHaveTextContent('#0F7A45');
  });

  it('keeps the last brand while the status reloads and after the reload fails', async () => {
    // Counts builds: the first resolves with a brand, and each later one stays pending until the
    // test calls fail.
    let calls = 0;
    let fail: (error: Error) => void = () => undefined;
    const status = appStatusProvider.overrideWithBuild(() => {
      calls += 1;
      if (calls === 1) return Promise.resolve(statusWith({ primary: '#9A4A00' }));
      return new Promise<AppStatus>((_, reject) => (fail = reject));
    });
    let registry: ReturnType<typeof useRegistry> | undefined;
    // Hands out the registry that Providers gives its children, so the test can invalidate the
    // status the view is watching.
    function Grab(): null {
      registry = useRegistry();
      return null;
    }
    render(
      <Providers overrides={[status]}>
        <Grab />
        <Primary />
      </Providers>,
    );
    // Nothing happens inside; awaiting act lets the first, already resolved build settle and
    // redraw.
    await act(async () => undefined);
    expect(screen.getByTestId('primary')).toHaveTextContent('#9A4A00');

    // Invalidating starts the second build, which sets fail to its own reject; calling fail
    // earlier would only reach the no-op.
    act(() => registry!.invalidate(appStatusProvider));
    expect(screen.getByTestId('primary')).toHaveTextContent('#9A4A00');
    await act(async () => fail(new Error('offline')));
    expect(screen.getByTestId('primary')).toHaveTextContent('#9A4A00');
  });
});
