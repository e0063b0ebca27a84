/*
 * Draws one inbox item as a pressable row: a tinted icon, the title, the body and a line with the
 * time. The locale and the resolver are watched, so the row redraws when either changes. The
 * resolver's answer is reduced to `screen`, and that one value decides the press handler, the
 * disabled state, the accessibility role and the chevron, which therefore cannot disagree. The row
 * keeps no state and sends no request: its unread look follows `item.read` alone. It has to be
 * drawn under a screen host, because `usePageStack` throws without one.
 */
import type { InboxItem } from '@halvoran/core';
import { localeProvider, notificationTargetProvider } from '@halvoran/core';
import type { ReactElement } from 'react';
import { isValidElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { MaterialIcons } from '../identity/material-icon';
import { usePageStack } from '../navigation/use-page-stack';
import { useWatch } from '../registry/use-watch';
import { Slate, withOpacity } from '../theme/colors';
import { fontOf } from '../theme/fonts';
import { useHalvoranTheme } from '../theme/use-halvoran-theme';
import { inboxTime } from './inbox-time';

/**
 * One notification. The app's resolver is asked on every drawing whether the item leads to a
 * screen; when it does, the row shows a chevron and a tap opens that screen as a page.
 */
export function InboxRow({ item }: { item: InboxItem }): ReactElement {
  const locale = useWatch(localeProvider);
  const resolve = useWatch(notificationTargetProvider);
  const pages = usePageStack();
  const theme = useHalvoranTheme();
  const primary = theme.colors.primary;
  // The resolver runs while the row renders, so it must be quick and free of side effects. The
  // element it returns is not mounted here; that happens only once a tap pushes it.
  const target = resolve(item);
  // A resolver may only hand back something drawable; anything else leads nowhere.
  const screen = isValidElement(target) ? target : null;

  // The separator belongs to the prefix, so an item that is no announcement shows the bare time
  // with no stray dot before it. Locales other than `bn` get the English word.
  const prefix = item.isAnnouncement ? (locale === 'bn' ? 'ঘোষণা · ' : 'Announcement · ') : '';
  const meta = prefix + inboxTime(item.at);
  // The row is a single accessible element, so a screen reader reads this label in place of the
  // texts inside: "Eid holiday. Closed. " and then the time line.
  const description = [item.title, item.body, meta].join('. ');

  return (
    <Pressable
      testID={`inbox-${item.id}`}
      onPress={screen === null ? undefined : () => void pages.push(screen)}
      disabled={screen === null}
      accessible
      accessibilityRole={screen === null ? 'text' : 'button'}
      accessibilityLabel={description}
      accessibilityState={{ disabled: screen === null }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.avatar, { backgroundColor: withOpacity(primary, 0.1) }]}>
        <MaterialIcons
          name={item.isAnnouncement ? 'campaign.outlined' : 'notifications.outlined'}
          size={22}
          color={primary}
          testID={item.isAnnouncement ? `announcement-icon-${item.id}` : `bell-icon-${item.id}`}
        />
      </View>
      <View style={styles.text}>
        <View style={styles.titleLine}>
          <Text
            variant="titleSmall"
            style={[styles.title, fontOf(item.read ? '500' : '700')]}
            numberOfLines={2}
          >
            {item.title}
          </Text>
          {item.read ? null : (
            <View testID={`unread-${item.id}`} style={[styles.dot, { backgroundColor: primary }]} />
          )}
        </View>
        <Text variant="bodyMedium" style={styles.body}>
          {item.body}
        </Text>
        <Text variant="bodySmall" style={styles.meta}>
          {meta}
        </Text>
      </View>
      {screen === null ? null : (
        <MaterialIcons
          testID={`inbox-chevron-${item.id}`}
          name="chevron-right"
          size={24}
          color={Slate.muted}
        />
      )}
    </Pressable>
  );
}

/**
 * `text` takes the free width, which keeps the chevron at the right edge. `title` must be allowed
 * to shrink, or a long one would push the unread dot out of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: Slate.white,
  },
  pressed: { backgroundColor: Slate.subtle },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flexShrink: 1, color: Slate.ink },
  dot: { width: 9, height: 9, borderRadius: 4.5 },
  body: { marginTop: 2, color: Slate.body },
  meta: { marginTop: 4, color: Slate.muted },
});
