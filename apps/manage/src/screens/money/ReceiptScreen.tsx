// Money received against a customer's invoice: the server books it and tells what the invoice
// still owes, which is said before the screen closes.
import type { JsonObject } from '@halvoran/core';
import { ApiError } from '@halvoran/core';
import {
  Chooser,
  FilledButton,
  FormField,
  PageAppBar,
  Slate,
  useCurrentPage,
  useIsMounted,
  useRegistry,
} from '@halvoran/ui';
import type { ReactElement } from 'react';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import type { ManageApi } from '../../api/manage-api';
import { manageApiProvider } from '../../api/workspace-entries';
import type { ReceiptAttempt } from '../../helpers/kept-attempt';
import { attemptFor, fingerprintOf, mayHaveBooked } from '../../helpers/kept-attempt';
import { taka } from '../../helpers/taka';
import { useSay } from '../../l10n/say';
import { useTr } from '../../l10n/tr';
import { AmountField } from './AmountField';
import type { ReceiptForm } from './receipt-form';
import { receiptBody, receiptMethods } from './receipt-form';
import { receiptKeyProvider } from './receipt-key-entry';
import { receiptReplyOf } from './receipt-reply';

/**
 * Messages by field name, in the shape the server's refusal carries them; a name that is missing
 * and one with an empty list both count as having no error.
 */
type FieldErrors = Readonly<Record<string, readonly string[]>>;

type HeldReceipt = { readonly api: ManageApi; readonly attempt: ReceiptAttempt };

/** The fields that show their messages; messages for any other name are said instead. */
const shownFields = ['invoice', 'reference', 'amount'] as const;

/** The first message of the first field the form does not show, if any field has one. */
function hiddenFieldMessage(fields: FieldErrors): string | undefined {
  // One message on a shown field keeps the rest quiet: with errors on both "amount" and "method",
  // only the one under the amount is seen. A message for "method" alone is returned, because the
  // menu has no error line of its own.
  if (shownFields.some((name) => (fields[name]?.length ?? 0) > 0)) return undefined;
  // Names with an empty list are passed over, so { branch: [], method: ['Unknown.'] } yields
  // 'Unknown.'; with no messages at all the result is undefined.
  return Object.values(fields).find((messages) => messages.length > 0)?.[0];
}

export function ReceiptScreen(): ReactElement {
  const tr = useTr();
  const registry = useRegistry();
  const say = useSay();
  const page = useCurrentPage();
  const isShown = useIsMounted();
  const [form, setForm] = useState<ReceiptForm>({
    invoice: '',
    method: 'cash',
    reference: '',
    amount: '',
  });
  const [errors, setErrors] = useState<FieldErrors>({});
  // The receipt sent last while it may have been booked: no reply came, the server failed, or it
  // is still at work. Until it is known not to have booked, every save sends it again as it was
  // first sent, under its key and through its workspace, so the money is booked once.
  const held = useRef<HeldReceipt | null>(null);
  const isSaving = useRef(false);

  const change = (patch: Partial<ReceiptForm>): void => setForm((old) => ({ ...old, ...patch }));
  const firstError = (name: string): string | undefined => errors[name]?.[0];

  /** Sends one attempt; one that may have booked is held, one known not to is let go. */
  const post = async (api: ManageApi, attempt: ReceiptAttempt): Promise<JsonObject> => {
    try {
      return await api.post('receipts', attempt.body, attempt.key);
    } catch (error) {
      held.current = mayHaveBooked(error) ? { api, attempt } : null;
      throw error;
    }
  };

  const save = async (): Promise<void> => {
    // A press while the receipt is on its way joins it rather than sending it again.
    if (isSaving.current) return;
    setErrors({});
    const body = receiptBody(form, new Date());
    if (body === null) {
      setErrors({
        amount: [
          tr(
            'টাকার অঙ্কটি সংখ্যায় লিখুন, যেমন 1500.50।',
            'Enter the amount as a number, such as 1500.50.',
          ),
        ],
      });
      return;
    }
    const api = registry.read(manageApiProvider);
    isSaving.current = true;
    let reply: JsonObject | undefined;
    // Booked as first sent, not as the form now reads.
    let isEarlierForm = false;
    try {
      const earlier = held.current;
      if (earlier !== null) {
        const isSameForm = earlier.attempt.fingerprint === fingerprintOf(body, api.xBranch);
        try {
          reply = await post(earlier.api, earlier.attempt);
          isEarlierForm = !isSameForm;
        } catch (error) {
          // Still unknown, or this very form refused: say so. An earlier form refused booked
          // nothing, so the form as it is now goes out as a new receipt.
          if (isSameForm || held.current !== null) throw error;
        }
      }
      reply ??= await post(
        api,
        attemptFor(null, body, api.xBranch, registry.read(receiptKeyProvider)),
      );
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      if (!isShown()) return;
      const hidden = hiddenFieldMessage(error.fields);
      if (Object.keys(error.fields).length === 0) say(error.message);
      else if (hidden !== undefined) say(hidden);
      setErrors(error.fields);
      return;
    } finally {
      isSaving.current = false;
    }
    held.current = null;
    if (!isShown()) return;
    const { message, balance } = receiptReplyOf(reply);
    // The receipt is booked whatever the reply holds: a missing balance must not keep the
    // screen open for a second booking.
    const booked =
      balance === null ? message : `${message} ${tr('বাকি', 'Balance')}: ${taka(balance)}`;
    const asFirstSent = tr(
      'রসিদটি প্রথমবার যেভাবে পাঠানো হয়েছিল সেভাবেই সংরক্ষিত হয়েছে; পরের পরিবর্তনগুলো সংরক্ষিত হয়নি।',
      'The receipt was saved as first sent; the later changes were not saved.',
    );
    say(isEarlierForm ? `${booked} ${asFirstSent}` : booked);
    page.close();
  };

  const methodLabel = tr('মাধ্যম', 'Method');

  return (
    <View style={styles.page}>
      <PageAppBar title={tr('টাকা গ্রহণ রেকর্ড', 'Record money received')} />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <FormField
          testID="invoice"
          label={tr('ইনভয়েস নম্বর', 'Invoice number')}
          accessibilityLabel={tr('ইনভয়েস নম্বর', 'Invoice number')}
          value={form.invoice}
          onChangeText={(invoice) => change({ invoice })}
          autoCapitalize="characters"
          error={firstError('invoice') !== undefined}
          // Enter in any field saves, as a form on the web does.
          onSubmitEditing={() => void save()}
        />
        <FieldError testID="invoice-error" text={firstError('invoice')} />

        <Chooser
          testID="method"
          look="field"
          label={methodLabel}
          closeLabel={tr('বন্ধ করুন', 'Close')}
          options={receiptMethods.map((method) => ({
            key: method.code,
            label: method.label,
            testID: `method-${method.code}`,
          }))}
          value={form.method}
          onChoose={(method) => change({ method })}
        />

        <FormField
          testID="reference"
          label={tr('ট্রানজ্যাকশন / রসিদ / চেক নম্বর', 'Transaction / slip / cheque no.')}
          accessibilityLabel={tr('ট্রানজ্যাকশন / রসিদ / চেক নম্বর', 'Transaction / slip / cheque no.')}
          value={form.reference}
          onChangeText={(reference) => change({ reference })}
          error={firstError('reference') !== undefined}
          onSubmitEditing={() => void save()}
        />
        <FieldError testID="reference-error" text={firstError('reference')} />

        <AmountField
          testID="amount"
          label={tr('টাকা', 'Amount')}
          value={form.amount}
          onChangeText={(amount) => change({ amount })}
          hasError={firstError('amount') !== undefined}
          onSubmit={() => void save()}
        />
        <FieldError testID="amount-error" text={firstError('amount')} />

        <View style={styles.gap} />
        <FilledButton
          testID="save-receipt"
          accessibilityLabel={tr('সংরক্ষণ', 'Save')}
          onPress={() => void save()}
        >
          {tr('সংরক্ষণ', 'Save')}
        </FilledButton>
      </ScrollView>
    </View>
  );
}

/**
 * Draws nothing without a message, so a field in order takes no room in the column. The live
 * region has Android's screen reader announce a message when it appears.
 */
function FieldError({
  text,
  testID,
}: {
  text: string | undefined;
  testID: string;
}): ReactElement | null {
  if (text === undefined) return null;
  return (
    <HelperText testID={testID} type="error" visible accessibilityLiveRegion="polite">
      {text}
    </HelperText>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Slate.page },
  column: { padding: 16, gap: 8 },
  gap: { height: 20 - 8 },
});
