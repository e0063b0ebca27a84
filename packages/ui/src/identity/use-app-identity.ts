import { useWatch } from '../registry/use-watch';
import type { AppIdentity } from './app-identity';
import { appIdentityProvider } from './app-identity';

/** The running app's identity; the view is redrawn when the configuration changes. */
export function useAppIdentity(): AppIdentity {
  return useWatch(appIdentityProvider);
}
