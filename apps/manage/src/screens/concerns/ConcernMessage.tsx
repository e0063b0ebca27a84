// One message of a concern's thread, its background telling a staff note, a staff reply and
// the person's own words apart.
import { Slate } from '@halvoran/ui';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useTr } from '../../l10n/tr';
import { shortTime } from '../../replies/members';
import { messageBackgrounds } from './concern-colours';
import type { ConcernThreadMessage } from './concern-reply';

/**
 * The header joins author, mark and local time, e.g. "Rina · internal · 3 Mar, 4:05 PM" for an
 * internal note. For other messages the mark is empty, so author and time stand next to each
 * other.
 */
export function ConcernMessage({ message }: { message: ConcernThreadMessage }): ReactElement {
  const tr = useTr();
  const isInternal = message.isInternal;
  // Internal is tested first, so a note keeps the internal background even when it is also marked
  // as from staff. Only a message with neither flag gets the person's background.
  const background = isInternal
    ? messageBackgrounds.internal
    : message.isFromStaff
      ? messageBackgrounds.staff
      : messageBackgrounds.person;
  const mark = isInternal ? tr(' · অভ্যন্তরীণ', ' · internal') : '';
  return (
    <View testID="concern-message" style={[styles.box, { backgroundColor: background }]}>
      <Text variant="bodySmall" style={styles.header}>
        {`${message.by}${mark} · ${shortTime(message.at)}`}
      </Text>
      <Text variant="bodyMedium">{message.body}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 12, padding: 12, marginVertical: 4 },
  header: { color: Slate.muted, marginBottom: 4 },
});
