import { inboxProvider } from '@halvoran/core';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Badge } from 'react-native-paper';

import { IconAction } from '../controls/IconAction';
import { IdentityTint } from '../identity/IdentityTint';
import { materialIcon } from '../identity/material-icon';
import { useStrings } from '../l10n/use-strings';
import { usePageStack } from '../navigation/use-page-stack';
import { useRegistry } from '../registry/registry-context';
import { useWatch } from '../registry/use-watch';
import { Slate } from '../theme/colors';
import { fontOf } from '../theme/fonts';
import { badgeText } from './badge-text';
import { NotificationsScreen } from './NotificationsScreen';

const emptyBell = materialIcon('notifications-none.rounded');
const ringingBell = materialIcon('notifications-active.outlined');

/**
 * The app bar's bell: the unread count as a badge, and the notifications page on a tap. Closing
 * that page fetches the inbox again, so the count follows what was read.
 */
export function NotificationBell(): ReactElement {
  const s = useStrings();
  const inbox = useWatch(inboxProvider);
  const registry = useRegistry();
  const pages = usePageStack();
  // The last known inbox, so a failed reload keeps the count it had.
  const count = inbox.hasValue ? (inbox.value?.unread ?? 0) : 0;
  const badge = badgeText(count, s.bn);
  const label = s.bn ? 'নোটিফিকেশন' : 'Notifications';

  const open = async (): Promise<void> => {
    // The page takes the shell's tinted theme, as if drawn where the bell is.
    await pages.push(
      <IdentityTint>
        <NotificationsScreen />
      </IdentityTint>,
    );
    registry.invalidate(inboxProvider);
  };

  return (
    <View>
      <IconAction
        testID="bell"
        icon={badge === null ? emptyBell : ringingBell}
        color={Slate.ink}
        onPress={() => void open()}
        label={label}
        // The count is read out after the name, not shown in the tooltip.
        description={badge ?? undefined}
      />
      {badge !== null ? (
        <Badge
          testID="bell-badge"
          size={18}
          style={[styles.badge, fontOf('700')]}
          accessibilityElementsHidden
          importantForAccessibility="no"
        >
          {badge}
        </Badge>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { position: 'absolute', top: 6, right: 4 },
});
