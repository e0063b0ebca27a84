// The theme's filled and outlined buttons for the rows of long lists. They draw the same boxes,
// colours, label and ripple as FilledButton and OutlinedButton, but without the toolkit's
// button: that one merges the whole theme for its ripple and builds an animated elevation each
// time it is drawn, which made a scrolled list block for over 100 ms per batch of rows.
import type { ReactElement } from 'react';
import { memo } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { withOpacity } from '../theme/colors';
import { fontOf } from '../theme/fonts';
import type { HalvoranTheme } from '../theme/halvoran-theme';
import { useHalvoranTheme } from '../theme/use-halvoran-theme';

export type RowButtonProps = {
  /** Filled: the row's main action; outlined: the other one. */
  readonly kind: 'filled' | 'outlined';
  /** The label, on one line. */
  readonly children: string;
  readonly onPress: () => void;
  /** The element key of the pressable part, as on the theme's buttons. */
  readonly testID: string;
  /** What a screen reader announces. */
  readonly accessibilityLabel: string;
  readonly style?: StyleProp<ViewStyle>;
};

type KindStyles = {
  readonly box: ViewStyle;
  readonly touchable: ViewStyle;
  readonly content: ViewStyle;
  readonly label: TextStyle;
  readonly rippleColor: string | undefined;
};

type RowButtonStyles = { readonly filled: KindStyles; readonly outlined: KindStyles };

/** The toolkit's ripple tint: the label colour at 12 %. */
function rippleOf(colour: string): string | undefined {
  return /^#[0-9a-fA-F]{6}$/.test(colour) ? withOpacity(colour, 0.12) : undefined;
}

/** The styles the toolkit's button works out on every draw, worked out once per theme. */
function stylesOf(theme: HalvoranTheme): RowButtonStyles {
  const filled = theme.halvoran.filledButton;
  const outlined = theme.halvoran.outlinedButton;
  const fill = filled.background ?? theme.colors.primary;
  const onFill = filled.foreground ?? theme.colors.onPrimary;
  const outlinedText = theme.colors.primary;
  const sheet = StyleSheet.create({
    filledBox: {
      minWidth: 64,
      borderStyle: 'solid',
      backgroundColor: fill,
      borderColor: 'transparent',
      borderWidth: 0,
      borderRadius: filled.radius,
      elevation: filled.elevation,
      alignSelf: filled.isFullWidth ? 'stretch' : 'auto',
    },
    filledTouchable: { borderRadius: filled.radius > 0 ? filled.radius : 0 },
    filledContent: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      minHeight: filled.minHeight,
    },
    filledLabel: {
      textAlign: 'center',
      writingDirection: 'ltr',
      ...theme.fonts.labelLarge,
      color: onFill,
      marginVertical: 10,
      marginHorizontal: 24,
      fontSize: filled.label.fontSize ?? theme.fonts.labelLarge.fontSize,
      lineHeight: 22,
      ...fontOf(filled.label.fontWeight),
    },
    outlinedBox: {
      minWidth: outlined.minWidth,
      borderStyle: 'solid',
      backgroundColor: 'transparent',
      borderColor: outlined.border.color,
      borderWidth: outlined.border.width,
      borderRadius: outlined.radius,
    },
    // The toolkit takes its own 1 px outline off the inner radius, whatever the theme's width.
    outlinedTouchable: { borderRadius: outlined.radius > 0 ? outlined.radius - 1 : 0 },
    outlinedContent: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      minHeight: outlined.minHeight,
    },
    outlinedLabel: {
      textAlign: 'center',
      writingDirection: 'ltr',
      ...theme.fonts.labelLarge,
      color: outlinedText,
      marginVertical: 10,
      marginHorizontal: 24,
    },
  });
  return {
    filled: {
      box: sheet.filledBox,
      touchable: sheet.filledTouchable,
      content: sheet.filledContent,
      label: sheet.filledLabel,
      rippleColor: rippleOf(onFill),
    },
    outlined: {
      box: sheet.outlinedBox,
      touchable: sheet.outlinedTouchable,
      content: sheet.outlinedContent,
      label: sheet.outlinedLabel,
      rippleColor: rippleOf(outlinedText),
    },
  };
}

const stylesByTheme = new WeakMap<HalvoranTheme, RowButtonStyles>();

function useRowButtonStyles(): RowButtonStyles {
  const theme = useHalvoranTheme();
  let styles = stylesByTheme.get(theme);
  if (styles === undefined) {
    styles = stylesOf(theme);
    stylesByTheme.set(theme, styles);
  }
  return styles;
}

const enabled = { disabled: false } as const;

function RowButtonView({
  kind,
  children,
  onPress,
  testID,
  accessibilityLabel,
  style,
}: RowButtonProps): ReactElement {
  const styles = useRowButtonStyles()[kind];
  return (
    <View testID={`${testID}-container`} style={[styles.box, style]}>
      <TouchableRipple
        borderless
        onPress={onPress}
        accessibilityLabel={accessibilityLabel}
        accessibilityRole="button"
        accessibilityState={enabled}
        rippleColor={styles.rippleColor}
        style={styles.touchable}
        testID={testID}
      >
        <View style={styles.content}>
          <Text selectable={false} numberOfLines={1} testID={`${testID}-text`} style={styles.label}>
            {children}
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

/** A row's button: drawn again only when its props change. */
export const RowButton = memo(RowButtonView);
