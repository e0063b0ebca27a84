// The background inbox check's handler, named when the bundle loads: a run the platform starts
// while the app is closed loads the bundle and looks the handler up by its name. The run has
// its own API client and token store; it shares nothing with the foreground but the storage.
import { CertificatePins, FetchTransport } from '@halvoran/core';
import {
  defineBackgroundTask,
  localNotifications,
  pinningFor,
  secureStorage,
} from '@halvoran/platform';
import { INBOX_TASK_NAME, inboxPollDispatcher } from '@halvoran/ui/start';

import { buildSettings } from '../build-settings';

const notifications = localNotifications;

// The web has no periodic task and no local notifications.
if (notifications !== null) {
  defineBackgroundTask(INBOX_TASK_NAME, () =>
    inboxPollDispatcher({
      storage: secureStorage,
      notifications,
      // The pins this build was made with, handed to the platform's HTTP stack as in the app.
      pins: CertificatePins.fromDefine(buildSettings.apiPins),
      transport: (base) => new FetchTransport({ pinning: pinningFor(base) }),
    })(),
  );
}
