// Theme
export { BuiltInBrand, Slate, withOpacity } from './theme/colors';
export {
  HindSiliguri,
  fontOf,
  halvoranFontAssets,
  halvoranFonts,
  useHalvoranFonts,
} from './theme/fonts';
export type { ThemeFonts } from './theme/fonts';
export { HalvoranTheme, isHalvoranTheme } from './theme/halvoran-theme';
export type { BrandColors, HalvoranComponents } from './theme/halvoran-theme';
export { parseColor } from './theme/parse-color';
export { tonalSchemeColors } from './theme/tonal-scheme';
export type { SchemeSeeds, ThemeColors } from './theme/tonal-scheme';
export { useHalvoranTheme } from './theme/use-halvoran-theme';

// Identity
export { AppIdentity } from './identity/app-identity';
export { MaterialIcons, materialIcon } from './identity/material-icon';
export type { MaterialIconName } from './identity/material-icon';

// Pages, dialogs, sheets, snackbar messages
export { BackStack } from './navigation/back-stack';
export type { BackEntry, EntryKind, OpenOptions } from './navigation/back-stack';
export { browserPageHistory } from './navigation/browser-page-history';
export type { HistoryWindow } from './navigation/browser-page-history';
export { platformPageHistory } from './navigation/page-history';
export type { PageHistory } from './navigation/page-history';
export { ScreenHost } from './navigation/ScreenHost';
export { useBackStack, useCurrentPage, usePageStack } from './navigation/use-page-stack';
export type { CurrentPage, PageStack } from './navigation/use-page-stack';
export { useDialog, useSheet } from './overlays/use-dialog';
export type { DialogOptions, OverlayRender } from './overlays/use-dialog';
export { SnackbarContext, useSay, useSnackbarBottomInset } from './overlays/snackbar-context';
export type { Snackbar } from './overlays/snackbar-context';
export { snackbarDurationMs } from './overlays/SnackbarLayer';
export { useIsMounted } from './lifecycle/use-is-mounted';
