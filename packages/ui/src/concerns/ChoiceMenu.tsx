/*
 * Draws a field that opens a dialog of choices and reports the picked one. The field keeps no
 * selection: it looks up the label for `value` on each render, so the parent has to store the key
 * passed to `onChoose` before the field shows it. The dialog's `close` function is handed to the
 * list as `onPick`, which makes the pressed entry the result that `open` awaits.
 */
import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { MaterialIcons } from '../identity/material-icon';
import { useDialog } from '../overlays/use-dialog';
import { Slate } from '../theme/colors';
import { useHalvoranTheme } from '../theme/use-halvoran-theme';

export type Choice<K> = {
  /**
   * Compared with `===`, so keys should be primitives or shared references. Among entries with
   * equal keys, the field shows the label of the first.
   */
  readonly key: K;
  readonly label: string;
  /** The element key of the entry. */
  readonly testID: string;
};

/**
 * `K` ties the keys of the choices, the current value and the callback together, so a menu over
 * numbers reports numbers.
 */
type Props<K> = {
  readonly label: string;
  readonly choices: readonly Choice<K>[];
  /** The chosen key; undefined while nothing is chosen. */
  readonly value: K | undefined;
  readonly onChoose: (key: K) => void;
  /** The element key of the field. */
  readonly testID: string;
};

/**
 * A labelled field showing the current choice; a tap opens the entries, one line each, and
 * picking one closes them.
 */
export function ChoiceMenu<K>({ label, choices, value, onChoose, testID }: Props<K>): ReactElement {
  const showDialog = useDialog();
  const field = useHalvoranTheme().halvoran.textField;
  // Undefined when nothing is chosen or when `value` matches no entry. The field then shows an
  // empty value, and its accessibility label is the bare `label` without a comma.
  const chosen = choices.find((choice) => choice.key === value);

  // Waits for the dialog to finish before reporting. The entries and the tick are those passed
  // when the field was tapped.
  const open = async (): Promise<void> => {
    const picked = await showDialog<Choice<K>>(
      (close) => <ChoiceList label={label} choices={choices} value={value} onPick={close} />,
      { testID: `${testID}-menu` },
    );
    // `undefined` stands for a dialog closed without a pick, and the choice stays as it was. The
    // test is on the whole entry, not on its key, so a falsy key such as 0 or '' is still
    // reported. Picking the entry already chosen is reported too.
    if (picked !== undefined) onChoose(picked.key);
  };

  return (
    <Pressable
      testID={testID}
      onPress={() => void open()}
      accessibilityRole="button"
      accessibilityLabel={chosen === undefined ? label : `${label}, ${chosen.label}`}
      style={[
        styles.field,
        {
          backgroundColor: field.fill,
          borderColor: field.border.color,
          borderRadius: field.radius,
        },
      ]}
    >
      <View style={styles.text}>
        <Text variant="bodySmall" style={styles.label}>
          {label}
        </Text>
        <Text variant="bodyLarge" numberOfLines={1} style={styles.value}>
          {chosen?.label ?? ''}
        </Text>
      </View>
      <MaterialIcons name="arrow-drop-down" size={24} color={Slate.muted} />
    </Pressable>
  );
}

type ListProps<K> = {
  readonly label: string;
  readonly choices: readonly Choice<K>[];
  readonly value: K | undefined;
  /**
   * Takes the whole entry, not only its key, because it becomes the dialog's result.
   */
  readonly onPick: (choice: Choice<K>) => void;
};

/**
 * The content of the dialog: the field's label as the heading above a scrolling list. The test id
 * doubles as the React key, since `K` need not be a string, so test ids must be unique within one
 * menu.
 */
function ChoiceList<K>({ label, choices, value, onPick }: ListProps<K>): ReactElement {
  return (
    <>
      <Dialog.Title accessibilityRole="header">{label}</Dialog.Title>
      <Dialog.ScrollArea style={styles.area}>
        <ScrollView>
          {choices.map((choice) => {
            // Drives both the tick and the selected state that screen readers announce, so the two
            // agree.
            const isChosen = choice.key === value;
            return (
              <Pressable
                key={choice.testID}
                testID={choice.testID}
                onPress={() => onPick(choice)}
                accessibilityRole="menuitem"
                accessibilityLabel={choice.label}
                accessibilityState={{ selected: isChosen }}
                style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
              >
                <Text variant="bodyLarge" numberOfLines={1} style={styles.entryText}>
                  {choice.label}
                </Text>
                {isChosen ? <MaterialIcons name="check" size={20} color={Slate.ink} /> : null}
              </Pressable>
            );
          })}
        </ScrollView>
      </Dialog.ScrollArea>
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    minHeight: 56,
    paddingHorizontal: 14,
    paddingVertical: 6,
    marginTop: 12,
  },
  text: { flex: 1 },
  label: { color: Slate.muted },
  value: { color: Slate.ink },
  area: { maxHeight: 420, paddingHorizontal: 0 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 24,
    gap: 12,
  },
  entryText: { flex: 1, color: Slate.ink },
  pressed: { backgroundColor: Slate.subtle },
});
