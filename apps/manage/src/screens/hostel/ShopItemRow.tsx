// One item of the hostel shop: its name and price, and the count being bought with − and +.
import { fontOf, IconAction, materialIcon, Slate } from '@halvoran/ui';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useTr } from '../../l10n/tr';
import type { ShopItem } from './shop-basket';

/**
 * The row holds no count of its own. It reports a step and not a new number, so the parent can
 * apply it to the newest basket instead of the quantity this row was drawn with.
 */
export type ShopItemRowProps = {
  readonly item: ShopItem;
  readonly quantity: number;
  readonly onChange: (step: 1 | -1) => void;
};

/**
 * Draws one item from its props alone. The minus button is disabled at 0, the same floor that
 * `changed` keeps; the plus button has no upper limit here.
 */
export function ShopItemRow({ item, quantity, onChange }: ShopItemRowProps): ReactElement {
  const tr = useTr();
  // These two labels are the same on every row, so each button also gets the item's name as its
  // description, which tells a screen reader user what is being changed.
  const fewer = tr('কমান', 'Fewer');
  const more = tr('বাড়ান', 'More');
  return (
    <View testID={`item-${item.id}`} style={styles.row}>
      <View style={styles.text}>
        <Text nativeID={`item-name-${item.id}`} style={styles.name}>
          {item.name}
        </Text>
        <Text style={styles.points}>{`${item.points} ${tr('পয়েন্ট', 'points')}`}</Text>
      </View>
      <IconAction
        testID={`fewer-${item.id}`}
        icon={materialIcon('remove-circle-outline')}
        label={fewer}
        description={item.name}
        describedBy={`item-name-${item.id}`}
        isDisabled={quantity <= 0}
        onPress={() => onChange(-1)}
      />
      <Text
        testID={`qty-${item.id}`}
        style={styles.quantity}
        accessibilityLabel={`${item.name}: ${quantity}`}
      >
        {String(quantity)}
      </Text>
      <IconAction
        testID={`add-${item.id}`}
        icon={materialIcon('add-circle-outline')}
        label={more}
        description={item.name}
        describedBy={`item-name-${item.id}`}
        onPress={() => onChange(1)}
      />
    </View>
  );
}

/**
 * The count's minimum width leaves room for a second digit, so going from 9 to 10 need not shift
 * the buttons.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
    minHeight: 56,
  },
  text: { flex: 1 },
  name: { color: Slate.ink, fontSize: 15, ...fontOf('500') },
  points: { color: Slate.body, fontSize: 13 },
  quantity: { minWidth: 24, textAlign: 'center', color: Slate.ink, fontSize: 15, ...fontOf('600') },
});
