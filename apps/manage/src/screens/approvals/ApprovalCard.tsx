// One item waiting for a decision: title and amount, who prepared it and when, its details, and
// the decision buttons or the reason the user cannot decide.
import { fontOf, RowButton, Slate, StatusColours, SurfaceCard } from '@halvoran/ui';
import type { ReactElement } from 'react';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Approval } from './approval-item';
import { amountText, preparedLine } from './approval-item';

export type ApprovalCardProps = {
  readonly item: Approval;
  /** The approve button's text, in the active language. */
  readonly approveLabel: string;
  /** The same function for every row, so a row redraws only when its item or language changes. */
  readonly onDecide: (item: Approval, approve: boolean) => void;
};

/** The warning colour of a blocked item (deep orange, text on white). */
export const blockedColour = StatusColours.warning.redOrange;

function ApprovalCardView({ item, approveLabel, onDecide }: ApprovalCardProps): ReactElement {
  const { key, title, rejectLabel } = item;
  const amount = amountText(item);
  return (
    <SurfaceCard testID={`approval-${key}`} style={styles.card}>
      <View style={styles.body}>
        <View style={styles.heading}>
          <Text variant="titleSmall" style={styles.title}>
            {title}
          </Text>
          {amount === null ? null : (
            <Text variant="titleSmall" style={styles.amount}>
              {amount}
            </Text>
          )}
        </View>
        <Text variant="bodySmall" style={styles.muted} testID={`prepared-${key}`}>
          {preparedLine(item)}
        </Text>
        {item.details.map((detail, index) => (
          <View key={`${index}-${detail.label}`} style={styles.detail}>
            <Text variant="bodySmall" style={[styles.muted, styles.label]}>
              {detail.label}
            </Text>
            <Text variant="bodySmall" style={styles.value}>
              {detail.value}
            </Text>
          </View>
        ))}
        {item.canDecide ? (
          <View style={styles.decision}>
            {item.canReject ? (
              <RowButton
                kind="outlined"
                testID={`reject-${key}`}
                accessibilityLabel={`${rejectLabel}: ${title}`}
                onPress={() => onDecide(item, false)}
                style={styles.half}
              >
                {rejectLabel}
              </RowButton>
            ) : null}
            <RowButton
              kind="filled"
              testID={`approve-${key}`}
              accessibilityLabel={`${approveLabel}: ${title}`}
              onPress={() => onDecide(item, true)}
              style={styles.half}
            >
              {approveLabel}
            </RowButton>
          </View>
        ) : (
          <Text variant="bodySmall" testID={`blocked-${key}`} style={styles.blocked}>
            {item.blockedReason}
          </Text>
        )}
      </View>
    </SurfaceCard>
  );
}

/** A row of the list of items: drawn again only when its props change. */
export const ApprovalCard = memo(ApprovalCardView);

const bold = fontOf('700');

const styles = StyleSheet.create({
  card: { marginHorizontal: 16 },
  body: { padding: 14, gap: 6 },
  heading: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'baseline',
    columnGap: 12,
  },
  title: { color: Slate.ink, flexShrink: 1, ...bold },
  amount: { color: Slate.ink, ...bold },
  muted: { color: Slate.muted },
  detail: { flexDirection: 'row', gap: 8 },
  label: { width: 120 },
  value: { flex: 1, color: Slate.body },
  // Side by side while both labels fit; one under the other with large text.
  decision: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 6 },
  half: { flexGrow: 1 },
  blocked: { color: blockedColour, marginTop: 6 },
});
