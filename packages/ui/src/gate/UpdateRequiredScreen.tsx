import type { ReactElement } from 'react';

import { MessagePage } from '../common/MessagePage';
import { useStrings } from '../l10n/use-strings';
import { useRegistry } from '../registry/registry-context';
import { urlLauncherProvider } from './url-launcher-entry';

type Props = {
  /** Where the new version is installed from; without it there is no way on. */
  readonly storeUrl?: string | null | undefined;
};

/** This version may no longer be used; nothing else can be reached from here. */
export function UpdateRequiredScreen({ storeUrl }: Props): ReactElement {
  const s = useStrings();
  const registry = useRegistry();
  const hasStore = storeUrl !== undefined && storeUrl !== null;
  return (
    <MessagePage
      testID="update-required"
      icon="system-update"
      title={s.updateRequired}
      body={s.updateRequiredBody}
      {...(hasStore
        ? {
            actionLabel: s.update,
            actionTestID: 'update',
            // Whether the store could be opened is not checked: the screen stays either way.
            onAction: () => void registry.read(urlLauncherProvider).openUrl(storeUrl),
          }
        : {})}
    />
  );
}
