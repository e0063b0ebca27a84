// The device's FCM token through expo-notifications. Firebase is set up natively from the
// project file packaged with the build; a build without one has no push at all.
import { ensureDefaultChannel, notificationsModule } from './notification-channel.native';
import type { PushMessagingFactory, PushPermissionAnswer } from './types';

/**
 * Folds any status other than the two known answers into "undetermined".
 */
function answerOf(status: string): PushPermissionAnswer {
  return status === 'granted' || status === 'denied' ? status : 'undetermined';
}

export const createPushMessaging: PushMessagingFactory = (hasProjectConfig) => ({
  async initialize() {
    // The method is async, so callers see this as a rejected promise.
    if (!hasProjectConfig) throw new Error('The build carries no FCM project file');
    await notificationsModule();
  },
  async requestPermission() {
    const Notifications = await notificationsModule();
    await ensureDefaultChannel();
    const current = await Notifications.getPermissionsAsync();
    // An earlier grant answers at once, without another request.
    if (current.granted) return 'granted';
    const answer = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true, allowProvisional: false },
    });
    return answerOf(answer.status);
  },
  async getToken() {
    const Notifications = await notificationsModule();
    const token = await Notifications.getDevicePushTokenAsync();
    // The token's data need not be text; anything but a non-empty string reads as no token.
    return typeof token.data === 'string' && token.data !== '' ? token.data : null;
  },
  // The module loads asynchronously, so the returned function must work before and after the
  // subscription exists. Cancelled early, isCancelled stops the listener from being added;
  // cancelled later, remove takes it off.
  onTokenRefresh(listener) {
    let remove: (() => void) | undefined;
    let isCancelled = false;
    void notificationsModule().then((Notifications) => {
      if (isCancelled) return;
      const subscription = Notifications.addPushTokenListener((token) => {
        if (typeof token.data === 'string' && token.data !== '') listener(token.data);
      });
      remove = () => subscription.remove();
    });
    return () => {
      isCancelled = true;
      remove?.();
    };
  },
});
