// The dialog of closing an incident: an outcome from the server's list and what was done.
// Nothing is required here; the server says what is missing.
import { Chooser, FilledButton, FormField, TextButton } from '@halvoran/ui';
import type { ReactElement } from 'react';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog } from 'react-native-paper';

import { useTr } from '../../l10n/tr';

/**
 * `label` is what the list shows, `key` is what goes back to the caller.
 */
export type Outcome = { readonly key: string; readonly label: string };

/**
 * `outcome` is null when nothing was chosen, and `resolution` may be empty; neither stops the
 * dialog from closing.
 */
export type CloseChoice = { readonly outcome: string | null; readonly resolution: string };

export type CloseIncidentDialogProps = {
  readonly outcomes: readonly Outcome[];
  /** With the choice on "Close"; with nothing on "Cancel". */
  readonly onClose: (choice?: CloseChoice) => void;
};

/**
 * Gives only the title, content and buttons, so the caller puts it inside a Dialog. What was
 * entered lives here and is gone once this is unmounted, which is why the next opening starts
 * empty.
 */
export function CloseIncidentDialog({ outcomes, onClose }: CloseIncidentDialogProps): ReactElement {
  const tr = useTr();
  // The Chooser is given undefined for no choice, but the caller gets null: JSON leaves out an
  // undefined member, whereas null is sent as `outcome`.
  const [outcome, setOutcome] = useState<string | null>(null);
  const [resolution, setResolution] = useState('');
  const outcomeLabel = tr('ফলাফল', 'Outcome');
  const cancel = tr('বাতিল', 'Cancel');
  // Used twice: on the button that confirms, and as the label for closing the outcome list.
  const close = tr('বন্ধ করুন', 'Close');
  const done = tr('কী করা হয়েছে', 'What was done');
  return (
    <>
      <Dialog.Title>{tr('ঘটনা বন্ধ করুন', 'Close incident')}</Dialog.Title>
      <Dialog.Content style={styles.content}>
        <Chooser
          testID="outcome"
          look="field"
          label={outcomeLabel}
          closeLabel={close}
          options={outcomes.map((entry) => ({
            key: entry.key,
            label: entry.label,
            testID: `outcome-${entry.key}`,
          }))}
          value={outcome ?? undefined}
          onChoose={setOutcome}
        />
        <FormField
          testID="resolution"
          label={done}
          accessibilityLabel={done}
          value={resolution}
          onChangeText={setResolution}
          multiline
          numberOfLines={3}
          style={styles.text}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <TextButton onPress={() => onClose()} accessibilityLabel={cancel}>
          {cancel}
        </TextButton>
        <FilledButton
          isCompact
          testID="close-ok"
          accessibilityLabel={close}
          onPress={() => onClose({ outcome, resolution: resolution.trim() })}
        >
          {close}
        </FilledButton>
      </Dialog.Actions>
    </>
  );
}

/**
 * The height limit comes to 104, its 3 matching `numberOfLines` above; change the two together.
 * The limit keeps a long text from pushing the buttons down.
 */
const styles = StyleSheet.create({
  content: { gap: 12 },
  text: { maxHeight: 3 * 24 + 32 },
});
