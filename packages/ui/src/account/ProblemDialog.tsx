/*
 * Draws a form for one free-text report: a multi-line field with a live character count, and two
 * buttons. The text lives in the component's own state until a button hands control back through
 * `close`. Send stays pressable on a blank field, so the caller can receive an empty string and
 * has to tell it from the undefined of a cancel.
 */
import type { S } from '@halvoran/core';
import type { ReactElement } from 'react';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, HelperText } from 'react-native-paper';

import { FormField } from '../controls/FormField';
import { TextButton } from '../controls/TextButton';
import { IdentityTint } from '../identity/IdentityTint';

/** The longest report the field takes. */
export const PROBLEM_MAX_LENGTH = 3000;

type Props = {
  readonly s: S;
  /** Closes with the trimmed text on "Send", with nothing on "Cancel". */
  readonly close: (text?: string) => void;
};

/** Asks what went wrong; the text is sent by the caller. */
export function ProblemDialog({ s, close }: Props): ReactElement {
  // Kept untrimmed, so the counter agrees with what the field's limit counts: "  hi " shows 5 and
  // is sent as "hi".
  const [text, setText] = useState('');
  return (
    <IdentityTint>
      <Dialog.Title accessibilityRole="header">{s.reportProblem}</Dialog.Title>
      <Dialog.Content>
        <FormField
          testID="problem-text"
          accessibilityLabel={s.reportProblem}
          placeholder={s.reportProblemHint}
          value={text}
          onChangeText={setText}
          multiline
          numberOfLines={5}
          maxLength={PROBLEM_MAX_LENGTH}
          autoFocus
          style={styles.field}
        />
        <HelperText type="info" style={styles.counter} testID="problem-count">
          {`${text.length}/${PROBLEM_MAX_LENGTH}`}
        </HelperText>
      </Dialog.Content>
      <Dialog.Actions>
        <TextButton testID="problem-cancel" onPress={() => close()}>
          {s.cancel}
        </TextButton>
        <TextButton testID="problem-send" onPress={() => close(text.trim())}>
          {s.send}
        </TextButton>
      </Dialog.Actions>
    </IdentityTint>
  );
}

const styles = StyleSheet.create({
  field: { maxHeight: 160 },
  counter: { textAlign: 'right' },
});
