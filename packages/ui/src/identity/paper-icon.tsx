import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactElement } from 'react';
import { Platform, StyleSheet } from 'react-native';

import type { FontIconName } from './material-icon';

// The toolkit names its own icons (a checkbox's tick, a search field's magnifier) after the
// community icon font. The app ships one icon font, Material Icons: these are the same pictures
// under its names, so the toolkit draws with it and the second font stays out of the build.

const SAME_PICTURE: Readonly<Record<string, FontIconName>> = {
  'alert-circle': 'error',
  'arrow-left': 'arrow-back',
  'arrow-up': 'arrow-upward',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'checkbox-marked': 'check-box',
  'chevron-down': 'expand-more',
  'chevron-up': 'expand-less',
  'dots-vertical': 'more-vert',
  eye: 'visibility',
  'eye-off': 'visibility-off',
  magnify: 'search',
  'menu-down': 'arrow-drop-down',
  'minus-box': 'indeterminate-check-box',
  'page-first': 'first-page',
  'page-last': 'last-page',
};

/** A toolkit icon name as a Material Icons name; names the font has already pass as they are. */
export function materialNameOf(name: string): FontIconName {
  return SAME_PICTURE[name] ?? (name as FontIconName);
}

export type PaperIconProps = {
  readonly name: string;
  readonly color?: string;
  readonly size: number;
  readonly direction?: 'rtl' | 'ltr';
  readonly allowFontScaling?: boolean;
  readonly testID?: string;
};

// Hidden from screen readers: the toolkit's icons sit beside a control that carries the name, and
// an image without a name would be announced as one.
const hidden =
  Platform.OS === 'web'
    ? ({ 'aria-hidden': true, focusable: false } as const)
    : ({
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      } as const);

const styles = StyleSheet.create({ icon: { backgroundColor: 'transparent' } });
const mirrored = StyleSheet.create({ rtl: { transform: [{ scaleX: -1 }] } });

/** The toolkit's icon, drawn with Material Icons; decorative, as the toolkit's own is. */
export function PaperIcon({
  name,
  color,
  size,
  direction,
  allowFontScaling,
  testID,
}: PaperIconProps): ReactElement {
  return (
    <MaterialIcons
      name={materialNameOf(name)}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      style={[styles.icon, { lineHeight: size }, direction === 'rtl' ? mirrored.rtl : null]}
      pointerEvents="none"
      selectable={false}
      {...hidden}
    />
  );
}

/** The toolkit's settings: its icons drawn with the app's one icon font. */
export const paperSettings = { icon: PaperIcon } as const;

export default PaperIcon;
