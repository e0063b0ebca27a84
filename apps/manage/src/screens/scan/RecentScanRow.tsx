// One scan of this session in the "Recent" list: when, which code, what came of it, and whether
// it has reached the server.
import { fontOf, Slate } from '@halvoran/ui';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScanHistoryRow } from '../../scan/scan-history';
import { bannerOf } from './ScanBanner';

/**
 * Takes the Bengali text first and the English second; swapping them still compiles.
 */
type Tr = (bn: string, en: string) => string;

/**
 * Pads to two digits, so 8:01:05 reads 08:01:05 and the times line up.
 */
const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** The device's local time of the scan, hours:minutes:seconds. */
export function scanTimeText(at: number): string {
  const time = new Date(at);
  return [time.getHours(), time.getMinutes(), time.getSeconds()].map(twoDigits).join(':');
}

/** The row's lines: what came of the scan, and whether it was sent. */
export function recentTexts(row: ScanHistoryRow, tr: Tr): { outcome: string; state: string } {
  // Offline is answered here and not by bannerOf, whose text promises a later sending; that would
  // be wrong in a row whose state already says "Sent".
  const outcome = row.result.offline
    ? tr('অফলাইনে সংরক্ষিত', 'Saved offline')
    : bannerOf(row.result, tr).text;
  // Waiting is tested before let go, and "Sent" is what remains when neither flag is set. A scan
  // the server refused therefore also reads "Sent", with the refusal as its outcome.
  const state = row.isWaiting
    ? tr('পাঠানো বাকি', 'Waiting to be sent')
    : row.isLetGo
      ? tr('পাঠানো হয়নি', 'Not sent')
      : tr('পাঠানো হয়েছে', 'Sent');
  return { outcome, state };
}

export function RecentScanRow({ row, tr }: { row: ScanHistoryRow; tr: Tr }): ReactElement {
  // The colour comes from the stored result, so a scan saved offline keeps the offline colour
  // after it has been sent; only the state text changes.
  const { colour } = bannerOf(row.result, tr);
  const { outcome, state } = recentTexts(row, tr);
  const time = scanTimeText(row.at);
  return (
    <View
      testID={`recent-${row.id}`}
      style={styles.row}
      accessible
      accessibilityLabel={`${time} · ${row.code} · ${outcome} · ${state}`}
    >
      <View style={[styles.mark, { backgroundColor: colour }]} />
      <View style={styles.text}>
        <Text style={styles.code} numberOfLines={1}>{`${time} · ${row.code}`}</Text>
        <Text style={styles.outcome}>{outcome}</Text>
      </View>
      <Text
        testID={`recent-${row.id}-state`}
        style={[styles.state, (row.isWaiting || row.isLetGo) && styles.waiting]}
      >
        {state}
      </Text>
    </View>
  );
}

/**
 * The waiting style sets just the font and comes after the state style in the array, so its
 * heavier weight wins while colour and size stay.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: Slate.white,
  },
  mark: { width: 6, alignSelf: 'stretch', borderRadius: 3 },
  text: { flex: 1, gap: 2 },
  code: { color: Slate.muted, fontSize: 13, ...fontOf('400') },
  outcome: { color: Slate.ink, fontSize: 15, ...fontOf('500') },
  state: { color: Slate.body, fontSize: 13, ...fontOf('400') },
  waiting: { ...fontOf('600') },
});
