// One criterion of the rubric: its heading, the assessor's hint, and a chip for every score.
import { Slate, fontOf } from '@halvoran/ui';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Chip, Text } from 'react-native-paper';

import { useTr } from '../../l10n/tr';
import { isFailing, scoreRange } from './rubric';
import type { Criterion } from './rubric';

/** The tint of a chosen score below the pass mark. */
export const failingTint = '#FFCDD2';

export type CriterionScoresProps = {
  readonly criterion: Criterion;
  /** The chosen score; none yet when undefined. */
  readonly score: number | undefined;
  readonly onScore: (score: number) => void;
};

export function CriterionScores({ criterion, score, onScore }: CriterionScoresProps): ReactElement {
  const tr = useTr();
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
      <View style={styles.chips}>
        {scoreRange(criterion).map((value) => {
          const isSelected = score === value;
          return (
            <Chip
              key={value}
              testID={`score-${criterion.id}-${value}`}
              mode="outlined"
              selected={isSelected}
              showSelectedOverlay
              accessibilityLabel={`${criterion.title}: ${value}`}
              accessibilityState={{ selected: isSelected }}
              style={isSelected && isFailing(criterion, value) ? styles.failing : null}
              onPress={() => onScore(value)}
            >
              {String(value)}
            </Chip>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 6, paddingVertical: 8 },
  heading: { color: Slate.ink, fontSize: 15, ...fontOf('600') },
  guidance: { color: Slate.muted, fontSize: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  failing: { backgroundColor: failingTint },
});
