// One criterion of the rubric: its heading, the assessor's hint, and a chip for every score.
import { ChoiceChip, ChoiceGroup, fontOf, Slate, StatusColours } from '@halvoran/ui';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useTr } from '../../l10n/tr';
import type { Criterion } from './rubric';
import { isFailing, scoreRange } from './rubric';

/** The tint of a chosen score below the pass mark. */
export const failingTint = StatusColours.danger.containerHigh;

export type CriterionScoresProps = {
  readonly criterion: Criterion;
  /** The chosen score; none yet when undefined. */
  readonly score: number | undefined;
  /**
   * Receives the value of the pressed chip. The parent has to pass it back as score, because
   * nothing here remembers the choice.
   */
  readonly onScore: (score: number) => void;
};

/**
 * Draws the chips from scoreRange and marks the one equal to score. With min 2 and max 4 there are
 * five chips, 0 to 4; 0 and 1 carry the failing tint for when they are chosen, while 2 to 4 pass
 * undefined. An undefined score equals no chip, so an unscored criterion shows none selected, and
 * 0 remains a real choice.
 */
export function CriterionScores({ criterion, score, onScore }: CriterionScoresProps): ReactElement {
  const tr = useTr();
  // Compared with null rather than by truthiness, so a pass mark of 0 is still shown. The same
  // text labels the chip group.
  const heading =
    criterion.min === null
      ? criterion.title
      : `${criterion.title} · ${tr('ন্যূনতম', 'min')} ${criterion.min}`;
  return (
    <View testID={`criterion-${criterion.id}`} style={styles.block}>
      <Text accessibilityRole="header" style={styles.heading}>
        {heading}
      </Text>
      {criterion.guidance === null ? null : (
        <Text style={styles.guidance}>{criterion.guidance}</Text>
      )}
      <ChoiceGroup label={heading}>
        {scoreRange(criterion).map((value) => (
          <ChoiceChip
            key={value}
            testID={`score-${criterion.id}-${value}`}
            text={String(value)}
            label={`${criterion.title}: ${value}`}
            isSelected={score === value}
            selectedTint={isFailing(criterion, value) ? failingTint : undefined}
            onPress={() => onScore(value)}
          />
        ))}
      </ChoiceGroup>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 6, paddingVertical: 8 },
  heading: { color: Slate.ink, fontSize: 15, ...fontOf('600') },
  guidance: { color: Slate.muted, fontSize: 12 },
});
