/*
 * Draws one message of a conversation as a bubble. `fromStaff` alone decides the sender's name,
 * the side and the colour. The bubble is a single accessible element, read out as the sender
 * followed by the text, so the two are not announced apart.
 */
import type { ConcernMessage } from '@halvoran/core';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Slate } from '../theme/colors';
import { fontOf } from '../theme/fonts';
import { StatusColours } from '../theme/status-colours';
import type { ConcernTexts } from './concern-texts';

/**
 * A cap, not a fixed width: a short message gets a narrower bubble, because `alignSelf` keeps it
 * from stretching across the list.
 */
export const BUBBLE_MAX_WIDTH = 320;
export const staffBubble = StatusColours.success.containerHigh;
export const ownBubble = Slate.border;

/** One message: staff on the left in light green, the member's own on the right in light grey. */
export function ConcernBubble({
  message,
  t,
}: {
  message: ConcernMessage;
  t: ConcernTexts;
}): ReactElement {
  // The message's author is not named, only the side that wrote it, in the language of `t`.
  const sender = message.fromStaff ? t('staff') : t('you');
  return (
    <View
      testID="concern-bubble"
      accessible
      accessibilityLabel={`${sender}: ${message.body}`}
      style={[
        styles.bubble,
        message.fromStaff ? styles.staff : styles.own,
        { backgroundColor: message.fromStaff ? staffBubble : ownBubble },
      ]}
    >
      <Text variant="labelLarge" style={[styles.sender, fontOf('600')]}>
        {sender}
      </Text>
      <Text variant="bodyMedium" style={styles.body}>
        {message.body}
      </Text>
    </View>
  );
}

/**
 * The side of the screen comes from `alignSelf`, which acts within the parent's column. The
 * background is left out here, as it is set per message at render.
 */
const styles = StyleSheet.create({
  bubble: { maxWidth: BUBBLE_MAX_WIDTH, borderRadius: 14, padding: 10, marginVertical: 4 },
  staff: { alignSelf: 'flex-start' },
  own: { alignSelf: 'flex-end' },
  sender: { color: Slate.ink, marginBottom: 2 },
  body: { color: Slate.ink },
});
