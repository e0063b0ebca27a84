// The platform's push messaging, periodic task and local notifications for the registry; each
// is null on the web, where push and the background check are unavailable.
import type { Override } from '@halvoran/core';
import { createPushMessaging, localNotifications, periodicTasks } from '@halvoran/platform';
import {
  localNotificationsProvider,
  periodicTasksProvider,
  pushMessagingProvider,
} from '@halvoran/ui/start';
import Constants from 'expo-constants';

/** Whether the build was made with its FCM project file (app.config.ts sets the flag). */
function hasPushConfig(): boolean {
  const extra: Record<string, unknown> = Constants.expoConfig?.extra ?? {};
  return extra.hasPushConfig === true;
}

export function backgroundOverrides(): Override[] {
  return [
    pushMessagingProvider.overrideWith(createPushMessaging(hasPushConfig())),
    periodicTasksProvider.overrideWith(periodicTasks),
    localNotificationsProvider.overrideWith(localNotifications),
  ];
}
