// The dialog of closing an incident: an outcome from the server's list and what was done.
// Nothing is required here; the server says what is missing.
import {
  FilledButton,
  FormField,
  MaterialIcons,
  MenuOption,
  Slate,
  TextButton,
} from '@halvoran/ui';
import type { ReactElement } from 'react';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Text, TouchableRipple } from 'react-native-paper';

import { useTr } from '../../l10n/tr';

/**
 * `key` is what goes back to the caller and marks the chosen option; `label` is only shown.
 */
export type Outcome = { readonly key: string; readonly label: string };

/**
 * `outcome` is null when none was picked and `resolution` may be empty; both are passed on as they
 * are.
 */
export type CloseChoice = { readonly outcome: string | null; readonly resolution: string };

/**
 * The caller tells the two buttons apart by whether a choice is given at all, not by its content:
 * "Close" on an untouched form still passes an object.
 */
export type CloseIncidentDialogProps = {
  readonly outcomes: readonly Outcome[];
  /** With the choice on "Close"; with nothing on "Cancel". */
  readonly onClose: (choice?: CloseChoice) => void;
};

/**
 * Returns title, content and actions without a dialog around them, so it has to be rendered inside
 * one. The choice lives in local state until "Close" hands it over; "Cancel" drops it by calling
 * `onClose` with no argument.
 */
export function CloseIncidentDialog({ outcomes, onClose }: CloseIncidentDialogProps): ReactElement {
  const tr = useTr();
  // Holds the key rather than the entry, so a new `outcomes` array with the same keys keeps the
  // selection.
  const [outcome, setOutcome] = useState<string | null>(null);
  // The options unfold within the content instead of floating above it. The field toggles them,
  // and picking one folds them away.
  const [isOpen, setIsOpen] = useState(false);
  // Kept exactly as typed while editing and trimmed only when handed over, so spaces between words
  // are not swallowed during typing; text of blanks alone arrives as ''.
  const [resolution, setResolution] = useState('');
  const outcomeLabel = tr('ফলাফল', 'Outcome');
  // Looked up on each render; empty before a choice, which leaves the field with only its small
  // caption.
  const chosen = outcomes.find((entry) => entry.key === outcome)?.label ?? '';
  const cancel = tr('বাতিল', 'Cancel');
  const close = tr('বন্ধ করুন', 'Close');
  const done = tr('কী করা হয়েছে', 'What was done');
  return (
    <>
      <Dialog.Title>{tr('ঘটনা বন্ধ করুন', 'Close incident')}</Dialog.Title>
      <Dialog.Content style={styles.content}>
        <TouchableRipple
          testID="outcome"
          accessibilityRole="button"
          accessibilityLabel={`${outcomeLabel}: ${chosen}`}
          accessibilityState={{ expanded: isOpen }}
          onPress={() => setIsOpen(!isOpen)}
          style={styles.field}
        >
          <View style={styles.fieldRow}>
            <View style={styles.grow}>
              <Text variant="bodySmall" style={styles.muted}>
                {outcomeLabel}
              </Text>
              <Text variant="bodyLarge">{chosen}</Text>
            </View>
            <MaterialIcons name="arrow-drop-down" size={24} color={Slate.body} />
          </View>
        </TouchableRipple>
        {isOpen ? (
          <View accessibilityRole="menu" style={styles.menu}>
            {outcomes.map((entry) => (
              <MenuOption
                key={entry.key}
                testID={`outcome-${entry.key}`}
                label={entry.label}
                isSelected={entry.key === outcome}
                onPress={() => {
                  // Picking replaces the earlier choice. No option sets it back to null, so once
                  // made it can be changed but not cleared.
                  setOutcome(entry.key);
                  setIsOpen(false);
                }}
              />
            ))}
          </View>
        ) : null}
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
 * The text field's height limit comes to 3 × 24 + 32 = 104, its 3 matching `numberOfLines`; change
 * the two together.
 */
const styles = StyleSheet.create({
  content: { gap: 12 },
  field: {
    borderWidth: 1,
    borderColor: Slate.border,
    borderRadius: 14,
    backgroundColor: Slate.field,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  fieldRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  grow: { flex: 1 },
  muted: { color: Slate.muted },
  menu: { borderRadius: 12, borderWidth: 1, borderColor: Slate.border, paddingVertical: 4 },
  text: { maxHeight: 3 * 24 + 32 },
});
