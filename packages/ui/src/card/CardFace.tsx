/*
 * Draws a member card whose measures follow its width. The state holds one width, first guessed
 * and then replaced by the measured one; the height and the scale `s` are derived from it on each
 * render and handed down to the parts of the face, so that they grow together. The card's type
 * picks the look, which colours the role and the glow, and the fine line is built from the branch
 * and the expiry date.
 */
import type { HalvoranCardInfo } from '@halvoran/core';
import type { ReactElement } from 'react';
import { useState } from 'react';
import type { TextStyle } from 'react-native';
import { Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { fontOf } from '../theme/fonts';
import { fineLine } from './card-fine-line';
import { cardLookOf } from './card-look';
import { photoSource } from './card-photo';
import type { TextChooser } from './card-texts';
import { CardChip } from './face/CardChip';
import { CardSeal } from './face/CardSeal';
import { FaceBackground } from './face/FaceBackground';
import { Guilloche } from './face/Guilloche';
import { PhotoFrame } from './face/PhotoFrame';
import { RoleFoil } from './face/RoleFoil';

/** ISO/IEC 7810 ID-1: 85.6 × 54 mm. */
export const cardAspectRatio = 85.6 / 54;
/** Every size on the face is given for a face this wide and scales with the real width. */
const designWidth = 300;
/**
 * iOS has no font family called "monospace", so it gets a fixed-width one by name.
 */
const monospace = Platform.select({ android: 'monospace', ios: 'Courier', default: 'monospace' });

type Props = {
  readonly card: HalvoranCardInfo;
  readonly t: TextChooser;
  /**
   * Chooses only the foil's label; the other translated words come through `t`.
   */
  readonly isBengali: boolean;
  /** The width the face is laid out in before it has measured itself. */
  readonly initialWidth?: number;
};

/** The member card drawn as a card face. */
export function CardFace({ card, t, isBengali, initialWidth }: Props): ReactElement {
  const window = useWindowDimensions();
  // A first guess, 40 narrower than the window: 412 gives 372. The lower limit of 0 keeps a very
  // narrow window from giving a negative size. The guess is made once, on mount; later changes of
  // the window arrive through `onLayout`.
  const [width, setWidth] = useState(() => initialWidth ?? Math.max(window.width - 40, 0));
  // A width of 372 gives a height of about 234.7, the same ratio as the outer view's
  // `aspectRatio`, so the drawn background fills the box.
  const height = width / cardAspectRatio;
  // At 360 wide the scale is 1.2, so the name's 17 becomes 20.4; at 300 the sizes below apply as
  // written.
  const s = width / designWidth;
  const look = cardLookOf(card.type);
  // Branch "Mirpur" with expiry 2027-05-31 reads "Mirpur  ·  VALID THRU 05/27" in English. An
  // empty result drops the line and the gap above it.
  const fine = fineLine(card.branch, card.expiresOn, t('validThru'));

  // The outer view takes its width from the parent and its height from the ratio, so storing the
  // measured width does not alter the width being measured. It is one element for screen readers,
  // read as name, role and number; the detail and the fine line are not part of that label.
  return (
    <View
      testID="halvoran-card"
      style={[styles.shadow, { aspectRatio: cardAspectRatio }]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      accessible
      accessibilityRole="summary"
      accessibilityLabel={[card.name, card.role, card.number].join(', ')}
    >
      <View style={styles.clip}>
        <FaceBackground width={width} height={height} glow={look.second} />
        <Guilloche width={width} height={height} accent={look.second} />
        <View style={[styles.content, { paddingHorizontal: 16 * s, paddingVertical: 14 * s }]}>
          <View style={styles.topRow}>
            <Text
              style={[
                styles.wordmark,
                { fontSize: 13 * s, letterSpacing: 3 * s, lineHeight: 13 * s * 1.3 },
              ]}
            >
              HALVORAN
            </Text>
            <RoleFoil look={look} label={isBengali ? look.label.bn : look.label.en} scale={s} />
          </View>
          <View style={{ height: 10 * s }} />
          <View style={styles.middleRow}>
            <PhotoFrame look={look} source={photoSource(card.photo)} scale={s} label={t('photo')} />
            <View style={{ width: 12 * s }} />
            <View style={styles.details}>
              <Text
                testID="card-name"
                numberOfLines={2}
                ellipsizeMode="tail"
                style={[styles.name, { fontSize: 17 * s, lineHeight: 17 * s * 1.15 }]}
              >
                {card.name}
              </Text>
              <View style={{ height: 3 * s }} />
              <Text
                testID="card-role"
                numberOfLines={1}
                style={[
                  styles.role,
                  { color: look.second, fontSize: 11.5 * s, lineHeight: 11.5 * s * 1.3 },
                ]}
              >
                {card.role}
              </Text>
              {card.detail === null ? null : (
                <Text
                  testID="card-detail"
                  numberOfLines={1}
                  style={[styles.detail, { fontSize: 9.5 * s, lineHeight: 9.5 * s * 1.3 }]}
                >
                  {card.detail}
                </Text>
              )}
              <View style={styles.spring} />
              <CardChip scale={s} />
            </View>
          </View>
          <View style={{ height: 8 * s }} />
          <View style={styles.bottomRow}>
            <View style={styles.numberColumn}>
              <Text
                testID="card-number"
                numberOfLines={1}
                style={[
                  styles.number,
                  { fontSize: 12.5 * s, letterSpacing: 1.6 * s, lineHeight: 12.5 * s * 1.3 },
                ]}
              >
                {card.number}
              </Text>
              {fine === '' ? null : (
                <>
                  <View style={{ height: 2 * s }} />
                  <Text
                    testID="card-fine-line"
                    numberOfLines={1}
                    style={[
                      styles.fine,
                      keepBlanks,
                      { fontSize: 8.5 * s, letterSpacing: 0.4 * s, lineHeight: 8.5 * s * 1.3 },
                    ]}
                  >
                    {fine}
                  </Text>
                </>
              )}
            </View>
            <CardSeal scale={s} />
          </View>
        </View>
      </View>
    </View>
  );
}

// A browser folds the two blanks on each side of the dot into one; "pre" keeps them (and, like
// the one-line limit, never wraps).
const keepBlanks = (Platform.OS === 'web' ? { whiteSpace: 'pre' } : null) as TextStyle | null;

/**
 * The outer `shadow` and the inner `clip` share a radius of 18, so the clipped background meets
 * the outer edge; change both. The empty `spring` view takes the free height in the details column
 * and so pushes the chip to the bottom.
 */
const styles = StyleSheet.create({
  shadow: {
    width: '100%',
    borderRadius: 18,
    backgroundColor: '#00233F',
    boxShadow: '0px 10px 24px rgba(0, 35, 63, 0.28)',
  },
  clip: { flex: 1, borderRadius: 18, overflow: 'hidden' },
  content: { flex: 1 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  wordmark: { color: '#FFFFFF', ...fontOf('700') },
  middleRow: { flex: 1, flexDirection: 'row' },
  details: { flex: 1 },
  name: { color: '#FFFFFF', ...fontOf('700') },
  role: { ...fontOf('700') },
  detail: { color: 'rgba(255, 255, 255, 0.7)', ...fontOf('400') },
  spring: { flex: 1 },
  bottomRow: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  numberColumn: { flex: 1, marginRight: 8 },
  number: { color: '#FFFFFF', fontFamily: monospace, fontWeight: '700' },
  fine: { color: 'rgba(255, 255, 255, 0.6)', ...fontOf('400') },
});
