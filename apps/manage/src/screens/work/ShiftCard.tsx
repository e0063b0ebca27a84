// One shift waiting for approval, as a tick row with its marks and, where it applies, the
// correction button.
import { Slate, StatusColours, SurfaceCard, TextButton, TickRow } from '@halvoran/ui';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useTr } from '../../l10n/tr';
import type { Shift } from './shift';
import { canCorrect, isMissed, shiftLine } from './shift';

/**
 * The first four entries colour the text of a Mark, while disputedBackground fills the card behind
 * them. A disputed card can carry the other marks as well, so a change to that fill alters the
 * contrast of each mark colour.
 */
export const markColours = {
  // Darker shades of blue grey and deep orange: 12 px text at 4.5:1 or more on its card.
  offline: StatusColours.neutral.main,
  missed: StatusColours.danger.bright,
  disputed: StatusColours.warning.redOrange,
  confirmed: StatusColours.success.main,
  disputedBackground: StatusColours.warning.containerWarm,
} as const;

export type ShiftCardProps = {
  readonly shift: Shift;
  readonly isTicked: boolean;
  /** Whether the tick may change; false for shifts that cannot be approved in bulk. */
  readonly canTick: boolean;
  readonly onTick: (isTicked: boolean) => void;
  readonly onCorrect: () => void;
};

/**
 * Keeps no state of its own: the tick shown is whatever the parent passes, and a tap only reports
 * the wanted value through onTick. The marks are tested independently of each other, so a shift
 * that was recorded offline and is also disputed shows both, one under the other.
 */
export function ShiftCard({
  shift,
  isTicked,
  canTick,
  onTick,
  onCorrect,
}: ShiftCardProps): ReactElement {
  const tr = useTr();
  const id = shift.id;
  const title = `${shift.caregiver} · ${shift.recipient}`;
  // Without the fallback a disputed shift that has no note would print the word "null" or
  // "undefined" after the colon.
  const note = shift.disputeNote ?? '';
  // Used as the visible text and as the start of the accessibility label, where the title is added
  // so that the buttons of different cards can be told apart by ear.
  const correct = tr('সংশোধন করুন', 'Correct');
  // The correction button is handed over as the accessory and not as a child of the row, because
  // canTick being false disables the row's tick while the button has to stay pressable.
  return (
    <SurfaceCard
      testID={`shift-${id}`}
      style={[styles.card, shift.isDisputed ? styles.disputed : null]}
    >
      <TickRow
        testID={`shift-${id}-tick`}
        label={title}
        isTicked={isTicked}
        isDisabled={!canTick}
        onTick={onTick}
        style={styles.row}
        accessory={
          canCorrect(shift) ? (
            <TextButton
              testID={`correct-${id}`}
              accessibilityLabel={`${correct}: ${title}`}
              onPress={onCorrect}
            >
              {correct}
            </TextButton>
          ) : null
        }
      >
        <View style={styles.text}>
          <Text variant="titleSmall" style={styles.title}>
            {title}
          </Text>
          <Text variant="bodySmall" style={styles.line}>
            {shiftLine(shift)}
          </Text>
          {shift.isOfflineSync ? (
            <Mark colour={markColours.offline} text={tr('অফলাইনে রেকর্ড', 'Recorded offline')} />
          ) : null}
          {isMissed(shift) ? (
            <Mark colour={markColours.missed} text={tr('মিস হয়েছে', 'Missed')} />
          ) : null}
          {shift.isDisputed ? (
            <Mark colour={markColours.disputed} text={tr(`আপত্তি: ${note}`, `Disputed: ${note}`)} />
          ) : null}
          {shift.isConfirmed ? (
            <Mark
              colour={markColours.confirmed}
              text={tr('গ্রাহক নিশ্চিত করেছেন', 'Customer confirmed')}
            />
          ) : null}
        </View>
      </TickRow>
    </SurfaceCard>
  );
}

function Mark({ colour, text }: { colour: string; text: string }): ReactElement {
  return (
    <Text variant="bodySmall" style={{ color: colour }}>
      {text}
    </Text>
  );
}

/**
 * The disputed style stands after the card style in the style array, so its background wins over
 * one set there.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16 },
  disputed: { backgroundColor: markColours.disputedBackground },
  row: { padding: 8 },
  text: { gap: 2 },
  title: { color: Slate.ink },
  line: { color: Slate.muted },
});
