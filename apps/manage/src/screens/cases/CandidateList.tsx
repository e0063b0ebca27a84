// The outcome of one search for matching caregivers, below the case's buttons.
import { IconAction, materialIcon, Slate } from '@halvoran/ui';
import type { ReactElement } from 'react';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { useTr } from '../../l10n/tr';
import type { Candidate } from './case-reply';

/**
 * Created once at module level, so every row and render shares the same icon value.
 */
const shortlistIcon = materialIcon('playlist-add');

export type CandidateListProps = {
  /** The last search; a failed one keeps the progress indicator (staff search again). */
  readonly search: Promise<Candidate[]>;
  /** Shortlists the candidate with this "caregiver_profile_id". */
  readonly onShortlist: (profileId: unknown) => void;
};

/**
 * Shows one of three states: progress while nothing has arrived, a line of text for an empty
 * result, otherwise one row per candidate. The parent starts the search and passes its promise in.
 */
export function CandidateList({ search, onShortlist }: CandidateListProps): ReactElement {
  const tr = useTr();
  // Null means no result yet and is distinct from an empty array, which means the search found
  // nobody.
  const [found, setFound] = useState<Candidate[] | null>(null);

  // Depends on the identity of the promise: a new search clears the old rows and shows progress
  // again, while a parent render with the same promise keeps the result.
  useEffect(() => {
    // Belongs to this run of the effect alone. If search A answers after search B has started, A's
    // flag is already false and its rows cannot replace B's.
    let isCurrent = true;
    setFound(null);
    // The second handler keeps a failure from becoming an unhandled rejection. It sets nothing, so
    // found stays null and the progress indicator remains until another search is passed in.
    search.then(
      (candidates) => {
        if (isCurrent) setFound(candidates);
      },
      () => undefined,
    );
    // Runs before the effect starts for a new promise and also on unmount, so a late reply then
    // sets no state.
    return () => {
      isCurrent = false;
    };
  }, [search]);

  if (found === null) {
    return (
      <View style={styles.progress} testID="candidates-progress">
        <ActivityIndicator accessibilityRole="progressbar" />
      </View>
    );
  }
  if (found.length === 0) {
    return (
      <Text variant="bodyMedium" style={styles.nobody} testID="candidates-empty">
        {tr('কাউকে পাওয়া যায়নি।', 'Nobody available.')}
      </Text>
    );
  }
  const label = tr('শর্টলিস্ট', 'Shortlist');
  return (
    <View testID="candidates">
      {found.map((candidate, index) => {
        const { id, name } = candidate;
        const reasons = candidate.reasons.join(', ');
        // The index is part of the key so that two candidates with the same id still get distinct
        // keys. The button hands back profileId, not the id used in the key and test ID.
        return (
          <View key={`${id}-${index}`} style={styles.row}>
            <View style={styles.grow}>
              <Text variant="bodyLarge">{`${name} · ${candidate.score}`}</Text>
              <Text variant="bodyMedium" style={styles.muted}>
                {reasons}
              </Text>
            </View>
            <IconAction
              testID={`candidate-${id}`}
              icon={shortlistIcon}
              label={`${label}: ${name}`}
              onPress={() => onShortlist(candidate.profileId)}
            />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  progress: { padding: 16, alignItems: 'center' },
  nobody: { paddingVertical: 12, color: Slate.muted },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  grow: { flex: 1 },
  muted: { color: Slate.muted },
});
