/*
 * Lets the user request deletion of the account, or withdraw a request that is already open. What
 * is drawn follows the server's answer: fetchOpen loads the open request into state, and both
 * actions go through run, which shows the reply and then calls fetchOpen again. The dialog only
 * collects a reason and hands it back; askDeletion does the sending.
 */
import type { DeletionRequest, S } from '@halvoran/core';
import { ApiError, authRepositoryProvider } from '@halvoran/core';
import type { ReactElement } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { FormField } from '../controls/FormField';
import { TextButton } from '../controls/TextButton';
import { IdentityTint } from '../identity/IdentityTint';
import { useStrings } from '../l10n/use-strings';
import { useIsMounted } from '../lifecycle/use-is-mounted';
import { useSay } from '../overlays/snackbar-context';
import { useDialog } from '../overlays/use-dialog';
import { useRegistry } from '../registry/registry-context';
import { Slate } from '../theme/colors';
import { StatusColours } from '../theme/status-colours';

const red = Slate.danger;
const amber = {
  background: StatusColours.warning.container,
  border: StatusColours.warning.outline,
  text: StatusColours.warning.deep,
} as const;

/** Nothing known yet, no open request, or the open one. */
type Known =
  { readonly state: 'unknown' } | { readonly state: 'known'; readonly open?: DeletionRequest };

/**
 * Asks for the account to be deleted, or shows the open request with a way to keep the account.
 * Shows nothing until the server has said whether a request is open.
 */
export function DeleteAccountCard(): ReactElement | null {
  const s = useStrings();
  const registry = useRegistry();
  const isMounted = useIsMounted();
  const say = useSay();
  const showDialog = useDialog();
  const [known, setKnown] = useState<Known>({ state: 'unknown' });
  // Number of the latest fetch. It is a ref because changing it must not cause a render, and
  // callbacks from older renders must see the current value.
  const request = useRef(0);

  // A failed fetch leaves the state alone: on the first load nothing is drawn, and after an action
  // the previous view stays.
  const fetchOpen = useCallback((): void => {
    request.current += 1;
    const mine = request.current;
    registry
      .read(authRepositoryProvider)
      .deletionRequest()
      .then(
        (open) => {
          // Only the newest fetch may set the state. If fetch 1 answers after fetch 2 has started,
          // its number 1 no longer equals 2 and the stale answer is dropped. An undefined open
          // value means that no request is open.
          if (isMounted() && mine === request.current) setKnown({ state: 'known', open });
        },
        () => undefined,
      );
  }, [registry, isMounted]);

  // Runs after the first render, and again only if fetchOpen changes, which happens when the
  // registry or isMounted does.
  useEffect(fetchOpen, [fetchOpen]);

  /** Shows the server's reply (or refusal) and asks again which request is open. */
  const run = async (action: () => Promise<string>): Promise<void> => {
    let message: string;
    try {
      message = await action();
    } catch (error) {
      // Only an ApiError carries a message meant for the snackbar. Anything else is rethrown,
      // which skips both the message and the new fetch.
      if (!(error instanceof ApiError)) throw error;
      message = error.message;
    }
    if (!isMounted()) return;
    say(message);
    // Runs after a refusal too, since the refusal may mean that the state on screen is out of
    // date. The card never assumes that the action worked.
    fetchOpen();
  };

  const askDeletion = async (): Promise<void> => {
    const answer = await showDialog<{ reason: string }>(
      (close) => <ConfirmDeletion s={s} close={close} />,
      { testID: 'delete-dialog' },
    );
    // Undefined means the dialog closed without confirmation. The mount check matters because the
    // dialog may stay open for any length of time.
    if (answer === undefined || !isMounted()) return;
    const reason = answer.reason.trim();
    const repository = registry.read(authRepositoryProvider);
    // The reason is optional: "  " trims to an empty string and is sent as undefined, while "
    // moving " is sent as "moving".
    await run(() => repository.requestDeletion(reason === '' ? undefined : reason));
  };

  const keepAccount = async (): Promise<void> => {
    const repository = registry.read(authRepositoryProvider);
    await run(() => repository.cancelDeletion());
  };

  if (known.state === 'unknown') return null;
  // The button is offered only while no request is open, so this card cannot start a second one on
  // top of a request it knows about.
  if (known.open === undefined) {
    return (
      <TextButton
        testID="delete-account"
        icon="delete-outline"
        color={red}
        onPress={() => void askDeletion()}
      >
        {s.deleteAccount}
      </TextButton>
    );
  }
  return (
    <View testID="deletion-card" style={styles.pending}>
      <Text testID="deletion-pending" variant="bodyMedium" style={styles.pendingText}>
        {s.deletionPending(known.open.number, known.open.dueAt)}
      </Text>
      <TextButton testID="keep-account" onPress={() => void keepAccount()}>
        {s.keepAccount}
      </TextButton>
    </View>
  );
}

function ConfirmDeletion({
  s,
  close,
}: {
  s: S;
  /**
   * Called without an argument to cancel. Confirming passes an object even when the reason is
   * empty, so a blank reason is not mistaken for a cancel.
   */
  close: (answer?: { reason: string }) => void;
}): ReactElement {
  const [reason, setReason] = useState('');
  return (
    <IdentityTint>
      <Dialog.Title accessibilityRole="header">{s.deleteAccount}</Dialog.Title>
      <Dialog.Content style={styles.confirm}>
        <Text variant="bodyMedium" style={styles.body}>
          {s.deleteAccountBody}
        </Text>
        <FormField
          testID="delete-reason"
          label={s.deleteReason}
          accessibilityLabel={s.deleteReason}
          value={reason}
          onChangeText={setReason}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <TextButton testID="delete-cancel" onPress={() => close()}>
          {s.cancel}
        </TextButton>
        <TextButton testID="delete-confirm" color={red} onPress={() => close({ reason })}>
          {s.deleteConfirm}
        </TextButton>
      </Dialog.Actions>
    </IdentityTint>
  );
}

const styles = StyleSheet.create({
  pending: {
    marginTop: 16,
    padding: 16,
    gap: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: amber.border,
    backgroundColor: amber.background,
  },
  pendingText: { color: amber.text },
  confirm: { gap: 16 },
  body: { color: Slate.body },
});
