// The Scan tab: checks members in by camera, NFC tap or a typed code. Every code goes through the
// offline scan queue to "check-in"; the outcome shows as a coloured banner. Scans saved offline
// are sent when the screen opens and on "send now".
import { scanQueueProvider } from '@halvoran/core';
import {
  FormField,
  IconAction,
  OutlinedButton,
  Slate,
  TextButton,
  materialIcon,
  useIsMounted,
  usePageStack,
  useRegistry,
  useWatch,
} from '@halvoran/ui';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { manageApiForProvider, manageApiProvider } from '../../api';
import { errorText } from '../../l10n/error-text';
import { useSay } from '../../l10n/say';
import { useTr } from '../../l10n/tr';
import {
  nfcReaderProvider,
  scanClockProvider,
  scannerBuilderProvider,
} from '../../scan/scan-entries';
import { refusedResult } from '../../scan/scan-result';
import type { ScanResult } from '../../scan/scan-result';
import { ScanBanner, ScanWarnings } from './ScanBanner';
import { canAssessProvider, canHostelDeskProvider } from './scan-rights';
import { scanTargetsProvider } from './scan-targets';

/** The camera reports a code many times while it is in view; a repeat within this is dropped. */
export const repeatGuardMs = 4_000;

/** The guard's start: long enough ago that the first code always passes. */
const guardStart = new Date(2000, 0, 1).getTime();

type Block = 'camera' | 'result' | 'warnings' | 'nfc' | 'manual' | 'flush' | 'hostel' | 'assess';

function SpinnerIcon({ size, color }: { size: number; color: string }): ReactElement {
  return <ActivityIndicator size={size} color={color} />;
}

export function ScanScreen(): ReactElement {
  const registry = useRegistry();
  const pages = usePageStack();
  const tr = useTr();
  const say = useSay();
  const isMounted = useIsMounted();
  const buildScanner = useWatch(scannerBuilderProvider);
  const reader = useWatch(nfcReaderProvider);
  const now = useWatch(scanClockProvider);
  const targets = useWatch(scanTargetsProvider);
  const canAssess = useWatch(canAssessProvider);
  const canHostelDesk = useWatch(canHostelDeskProvider);

  const [result, setResult] = useState<ScanResult | null>(null);
  const [isBusy, setIsBusy] = useState(false);
  const [typed, setTyped] = useState('');
  const [isNfcAvailable, setIsNfcAvailable] = useState(false);
  const [isNfcReading, setIsNfcReading] = useState(false);
  const [waiting, setWaiting] = useState(0);
  // Read synchronously: five camera reports arrive before the next render.
  const busy = useRef(false);
  const lastCode = useRef<string | null>(null);
  const lastAt = useRef(guardStart);
  const reading = useRef(false);

  const recount = useCallback(async () => {
    const count = (await registry.read(scanQueueProvider).items()).length;
    if (isMounted()) setWaiting(count);
  }, [registry, isMounted]);

  const scan = useCallback(
    async (code: string) => {
      if (busy.current) return;
      const at = now();
      if (code === lastCode.current && at - lastAt.current < repeatGuardMs) return;
      busy.current = true;
      setIsBusy(true);
      lastCode.current = code;
      lastAt.current = at;
      let outcome: ScanResult;
      try {
        outcome = await registry
          .read(scanQueueProvider)
          .scan(registry.read(manageApiProvider), code);
      } catch (error) {
        // An unreadable reply or a broken store: shown, and scanning goes on.
        outcome = refusedResult(errorText(error));
      }
      busy.current = false;
      if (!isMounted()) return;
      setResult(outcome);
      setIsBusy(false);
      await recount();
    },
    [registry, now, isMounted, recount],
  );

  const flush = useCallback(async () => {
    let failures: readonly string[];
    try {
      failures = await registry.read(scanQueueProvider).flush(registry.read(manageApiForProvider));
    } catch (error) {
      failures = [errorText(error)];
    }
    if (!isMounted()) return;
    await recount();
    if (isMounted()) failures.forEach(say);
  }, [registry, isMounted, recount, say]);

  const tapCard = useCallback(async () => {
    reading.current = true;
    setIsNfcReading(true);
    let id: string | null = null;
    try {
      id = await reader.readCardId(
        tr('কার্ডটি ফোনের পেছনে ধরুন', 'Hold the card to the back of the phone'),
      );
    } catch (error) {
      if (isMounted()) say(errorText(error));
    }
    reading.current = false;
    if (!isMounted()) return;
    setIsNfcReading(false);
    if (id !== null) {
      lastCode.current = null;
      await scan(`nfc:${id}`);
    }
  }, [reader, tr, isMounted, say, scan]);

  useEffect(() => {
    void flush();
    void reader.available().then((isAvailable) => {
      if (isMounted()) setIsNfcAvailable(isAvailable);
    });
    return () => {
      if (reading.current) void reader.stop();
    };
    // Once per showing of the screen; the tab is made anew each time it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const checkInTyped = (): void => {
    const code = typed.trim();
    if (code === '') return;
    // A typed code is never held back by the repeat guard.
    lastCode.current = null;
    void scan(code);
    setTyped('');
  };

  const blocks: Block[] = ['camera'];
  if (result !== null) blocks.push('result');
  if (result !== null && result.warnings.length > 0) blocks.push('warnings');
  if (isNfcAvailable) blocks.push('nfc');
  blocks.push('manual');
  if (waiting > 0) blocks.push('flush');
  if (canHostelDesk && targets.hostelDesk !== null) blocks.push('hostel');
  if (canAssess && targets.assessment !== null) blocks.push('assess');

  const renderBlock = ({ item }: { item: Block }): ReactElement | null => {
    switch (item) {
      case 'camera':
        return (
          <View style={styles.camera} testID="scan-camera">
            {buildScanner((code) => void scan(code))}
          </View>
        );
      case 'result':
        return result === null ? null : <ScanBanner result={result} tr={tr} />;
      case 'warnings':
        return result === null ? null : <ScanWarnings warnings={result.warnings} />;
      case 'nfc': {
        const label = isNfcReading
          ? tr('কার্ড ধরুন…', 'Hold the card near…')
          : tr('কার্ড ছোঁয়ান (NFC)', 'Tap a card (NFC)');
        return (
          <Button
            mode="contained-tonal"
            testID="tap-card"
            icon={isNfcReading ? SpinnerIcon : materialIcon('nfc')}
            disabled={isNfcReading}
            onPress={() => void tapCard()}
            accessibilityLabel={label}
            style={styles.wide}
            contentStyle={styles.tall}
          >
            {label}
          </Button>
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
              />
            </View>
            <IconAction
              testID="manual-go"
              icon={materialIcon('check')}
              mode="contained"
              onPress={checkInTyped}
              label={go}
              iconSize={26}
              hasTooltip={false}
            />
          </View>
        );
      }
      case 'flush': {
        const label = tr(
          `${waiting}টি স্ক্যান পাঠানো বাকি — এখন পাঠান`,
          `${waiting} scans waiting — send now`,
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
    }
  };

  return (
    <FlatList
      testID="scan"
      style={styles.page}
      contentContainerStyle={styles.content}
      data={blocks}
      keyExtractor={(block) => block}
      renderItem={renderBlock}
      // The busy state is in the refs; this keeps the rows in step with it.
      extraData={[result, isBusy, typed, isNfcReading, waiting]}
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
    backgroundColor: '#0F172A',
  },
  wide: { alignSelf: 'stretch', borderRadius: 14 },
  tall: { minHeight: 48 },
  manual: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: { flex: 1 },
});
