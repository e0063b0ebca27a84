/*
 * Shows a card's QR code as black modules on a white panel, with a line of text under it. The look
 * only tints the border, and the words come through `t`.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import QRCode from 'react-native-qrcode-svg';

import { withOpacity } from '../theme/colors';
import type { CardLook } from './card-look';
import type { TextChooser } from './card-texts';

type Props = { readonly qr: string; readonly look: CardLook; readonly t: TextChooser };

/** The card's QR code in a white box, with the note that it can be checked. */
export function CardQrBox({ qr, look, t }: Props): ReactElement {
  // The wrapper makes the code one labelled image for screen readers. Level "L" is the lowest
  // error correction, which needs the fewest modules, so they can be larger in the fixed square.
  return (
    <View style={[styles.box, { borderColor: withOpacity(look.first, 0.45) }]}>
      <View testID="card-qr" accessible accessibilityRole="image" accessibilityLabel={t('qrCode')}>
        {/* The quiet margin is drawn inside the 210-pixel square. */}
        <QRCode
          value={qr}
          size={210}
          quietZone={10}
          ecl="L"
          color="#000000"
          backgroundColor="transparent"
        />
      </View>
      <Text variant="bodySmall" style={styles.note}>
        {t('scanToCheck')}
      </Text>
    </View>
  );
}

/**
 * The code's own background is transparent, so the white here is what gives the black modules
 * their contrast; a theme colour could turn dark.
 */
const styles = StyleSheet.create({
  box: {
    alignSelf: 'center',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    borderWidth: 1.5,
    padding: 16,
    boxShadow: '0px 6px 18px rgba(15, 23, 42, 0.08)',
  },
  note: { marginTop: 8, color: '#64748B', textAlign: 'center' },
});
