import type { Me } from '@halvoran/core';
import { localeProvider } from '@halvoran/core';
import type { ReactElement, ReactNode } from 'react';
import { useMemo } from 'react';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { LoadingScreen } from '../common/LoadingScreen';
import { ReadableWidth } from '../common/ReadableWidth';
import { StartupGate } from '../gate/StartupGate';
import { ScreenHost } from '../host/ScreenHost';
import { paperSettings } from '../identity/paper-icon';
import { useWatch } from '../registry/use-watch';
import { useHalvoranFonts } from '../theme/fonts';
import { useBrandThemeAfterDrawing } from '../theme/use-brand-theme-after-drawing';
import { useThemeAnimation } from '../theme/use-theme-animation';
import { useFocusRing } from './focus-ring';
import { usePageMeta } from './page-meta';

export type HalvoranAppProps = {
  /** The app's name ("Halvoran Manage"). */
  readonly title: string;
  /** The home view of the signed-in user. */
  readonly home: (me: Me) => ReactNode;
  /** The sign-in view. */
  readonly signIn: ReactNode;
};

/** Widest a page may be; wider screens show it centred on grey. */
const readableWidth = 840;

const readable = (page: ReactNode): ReactNode => (
  <ReadableWidth maxWidth={readableWidth}>{page}</ReadableWidth>
);

/**
 * The root view every app of the family puts at the top of its tree, inside the registry: the
 * theme from the server's brand, the language, the page stack with every page limited to a
 * readable width, and the start-up gate as the first page. It is redrawn when the language or
 * the app status changes.
 */
export function HalvoranApp({ title, home, signIn }: HalvoranAppProps): ReactElement {
  const locale = useWatch(localeProvider);
  // A new brand's colours blend in over 200 ms.
  const theme = useThemeAnimation(useBrandThemeAfterDrawing());
  const hasFonts = useHalvoranFonts();
  usePageMeta(title, locale);
  useFocusRing();
  // Made once: a new status or theme redraws the views that read them, not the whole host.
  const host = useMemo(
    () => (
      <ScreenHost renderPage={readable}>
        <StartupGate home={home} signIn={signIn} />
      </ScreenHost>
    ),
    [home, signIn],
  );
  return (
    // The insets known at launch, so the first frame is laid out without waiting for them.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={theme} settings={paperSettings}>
        {hasFonts ? (
          host
        ) : (
          // Text drawn before its font is there would jump once it arrives.
          <LoadingScreen />
        )}
      </PaperProvider>
    </SafeAreaProvider>
  );
}
