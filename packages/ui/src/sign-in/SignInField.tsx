import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { FormFieldProps } from '../controls/FormField';
import { FormField } from '../controls/FormField';

export type SignInFieldProps = Omit<FormFieldProps, 'right' | 'multiline'> & {
  readonly label: string;
  /** The element key. */
  readonly testID: string;
  /**
   * A button drawn over the end of the field (the password's eye), 48 wide. The field's own
   * end slot takes only its icon type, which leaves no room for a tooltip.
   */
  readonly trailing?: ReactNode;
};

/** A single-line field of the sign-in form. */
export function SignInField({
  trailing,
  contentStyle,
  label,
  ...field
}: SignInFieldProps): ReactElement {
  return (
    <View style={styles.frame}>
      <FormField
        {...field}
        label={label}
        accessibilityLabel={label}
        multiline={false}
        contentStyle={[trailing !== undefined && styles.roomForTrailing, contentStyle]}
      />
      {trailing !== undefined ? <View style={styles.trailing}>{trailing}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch' },
  roomForTrailing: { paddingRight: 52 },
  // The outlined field's box starts 6 below its top, leaving room for the floating label.
  trailing: { position: 'absolute', right: 4, top: 6, bottom: 0, justifyContent: 'center' },
});
