// The Scan tab: checks members in by camera, NFC tap or a typed code. Every code goes through the
// offline scan queue to "check-in"; the outcome shows as a coloured banner. Scans saved offline
// are sent when the screen opens and on "send now".
import type { ScanQueue, ScanResult } from '@halvoran/core';
import { scanQueueProvider } from '@halvoran/core';
import {
  failureMessage,
  fontOf,
  FormField,
  IconAction,
  materialIcon,
  OutlinedButton,
  Slate,
  TextButton,
  TonalButton,
  useIsMounted,
  usePageStack,
  useRegistry,
  useWatch,
} from '@halvoran/ui';
import type { ReactElement } from 'react';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { manageApiForProvider, manageApiProvider } from '../../api/workspace-entries';
import { useSay } from '../../l10n/say';
import { useTr } from '../../l10n/tr';
import {
  scanClockProvider,
  scannerBuilderProvider,
  scanOwnerProvider,
} from '../../scan/scan-entries';
import type { ScanHistoryRow, WaitingKeys } from '../../scan/scan-history';
import { scanHistoryProvider } from '../../scan/scan-history';
import { refusedResult } from '../../scan/scan-result';
import { UnsentScans } from '../../scan/UnsentScans';
import { useScanInput } from '../../scan/use-scan-input';
import { useWedgeReader } from '../../scan/use-wedge-reader';
import { RecentScanRow } from './RecentScanRow';
import { canAssessProvider, canHostelDeskProvider } from './scan-rights';
import { scanTargetsProvider } from './scan-targets';
import { ScanBanner, ScanWarnings } from './ScanBanner';

type Block =
  | 'camera'
  | 'result'
  | 'warnings'
  | 'nfc'
  | 'manual'
  | 'flush'
  | 'held'
  | 'hostel'
  | 'assess'
  | 'recent';

/** A part of the screen, or one row of the "Recent" list. */
type Item = Block | ScanHistoryRow;

/**
 * Takes the size and colour that Paper's Button hands to an icon function, so the spinner fills
 * the icon's place and matches the label.
 */
function SpinnerIcon({ size, color }: { size: number; color: string }): ReactElement {
  return <ActivityIndicator size={size} color={color} />;
}

/** The scans the queue still holds: those it will send, and those that could not be sent. */
function storedScansOf(queue: ScanQueue): WaitingKeys {
  return async () => [...(await queue.items()), ...queue.shelf()];
}

/** This session's scans, newest first, following the queue as it sends what was kept. */
function useRecentScans(): readonly ScanHistoryRow[] {
  const registry = useRegistry();
  const history = useWatch(scanHistoryProvider);
  const rows = useSyncExternalStore(history.subscribe, history.rows);
  useEffect(() => {
    const queue = registry.read(scanQueueProvider);
    return queue.subscribe(() => {
      // A queue that cannot be read leaves the rows as they are until its next change.
      history.update(storedScansOf(queue)).catch(() => undefined);
    });
  }, [registry, history]);
  return rows;
}

/** The stored scans, counted from the queue whenever it changes (scans of the desk included). */
function useWaiting(owner: string | null): { own: number; others: number } {
  // The owner decides the split: the same stored scans count as own or others depending on who is
  // passed in.
  const queue = useRegistry().read(scanQueueProvider);
  // Kept stable per queue, because useSyncExternalStore subscribes again whenever it gets a new
  // subscribe function.
  const subscribe = useCallback((listener: () => void) => queue.subscribe(listener), [queue]);
  // Each count is read as its own number. Snapshots are compared by identity, so a snapshot that
  // built a new object at each call would look changed every time and render without end.
  const own = useSyncExternalStore(subscribe, () => queue.waiting(owner).own);
  const others = useSyncExternalStore(subscribe, () => queue.waiting(owner).others);
  return { own, others };
}

export function ScanScreen(): ReactElement {
  const registry = useRegistry();
  const pages = usePageStack();
  const tr = useTr();
  const say = useSay();
  const isMounted = useIsMounted();
  const buildScanner = useWatch(scannerBuilderProvider);
  const owner = useWatch(scanOwnerProvider);
  const targets = useWatch(scanTargetsProvider);
  const canAssess = useWatch(canAssessProvider);
  const canHostelDesk = useWatch(canHostelDeskProvider);
  const waiting = useWaiting(owner);
  const history = useWatch(scanHistoryProvider);
  const now = useWatch(scanClockProvider);
  const recent = useRecentScans();

  const [result, setResult] = useState<ScanResult | null>(null);
  const [typed, setTyped] = useState('');

  const input = useScanInput(async (code) => {
    const queue = registry.read(scanQueueProvider);
    const at = now();
    let outcome: ScanResult;
    try {
      outcome = await queue.scan(registry.read(manageApiProvider), code, { owner });
    } catch (error) {
      // The screen shows it as a refusal; so does the list.
      void history.add(code, at, refusedResult(failureMessage(error)), storedScansOf(queue));
      throw error;
    }
    // The list is told once the queue holds the scan: a waiting row follows its stored key. A
    // queue that cannot be read leaves the row waiting; the scan's own outcome is shown anyway.
    await history.add(code, at, outcome, storedScansOf(queue)).catch(() => undefined);
    return outcome;
  }, setResult);
  // A keyboard-wedge reader's burst is a scan wherever the focus is (the web; see the hook).
  useWedgeReader(input.typed);

  const flush = useCallback(async () => {
    let failures: readonly string[];
    try {
      failures = await registry
        .read(scanQueueProvider)
        .flush(registry.read(manageApiForProvider), owner);
    } catch (error) {
      failures = [failureMessage(error)];
    }
    // One message, a line per refused scan: a new message takes the place of the one before.
    if (isMounted() && failures.length > 0) say(failures.join('\n'));
  }, [registry, isMounted, say, owner]);

  useEffect(() => {
    void flush();
    // Once per showing of the screen; the tab is made anew each time it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const checkInTyped = (): void => {
    const code = typed.trim();
    if (code === '') return;
    input.typed(code);
    setTyped('');
  };

  const blocks: Block[] = ['camera'];
  if (result !== null) blocks.push('result');
  if (result !== null && result.warnings.length > 0) blocks.push('warnings');
  if (input.isNfcAvailable) blocks.push('nfc');
  blocks.push('manual');
  if (waiting.own > 0) blocks.push('flush');
  if (waiting.others > 0) blocks.push('held');
  if (canHostelDesk && targets.hostelDesk !== null) blocks.push('hostel');
  if (canAssess && targets.assessment !== null) blocks.push('assess');
  const items: Item[] = recent.length === 0 ? blocks : [...blocks, 'recent', ...recent];

  const renderItem = ({ item }: { item: Item }): ReactElement | null =>
    typeof item === 'string' ? renderBlock(item) : <RecentScanRow row={item} tr={tr} />;

  const renderBlock = (item: Block): ReactElement | null => {
    switch (item) {
      case 'camera':
        return (
          <View style={styles.camera} testID="scan-camera">
            {buildScanner(input.camera)}
          </View>
        );
      case 'result':
        return result === null ? null : <ScanBanner result={result} tr={tr} />;
      case 'warnings':
        return result === null ? null : <ScanWarnings warnings={result.warnings} />;
      case 'nfc': {
        const isNfcReading = input.isNfcReading;
        const label = isNfcReading
          ? tr('কার্ড ধরুন…', 'Hold the card near…')
          : tr('কার্ড ছোঁয়ান (NFC)', 'Tap a card (NFC)');
        return (
          <TonalButton
            testID="tap-card"
            icon={isNfcReading ? SpinnerIcon : materialIcon('nfc')}
            isDisabled={isNfcReading}
            onPress={() => void input.tapCard()}
            accessibilityLabel={label}
            isFullWidth
          >
            {label}
          </TonalButton>
        );
      }
      case 'manual': {
        const hint = tr('বা টিকিট / কার্ড কোড লিখুন', 'Or type a ticket or card code');
        const go = tr('চেক-ইন', 'Check in');
        return (
          <View style={styles.manual}>
            <View style={styles.field}>
              <FormField
                testID="manual-code"
                value={typed}
                onChangeText={setTyped}
                placeholder={hint}
                accessibilityLabel={hint}
                autoCapitalize="characters"
                autoCorrect={false}
                multiline={false}
                // Enter (a keyboard-wedge reader ends each code with it) and the Go key send.
                onSubmitEditing={checkInTyped}
                submitBehavior="submit"
                returnKeyType="go"
              />
            </View>
            <IconAction
              testID="manual-go"
              icon={materialIcon('check')}
              mode="contained"
              onPress={checkInTyped}
              label={go}
              iconSize={26}
            />
          </View>
        );
      }
      case 'flush': {
        const label = tr(
          `${waiting.own}টি স্ক্যান পাঠানো বাকি — এখন পাঠান`,
          `${waiting.own} ${waiting.own === 1 ? 'scan' : 'scans'} waiting — send now`,
        );
        return (
          <TextButton
            testID="flush"
            icon={materialIcon('cloud-upload')}
            onPress={() => void flush()}
            accessibilityLabel={label}
          >
            {label}
          </TextButton>
        );
      }
      case 'held': {
        const text = tr(
          `অন্য ব্যবহারকারীর ${waiting.others}টি স্ক্যান এই ফোনে আছে; তিনি আবার সাইন ইন করলে পাঠানো হবে।`,
          waiting.others === 1
            ? '1 scan of another user is kept on this phone; it is sent when that user signs in again.'
            : `${waiting.others} scans of another user are kept on this phone; they are sent when that user signs in again.`,
        );
        return (
          <Text testID="scans-held" style={styles.held} accessibilityLabel={text}>
            {text}
          </Text>
        );
      }
      case 'hostel': {
        const open = targets.hostelDesk;
        const label = tr('হোস্টেল ডেস্ক (গেট, খাবার, দোকান)', 'Hostel desk (gate, dining, shop)');
        return (
          <OutlinedButton
            testID="open-hostel-desk"
            icon={materialIcon('apartment')}
            onPress={() => (open === null ? undefined : void pages.push(open()))}
            accessibilityLabel={label}
          >
            {label}
          </OutlinedButton>
        );
      }
      case 'assess': {
        const open = targets.assessment;
        const label = tr('ব্যবহারিক মূল্যায়ন', 'Practical assessment');
        return (
          <OutlinedButton
            testID="open-assess"
            icon={materialIcon('rule')}
            onPress={() => (open === null ? undefined : void pages.push(open()))}
            accessibilityLabel={label}
          >
            {label}
          </OutlinedButton>
        );
      }
      case 'recent': {
        const title = tr('সাম্প্রতিক', 'Recent');
        return (
          <Text testID="recent" style={styles.recent} accessibilityRole="header">
            {title}
          </Text>
        );
      }
    }
  };

  return (
    <FlatList
      testID="scan"
      style={styles.page}
      contentContainerStyle={styles.content}
      data={items}
      keyExtractor={(item) => (typeof item === 'string' ? item : `recent-${item.id}`)}
      renderItem={renderItem}
      ListFooterComponent={<UnsentScans owner={owner} />}
      extraData={[result, input, typed, waiting.own, waiting.others, tr]}
      keyboardShouldPersistTaps="handled"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Slate.page },
  content: { padding: 16, gap: 12 },
  camera: {
    width: '100%',
    maxWidth: 400,
    aspectRatio: 1,
    alignSelf: 'center',
    overflow: 'hidden',
    borderRadius: 16,
    backgroundColor: Slate.ink,
  },
  manual: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: { flex: 1 },
  held: { color: Slate.body, paddingHorizontal: 4 },
  recent: { color: Slate.ink, fontSize: 16, paddingTop: 8, paddingHorizontal: 4, ...fontOf('600') },
});
