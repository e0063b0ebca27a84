// The one Android notification channel, "default": push messages name it in the manifest and the
// background inbox check posts on it. Android 13 shows the permission prompt only once a
// channel exists, so it is made before the permission is asked for.
import type * as NotificationsModule from './notifications-api.native';

export const DEFAULT_CHANNEL_ID = 'default';

let loaded: Promise<typeof NotificationsModule> | undefined;

/**
 * expo-notifications, loaded on first use: loading it reaches for native modules at once, and
 * only the signed-in home and the background check need it.
 */
export function notificationsModule(): Promise<typeof NotificationsModule> {
  loaded ??= import('./notifications-api.native');
  return loaded;
}

/** Creates the channel when it does not exist; an existing one keeps the user's own settings. */
export async function ensureDefaultChannel(): Promise<void> {
  const Notifications = await notificationsModule();
  if ((await Notifications.getNotificationChannelAsync(DEFAULT_CHANNEL_ID)) !== null) return;
  await Notifications.setNotificationChannelAsync(DEFAULT_CHANNEL_ID, {
    name: 'Notifications',
    importance: Notifications.AndroidImportance.HIGH,
    sound: 'default',
    enableVibrate: true,
    showBadge: true,
  });
}
