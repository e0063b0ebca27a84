// A drop-down anchored under its field. The toolkit's menu waits for a measurement before it
// draws anything at all; this one draws its entries at once and shows them where the field is
// as soon as the field has been measured.
import { MenuOption, Slate } from '@halvoran/ui';
import type { ReactElement, ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import { BackHandler, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Portal, Surface, TouchableRipple } from 'react-native-paper';

export type DropDownEntry = {
  readonly key: string;
  readonly label: string;
  readonly testID: string;
  readonly isSelected: boolean;
};

export type DropDownProps = {
  readonly entries: readonly DropDownEntry[];
  readonly onChoose: (key: string) => void;
  /** What the closed field shows, usually the selected entry's label. */
  readonly children: ReactNode;
  readonly testID: string;
  readonly accessibilityLabel: string;
  readonly accessibilityHint?: string;
  /** Screen-reader label of the area around the open list, which closes it. */
  readonly closeLabel: string;
};

type Frame = { readonly x: number; readonly y: number; readonly width: number };

const maxListHeight = 320;

export function DropDown(props: DropDownProps): ReactElement {
  const anchor = useRef<View>(null);
  const [isOpen, setIsOpen] = useState(false);
  const [frame, setFrame] = useState<Frame | null>(null);

  useEffect(() => {
    if (!isOpen) return undefined;
    const close = (): void => setIsOpen(false);
    if (Platform.OS === 'web') {
      // Escape closes the list for keyboard users; the web has no hardware back.
      const onKey = (event: KeyboardEvent): void => {
        if (event.key === 'Escape') close();
      };
      globalThis.document?.addEventListener('keydown', onKey);
      return () => globalThis.document?.removeEventListener('keydown', onKey);
    }
    // Android's back closes the list before anything else.
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => back.remove();
  }, [isOpen]);

  const open = (): void => {
    setFrame(null);
    setIsOpen(true);
    anchor.current?.measureInWindow((x, y, width, height) => setFrame({ x, y: y + height, width }));
  };

  return (
    <View ref={anchor} collapsable={false} style={styles.anchor}>
      <TouchableRipple
        testID={props.testID}
        accessibilityRole="button"
        accessibilityLabel={props.accessibilityLabel}
        accessibilityHint={props.accessibilityHint}
        accessibilityState={{ expanded: isOpen }}
        onPress={open}
        borderless
        style={styles.field}
      >
        <View style={styles.row}>{props.children}</View>
      </TouchableRipple>
      {isOpen ? (
        <Portal>
          <Pressable
            style={StyleSheet.absoluteFill}
            accessibilityRole="button"
            accessibilityLabel={props.closeLabel}
            onPress={() => setIsOpen(false)}
          />
          <Surface
            elevation={3}
            accessibilityRole="menu"
            style={[
              styles.list,
              frame === null
                ? styles.unmeasured
                : { left: frame.x, top: frame.y, width: Math.max(frame.width, 160) },
            ]}
          >
            <ScrollView style={{ maxHeight: maxListHeight }}>
              {props.entries.map((entry) => (
                <MenuOption
                  key={entry.key}
                  testID={entry.testID}
                  label={entry.label}
                  isSelected={entry.isSelected}
                  onPress={() => {
                    setIsOpen(false);
                    props.onChoose(entry.key);
                  }}
                />
              ))}
            </ScrollView>
          </Surface>
        </Portal>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { flex: 1 },
  field: { borderRadius: 8 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  list: {
    position: 'absolute',
    borderRadius: 12,
    backgroundColor: Slate.white,
    paddingVertical: 6,
  },
  // Drawn, but out of sight until the field's place is known.
  unmeasured: { left: 0, top: 0, opacity: 0 },
});
