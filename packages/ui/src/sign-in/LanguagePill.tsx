/*
 * Draws the language switch of the sign-in header and writes the choice to the registry's locale,
 * the same value the shell's app bar toggles. It holds no language state of its own.
 */
import { localeProvider, toggledLocale } from '@halvoran/core';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { MaterialIcons } from '../identity/material-icon';
import { useStrings } from '../l10n/use-strings';
import { useRegistry } from '../registry/registry-context';
import { Slate, withOpacity } from '../theme/colors';
import { fontOf } from '../theme/fonts';

/** Switches between Bengali and English; its label names the language it switches to. */
export function LanguagePill(): ReactElement {
  const s = useStrings();
  const registry = useRegistry();
  // The visible text and the accessibility label are the same string, so both change together with
  // the locale.
  return (
    <Pressable
      onPress={() => registry.set(localeProvider, toggledLocale)}
      accessibilityRole="button"
      accessibilityLabel={s.language}
      testID="language"
      style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
    >
      <MaterialIcons name="translate" size={18} color={Slate.white} />
      <Text style={styles.label}>{s.language}</Text>
    </Pressable>
  );
}

/**
 * The translucent whites let the header's gradient show through. The pressed style comes after the
 * pill style in the array, so its stronger 0.26 fill replaces the 0.16 one.
 */
const styles = StyleSheet.create({
  pill: {
    minWidth: 48,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: withOpacity(Slate.white, 0.35),
    backgroundColor: withOpacity(Slate.white, 0.16),
  },
  pressed: { backgroundColor: withOpacity(Slate.white, 0.26) },
  label: { marginLeft: 6, color: Slate.white, fontSize: 14, ...fontOf('600') },
});
