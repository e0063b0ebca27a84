// The desk a warden keeps open at a hostel: residents through the gate, into the dining hall, or
// buying from the points shop with their PIN. Gate and dining scans go through the offline scan
// queue; a sale needs the network and is never kept for later.
import type { JsonObject, ScanResult } from '@halvoran/core';
import { ApiError, scanQueueProvider } from '@halvoran/core';
import {
  Chooser,
  fontOf,
  FormField,
  IconAction,
  materialIcon,
  PageAppBar,
  Slate,
  TonalButton,
  useIsMounted,
  useRegistry,
  useWatch,
} from '@halvoran/ui';
import type { Dispatch, ReactElement, SetStateAction } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SegmentedButtons, Text } from 'react-native-paper';

import type { ManageApi } from '../../api/manage-api';
import { manageApiProvider } from '../../api/workspace-entries';
import type { RefreshElement } from '../../helpers/Loaded';
import { Loaded } from '../../helpers/Loaded';
import { useLoad } from '../../helpers/use-load';
import { useTr } from '../../l10n/tr';
import type { ScannerBuilder } from '../../scan/scan-entries';
import { scannerBuilderProvider, scanOwnerProvider } from '../../scan/scan-entries';
import { useScanInput } from '../../scan/use-scan-input';
import { useWedgeReader } from '../../scan/use-wedge-reader';
import { deskBanner, failedOutcome } from './desk-banner';
import type { Basket, Hostel, ShopItem } from './shop-basket';
import {
  basketTotal,
  changed,
  chosenHostel,
  hostelOf,
  quantityOf,
  saleBody,
  saleMessage,
} from './shop-basket';
import { ShopItemRow } from './ShopItemRow';

/**
 * The values are also the segmented buttons' values, and the type below is derived from them, so a
 * mode added here widens DeskMode by itself. In `handle` the shop and the gate are tested by name
 * and whatever is left goes to the dining path, so a new mode needs its own branch there.
 */
export const DeskMode = { gate: 'gate', dining: 'dining', shop: 'shop' } as const;
export type DeskMode = (typeof DeskMode)[keyof typeof DeskMode];

/**
 * One map shared by each reset. That works because Basket is a read-only map and `changed` copies
 * before it writes, so no step ever ends up in this one.
 */
const emptyBasket: Basket = new Map();

/** What the desk keeps while it is open, above its load view: a failed reload loses none of it. */
type DeskState = {
  /**
   * Null until the first list arrives. Later it may name a hostel that a reload no longer lists,
   * so Desk reads it through `chosenHostel` and not directly.
   */
  readonly hostelId: number | null;
  readonly setHostelId: Dispatch<SetStateAction<number | null>>;
  readonly mode: DeskMode;
  readonly setMode: Dispatch<SetStateAction<DeskMode>>;
  /**
   * Counts by item id. An item stepped back down stays in the map with 0, which the total and the
   * sale's body both treat as not bought.
   */
  readonly basket: Basket;
  readonly setBasket: Dispatch<SetStateAction<Basket>>;
  readonly pin: string;
  readonly setPin: Dispatch<SetStateAction<string>>;
  readonly code: string;
  readonly setCode: Dispatch<SetStateAction<string>>;
  /**
   * The last scan's or sale's outcome; null before the first one and after a change of mode, when
   * no banner is drawn.
   */
  readonly result: ScanResult | null;
  readonly setResult: Dispatch<SetStateAction<ScanResult | null>>;
};

/**
 * Loads the hostels and owns the desk's state, while Desk does the work. Loaded builds Desk only
 * for a list with at least one hostel; an empty list shows the text instead.
 */
export function HostelDeskScreen(): ReactElement {
  const registry = useRegistry();
  const tr = useTr();
  const [hostelId, setHostelId] = useState<number | null>(null);
  const [mode, setMode] = useState<DeskMode>(DeskMode.gate);
  const [basket, setBasket] = useState<Basket>(emptyBasket);
  const [pin, setPin] = useState('');
  const [code, setCode] = useState('');
  const [result, setResult] = useState<ScanResult | null>(null);
  const state: DeskState = {
    ...{ hostelId, setHostelId, mode, setMode, basket, setBasket },
    ...{ pin, setPin, code, setCode, result, setResult },
  };
  const { load, reload } = useLoad(() =>
    registry
      .read(manageApiProvider)
      .list('hostel/hostels')
      .then((list) => {
        const hostels = list.map(hostelOf);
        // The first hostel is chosen once: a reload in another order keeps the choice.
        const first = hostels[0];
        // The updater form looks at the choice as it is when the reply arrives, not as it was when
        // the load began. With null and a list of 3, 7 the choice becomes 3; with 7 already chosen
        // it stays 7. An empty list leaves it null.
        if (first !== undefined) setHostelId((chosen) => chosen ?? first.id);
        return hostels;
      }),
  );
  return (
    <View style={styles.page}>
      <PageAppBar title={tr('হোস্টেল ডেস্ক', 'Hostel desk')} />
      <Loaded
        load={load}
        reload={reload}
        isEmpty={(hostels) => hostels.length === 0}
        emptyText={tr('এই শাখায় কোনো খোলা হোস্টেল নেই।', 'No open hostel in this branch.')}
        builder={(hostels, refresh) => <Desk hostels={hostels} refresh={refresh} state={state} />}
      />
    </View>
  );
}

/**
 * `hostels` must not be empty: Desk casts away the undefined that `chosenHostel` gives for an
 * empty list.
 */
type DeskProps = {
  readonly hostels: readonly Hostel[];
  readonly refresh: RefreshElement;
  readonly state: DeskState;
};

/** The desk over a loaded, non-empty hostel list. */
function Desk({ hostels, refresh, state }: DeskProps): ReactElement {
  const registry = useRegistry();
  const scanner: ScannerBuilder = useWatch(scannerBuilderProvider);
  const owner = useWatch(scanOwnerProvider);
  const tr = useTr();
  const isShown = useIsMounted();
  const { hostelId, setHostelId, mode, setMode, basket, setBasket } = state;
  const { pin, setPin, code, setCode, result, setResult } = state;

  // A reloaded list without the chosen hostel falls back to its first one, scans included.
  const hostel = chosenHostel(hostels, hostelId) as Hostel;
  // The total and the sale walk these items, not the basket, so a count left over from an item
  // that a reload removed is neither added up nor sent.
  const items = hostel.shopItems;
  // Rewritten on each render so that `sell` and `handle` can keep their identity and still see the
  // current hostel, mode, basket and PIN. Read from their closures instead, these values would be
  // the ones of the render that created the callback, such as a PIN typed halfway.
  const latest = useRef({ hostel, mode, basket, pin });
  latest.current = { hostel, mode, basket, pin };

  const pointsWord = tr('পয়েন্ট', 'points');
  const texts = {
    chooseFirst: tr('আগে কী কেনা হচ্ছে বেছে নিন', 'Choose what is being bought first'),
    noConnection: tr(
      'সংযোগ নেই: দোকানের বিক্রি অফলাইনে হয় না',
      'No connection: shop sales need a connection',
    ),
  };
  // The same arrangement for the words: a change of language reaches `sell` without making a new
  // callback.
  const textsRef = useRef({ ...texts, pointsWord });
  textsRef.current = { ...texts, pointsWord };

  // Sells the basket to the resident whose code was scanned. A refusal by the server or the
  // network comes back as an outcome with `ok` false, not as a rejection, so the banner can show
  // it. `shown` is the chosen hostel's item list, handed over by `handle`.
  const sell = useCallback(
    async (facade: ManageApi, scanned: string, shown: readonly ShopItem[]): Promise<ScanResult> => {
      // Read once, before the request, so hostel, basket and PIN belong together even when the
      // warden changes something while the reply is awaited.
      const { hostel: at, basket: bought, pin: typed } = latest.current;
      const words = textsRef.current;
      // Decided before anything is sent: no request goes out, and the typed PIN stays in its
      // field.
      if (basketTotal(shown, bought) === 0) return failedOutcome(words.chooseFirst);
      let reply: JsonObject;
      try {
        // The await has to stand inside the try, or a rejected post would pass the catch by.
        reply = await facade.post('hostel/shop', saleBody(scanned, at.id, shown, bought, typed));
      } catch (error) {
        // Only the API's own errors turn into a banner; anything else is passed on to the caller.
        if (!(error instanceof ApiError)) throw error;
        // The basket stays for another try; the PIN is asked for again.
        if (isShown()) setPin('');
        // A lost connection gets the desk's own wording, since a sale is not queued as the other
        // scans are. Other errors show the message they carry, for example that the PIN is not
        // correct.
        return failedOutcome(error.code === 'network' ? words.noConnection : error.message);
      }
      // Cleared only once the post has succeeded, so the next resident starts with no items and no
      // PIN. After leaving the screen the state is left alone, but the outcome is still returned.
      if (isShown()) {
        setBasket(emptyBasket);
        setPin('');
      }
      // With `offline` and `late` both false, `deskBanner` falls through to its last row: the
      // success colour and a tick before the message.
      return {
        ok: true,
        message: saleMessage(reply, words.pointsWord),
        offline: false,
        late: false,
        warnings: [],
      };
    },
    [isShown, setBasket, setPin],
  );

  // The one way in for a scanned or typed code. The mode is read when the code arrives, so a scan
  // right after a switch goes by the new mode.
  const handle = useCallback(
    (scanned: string): Promise<ScanResult> => {
      const { hostel: at, mode: current } = latest.current;
      const facade = registry.read(manageApiProvider);
      // The shop leaves before the scan queue is reached, which is what keeps a sale from being
      // stored for later.
      if (current === DeskMode.shop) return sell(facade, scanned, at.shopItems);
      return registry.read(scanQueueProvider).scan(facade, scanned, {
        path: current === DeskMode.gate ? 'hostel/gate' : 'hostel/dining',
        extra: { hostel_id: at.id },
        owner,
      });
    },
    [registry, sell, owner],
  );
  // `handle` does the work for a code and `setResult` takes the outcome to the banner. Camera,
  // card tap, wedge reader and code field all use this one input.
  const input = useScanInput(handle, setResult);
  const isBusy = input.isBusy;
  // A keyboard-wedge reader's burst is a scan wherever the focus is (the web; see the hook).
  useWedgeReader(input.typed);

  // Choosing the shop brings its code field into view: on a phone it lies below the items. The
  // items are drawn after the choice, so the list scrolls once they have made it longer.
  const list = useRef<FlatList<ShopItem>>(null);
  // Kept in a ref because it only steers the scroll callback; changing it need not draw the desk
  // again.
  const isScrollPending = useRef(false);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Opens a window of one second in which growth of the list scrolls to its end. The earlier timer
  // is cleared first: after presses at 0 and 600 ms the window closes at 1,600 ms, where the first
  // timer would have closed it at 1,000.
  const bringCodeIntoView = (): void => {
    isScrollPending.current = true;
    if (scrollTimer.current !== null) clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => {
      isScrollPending.current = false;
    }, 1_000);
  };
  // The cleanup reads the ref when the desk goes away, so it stops whichever timer was started
  // last.
  useEffect(
    () => () => {
      if (scrollTimer.current !== null) clearTimeout(scrollTimer.current);
    },
    [],
  );
  // The flag stays up after a scroll because rows can be drawn in several passes, and each pass
  // within the second may move the end. Once the window has closed, a new banner or another size
  // change leaves the list where it is.
  const onContentSizeChange = (_width: number, height: number): void => {
    // To the end: the list stops at its last row, so an offset past it lands on the code field.
    if (isScrollPending.current) list.current?.scrollToOffset({ offset: height, animated: false });
  };

  // Serves both Enter and the button. Blank input is dropped, and the field is emptied before the
  // scan starts so that it is free for the next code; `typed` still holds this one.
  const sendTyped = (): void => {
    const typed = code.trim();
    if (typed === '') return;
    setCode('');
    input.typed(typed);
  };

  const isShop = mode === DeskMode.shop;
  const banner = result === null ? null : deskBanner(result, tr);
  const hostelLabel = tr('হোস্টেল', 'Hostel');
  const scanLabel = tr('স্ক্যান', 'Scan');
  const tapLabel = tr('কার্ড ছোঁয়ান (NFC)', 'Tap a card (NFC)');

  const header = (
    <View style={styles.block}>
      <Chooser
        look="boxed"
        testID="hostel"
        label={hostelLabel}
        closeLabel={tr('বন্ধ করুন', 'Close')}
        options={hostels.map((entry) => ({
          key: entry.id,
          label: entry.name,
          testID: `hostel-${entry.id}`,
        }))}
        value={hostel.id}
        onChoose={(id) => {
          setHostelId(id);
          // The counts refer to the old hostel's items, so they must not carry over. Mode, PIN and
          // the last outcome stay as they are.
          setBasket(emptyBasket);
        }}
      />
      <View testID="mode">
        <SegmentedButtons
          style={styles.modes}
          value={mode}
          onValueChange={(value) => {
            // The buttons report a plain string; the cast holds because their values all come from
            // DeskMode.
            setMode(value as DeskMode);
            // The outcome belongs to the mode being left: a gate message over the shop would read
            // like a sale. Basket and PIN survive the switch.
            setResult(null);
            if (value === DeskMode.shop) bringCodeIntoView();
          }}
          buttons={[
            {
              value: DeskMode.gate,
              label: tr('গেট', 'Gate'),
              icon: materialIcon('door-front'),
              testID: 'mode-gate',
              accessibilityLabel: tr('গেট', 'Gate'),
            },
            {
              value: DeskMode.dining,
              label: tr('খাবার', 'Dining'),
              icon: materialIcon('restaurant'),
              testID: 'mode-dining',
              accessibilityLabel: tr('খাবার', 'Dining'),
            },
            {
              value: DeskMode.shop,
              label: tr('দোকান', 'Shop'),
              icon: materialIcon('shopping-bag'),
              testID: 'mode-shop',
              accessibilityLabel: tr('দোকান', 'Shop'),
            },
          ]}
        />
      </View>
      {isShop && items.length === 0 ? (
        <Text testID="no-shop-items" style={styles.note}>
          {tr('দোকানে কোনো পণ্য নেই।', 'No shop items.')}
        </Text>
      ) : null}
    </View>
  );

  // Header and footer are passed to the list as elements, not as functions written inline. React
  // would take a new inline function for a new component on each render and mount the fields
  // again, losing the focus while a PIN or code is typed.
  const footer = (
    <View style={styles.block}>
      {isShop ? (
        <View style={styles.totalRow}>
          <Text testID="total" style={styles.total}>
            {`${tr('মোট', 'Total')} ${basketTotal(items, basket)}`}
          </Text>
          <FormField
            testID="pin"
            label={tr('বাসিন্দার পিন', 'Resident PIN')}
            accessibilityLabel={tr('বাসিন্দার পিন', 'Resident PIN')}
            value={pin}
            onChangeText={setPin}
            keyboardType="number-pad"
            secureTextEntry
            maxLength={6}
            style={styles.pin}
          />
        </View>
      ) : null}
      <View testID="desk-camera" style={styles.camera}>
        {scanner(input.camera)}
      </View>
      {banner === null ? null : (
        <View
          testID="desk-result"
          accessibilityLiveRegion="polite"
          style={[styles.banner, { backgroundColor: banner.colour }]}
        >
          <Text style={styles.bannerText}>{banner.text}</Text>
        </View>
      )}
      {input.isNfcAvailable ? (
        <TonalButton
          testID="desk-tap-card"
          icon={materialIcon('nfc')}
          accessibilityLabel={tapLabel}
          onPress={() => void input.tapCard()}
        >
          {tapLabel}
        </TonalButton>
      ) : null}
      <View style={styles.codeRow}>
        <FormField
          testID="desk-code"
          placeholder={tr('বা কার্ড কোড লিখুন', 'Or type a card code')}
          accessibilityLabel={tr('বা কার্ড কোড লিখুন', 'Or type a card code')}
          value={code}
          onChangeText={setCode}
          autoCapitalize="none"
          autoCorrect={false}
          // Enter (a keyboard-wedge reader ends each code with it) and the Go key send.
          onSubmitEditing={sendTyped}
          submitBehavior="submit"
          returnKeyType="go"
          style={styles.code}
        />
        <IconAction
          testID="desk-go"
          icon={materialIcon('check')}
          mode="contained"
          label={scanLabel}
          onPress={sendTyped}
          isBusy={isBusy}
        />
      </View>
    </View>
  );

  // One list serves all three modes: outside the shop it has no rows, and header and footer follow
  // each other. Taps on buttons and rows get through while the keyboard is open. Each row's step
  // is applied with an updater, so two quick presses both count.
  return (
    <FlatList
      ref={list}
      onContentSizeChange={onContentSizeChange}
      onScrollBeginDrag={() => {
        // Once the warden drags the list, a late size change must not pull it back to the end.
        isScrollPending.current = false;
      }}
      testID="hostel-desk"
      data={isShop ? items : []}
      keyExtractor={(item) => String(item.id)}
      refreshControl={refresh}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      renderItem={({ item }) => (
        <ShopItemRow
          item={item}
          quantity={quantityOf(basket, item.id)}
          onChange={(step) => setBasket((now) => changed(now, item.id, step))}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Slate.page },
  content: { paddingBottom: 32 },
  block: { paddingHorizontal: 16, paddingTop: 12, gap: 12 },
  modes: { alignSelf: 'stretch' },
  note: { color: Slate.body, paddingVertical: 8 },
  totalRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  total: { flex: 1, color: Slate.ink, fontSize: 20, ...fontOf('700') },
  pin: { flex: 1 },
  camera: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 400,
    aspectRatio: 1.4,
    overflow: 'hidden',
    borderRadius: 12,
    backgroundColor: Slate.ink,
  },
  banner: { alignSelf: 'stretch', borderRadius: 12, padding: 14 },
  bannerText: { color: Slate.white, fontSize: 15, ...fontOf('600') },
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  code: { flex: 1 },
});
