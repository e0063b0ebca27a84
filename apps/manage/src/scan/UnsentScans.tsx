// The shelf of scans the server kept failing on: each with why, to send again or let go. Shown
// on the scan screen while it holds any scan of the signed-in user.
import type { ShelvedScan } from '@halvoran/core';
import { scanQueueProvider } from '@halvoran/core';
import {
  failureMessage,
  fontOf,
  Slate,
  StatusColours,
  TextButton,
  useRegistry,
} from '@halvoran/ui';
import type { ReactElement } from 'react';
import { useCallback, useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { manageApiForProvider } from '../api/workspace-entries';
import { useSay } from '../l10n/say';
import { useTr } from '../l10n/tr';
import { scanHistoryProvider } from './scan-history';

/** Rows shown; the others are counted, and "send all again" takes them too. */
const shownRows = 5;

export type UnsentScansProps = {
  /** The signed-in user: their scans and those without a user are theirs to decide. */
  readonly owner: string | null;
};

export function UnsentScans({ owner }: UnsentScansProps): ReactElement | null {
  const registry = useRegistry();
  const tr = useTr();
  const say = useSay();
  const queue = registry.read(scanQueueProvider);
  const subscribe = useCallback((listener: () => void) => queue.subscribe(listener), [queue]);
  const shelf = useSyncExternalStore(subscribe, () => queue.shelf());
  const own = useMemo(
    () => shelf.filter((scan) => scan.owner === null || scan.owner === owner),
    [shelf, owner],
  );

  const sendAgain = async (scans: readonly ShelvedScan[]): Promise<void> => {
    let failures: readonly string[];
    try {
      for (const scan of scans) await queue.retry(scan.key);
      failures = await queue.flush(registry.read(manageApiForProvider), owner);
    } catch (error) {
      failures = [failureMessage(error)];
    }
    // One message, a line per refused scan: a new message takes the place of the one before.
    if (failures.length > 0) say(failures.join('\n'));
  };
  const discard = (scan: ShelvedScan): void => {
    // The recent scans list is told first: once let go, the scan is not counted as sent.
    registry.read(scanHistoryProvider).letGo(scan.key);
    queue.discard(scan.key).catch((error: unknown) => say(failureMessage(error)));
  };

  if (own.length === 0) return null;
  const heading = tr(
    `${own.length}টি স্ক্যান পাঠানো যায়নি`,
    own.length === 1 ? '1 scan could not be sent' : `${own.length} scans could not be sent`,
  );
  const again = tr('আবার পাঠান', 'Send again');
  const drop = tr('বাদ দিন', 'Discard');
  const hidden = own.length - shownRows;
  return (
    <View testID="unsent-scans" style={styles.shelf}>
      <Text style={styles.heading} accessibilityRole="header">
        {heading}
      </Text>
      {own.slice(0, shownRows).map((scan) => (
        <View key={scan.key} testID={`unsent-${scan.key}`} style={styles.row}>
          <Text style={styles.reason}>{scan.reason}</Text>
          <View style={styles.actions}>
            <TextButton
              testID={`unsent-retry-${scan.key}`}
              accessibilityLabel={`${again}: ${scan.code}`}
              onPress={() => void sendAgain([scan])}
            >
              {again}
            </TextButton>
            <TextButton
              testID={`unsent-discard-${scan.key}`}
              accessibilityLabel={`${drop}: ${scan.code}`}
              color={StatusColours.danger.deep}
              onPress={() => discard(scan)}
            >
              {drop}
            </TextButton>
          </View>
        </View>
      ))}
      {hidden > 0 ? (
        <Text style={styles.more}>{tr(`আরও ${hidden}টি`, `and ${hidden} more`)}</Text>
      ) : null}
      {own.length > 1 ? (
        <TextButton
          testID="unsent-retry-all"
          accessibilityLabel={tr('সবগুলো আবার পাঠান', 'Send all again')}
          onPress={() => void sendAgain(own)}
        >
          {tr('সবগুলো আবার পাঠান', 'Send all again')}
        </TextButton>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  shelf: {
    borderWidth: 1,
    borderColor: Slate.border,
    borderRadius: 14,
    backgroundColor: Slate.white,
    padding: 12,
    gap: 8,
  },
  heading: { color: StatusColours.danger.deep, fontSize: 15, ...fontOf('600') },
  row: { gap: 2 },
  reason: { color: Slate.body },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  more: { color: Slate.muted },
});
