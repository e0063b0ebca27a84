// The note dialog of the staff screens: a short text asked before an action.
import { FilledButton, FormField, TextButton, useDialog } from '@halvoran/ui';
import type { ReactElement } from 'react';
import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, HelperText } from 'react-native-paper';

import { useTr } from '../l10n/tr';

export type AskNoteOptions = {
  /** The field's hint; none when not given. */
  readonly hint?: string;
  /** When true (the default), a note shorter than 5 characters cannot be confirmed. */
  readonly required?: boolean;
};

/** Counted in UTF-16 code units, as the server counts them. */
export const minimumNoteLength = 5;

/** Whether OK may close the dialog with this text. */
export function isNoteAccepted(text: string, isRequired: boolean): boolean {
  return !isRequired || text.trim().length >= minimumNoteLength;
}

/**
 * `askNote(title, { hint, required })`: the trimmed note, or undefined when the dialog was
 * cancelled or dismissed (callers treat that as cancel).
 */
export function useAskNote(): (
  title: string,
  options?: AskNoteOptions,
) => Promise<string | undefined> {
  const showDialog = useDialog();
  return useCallback(
    (title: string, options: AskNoteOptions = {}) =>
      showDialog<string>(
        (close) => (
          <NoteDialog
            title={title}
            hint={options.hint}
            isRequired={options.required ?? true}
            onClose={close}
          />
        ),
        { testID: 'note-dialog' },
      ),
    [showDialog],
  );
}

type NoteDialogProps = {
  readonly title: string;
  readonly hint: string | undefined;
  readonly isRequired: boolean;
  readonly onClose: (note?: string) => void;
};

function NoteDialog({ title, hint, isRequired, onClose }: NoteDialogProps): ReactElement {
  const tr = useTr();
  const [text, setText] = useState('');
  // Set by an OK pressed too soon: the reason under the field turns into an error.
  const [wasRefused, setWasRefused] = useState(false);
  const isShort = !isNoteAccepted(text, isRequired);
  const why = tr(
    `কমপক্ষে ${minimumNoteLength}টি অক্ষর লিখুন।`,
    `Write at least ${minimumNoteLength} characters.`,
  );
  const cancel = tr('বাতিল', 'Cancel');
  const ok = tr('ঠিক আছে', 'OK');
  return (
    <>
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Content>
        <FormField
          testID="note"
          accessibilityLabel={hint ?? title}
          value={text}
          onChangeText={setText}
          placeholder={hint}
          multiline
          numberOfLines={3}
          autoFocus
          error={wasRefused && isShort}
          style={styles.field}
        />
        {isShort ? (
          <HelperText
            testID="note-why"
            type={wasRefused ? 'error' : 'info'}
            visible
            accessibilityLiveRegion="polite"
          >
            {why}
          </HelperText>
        ) : null}
      </Dialog.Content>
      <Dialog.Actions>
        <TextButton onPress={() => onClose()} accessibilityLabel={cancel}>
          {cancel}
        </TextButton>
        <FilledButton
          isCompact
          testID="note-ok"
          accessibilityLabel={ok}
          onPress={() => {
            // Too short: the dialog stays open, and the line under the field says why.
            if (isShort) setWasRefused(true);
            else onClose(text.trim());
          }}
        >
          {ok}
        </FilledButton>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  // Up to three lines in view; longer notes scroll inside the field.
  field: { maxHeight: 3 * 24 + 32 },
});
