import type { ReactElement } from 'react';

import { MessagePage } from '../common/MessagePage';
import { useStrings } from '../l10n/use-strings';

/** The staff app does not run on a rooted phone; there is no way on. */
export function RootBlockedScreen(): ReactElement {
  const s = useStrings();
  return (
    <MessagePage
      testID="root-blocked"
      icon="gpp-bad.outlined"
      title={s.rootedTitle}
      body={s.rootedBlocked}
    />
  );
}
