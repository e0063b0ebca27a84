import type { ThemeColors } from './tonal-scheme';

/**
 * The tonal scheme of the built-in brand colours, worked out ahead: computing a scheme takes tens
 * of milliseconds on a slow phone, on the way to the first page. A test checks it against the
 * computation.
 */
export const BUILT_IN_SCHEME: ThemeColors = {
  primary: '#0060AE',
  primaryContainer: '#D4E3FF',
  secondary: '#1B9B56',
  secondaryContainer: '#D8E3F8',
  tertiary: '#F5665C',
  tertiaryContainer: '#F6D9FF',
  surface: '#F9F9FF',
  surfaceVariant: '#DFE2EB',
  surfaceDisabled: 'rgba(25, 28, 32, 0.12)',
  background: '#F4F6FA',
  error: '#BA1A1A',
  errorContainer: '#FFDAD6',
  onPrimary: '#FFFFFF',
  onPrimaryContainer: '#214876',
  onSecondary: '#FFFFFF',
  onSecondaryContainer: '#3D4758',
  onTertiary: '#FFFFFF',
  onTertiaryContainer: '#543F5E',
  onSurface: '#191C20',
  onSurfaceVariant: '#43474E',
  onSurfaceDisabled: 'rgba(25, 28, 32, 0.38)',
  onError: '#FFFFFF',
  onErrorContainer: '#93000A',
  onBackground: '#191C20',
  outline: '#73777F',
  outlineVariant: '#C3C6CF',
  inverseSurface: '#2E3035',
  inverseOnSurface: '#F0F0F7',
  inversePrimary: '#A5C8FE',
  shadow: '#000000',
  scrim: '#000000',
  backdrop: 'rgba(45, 49, 56, 0.4)',
  elevation: {
    level0: 'transparent',
    level1: '#EDF1FB',
    level2: '#E5EDF9',
    level3: '#DEE8F6',
    level4: '#DBE7F5',
    level5: '#D6E4F4',
  },
};
