// Local notifications of the background inbox check, on the "default" channel, with no payload:
// a tap opens the app as it is.
import {
  DEFAULT_CHANNEL_ID,
  ensureDefaultChannel,
  notificationsModule,
} from './notification-channel.native';
import type * as NotificationsModule from './notifications-api.native';
import type { LocalNotificationsAdapter } from './types';

/**
 * Android shows nothing for an app in the foreground unless told: our own notifications are
 * shown then too (a check may run while the app is open); push messages stay as they are.
 */
function showOwnNotificationsInForeground(Notifications: typeof NotificationsModule): void {
  Notifications.setNotificationHandler({
    handleNotification: async (notification) => {
      const trigger: unknown = notification.request.trigger;
      const isOwn = !(
        typeof trigger === 'object' &&
        trigger !== null &&
        'type' in trigger &&
        trigger.type === 'push'
      );
      return {
        shouldShowBanner: isOwn,
        shouldShowList: isOwn,
        shouldPlaySound: isOwn,
        shouldSetBadge: false,
      };
    },
  });
}

export const localNotifications: LocalNotificationsAdapter = {
  async requestPermission() {
    const Notifications = await notificationsModule();
    await ensureDefaultChannel();
    return (await Notifications.requestPermissionsAsync()).granted;
  },
  async initialize() {
    await ensureDefaultChannel();
    showOwnNotificationsInForeground(await notificationsModule());
  },
  async show({ id, title, body }) {
    const Notifications = await notificationsModule();
    await Notifications.scheduleNotificationAsync({
      // The same id replaces an earlier notification of the same item.
      identifier: String(id),
      content: {
        title,
        body,
        data: {},
        sound: true,
        priority: Notifications.AndroidNotificationPriority.HIGH,
        autoDismiss: true,
      },
      trigger: { channelId: DEFAULT_CHANNEL_ID },
    });
  },
};
