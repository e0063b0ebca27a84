// The theme's text field with the taka sign before the amount; the shared field takes an icon
// there, not a text.
import { useHalvoranTheme } from '@halvoran/ui';
import type { ReactElement } from 'react';
import { TextInput } from 'react-native-paper';

export type AmountFieldProps = {
  readonly label: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly hasError: boolean;
  readonly testID: string;
  /** Enter (or the keyboard's done key) in the field. */
  readonly onSubmit?: () => void;
};

export function AmountField(props: AmountFieldProps): ReactElement {
  const field = useHalvoranTheme().halvoran.textField;
  return (
    <TextInput
      mode="outlined"
      testID={props.testID}
      label={props.label}
      accessibilityLabel={props.label}
      value={props.value}
      onChangeText={props.onChangeText}
      error={props.hasError}
      keyboardType="decimal-pad"
      onSubmitEditing={props.onSubmit}
      left={<TextInput.Affix text="৳" />}
      outlineColor={field.border.color}
      activeOutlineColor={props.hasError ? field.errorBorder.color : field.focusedBorder.color}
      outlineStyle={{ borderRadius: field.radius }}
      style={{ backgroundColor: field.fill }}
      theme={{
        colors: {
          error: field.errorBorder.color,
          onSurfaceVariant: field.labelColor,
          primary: field.floatingLabel.color,
        },
      }}
    />
  );
}
