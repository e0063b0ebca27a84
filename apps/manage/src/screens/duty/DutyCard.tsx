// One shift on the duty board: who, where, since when, how far from the site, its warnings,
// and the buttons to call the caregiver or see the site on a map.
import { fontOf, materialIcon, SurfaceCard, TextButton, useRegistry } from '@halvoran/ui';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { launcherProvider } from '../../api/launcher-entry';
import { CallButton } from '../../helpers/CallButton';
import { useTr } from '../../l10n/tr';
import type { DutyShift } from './duty-board';
import { dutyGreen, dutyRed, mapLink } from './duty-states';

/**
 * Made once at module level, so every card passes the same icon to its button instead of a new one
 * on each render.
 */
const mapIcon = materialIcon('map');

/**
 * Absent parts reach the card as null: since and distance drop their line, and site drops the map
 * button. The phone is handed on even when null, and a card with neither phone nor site ends up
 * with no button at all.
 */
export function DutyCard({ card }: { card: DutyShift }): ReactElement {
  const tr = useTr();
  const registry = useRegistry();
  // Both since and distance are already texts here, so their digits are shown as they came: a
  // distance of 40 reads "40" under "bn" too, unlike the counts on the board.
  const { site, since, distance, flags } = card;
  // One wording serves as the visible text and the accessibility label, so the two cannot drift
  // apart.
  const map = tr('মানচিত্র', 'Map');
  return (
    <SurfaceCard testID={`duty-${card.id}`} style={styles.card}>
      <Text variant="titleMedium" style={fontOf('600')}>
        {card.caregiver}
      </Text>
      <Text variant="bodyMedium">{card.line}</Text>
      {since === null ? null : (
        <Text style={styles.since}>{tr(`${since} থেকে`, `Since ${since}`)}</Text>
      )}
      {distance === null ? null : (
        <Text>{tr(`সাইট থেকে ${distance} মিটার`, `${distance} m from the site`)}</Text>
      )}
      {flags.map((flag, index) => (
        <Text key={index} style={styles.flag}>{`⚠ ${flag}`}</Text>
      ))}
      <View style={styles.buttons}>
        <CallButton phone={card.phone} label={tr('ফোন করুন', 'Call')} />
        {site === null ? null : (
          <TextButton
            icon={mapIcon}
            accessibilityLabel={map}
            onPress={() =>
              // Whether a map opened is not reported.
              void registry
                .read(launcherProvider)(mapLink(site.lat, site.lng))
                .catch(() => false)
            }
          >
            {map}
          </TextButton>
        )}
      </View>
    </SurfaceCard>
  );
}

const styles = StyleSheet.create({
  card: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4, gap: 2 },
  since: { color: dutyGreen },
  flag: { color: dutyRed },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', marginLeft: -8 },
});
