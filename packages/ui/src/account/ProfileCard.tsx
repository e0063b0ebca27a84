/*
 * Draws one row inside a card: a tinted circle with a letter, then two lines of text beside it.
 * The texts come from `me`, while the circle and its letter share the first colour of the current
 * app identity. The circle is hidden from screen readers, because the name it abbreviates stands
 * next to it in full.
 */
import type { Me } from '@halvoran/core';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { SurfaceCard } from '../controls/SurfaceCard';
import { useAppIdentity } from '../identity/use-app-identity';
import { Slate, withOpacity } from '../theme/colors';
import { fontOf } from '../theme/fonts';
import { profileInitial } from './profile-initial';

/** Who is signed in: the name's first letter, the name, the phone and the e-mail. */
export function ProfileCard({ me }: { me: Me }): ReactElement {
  const tint = useAppIdentity().colors[0];
  // A null and an empty e-mail count the same, so the dot is written only between two values and
  // does not trail after the phone.
  const contact = me.email === null || me.email === '' ? me.phone : `${me.phone} · ${me.email}`;
  return (
    <SurfaceCard testID="profile-card">
      <View style={styles.row}>
        <View
          style={[styles.avatar, { backgroundColor: withOpacity(tint, 0.12) }]}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <Text testID="profile-initial" style={[styles.initial, { color: tint }, fontOf('700')]}>
            {profileInitial(me.name)}
          </Text>
        </View>
        <View style={styles.text}>
          <Text testID="profile-name" variant="titleMedium" style={[styles.name, fontOf('600')]}>
            {me.name}
          </Text>
          <Text testID="profile-contact" variant="bodyMedium" style={styles.contact}>
            {contact}
          </Text>
        </View>
      </View>
    </SurfaceCard>
  );
}

/**
 * The radius is half the width and height, which makes the avatar a circle; the three sizes change
 * together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 16 },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { fontSize: 20, lineHeight: 26 },
  text: { flex: 1 },
  name: { color: Slate.ink },
  contact: { color: Slate.muted },
});
