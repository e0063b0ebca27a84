// One shift on the duty board: who, where, since when, how far from the site, its warnings,
// and the buttons to call the caregiver or see the site on a map.
import { isJsonObject } from '@halvoran/core';
import type { JsonObject } from '@halvoran/core';
import { SurfaceCard, TextButton, fontOf, materialIcon, useRegistry } from '@halvoran/ui';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { launcherProvider } from '../../api/launcher-entry';
import { CallButton } from '../../helpers/CallButton';
import { useTr } from '../../l10n/tr';
import { joinPresent, present, textOf } from '../../replies/members';
import { dutyGreen, dutyRed, mapLink } from './duty-states';

const mapIcon = materialIcon('map');

export function DutyCard({ card }: { card: JsonObject }): ReactElement {
  const tr = useTr();
  const registry = useRegistry();
  const site = isJsonObject(card['site']) ? card['site'] : null;
  const place = present(site?.['name']) ?? present(card['recipient']);
  const since = present(card['since']);
  const distance = present(card['distance']);
  const flags = Array.isArray(card['flags']) ? card['flags'].map(String) : [];
  const map = tr('মানচিত্র', 'Map');
  return (
    <SurfaceCard testID={`duty-${textOf(card['id'])}`} style={styles.card}>
      <Text variant="titleMedium" style={fontOf('600')}>
        {textOf(card['caregiver'])}
      </Text>
      <Text variant="bodyMedium">
        {joinPresent([place, present(card['case']), present(card['time'])])}
      </Text>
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
        <CallButton phone={present(card['phone'])} label={tr('ফোন করুন', 'Call')} />
        {site === null ? null : (
          <TextButton
            icon={mapIcon}
            accessibilityLabel={map}
            onPress={() =>
              // Whether a map opened is not reported.
              void registry
                .read(launcherProvider)(mapLink(textOf(site['lat']), textOf(site['lng'])))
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
