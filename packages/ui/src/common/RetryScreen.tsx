import type { ReactElement } from 'react';

import { useStrings } from '../l10n/use-strings';
import { MessagePage } from './MessagePage';

type Props = {
  /** What went wrong, shown as the title. */
  readonly message: string;
  readonly onRetry: () => void;
};

/** A failed start-up request, with "Try again". */
export function RetryScreen({ message, onRetry }: Props): ReactElement {
  const s = useStrings();
  return (
    <MessagePage
      testID="retry"
      icon="wifi-off"
      title={message}
      actionLabel={s.tryAgain}
      actionTestID="try-again"
      onAction={onRetry}
    />
  );
}
