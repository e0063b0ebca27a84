/*
 * Draws the top bar of the signed-in shell and offers its two actions besides the bell. The title
 * and greeting are cut down from the full strings passed in, so callers hand over the whole app
 * title and the whole user name. The language toggle writes the locale straight into the registry,
 * while a tap on the avatar is only reported upwards through the callback. No state is kept here.
 */
import { localeProvider, toggledLocale } from '@halvoran/core';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TextButton } from '../controls/TextButton';
import { useStrings } from '../l10n/use-strings';
import { NotificationBell } from '../notifications/NotificationBell';
import { useRegistry } from '../registry/registry-context';
import { Slate } from '../theme/colors';
import { fontOf } from '../theme/fonts';
import { useHalvoranTheme } from '../theme/use-halvoran-theme';
import { accountLabel } from './account-tab';
import { AccountAvatar } from './AccountAvatar';
import { AppMark } from './AppMark';
import { firstWord, shellTitle } from './user-names';

type Props = {
  readonly title: string;
  readonly name: string;
  /**
   * AppShell selects its Account tab here when the bar has one, and pushes the account as a page
   * otherwise.
   */
  readonly onOpenAccount: () => void;
};

/** Mark, title and greeting on the left; bell, language toggle and the account avatar on the right. */
export function ShellAppBar({ title, name, onOpenAccount }: Props): ReactElement {
  const s = useStrings();
  const registry = useRegistry();
  const bar = useHalvoranTheme().halvoran.appBar;
  // Added as padding above the row, so the bar's colour also fills the status bar area: an inset
  // of 24 makes the bar at least 24 + 68 = 92 high.
  const top = useSafeAreaInsets().top;
  const toggleLanguage = (): void => registry.set(localeProvider, toggledLocale);
  return (
    <View
      testID="shell-app-bar"
      style={[styles.bar, { paddingTop: top, backgroundColor: bar.background }]}
    >
      <View style={styles.row}>
        <AppMark />
        <View style={styles.titles}>
          <Text
            testID="shell-title"
            accessibilityRole="header"
            numberOfLines={1}
            style={[
              styles.title,
              { color: bar.foreground, fontSize: bar.title.fontSize },
              fontOf(bar.title.fontWeight),
            ]}
          >
            {shellTitle(title)}
          </Text>
          <Text
            testID="shell-greeting"
            variant="bodySmall"
            // A long name at large text takes a second line rather than losing its end.
            numberOfLines={2}
            style={styles.greeting}
          >
            {(s.bn ? 'হ্যালো, ' : 'Hello, ') + firstWord(name)}
          </Text>
        </View>
        <NotificationBell />
        <TextButton
          testID="shell-language"
          onPress={toggleLanguage}
          accessibilityLabel={s.language}
        >
          {s.language}
        </TextButton>
        <AccountAvatar name={name} label={accountLabel(s.locale)} onPress={onOpenAccount} />
      </View>
    </View>
  );
}

/**
 * The row has a minimum height rather than a fixed one, so a greeting on two lines can make the
 * bar taller.
 */
const styles = StyleSheet.create({
  bar: {},
  row: { minHeight: 68, flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  titles: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  title: { lineHeight: 24 },
  greeting: { color: Slate.muted },
});
