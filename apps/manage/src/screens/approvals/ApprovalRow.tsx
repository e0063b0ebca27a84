// One item of the list beside an open item: title, amount and who prepared it, pressed to open
// its card with the decision buttons beside the list.
import { openRowState, Slate, SurfaceCard, useOpenRowColour } from '@halvoran/ui';
import type { ReactElement } from 'react';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import type { Approval } from './approval-item';
import { amountText, preparedLine } from './approval-item';

export type ApprovalRowProps = {
  readonly item: Approval;
  /**
   * Opening another item changes this for two rows, the one left and the one opened; the others
   * keep equal props and are not drawn again.
   */
  readonly isOpen: boolean;
  /** The same function for every row. */
  readonly onOpen: (item: Approval) => void;
};

/**
 * The amount and the prepared line feed both the visible text and the button's single spoken
 * label, so the two agree. A null amount is filtered out of that label, as an empty line is: an
 * item without an amount reads "Salary advance, Rafiqul Islam · 3 May, 12:30 PM", with no stray
 * comma.
 */
function ApprovalRowView({ item, isOpen, onOpen }: ApprovalRowProps): ReactElement {
  const openColour = useOpenRowColour();
  const amount = amountText(item);
  const prepared = preparedLine(item);
  return (
    <SurfaceCard style={styles.card}>
      <TouchableRipple
        testID={`approval-row-${item.key}`}
        accessibilityRole="button"
        accessibilityLabel={[item.title, amount, prepared].filter(Boolean).join(', ')}
        {...openRowState(isOpen)}
        onPress={() => onOpen(item)}
        style={[styles.body, isOpen && { backgroundColor: openColour }]}
      >
        <View style={styles.text}>
          <View style={styles.heading}>
            <Text variant="titleSmall" style={styles.title}>
              {item.title}
            </Text>
            {amount === null ? null : (
              <Text variant="titleSmall" style={styles.title}>
                {amount}
              </Text>
            )}
          </View>
          <Text variant="bodySmall" style={styles.muted}>
            {prepared}
          </Text>
        </View>
      </TouchableRipple>
    </SurfaceCard>
  );
}

/**
 * The props are compared by identity, so a new onOpen for each drawing would defeat this. Items
 * read again after a reload are new objects, and their rows are drawn again.
 */
export const ApprovalRow = memo(ApprovalRowView);

const styles = StyleSheet.create({
  card: { marginHorizontal: 16 },
  body: { padding: 14 },
  text: { gap: 4 },
  heading: { flexDirection: 'row', justifyContent: 'space-between', columnGap: 12 },
  title: { color: Slate.ink, flexShrink: 1 },
  muted: { color: Slate.muted },
});
