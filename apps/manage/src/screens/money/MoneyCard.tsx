// One card of the daily report: a branch's day (or all branches together) in taka.
import { fontOf, Slate, StatusColours, ThinDivider, useHalvoranTheme } from '@halvoran/ui';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { taka } from '../../helpers/taka';
import { useTr } from '../../l10n/tr';
import { FitAmount } from './FitAmount';
import type { BalanceKey, MoneyFigures } from './money-figures';
import { balanceKeys } from './money-figures';

export type MoneyCardProps = {
  readonly title: string;
  readonly figures: MoneyFigures;
  /** The all-branch card, drawn with a border in the primary colour. */
  readonly isTotal: boolean;
  /**
   * Also the stem of some ids inside the card: `report-total` gives `report-total-earned`. The
   * balance rows do not use it; ids such as `balance-cash` repeat on each card, so look them up
   * within one card.
   */
  readonly testID: string;
};

/**
 * Names the shared status colours by their meaning on the card, so a change of meaning is made
 * here and not in the rows.
 */
export const MoneyColours = {
  earned: StatusColours.success.main,
  spent: StatusColours.danger.main,
  notReady: StatusColours.warning.orange,
  label: StatusColours.neutral.label,
  border: StatusColours.neutral.outline,
} as const;

/**
 * Draws the title, the day's two flows, then one row per balance key with its opening and closing
 * amounts. When `figures.isReady` is false a notice is added, but the amounts are still drawn,
 * counted from zero as the notice says.
 */
export function MoneyCard({ title, figures, isTotal, testID }: MoneyCardProps): ReactElement {
  const tr = useTr();
  const primary = useHalvoranTheme().colors.primary;
  // The Record type demands a label for each BalanceKey, so a new key does not compile until it
  // has one here. The order of the rows comes from `balanceKeys`, not from this object.
  const labels: Record<BalanceKey, string> = {
    cash: tr('হাতে নগদ', 'Cash in hand'),
    bank: tr('ব্যাংকে', 'Cash in bank'),
    total: tr('মোট', 'Total'),
  };
  // The row with the two headings is hidden from accessibility because each BalanceRow speaks
  // "Opening" and "Closing" itself. The empty growing view in it stands where the rows have their
  // label, which puts the headings above the amounts.
  return (
    <View
      testID={testID}
      style={[styles.card, { borderColor: isTotal ? primary : MoneyColours.border }]}
    >
      <Text variant="titleMedium" accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      {figures.isReady ? null : (
        <Text testID={`${testID}-not-ready`} style={styles.notReady}>
          {tr(
            'শুরুর ব্যালান্স এখনো দেওয়া হয়নি; ব্যালান্স শূন্য থেকে গোনা হচ্ছে।',
            'Starting balance not set yet; balances count from zero.',
          )}
        </Text>
      )}
      <ThinDivider style={styles.divider} />
      <FlowRow
        label={tr('আয়', 'Earned')}
        amount={figures.earned}
        colour={MoneyColours.earned}
        testID={`${testID}-earned`}
      />
      <FlowRow
        label={tr('খরচ', 'Spent')}
        amount={figures.spent}
        colour={MoneyColours.spent}
        testID={`${testID}-spent`}
      />
      <ThinDivider style={styles.divider} />
      <View style={styles.row} importantForAccessibility="no-hide-descendants">
        <View style={styles.grow} />
        <Text style={[styles.column, styles.heading]}>{tr('শুরুতে', 'Opening')}</Text>
        <Text style={[styles.column, styles.heading]}>{tr('শেষে', 'Closing')}</Text>
      </View>
      {balanceKeys.map((key) => (
        <BalanceRow
          key={key}
          testID={`balance-${key}`}
          label={labels[key]}
          opening={figures.opening[key]}
          closing={figures.closing[key]}
          isTotal={key === 'total'}
          openingLabel={tr('শুরুতে', 'Opening')}
          closingLabel={tr('শেষে', 'Closing')}
        />
      ))}
    </View>
  );
}

type FlowRowProps = {
  readonly label: string;
  readonly amount: number;
  readonly colour: string;
  readonly testID: string;
};

/**
 * Label and amount form one accessible element, spoken in one go as, for example, "Spent:
 * ৳2,500.00". The amount has no fixed column here; it takes the width it needs and the label gets
 * the rest.
 */
function FlowRow({ label, amount, colour, testID }: FlowRowProps): ReactElement {
  const text = taka(amount);
  return (
    <View testID={testID} style={styles.row} accessible accessibilityLabel={`${label}: ${text}`}>
      <Text style={styles.flowLabel}>{label}</Text>
      <Text style={[styles.flowAmount, { color: colour }]}>{text}</Text>
    </View>
  );
}

/**
 * The amounts arrive as plain numbers and are formatted in the row. The two column labels are
 * passed in already translated, for the spoken text only; the visible headings are drawn once by
 * MoneyCard.
 */
type BalanceRowProps = {
  readonly label: string;
  readonly opening: number;
  readonly closing: number;
  readonly isTotal: boolean;
  readonly testID: string;
  readonly openingLabel: string;
  readonly closingLabel: string;
};

/**
 * One accessible element per balance, since the headings are not spoken: "Cash in hand: Opening
 * ৳1,500.00, Closing ৳2,500.00".
 */
function BalanceRow(props: BalanceRowProps): ReactElement {
  // Formatted before drawing because FitAmount takes a string as its child, and so that the spoken
  // label and the drawn text are the same.
  const opening = taka(props.opening);
  const closing = taka(props.closing);
  return (
    <View
      testID={props.testID}
      style={styles.row}
      accessible
      accessibilityLabel={`${props.label}: ${props.openingLabel} ${opening}, ${props.closingLabel} ${closing}`}
    >
      <Text style={[styles.balanceLabel, props.isTotal ? styles.bold : null]}>{props.label}</Text>
      {/* Wide amounts shrink to stay inside their column. */}
      <FitAmount width={columnWidth} style={styles.amount}>
        {opening}
      </FitAmount>
      <FitAmount
        width={columnWidth}
        style={[styles.amount, props.isTotal ? styles.bold : styles.semiBold]}
      >
        {closing}
      </FitAmount>
    </View>
  );
}

/**
 * Shared by the headings' `column` style and both FitAmounts of a row, so headings and amounts
 * keep the same right edges when it changes. It has to stay above `styles`, which reads it as soon
 * as the module loads.
 */
const columnWidth = 92;

/**
 * `amount` sets no width because FitAmount gets it as a prop. The headings combine `column` and
 * `heading` in that order, so the colour of `heading` wins.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Slate.white,
    borderRadius: 16,
    borderWidth: 1,
    marginBottom: 12,
    padding: 16,
  },
  title: { color: Slate.ink, ...fontOf('700') },
  notReady: { marginTop: 4, fontSize: 12, color: MoneyColours.notReady },
  divider: { marginVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3 },
  grow: { flex: 1 },
  flowLabel: { flex: 1, color: Slate.body },
  flowAmount: { textAlign: 'right', ...fontOf('600') },
  heading: { color: MoneyColours.label, fontSize: 12 },
  balanceLabel: { flex: 1, color: MoneyColours.label },
  column: { width: columnWidth, textAlign: 'right', color: Slate.ink },
  amount: { textAlign: 'right', color: Slate.ink },
  semiBold: fontOf('600'),
  bold: fontOf('700'),
});
