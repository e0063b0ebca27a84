import { useTheme } from 'react-native-paper';

import type { HalvoranTheme as Theme } from './theme-base';
import { builtInTheme, isHalvoranTheme } from './theme-base';

const builtIn = builtInTheme();

/** The theme in force; the built-in one when a view is drawn outside the app's theme provider. */
export function useHalvoranTheme(): Theme {
  const theme = useTheme();
  return isHalvoranTheme(theme) ? theme : builtIn;
}
