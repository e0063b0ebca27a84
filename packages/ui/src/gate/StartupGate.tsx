import type { Me } from '@halvoran/core';
import {
  apiConfigProvider,
  appStatusProvider,
  rootedProvider,
  sessionProvider,
} from '@halvoran/core';
import type { ReactElement, ReactNode } from 'react';

import { LoadingScreen } from '../common/LoadingScreen';
import { RetryScreen } from '../common/RetryScreen';
import { failureMessage } from '../l10n/failure-message';
import { PushRegistered } from '../push/PushRegistered';
import { useRegistry } from '../registry/registry-context';
import { useWatch } from '../registry/use-watch';
import { MaintenanceScreen } from './MaintenanceScreen';
import { rootWarningAcceptedProvider } from './root-warning-accepted';
import { RootBlockedScreen } from './RootBlockedScreen';
import { RootedPolicy, rootedPolicyOf } from './rooted-policy';
import { RootWarningScreen } from './RootWarningScreen';
import { UpdateRequiredScreen } from './UpdateRequiredScreen';

type Props = {
  /** The home view of the signed-in user. */
  readonly home: (me: Me) => ReactNode;
  /** The sign-in view shown while nobody is signed in. */
  readonly signIn: ReactNode;
};

/**
 * Decides the first page from the app status, the rooted check and the session, in that order.
 * Each step is its own view, so an entry is first asked for only when its step is reached (the
 * rooted check after the status has arrived, the session restore after the rooted check), and a
 * step that goes back to loading drops what was below it: after a language switch the sign-in
 * screen or the home is built anew. A reload after "Try again" keeps the current outcome on
 * screen until the new one arrives, because the registry presents the previous one meanwhile.
 */
export function StartupGate({ home, signIn }: Props): ReactElement {
  const registry = useRegistry();
  const status = useWatch(appStatusProvider);
  const retry = (): void => registry.invalidate(appStatusProvider);
  switch (status.status) {
    case 'loading':
      return <LoadingScreen />;
    case 'failed':
      return <RetryScreen message={failureMessage(status.error)} onRetry={retry} />;
    case 'value':
      if (status.value.updateRequired) {
        return <UpdateRequiredScreen storeUrl={status.value.storeUrl} />;
      }
      if (status.value.maintenance) {
        return <MaintenanceScreen message={status.value.maintenanceMessage} onRetry={retry} />;
      }
      return <RootedStep home={home} signIn={signIn} />;
  }
}

function RootedStep({ home, signIn }: Props): ReactElement {
  const registry = useRegistry();
  const rooted = useWatch(rootedProvider);
  const app = useWatch(apiConfigProvider).app;
  const isAccepted = useWatch(rootWarningAcceptedProvider);
  if (rooted.status === 'loading') return <LoadingScreen />;
  // A check that failed in a way the check itself does not turn into "not rooted" has no
  // value, and without a value the phone counts as not rooted: the check fails open.
  const isRooted = rooted.value === true;
  if (isRooted) {
    const policy = rootedPolicyOf(app);
    if (policy === RootedPolicy.blocked) return <RootBlockedScreen />;
    if (policy === RootedPolicy.warn && !isAccepted) {
      return (
        <RootWarningScreen onContinue={() => registry.set(rootWarningAcceptedProvider, true)} />
      );
    }
  }
  return <SessionStep home={home} signIn={signIn} />;
}

function SessionStep({ home, signIn }: Props): ReactElement {
  const registry = useRegistry();
  const session = useWatch(sessionProvider);
  switch (session.status) {
    case 'loading':
      return <LoadingScreen />;
    case 'failed':
      return (
        <RetryScreen
          message={failureMessage(session.error)}
          onRetry={() => registry.invalidate(sessionProvider)}
        />
      );
    case 'value':
      // Push registration lives exactly as long as the signed-in home is on screen.
      if (session.value === null) return <>{signIn}</>;
      return <PushRegistered>{home(session.value)}</PushRegistered>;
  }
}
