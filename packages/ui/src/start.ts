// What an app's root, its start-up and its sign-in page take from the kit. The whole kit (index.ts)
// also holds the signed-in shell and its screens; importing it here would put them all in the
// bundle the first page waits for.
export { HalvoranApp } from './app/HalvoranApp';
export type { HalvoranAppProps } from './app/HalvoranApp';
export { LoadingScreen } from './common/LoadingScreen';
export { LoadError, lazyPart } from './common/lazy-part';
export { urlLauncherProvider } from './gate/url-launcher-entry';
export { MaterialIcons } from './identity/material-icon';
export {
  inboxPollDispatcher,
  type InboxDispatcherDeps,
} from './inbox-poller/inbox-poll-dispatcher';
export {
  localNotificationsProvider,
  periodicTasksProvider,
} from './inbox-poller/inbox-poller-entries';
export { INBOX_TASK_NAME } from './inbox-poller/inbox-task';
export { useIsMounted } from './lifecycle/use-is-mounted';
export { pushMessagingProvider } from './push/push-entries';
export { RegistryScope } from './registry/RegistryScope';
export { useRegistry } from './registry/registry-context';
export { useWatch } from './registry/use-watch';
export { StaffLoginScreen } from './sign-in/StaffLoginScreen';
export { restoreBrandScheme } from './theme/brand-scheme-store';
export { useHalvoranTheme } from './theme/use-halvoran-theme';
export { fontOf, loadHalvoranFonts, useHalvoranFonts } from './theme/fonts';
