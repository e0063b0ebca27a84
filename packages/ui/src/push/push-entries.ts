import type { MethodChannel } from '@halvoran/core';
import {
  apiConfigProvider,
  ApiError,
  appStatusProvider,
  asyncProvider,
  authRepositoryProvider,
  CrashReporter,
  MissingHandlerError,
  provider,
  sessionProvider,
  valueProvider,
} from '@halvoran/core';

import { inboxPollerProvider } from '../inbox-poller/inbox-poller-entries';
import type { PushTokenSource } from './firebase-push-source';
import { FirebasePushSource } from './firebase-push-source';
import type { PushMessaging } from './push-ports';
import { PUSH_CHANNEL } from './push-ports';

/** The platform's messaging service; start-up on Android supplies it, the web has none. */
export const pushMessagingProvider = valueProvider<PushMessaging | null>(
  'pushMessagingProvider',
  null,
);

/** A build without the native side: "tokenError" finds no handler, so no cause comes back. */
const pushChannelWithoutHandler: MethodChannel = {
  invoke: (method) => Promise.reject(new MissingHandlerError(PUSH_CHANNEL, method)),
};

/** The "halvoran/push" channel; start-up may supply the platform's. */
export const pushChannelProvider = valueProvider<MethodChannel>(
  'pushChannelProvider',
  pushChannelWithoutHandler,
);

/** One source for the registry's life, so set-up and the permission prompt happen once. */
export const pushTokenSourceProvider = provider<PushTokenSource>(
  'pushTokenSourceProvider',
  (ref) => new FirebasePushSource(ref.watch(pushMessagingProvider), ref.watch(pushChannelProvider)),
);

/**
 * Whether someone is signed in. The user's record read again in another language leaves it as
 * it is, so that reading does not register the device once more.
 */
const signedInProvider = provider<boolean>(
  'signedInProvider',
  (ref) => {
    const session = ref.watch(sessionProvider);
    return session.status === 'value' && session.value !== null;
  },
  { autoDispose: true },
);

/**
 * True when this device's push token is saved on the server for the signed-in user. Without a
 * token the background check of the inbox stands in; with one it is cancelled. Runs again when
 * the session or the auth repository changes (a language switch), while a view watches it.
 */
export const pushRegistrationProvider = asyncProvider<boolean>(
  'pushRegistrationProvider',
  async (ref) => {
    if (!ref.watch(signedInProvider)) return false;
    // While the app status is asked again (a language switch) the startup gate shows its
    // loading page instead of the home; the home built anew afterwards registers once.
    if (ref.watch(appStatusProvider).status !== 'value') return false;
    const source = ref.watch(pushTokenSourceProvider);
    const repository = ref.watch(authRepositoryProvider);
    const poller = ref.watch(inboxPollerProvider);

    const token = await source.token();
    if (token === null) {
      await poller.start(ref.read(apiConfigProvider));
      return false;
    }
    try {
      await repository.savePushToken(token);
    } catch (error) {
      // A refused token leaves the device without push and without the background check until
      // the next run; anything but an API failure is passed on as this entry's error.
      if (!(error instanceof ApiError)) throw error;
      void CrashReporter.instance?.report(
        `Push token not saved: ${error.code} ${error.message}`,
        new Error().stack,
        { fatal: false },
      );
      return false;
    }
    await poller.stop();
    const cancel = source.onRefresh((next) => {
      // A refreshed token that cannot be saved waits for the next registration run.
      repository.savePushToken(next).catch(() => undefined);
    });
    ref.onDispose(cancel);
    return true;
  },
  { autoDispose: true },
);
