import { provider, secureStorageProvider, valueProvider } from '@halvoran/core';

import type { LocalNotifications, PeriodicTasks } from './inbox-poller-ports';
import type { InboxPoller } from './periodic-inbox-poller';
import { PeriodicInboxPoller } from './periodic-inbox-poller';

/** The platform's periodic task; start-up on Android supplies it, elsewhere there is none. */
export const periodicTasksProvider = valueProvider<PeriodicTasks | null>(
  'periodicTasksProvider',
  null,
);

/** The platform's local notifications; start-up on Android supplies them. */
export const localNotificationsProvider = valueProvider<LocalNotifications | null>(
  'localNotificationsProvider',
  null,
);

export const inboxPollerProvider = provider<InboxPoller>(
  'inboxPollerProvider',
  (ref) =>
    new PeriodicInboxPoller({
      tasks: ref.watch(periodicTasksProvider),
      notifications: ref.watch(localNotificationsProvider),
      storage: ref.watch(secureStorageProvider),
    }),
);
