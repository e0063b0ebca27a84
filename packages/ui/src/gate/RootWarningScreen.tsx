import type { ReactElement } from 'react';

import { MessagePage } from '../common/MessagePage';
import { useStrings } from '../l10n/use-strings';

type Props = {
  readonly onContinue: () => void;
};

/** The member apps warn once per process on a rooted phone and then go on. */
export function RootWarningScreen({ onContinue }: Props): ReactElement {
  const s = useStrings();
  return (
    <MessagePage
      testID="root-warning"
      icon="warning-amber.rounded"
      title={s.rootedTitle}
      body={s.rootedWarning}
      actionLabel={s.continueAnyway}
      actionTestID="continue-anyway"
      onAction={onContinue}
    />
  );
}
