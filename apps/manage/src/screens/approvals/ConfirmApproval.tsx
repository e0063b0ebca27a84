// The plain confirmation before approving an item that needs no note.
import { FilledButton, TextButton } from '@halvoran/ui';
import type { ReactElement } from 'react';
import { Dialog, Text } from 'react-native-paper';

import { useTr } from '../../l10n/tr';

/**
 * The caller supplies finished text, so nothing here formats or checks the amount.
 */
export type ConfirmApprovalProps = {
  readonly title: string;
  /** The amount as `taka` writes it. */
  readonly amount: string;
  /**
   * True comes from the approve button and false from the "No" button; the approvals screen posts
   * the decision on exactly true.
   */
  readonly onClose: (isConfirmed: boolean) => void;
};

/**
 * Holds no state and sends nothing: it hands the answer to `onClose`. With the amount "৳500.00"
 * the English question reads "Approve ৳500.00?".
 */
export function ConfirmApproval({ title, amount, onClose }: ConfirmApprovalProps): ReactElement {
  const tr = useTr();
  const no = tr('না', 'No');
  const approve = tr('অনুমোদন', 'Approve');
  return (
    <>
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{tr(`${amount} অনুমোদন করবেন?`, `Approve ${amount}?`)}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <TextButton testID="confirm-no" accessibilityLabel={no} onPress={() => onClose(false)}>
          {no}
        </TextButton>
        <FilledButton
          isCompact
          testID="confirm"
          accessibilityLabel={approve}
          onPress={() => onClose(true)}
        >
          {approve}
        </FilledButton>
      </Dialog.Actions>
    </>
  );
}
