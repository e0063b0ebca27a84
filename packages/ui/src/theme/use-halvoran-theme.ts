import { useTheme } from 'react-native-paper';

import type { HalvoranTheme as Theme } from './halvoran-theme';
import { HalvoranTheme, isHalvoranTheme } from './halvoran-theme';

const builtIn = HalvoranTheme.light();

/** The theme in force; the built-in one when a view is drawn outside the app's theme provider. */
export function useHalvoranTheme(): Theme {
  const theme = useTheme();
  return isHalvoranTheme(theme) ? theme : builtIn;
}
