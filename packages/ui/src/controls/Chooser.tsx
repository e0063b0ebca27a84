import type { ReactElement, RefObject } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import {
  BackHandler,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Portal, Surface, TouchableRipple } from 'react-native-paper';

import { MaterialIcons } from '../identity/material-icon';
import { useOverlayFocus } from '../overlays/overlay-focus';
import { Slate } from '../theme/colors';
import { fontOf } from '../theme/fonts';
import { useHalvoranTheme } from '../theme/use-halvoran-theme';
import { touchTarget } from './IconAction';
import { useMenuKeys } from './menu-keys';
import type { Box, MenuPlace } from './menu-place';
import { menuPlace } from './menu-place';
import { MenuOption } from './MenuOption';

export type ChooserOption<K> = {
  readonly key: K;
  readonly label: string;
  /** The element key of the entry. */
  readonly testID: string;
};

export type ChooserProps<K> = {
  /** The element key of the field; its menu's box is `<testID>-menu`. */
  readonly testID: string;
  /** What is chosen ("Hostel"): the field's and the menu's name for screen readers. */
  readonly label: string;
  readonly options: readonly ChooserOption<K>[];
  /** The chosen key; undefined while nothing is chosen. */
  readonly value: K | undefined;
  readonly onChoose: (key: K) => void;
  /** Screen-reader label of the area around the open menu, which closes it. */
  readonly closeLabel: string;
  /**
   * `plain` (the default): the choice and the arrow only, for a field whose screen shows its
   * name elsewhere or needs none. `boxed`: the label above a box holding the choice, a desk's
   * header. `field`: a text field's box with the label over the choice, in a form.
   */
  readonly look?: 'plain' | 'boxed' | 'field';
  /** What a plain field shows while nothing is chosen. */
  readonly placeholder?: string;
  /** The menu repeats the label as its heading, for a menu that covers the field's screen. */
  readonly isMenuTitled?: boolean;
  /** The field's screen-reader name where it is not "label: choice" (or the label alone). */
  readonly accessibilityLabel?: string;
  readonly accessibilityHint?: string;
  /** The field's outer box (margins, flex). */
  readonly style?: StyleProp<ViewStyle>;
};

/**
 * A labelled field showing the current choice; a press opens its entries in a menu anchored
 * under the field, the chosen one ticked, and picking one closes it. Back, Escape and a tap
 * beside the menu close it unchanged; on the web the arrow keys move through the entries and
 * Enter picks one. The entries are drawn at once and shown where the field is as soon as the
 * field has been measured.
 */
export function Chooser<K>(props: ChooserProps<K>): ReactElement {
  const { label, options, value, testID } = props;
  const field = useRef<View>(null);
  const [isOpen, setIsOpen] = useState(false);
  const chosen = options.find((option) => option.key === value);
  const close = useCallback(() => setIsOpen(false), []);
  const spoken =
    props.accessibilityLabel ?? (chosen === undefined ? label : `${label}: ${chosen.label}`);
  const isField = props.look === 'field';
  const isBoxed = props.look === 'boxed';
  const fieldLook = useFieldLook();

  const box = (
    <View
      ref={field}
      collapsable={false}
      style={[
        isField ? null : isBoxed ? styles.box : styles.plainBox,
        isBoxed ? null : props.style,
      ]}
    >
      <TouchableRipple
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={spoken}
        accessibilityHint={props.accessibilityHint}
        accessibilityState={{ expanded: isOpen }}
        onPress={() => setIsOpen(true)}
        borderless={!isField}
        style={isField ? [styles.field, fieldLook] : [styles.plain, isBoxed && styles.grow]}
      >
        <View style={styles.row}>
          {isField ? (
            <View style={styles.grow}>
              <Text style={styles.caption}>{label}</Text>
              <Text style={styles.fieldValue} numberOfLines={1}>
                {chosen?.label ?? ''}
              </Text>
            </View>
          ) : (
            <Text
              style={chosen === undefined ? styles.placeholder : styles.plainValue}
              numberOfLines={1}
            >
              {chosen?.label ?? props.placeholder ?? ''}
            </Text>
          )}
          <MaterialIcons name="arrow-drop-down" size={24} color={Slate.body} />
        </View>
      </TouchableRipple>
      {isOpen ? (
        <ChooserMenu
          {...props}
          field={field}
          onClose={close}
          onPick={(key) => {
            close();
            props.onChoose(key);
          }}
        />
      ) : null}
    </View>
  );
  if (!isBoxed) return box;
  return (
    <View style={[styles.boxed, props.style]}>
      <Text style={styles.caption}>{label}</Text>
      {box}
    </View>
  );
}

/** The box of the theme's text fields, which follows the brand. */
function useFieldLook(): ViewStyle {
  const look = useHalvoranTheme().halvoran.textField;
  return {
    backgroundColor: look.fill,
    borderColor: look.border.color,
    borderWidth: look.border.width,
    borderRadius: look.radius,
  };
}

type MenuProps<K> = ChooserProps<K> & {
  readonly field: RefObject<View | null>;
  readonly onClose: () => void;
  readonly onPick: (key: K) => void;
};

function measure(view: View | null): Promise<Box | null> {
  return new Promise((resolve) => {
    if (view === null) resolve(null);
    else view.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
  });
}

/**
 * The open menu, drawn in the nearest portal host over everything of the page. The field is
 * measured in the window and so is the host (through the backdrop, which fills it), and the
 * menu is placed in the host's own coordinates: the host need not start at the window's corner.
 */
function ChooserMenu<K>(props: MenuProps<K>): ReactElement {
  const { field, onClose, testID, value } = props;
  const layer = useRef<View>(null);
  const [place, setPlace] = useState<MenuPlace | null>(null);
  const window = useWindowDimensions();
  const menuKey = `${testID}-menu`;
  useOverlayFocus(menuKey, onClose);
  useMenuKeys(
    menuKey,
    true,
    props.options.findIndex((option) => option.key === value),
  );

  const locate = useCallback((): void => {
    void Promise.all([measure(field.current), measure(layer.current)]).then(([at, host]) => {
      if (at !== null && host !== null) setPlace(menuPlace(at, host));
    });
  }, [field]);
  // Measured again when the window changes size: the field moves with the layout.
  useEffect(locate, [locate, window.width, window.height]);

  useEffect(() => {
    // The web's Escape is the overlay's focus keeper's; Android's back closes the menu first.
    if (Platform.OS === 'web') return undefined;
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => back.remove();
  }, [onClose]);

  return (
    <Portal>
      <Pressable
        ref={layer}
        collapsable={false}
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel={props.closeLabel}
        onPress={onClose}
        onLayout={locate}
      />
      <Surface
        testID={menuKey}
        elevation={3}
        accessibilityRole="menu"
        accessibilityLabel={props.label}
        style={[styles.menu, place === null ? styles.unmeasured : placeStyle(place)]}
      >
        <ScrollView style={place === null ? null : { maxHeight: place.maxHeight }}>
          {props.isMenuTitled === true ? (
            <Text accessibilityRole="header" style={styles.heading}>
              {props.label}
            </Text>
          ) : null}
          {props.options.map((option) => (
            <MenuOption
              key={option.testID}
              testID={option.testID}
              label={option.label}
              isSelected={option.key === value}
              onPress={() => props.onPick(option.key)}
            />
          ))}
        </ScrollView>
      </Surface>
    </Portal>
  );
}

const placeStyle = (place: MenuPlace): ViewStyle => ({
  left: place.left,
  width: place.width,
  ...(place.top === undefined ? { bottom: place.bottom } : { top: place.top }),
});

const styles = StyleSheet.create({
  plainBox: { flex: 1 },
  boxed: { gap: 12 },
  box: {
    flexDirection: 'row',
    backgroundColor: Slate.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Slate.border,
    paddingHorizontal: 12,
  },
  plain: { borderRadius: 8 },
  field: { paddingHorizontal: 14, paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: touchTarget - 4 },
  grow: { flex: 1 },
  caption: { color: Slate.muted, fontSize: 12, ...fontOf('400') },
  fieldValue: { color: Slate.ink, fontSize: 16, ...fontOf('500') },
  plainValue: { flex: 1, color: Slate.ink, fontSize: 15, ...fontOf('600') },
  placeholder: { flex: 1, color: Slate.muted, fontSize: 15, ...fontOf('400') },
  heading: {
    color: Slate.muted,
    fontSize: 14,
    paddingHorizontal: 16,
    paddingVertical: 10,
    ...fontOf('600'),
  },
  menu: {
    position: 'absolute',
    borderRadius: 12,
    backgroundColor: Slate.white,
    paddingVertical: 6,
  },
  // Drawn, but out of sight until the field's place is known.
  unmeasured: { left: 0, top: 0, opacity: 0 },
});
