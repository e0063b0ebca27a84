// The outcome of the last scan as a coloured banner, and the server's warnings below it.
import type { ScanResult } from '@halvoran/core';
import { fontOf, Slate, StatusColours } from '@halvoran/ui';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/**
 * Exported so that the screen's tests can compare the banner's background with the same values.
 */
export const bannerColours = {
  refused: StatusColours.danger.main,
  offline: StatusColours.neutral.main,
  late: StatusColours.warning.main,
  accepted: StatusColours.success.main,
} as const;

type Tr = (bn: string, en: string) => string;

/** The first row that applies gives both colour and text. */
export function bannerOf(result: ScanResult, tr: Tr): { colour: string; text: string } {
  // A refusal is tested first, so it wins whatever else the result says, and the server's message
  // is shown without a prefix.
  if (!result.ok) return { colour: bannerColours.refused, text: result.message };
  // Nothing came back from the server here, so the text is a fixed one rather than the result's
  // message.
  if (result.offline) {
    return {
      colour: bannerColours.offline,
      text: tr('অফলাইনে সংরক্ষিত — নেট পেলে পাঠানো হবে', 'Saved offline — will be sent when online'),
    };
  }
  // With the message "Sumaiya Akter · Caregiving basics" the English text is "Late · Sumaiya Akter
  // · Caregiving basics".
  if (result.late) {
    return { colour: bannerColours.late, text: `${tr('দেরিতে · ', 'Late · ')}${result.message}` };
  }
  return { colour: bannerColours.accepted, text: `✓ ${result.message}` };
}

/**
 * The label repeats the visible text because the view is one accessible element; the screen's
 * tests read the outcome from that label.
 */
export function ScanBanner({ result, tr }: { result: ScanResult; tr: Tr }): ReactElement {
  const { colour, text } = bannerOf(result, tr);
  return (
    <View
      testID="scan-result"
      style={[styles.banner, { backgroundColor: colour }]}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      accessibilityLabel={text}
    >
      <Text style={styles.bannerText}>{text}</Text>
    </View>
  );
}

/**
 * Draws its padded box even for an empty list, so whether there is anything to show is for the
 * caller to decide.
 */
export function ScanWarnings({ warnings }: { warnings: readonly string[] }): ReactElement {
  // The index in the key keeps two identical warnings apart.
  return (
    <View testID="scan-warnings" style={styles.warnings} accessible>
      {warnings.map((warning, index) => (
        <Text key={`${index}-${warning}`} style={styles.warningText}>
          {`⚠ ${warning}`}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { alignSelf: 'stretch', padding: 14, borderRadius: 12 },
  bannerText: { color: Slate.white, fontSize: 16, ...fontOf('600') },
  warnings: {
    alignSelf: 'stretch',
    padding: 12,
    borderRadius: 12,
    backgroundColor: StatusColours.danger.container,
    gap: 4,
  },
  warningText: { color: StatusColours.danger.deep, ...fontOf('400') },
});
