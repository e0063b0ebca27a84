import type { ReactElement } from 'react';
import { useMemo } from 'react';
import type { TextInputProps } from 'react-native-paper';
import { TextInput } from 'react-native-paper';

import type { MaterialIconName } from '../identity/material-icon';
import { materialIcon } from '../identity/material-icon';
import { useHalvoranTheme } from '../theme/use-halvoran-theme';

export type FormFieldProps = Omit<TextInputProps, 'mode' | 'left'> & {
  /** The leading icon, drawn in the theme's slate. */
  readonly icon?: MaterialIconName;
};

/**
 * The theme's text field: outlined, filled #F8FAFC, radius 14, slate border that turns 2 px in
 * the primary colour when focused and red on error; slate label, primary once it floats.
 */
export function FormField({
  icon,
  style,
  contentStyle,
  theme: _,
  ...rest
}: FormFieldProps): ReactElement {
  const theme = useHalvoranTheme();
  const field = theme.halvoran.textField;
  const errorColor = field.errorBorder.color;
  const labelColor = field.labelColor;
  const floatingColor = field.floatingLabel.color;
  // The same object while the colours stay: the toolkit merges a new one into the whole theme,
  // in the field and again in each of its parts, on every drawing.
  const colors = useMemo(
    () => ({ colors: { error: errorColor, onSurfaceVariant: labelColor, primary: floatingColor } }),
    [errorColor, labelColor, floatingColor],
  );
  return (
    <TextInput
      {...rest}
      mode="outlined"
      left={
        icon === undefined ? undefined : (
          // A picture of what the field holds: no tab stop, nothing for a screen reader to read.
          <TextInput.Icon
            icon={materialIcon(icon)}
            color={field.iconColor}
            tabIndex={-1}
            accessible={false}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
          />
        )
      }
      outlineColor={field.border.color}
      activeOutlineColor={rest.error === true ? field.errorBorder.color : field.focusedBorder.color}
      outlineStyle={{ borderRadius: field.radius }}
      style={[{ backgroundColor: field.fill }, style]}
      contentStyle={[
        { paddingHorizontal: field.paddingHorizontal, paddingVertical: field.paddingVertical },
        contentStyle,
      ]}
      theme={colors}
    />
  );
}
