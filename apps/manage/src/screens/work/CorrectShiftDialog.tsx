// The correction of one disputed or missed shift: worked or missed, the minutes, and why.
import type { JsonObject } from '@halvoran/core';
import { FilledButton, FormField, TextButton } from '@halvoran/ui';
import type { ReactElement } from 'react';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, SegmentedButtons, Text } from 'react-native-paper';

import { useTr } from '../../l10n/tr';

export type ShiftStatus = 'completed' | 'missed';

export type Correction = {
  readonly status: ShiftStatus;
  /** The minutes field's text, kept while the field is hidden. */
  readonly minutes: string;
  readonly note: string;
};

/** The request body: minutes only when the text is a whole number, the note trimmed. */
export function correctionBody(correction: Correction): JsonObject {
  const minutes = correction.minutes.trim();
  return {
    status: correction.status,
    ...(/^[0-9]+$/.test(minutes) ? { worked_minutes: Number.parseInt(minutes, 10) } : {}),
    note: correction.note.trim(),
  };
}

export type CorrectShiftDialogProps = {
  /** The customer's words, shown above the choice when there are any. */
  readonly disputeNote: string | null;
  /** The minutes recorded so far; the field starts with them. */
  readonly workedMinutes: number | null;
  readonly onClose: (correction?: Correction) => void;
};

export function CorrectShiftDialog({
  disputeNote,
  workedMinutes,
  onClose,
}: CorrectShiftDialogProps): ReactElement {
  const tr = useTr();
  // Always "worked" first, whatever the shift's own status.
  const [status, setStatus] = useState<ShiftStatus>('completed');
  const [minutes, setMinutes] = useState(workedMinutes === null ? '' : String(workedMinutes));
  const [note, setNote] = useState('');
  const worked = tr('কাজ হয়েছে', 'Worked');
  const missed = tr('হয়নি', 'Missed');
  const minutesLabel = tr('মিনিট', 'Minutes worked');
  const noteLabel = tr('নোট (কেন)', 'Note (why)');
  const cancel = tr('বাতিল', 'Cancel');
  const save = tr('সংরক্ষণ', 'Save');
  return (
    <>
      <Dialog.Title>{tr('শিফট সংশোধন', 'Correct shift')}</Dialog.Title>
      <Dialog.Content style={styles.content}>
        {disputeNote === null ? null : (
          <Text variant="bodyMedium">
            {tr(`গ্রাহক: ${disputeNote}`, `Customer: ${disputeNote}`)}
          </Text>
        )}
        <SegmentedButtons
          value={status}
          onValueChange={(value) => setStatus(value === 'missed' ? 'missed' : 'completed')}
          buttons={[
            {
              value: 'completed',
              label: worked,
              accessibilityLabel: worked,
              testID: 'correct-worked',
            },
            {
              value: 'missed',
              label: missed,
              accessibilityLabel: missed,
              testID: 'correct-missed',
            },
          ]}
        />
        {status === 'completed' ? (
          <FormField
            testID="minutes"
            label={minutesLabel}
            accessibilityLabel={minutesLabel}
            value={minutes}
            onChangeText={setMinutes}
            keyboardType="number-pad"
          />
        ) : null}
        <FormField
          testID="correct-note"
          label={noteLabel}
          accessibilityLabel={noteLabel}
          value={note}
          onChangeText={setNote}
          multiline
          numberOfLines={2}
          style={styles.note}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <TextButton accessibilityLabel={cancel} onPress={() => onClose()}>
          {cancel}
        </TextButton>
        <FilledButton
          isCompact
          testID="correct-ok"
          accessibilityLabel={save}
          onPress={() => onClose({ status, minutes, note })}
        >
          {save}
        </FilledButton>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12 },
  // Two lines in view; a longer note scrolls inside the field.
  note: { maxHeight: 2 * 24 + 32 },
});
