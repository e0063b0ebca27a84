// The session-level entries: the auth repository and what is read through it, and the
// rooted-device check.
import { AuthRepository } from '../auth/auth-repository';
import type { AppStatus } from '../models/app-status';
import { Inbox } from '../models/inbox';
import type { MethodChannel } from '../platform';
import { MissingHandlerError } from '../platform';
import { deviceChannelName, DeviceSecurity } from '../security/device-security';
import { apiClientProvider, deviceIdentityProvider } from './core-entries';
import { asyncProvider, holderProvider, provider, valueProvider } from './entries';
import { SessionNotifier } from './session-notifier';

export const authRepositoryProvider = provider<AuthRepository>(
  'authRepositoryProvider',
  (ref) => new AuthRepository(ref.watch(apiClientProvider), ref.watch(deviceIdentityProvider)),
);

/** Requested again whenever the API client is rebuilt (a language switch). */
export const appStatusProvider = asyncProvider<AppStatus>('appStatusProvider', (ref) =>
  ref.watch(authRepositoryProvider).appStatus(),
);

export const sessionProvider = holderProvider(
  'sessionProvider',
  () => new SessionNotifier(authRepositoryProvider),
);

/** Empty while nobody is signed in; reloaded when the user or the repository changes. */
export const inboxProvider = asyncProvider<Inbox>(
  'inboxProvider',
  (ref) => {
    const session = ref.watch(sessionProvider);
    const repository = ref.watch(authRepositoryProvider);
    const isSignedIn = session.status === 'value' && session.value !== null;
    return isSignedIn ? repository.inbox() : Inbox.empty;
  },
  { autoDispose: true },
);

/** A build without the native side: every call finds no handler, so the device reads as not rooted. */
const channelWithoutHandler: MethodChannel = {
  invoke: (method) => Promise.reject(new MissingHandlerError(deviceChannelName, method)),
  hasNoHandlers: true,
};

/** The "halvoran/device" channel; start-up supplies the platform's. */
export const deviceChannelProvider = valueProvider<MethodChannel>(
  'deviceChannelProvider',
  channelWithoutHandler,
);

export const deviceSecurityProvider = provider<DeviceSecurity>(
  'deviceSecurityProvider',
  (ref) => new DeviceSecurity(ref.watch(deviceChannelProvider)),
);

/**
 * Asked once per process, on first use. Where there is nothing to ask (a browser) the answer is
 * there at once, and the start-up gate goes on without drawing a loading page for it.
 */
export const rootedProvider = asyncProvider<boolean>('rootedProvider', (ref) => {
  const security = ref.watch(deviceSecurityProvider);
  return security.knownAnswer() ?? security.isRooted();
});
