// Money received against a customer's invoice: the server books it and tells what the invoice
// still owes, which is said before the screen closes.
import type { JsonObject } from '@halvoran/core';
import { ApiError } from '@halvoran/core';
import {
  FilledButton,
  fontOf,
  FormField,
  MaterialIcons,
  PageAppBar,
  Slate,
  useCurrentPage,
  useIsMounted,
  useRegistry,
} from '@halvoran/ui';
import type { ReactElement } from 'react';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { HelperText, Text } from 'react-native-paper';

import { manageApiProvider } from '../../api/workspace-entries';
import type { ReceiptAttempt } from '../../helpers/kept-attempt';
import { attemptFor, mayHaveBooked } from '../../helpers/kept-attempt';
import { taka } from '../../helpers/taka';
import { useSay } from '../../l10n/say';
import { useTr } from '../../l10n/tr';
import { DropDown } from '../../workspace/DropDown';
import { AmountField } from './AmountField';
import type { ReceiptForm } from './receipt-form';
import { receiptBody, receiptMethods } from './receipt-form';
import { receiptKeyProvider } from './receipt-key-entry';
import { receiptReplyOf } from './receipt-reply';

type FieldErrors = Readonly<Record<string, readonly string[]>>;

/** The fields that show their messages; messages for any other name are said instead. */
const shownFields = ['invoice', 'reference', 'amount'] as const;

/** The first message of the first field the form does not show, if any field has one. */
function hiddenFieldMessage(fields: FieldErrors): string | undefined {
  if (shownFields.some((name) => (fields[name]?.length ?? 0) > 0)) return undefined;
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
  const attempt = useRef<ReceiptAttempt | null>(null);
  const isSaving = useRef(false);

  const change = (patch: Partial<ReceiptForm>): void => setForm((old) => ({ ...old, ...patch }));
  const firstError = (name: string): string | undefined => errors[name]?.[0];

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
    const current = attemptFor(
      attempt.current,
      body,
      api.xBranch,
      registry.read(receiptKeyProvider),
    );
    attempt.current = current;
    isSaving.current = true;
    let reply: JsonObject;
    try {
      reply = await api.post('receipts', current.body, current.key);
    } catch (error) {
      // A refusal booked nothing: the next press is a new receipt with a new key.
      if (!mayHaveBooked(error)) attempt.current = null;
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
    attempt.current = null;
    if (!isShown()) return;
    const { message, balance } = receiptReplyOf(reply);
    // The receipt is booked whatever the reply holds: a missing balance must not keep the
    // screen open for a second booking.
    say(balance === null ? message : `${message} ${tr('বাকি', 'Balance')}: ${taka(balance)}`);
    page.close();
  };

  const methodLabel = tr('মাধ্যম', 'Method');
  const chosen = receiptMethods.find((method) => method.code === form.method)?.label ?? '';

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

        <View style={styles.menu}>
          <Text style={styles.menuLabel}>{methodLabel}</Text>
          <DropDown
            testID="method"
            accessibilityLabel={`${methodLabel}: ${chosen}`}
            closeLabel={tr('বন্ধ করুন', 'Close')}
            entries={receiptMethods.map((method) => ({
              key: method.code,
              label: method.label,
              testID: `method-${method.code}`,
              isSelected: method.code === form.method,
            }))}
            onChoose={(code) => {
              const method = receiptMethods.find((entry) => entry.code === code);
              if (method !== undefined) change({ method: method.code });
            }}
          >
            <Text style={styles.menuValue}>{chosen}</Text>
            <MaterialIcons name="arrow-drop-down" size={24} color={Slate.body} />
          </DropDown>
        </View>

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
  menu: {
    borderWidth: 1,
    borderColor: Slate.border,
    borderRadius: 14,
    backgroundColor: Slate.field,
    paddingHorizontal: 12,
    paddingTop: 6,
  },
  menuLabel: { color: Slate.muted, fontSize: 12 },
  menuValue: { flex: 1, color: Slate.ink, fontSize: 16, ...fontOf('500') },
  gap: { height: 20 - 8 },
});
