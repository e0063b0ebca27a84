import type { ReactElement, ReactNode } from 'react';

import { useWatch } from '../registry/use-watch';
import { pushRegistrationProvider } from './push-entries';

type Props = {
  /** The signed-in home. */
  readonly children: ReactNode;
};

/**
 * Shows the home unchanged and keeps push registration alive exactly while the home is on
 * screen: watching the entry runs it, leaving the screen disposes it and its token listener.
 */
export function PushRegistered({ children }: Props): ReactElement {
  useWatch(pushRegistrationProvider);
  return <>{children}</>;
}
