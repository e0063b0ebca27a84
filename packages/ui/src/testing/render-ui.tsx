import type { Override, Registry } from '@halvoran/core';
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ScreenHost } from '../host/ScreenHost';
import { paperSettings } from '../identity/paper-icon';
import type { PageHistory } from '../navigation/page-history';
import { RegistryScope } from '../registry/RegistryScope';
import type { HalvoranTheme as Theme } from '../theme/halvoran-theme';
import { HalvoranTheme } from '../theme/halvoran-theme';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

type ScopeOptions = {
  readonly theme?: Theme;
  /** A registry the test made; without it the scope makes its own from `overrides`. */
  readonly registry?: Registry;
  readonly overrides?: readonly Override[];
};

type ProviderProps = ScopeOptions & { readonly children: ReactNode };

/** The providers the app root puts around every view, for view tests. */
export function Providers({
  children,
  theme = HalvoranTheme.light(),
  registry,
  overrides = [],
}: ProviderProps): ReactElement {
  return (
    <RegistryScope registry={registry} overrides={overrides}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={theme} settings={paperSettings}>
          {children}
        </PaperProvider>
      </SafeAreaProvider>
    </RegistryScope>
  );
}

type Options = ScopeOptions & { readonly history?: PageHistory | null };

/**
 * Renders `ui` as the first page of a screen host under the app's theme and a registry. The
 * registry sits above the page stack, so pushed pages and dialogs see it too.
 */
export function renderInHost(ui: ReactElement, options: Options = {}): ReturnType<typeof render> {
  return render(
    <Providers theme={options.theme} registry={options.registry} overrides={options.overrides}>
      <ScreenHost history={options.history ?? null}>{ui}</ScreenHost>
    </Providers>,
  );
}
