// Asked before a result is saved: once saved it is final.
import { FilledButton, TextButton } from '@halvoran/ui';
import type { ReactElement } from 'react';
import { Dialog, Text } from 'react-native-paper';

import { useTr } from '../../l10n/tr';

/**
 * Renders only the title, content and actions, so the caller must supply the surrounding Dialog.
 * Both buttons answer through onClose, true for yes and false for no; saving and closing are left
 * to the caller.
 */
export function ConfirmResult({ onClose }: { onClose: (isYes: boolean) => void }): ReactElement {
  const tr = useTr();
  // Each label is held in a constant because its button uses it twice, as visible text and as
  // accessibility label, and the two must agree.
  const no = tr('না', 'No');
  const yes = tr('হ্যাঁ', 'Yes');
  return (
    <>
      <Dialog.Title>{tr('ফলাফল চূড়ান্ত করবেন?', 'Make the result final?')}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">
          {tr('সংরক্ষণের পর এখানে বদলানো যাবে না।', 'It cannot be changed here after saving.')}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <TextButton testID="assess-no" accessibilityLabel={no} onPress={() => onClose(false)}>
          {no}
        </TextButton>
        <FilledButton
          isCompact
          testID="assess-confirm"
          accessibilityLabel={yes}
          onPress={() => onClose(true)}
        >
          {yes}
        </FilledButton>
      </Dialog.Actions>
    </>
  );
}
