// Theme
export { BuiltInBrand, Slate, withOpacity } from './theme/colors';
export { StatusColours } from './theme/status-colours';
export { blend, busyFill, contrastRatio } from './theme/contrast';
export {
  HindSiliguri,
  fontOf,
  halvoranFonts,
  loadHalvoranFonts,
  useHalvoranFonts,
} from './theme/fonts';
export type { ThemeFonts } from './theme/fonts';
// The tonal computation (HalvoranTheme.light, tonalSchemeColors, useBrandTheme) is left out on
// purpose: the first page loads it on its own when a new brand needs it, and a static import
// here would put the colour library back into the code every page loads.
export type { HalvoranTheme } from './theme/halvoran-theme';
export type { BrandColors, HalvoranComponents } from './theme/halvoran-theme';
export { parseColor } from './theme/parse-color';
export { isHalvoranTheme } from './theme/theme-base';
export type { SchemeSeeds, ThemeColors } from './theme/tonal-scheme';
export { useHalvoranTheme } from './theme/use-halvoran-theme';

// Identity
export { AppIdentity } from './identity/app-identity';
export { MaterialIcons, materialIcon } from './identity/material-icon';
export type { MaterialIconName } from './identity/material-icon';

// Pages, dialogs, sheets, snackbar messages
export { BackStack } from './navigation/back-stack';
export type { BackEntry, EntryKind, OpenOptions, Opened } from './navigation/back-stack';
export {
  browserPageHistory,
  historyDepthOf,
  holdBrowserHistory,
} from './navigation/browser-page-history';
export type { HistoryWindow } from './navigation/browser-page-history';
export { platformPageHistory } from './navigation/page-history';
export type { PageHistory } from './navigation/page-history';
export { ScreenHost } from './host/ScreenHost';
export type { OpenRowProps } from './navigation/ListDetail';
export { ListDetail, openRowState, useOpenRowColour } from './navigation/ListDetail';
export type { ListDetail as ListDetailState } from './navigation/use-list-detail';
export { useListDetail } from './navigation/use-list-detail';
export {
  useBackStack,
  useCurrentPage,
  useIsPageCovered,
  usePageStack,
} from './navigation/use-page-stack';
export type { CurrentPage, PageStack } from './navigation/use-page-stack';
export { useDialog, useSheet } from './overlays/use-dialog';
export type { DialogOptions, OverlayRender } from './overlays/use-dialog';
export { SnackbarContext, useSay } from './overlays/snackbar-context';
export { SnackbarScope } from './overlays/SnackbarScope';
export type { Snackbar } from './overlays/snackbar-context';
export { snackbarDurationMs } from './overlays/SnackbarLayer';
export { useIsMounted } from './lifecycle/use-is-mounted';
export { useOneAtATime } from './lifecycle/use-one-at-a-time';
export { appCoveredProvider } from './lifecycle/app-cover';

// Registry bindings
export { RegistryScope } from './registry/RegistryScope';
export { RegistryContext, useRegistry } from './registry/registry-context';
export { useWatch } from './registry/use-watch';
export { useStrings } from './l10n/use-strings';

// The text shown for any failure
export { failureMessage } from './l10n/failure-message';

// Identity, emblem, brand theme
export { appIdentityProvider } from './identity/app-identity';
export { useAppIdentity } from './identity/use-app-identity';
export { IdentityTint } from './identity/IdentityTint';
export { BrandLogo } from './identity/BrandLogo';

// Themed controls
export { FilledButton } from './controls/FilledButton';
export type { FilledButtonProps } from './controls/FilledButton';
export { OutlinedButton } from './controls/OutlinedButton';
export type { OutlinedButtonProps } from './controls/OutlinedButton';
export { RowButton } from './controls/RowButton';
export type { RowButtonProps } from './controls/RowButton';
export { TextButton } from './controls/TextButton';
export { TonalButton } from './controls/TonalButton';
export type { TonalButtonProps } from './controls/TonalButton';
export type { TextButtonProps } from './controls/TextButton';
export { FormField } from './controls/FormField';
export type { FormFieldProps } from './controls/FormField';
export { SurfaceCard } from './controls/SurfaceCard';
export type { SurfaceCardProps } from './controls/SurfaceCard';
export { ThinDivider } from './controls/ThinDivider';
export { ChoiceChip, ChoiceGroup } from './controls/ChoiceChip';
export type { ChoiceChipProps } from './controls/ChoiceChip';
export { IconAction, touchTarget } from './controls/IconAction';
export type { IconActionProps } from './controls/IconAction';
export { Chooser } from './controls/Chooser';
export type { ChooserOption, ChooserProps } from './controls/Chooser';
export { MenuOption } from './controls/MenuOption';
export type { MenuOptionProps } from './controls/MenuOption';
export { TickRow } from './controls/TickRow';
export type { TickRowProps } from './controls/TickRow';
export { controlState } from './controls/control-state';
export type { ControlState, ControlStateProps } from './controls/control-state';

// Common views
export { AppHero } from './common/AppHero';
export type { AppHeroProps, HeroStat } from './common/AppHero';
export { BusyButton, runBusy } from './common/BusyButton';
export type { BusyButtonProps } from './common/BusyButton';
export { DiagonalGradient } from './common/DiagonalGradient';
export { EmptyCard } from './common/EmptyCard';
export type { EmptyCardProps } from './common/EmptyCard';
export { ErrorText } from './common/ErrorText';
export { firstName, greeting } from './common/greeting';
export { LoadingScreen } from './common/LoadingScreen';
export { LoadError, lazyPart } from './common/lazy-part';
export { ReadableWidth } from './common/ReadableWidth';
export type { ReadableWidthProps } from './common/ReadableWidth';
export { SectionTitle } from './common/SectionTitle';
export { Spinner } from './common/Spinner';
export type { SpinnerProps } from './common/Spinner';
export { ScreenSizeContext, useScreenSize } from './layout/screen-size';
export type { ScreenSize } from './layout/screen-size';
export { useFullWidth } from './layout/full-width';
export { WidthLimit } from './layout/WidthLimit';
export {
  expandedMinWidth,
  mediumMinWidth,
  useWindowSizeClass,
  windowSizeClassOf,
} from './layout/window-size-class';
export type { WindowSizeClass } from './layout/window-size-class';

// Start-up gate and status screens
export { StartupGate } from './gate/StartupGate';
export { UpdateRequiredScreen } from './gate/UpdateRequiredScreen';
export { MaintenanceScreen } from './gate/MaintenanceScreen';
export { RetryScreen } from './common/RetryScreen';
export { RootBlockedScreen } from './gate/RootBlockedScreen';
export { RootWarningScreen } from './gate/RootWarningScreen';
export { rootWarningAcceptedProvider } from './gate/root-warning-accepted';
export { RootedPolicy, rootedPolicyOf } from './gate/rooted-policy';
export { urlLauncherProvider } from './gate/url-launcher-entry';

// Sign-in
export { AuthScaffold } from './sign-in/AuthScaffold';
export type { AuthScaffoldProps } from './sign-in/AuthScaffold';
export { StaffLoginScreen } from './sign-in/StaffLoginScreen';
export type { StaffLoginScreenProps } from './sign-in/StaffLoginScreen';
export { codeDigits } from './sign-in/code-input';

// App root
export { HalvoranApp } from './app/HalvoranApp';
export type { HalvoranAppProps } from './app/HalvoranApp';

// Signed-in shell, account and notifications
export { AppShell, useSelectShellTab } from './shell/AppShell';
export type { AppShellProps, SelectShellTab } from './shell/AppShell';
export { displayedTabs, tabLabel } from './shell/shell-tab';
export type { ShellTab } from './shell/shell-tab';
export { firstWord, initialsOf, shellTitle } from './shell/user-names';
export { INBOX_RELOAD_MS, useInboxRefresh } from './shell/use-inbox-refresh';
export { PageAppBar } from './shell/PageAppBar';
export { AccountScreen, PROBLEM_MIN_LENGTH } from './account/AccountScreen';
export type { AccountScreenProps, CardScreenMaker } from './account/AccountScreen';
export { DeleteAccountCard } from './account/DeleteAccountCard';
export { NotificationBell } from './notifications/NotificationBell';
export { NotificationsScreen } from './notifications/NotificationsScreen';
export { badgeText } from './notifications/badge-text';

// Push registration and the background inbox check
export { PushRegistered } from './push/PushRegistered';
export { FirebasePushSource } from './push/firebase-push-source';
export type { PushTokenSource } from './push/firebase-push-source';
export {
  pushChannelProvider,
  pushMessagingProvider,
  pushRegistrationProvider,
  pushTokenSourceProvider,
} from './push/push-entries';
export { PUSH_CHANNEL } from './push/push-ports';
export type { PushMessaging, PushPermission } from './push/push-ports';
export {
  inboxPollerProvider,
  localNotificationsProvider,
  periodicTasksProvider,
} from './inbox-poller/inbox-poller-entries';
export type {
  DebugLog,
  LocalNotification,
  LocalNotifications,
  PeriodicTasks,
} from './inbox-poller/inbox-poller-ports';
export { PeriodicInboxPoller } from './inbox-poller/periodic-inbox-poller';
export type { InboxPoller } from './inbox-poller/periodic-inbox-poller';
export { inboxPollDispatcher } from './inbox-poller/inbox-poll-dispatcher';
export type { InboxDispatcherDeps } from './inbox-poller/inbox-poll-dispatcher';
export {
  INBOX_TASK_INPUT_KEY,
  INBOX_TASK_MINUTES,
  INBOX_TASK_NAME,
  readInboxTaskInput,
} from './inbox-poller/inbox-task';
export { NEW_ITEMS_PER_RUN, showNewInboxItems } from './inbox-poller/show-new-inbox-items';
export type { InboxRunDeps, InboxTaskInput } from './inbox-poller/show-new-inbox-items';
export { SHOWN_IDS_LIMIT, shownIdsKey } from './inbox-poller/shown-ids';

// Member card
export { HalvoranCardScreen } from './card/HalvoranCardScreen';
export { formatDate } from './dates';

// Member feedback and complaints
export { ConcernsScreen } from './concerns/ConcernsScreen';
export { ConcernFormScreen } from './concerns/ConcernFormScreen';
export { ConcernScreen, REPLY_MIN_LENGTH } from './concerns/ConcernScreen';
export { DESCRIPTION_MIN_LENGTH } from './concerns/concern-draft';
