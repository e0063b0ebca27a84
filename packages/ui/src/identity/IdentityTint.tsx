import type { ReactElement, ReactNode } from 'react';
import { useMemo } from 'react';
import { ThemeProvider } from 'react-native-paper';

import { useHalvoranTheme } from '../theme/use-halvoran-theme';
import { useAppIdentity } from './use-app-identity';

/** Draws its content under the theme tinted with the app identity's first colour. */
export function IdentityTint({ children }: { children: ReactNode }): ReactElement {
  const theme = useHalvoranTheme();
  const identity = useAppIdentity();
  const tinted = useMemo(() => identity.tint(theme), [identity, theme]);
  return <ThemeProvider theme={tinted}>{children}</ThemeProvider>;
}
