import type { ReactElement } from 'react';

import { MessagePage } from '../common/MessagePage';
import { useStrings } from '../l10n/use-strings';

type Props = {
  readonly message?: string | null | undefined;
  readonly onRetry: () => void;
};

/** The service is down for maintenance; "Try again" asks the server anew. */
export function MaintenanceScreen({ message, onRetry }: Props): ReactElement {
  const s = useStrings();
  return (
    <MessagePage
      testID="maintenance"
      icon="construction"
      title={s.maintenance}
      body={message}
      actionLabel={s.tryAgain}
      actionTestID="try-again"
      onAction={onRetry}
    />
  );
}
