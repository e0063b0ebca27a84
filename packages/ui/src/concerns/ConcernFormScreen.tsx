/*
 * Lets the member fill in one feedback or complaint, sends it and closes the page with the concern
 * that comes back. The typed and chosen values live in one state object, which the controls patch
 * through `change`; the kind, the caregiver menu and the visible fields are worked out from it on
 * each render. Pressing send turns that state into a draft: an incomplete one stops with a text
 * under the form, a complete one goes to the concerns API. A failure leaves the page open, because
 * closing comes last.
 */
import type { ConcernOptions } from '@halvoran/core';
import { concernsApiProvider } from '@halvoran/core';
import type { ReactElement } from 'react';
import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { HelperText, SegmentedButtons } from 'react-native-paper';

import { BusyButton } from '../common/BusyButton';
import { ErrorText } from '../common/ErrorText';
import type { ChooserOption, ChooserProps } from '../controls/Chooser';
import { Chooser } from '../controls/Chooser';
import { FormField } from '../controls/FormField';
import { useIsMounted } from '../lifecycle/use-is-mounted';
import { useCurrentPage } from '../navigation/use-page-stack';
import { useRegistry } from '../registry/registry-context';
import { PageAppBar } from '../shell/PageAppBar';
import { CheckRow } from './CheckRow';
import type { ConcernFormState, ConcernKind } from './concern-draft';
import {
  caregiverChoices,
  DESCRIPTION_MAX_LENGTH,
  draftOf,
  initialFormState,
} from './concern-draft';
import { incompleteText } from './concern-texts';
import { StarRating } from './StarRating';
import { useConcernTexts } from './use-concern-texts';

type Props = {
  /** What the member may write about, from the list. */
  readonly options: ConcernOptions;
};

/** "None" in the caregiver menu. */
const NO_CAREGIVER = 0;

/**
 * A new feedback or complaint. Closes with the concern the server made; a refusal is shown under
 * the form, which keeps everything typed and chosen.
 */
export function ConcernFormScreen({ options }: Props): ReactElement {
  const t = useConcernTexts();
  const registry = useRegistry();
  const page = useCurrentPage();
  const isMounted = useIsMounted();
  // The initialiser runs for the first render alone, so later renders with other options do not
  // reset what the member has entered.
  const [form, setForm] = useState<ConcernFormState>(() => initialFormState(options));
  const [error, setError] = useState<string | null>(null);
  // Merges into the newest state rather than the `form` of this render, so two changes made before
  // a re-render both survive. Fields outside the patch keep their values, which is how a rating
  // outlasts a switch to complaint and back.
  const change = (patch: Partial<ConcernFormState>): void =>
    setForm((current) => ({ ...current, ...patch }));

  const isFeedback = form.kind === 'feedback';
  // Worked out again from the whole form because the answer depends on what is chosen: picking the
  // coordinator category, for example, leaves no caregivers and the menu goes away.
  const caregivers = caregiverChoices(options, form);

  const send = async (): Promise<void> => {
    // The draft is built from the form as it stands at the press. What is hidden at that moment
    // may still be in the state, so leaving it out is up to `draftOf`: a complaint goes out
    // without the rating given earlier as feedback.
    const draft = draftOf(options, form);
    // Null means something required is missing. Nothing is sent then, and the text differs by kind
    // because feedback also needs a rating.
    if (draft === null) {
      setError(incompleteText(t, isFeedback));
      return;
    }
    // Takes away the text of an earlier attempt before the new request starts, so an old refusal
    // does not stand there while the answer is awaited.
    setError(null);
    // A rejection is not caught here: it skips the close below and leaves this function, so the
    // form stays with its state untouched.
    const created = await registry.read(concernsApiProvider).send(draft);
    // The member may have left while the request ran; closing then would act for a page that is
    // already gone. The concern passed on is what the list screen waits for.
    if (isMounted()) page.close(created);
  };

  // The subject's key goes into the test ID unchanged, so a case gives an ID such as
  // "concern-about-case:CS-2026-0141".
  const aboutChoices: ChooserOption<string>[] = options.about.map((subject) => ({
    key: subject.about,
    label: subject.label,
    testID: `concern-about-${subject.about}`,
  }));
  const categoryChoices: ChooserOption<string>[] = options.categories.map((category) => ({
    key: category.key,
    label: category.label,
    testID: `concern-category-${category.key}`,
  }));
  // The menu needs a real key for "none", while the form stores null. Zero stands for it here and
  // is turned back into null when chosen, so a caregiver with the id 0 could not be told apart
  // from no choice.
  const caregiverEntries: ChooserOption<number>[] = [
    { key: NO_CAREGIVER, label: t('noCaregiver'), testID: 'concern-caregiver-none' },
    ...[...caregivers].map(([id, name]) => ({
      key: id,
      label: name,
      testID: `concern-caregiver-${id}`,
    })),
  ];

  // With a single subject there is no menu, and the form keeps the subject it started with.
  // Choosing another subject also clears the caregiver, since the earlier one may not belong to
  // it. The counter measures the text as typed, spaces included: " 123456789 " counts as 11
  // although the form refuses it as nine characters.
  return (
    <View style={styles.page}>
      <PageAppBar title={t('formTitle')} />
      <KeyboardAvoidingView style={styles.page} behavior="padding">
        <ScrollView
          testID="concern-form"
          contentContainerStyle={styles.form}
          keyboardShouldPersistTaps="handled"
        >
          <SegmentedButtons
            value={form.kind}
            onValueChange={(kind) => change({ kind: kind as ConcernKind })}
            buttons={[
              { value: 'complaint', label: t('complaint'), testID: 'concern-kind-complaint' },
              { value: 'feedback', label: t('feedback'), testID: 'concern-kind-feedback' },
            ]}
          />
          {options.about.length >= 2 ? (
            <FormChooser
              testID="concern-about"
              label={t('about')}
              closeLabel={t('close')}
              options={aboutChoices}
              value={form.about}
              onChoose={(about) => change({ about, caregiverId: null })}
            />
          ) : null}
          <FormChooser
            testID="concern-category"
            label={t('category')}
            closeLabel={t('close')}
            options={categoryChoices}
            value={form.category ?? undefined}
            onChoose={(category) => change({ category })}
          />
          {caregivers.size > 0 ? (
            <FormChooser
              testID="concern-caregiver"
              label={t('caregiver')}
              closeLabel={t('close')}
              options={caregiverEntries}
              value={form.caregiverId ?? NO_CAREGIVER}
              onChoose={(id) => change({ caregiverId: id === NO_CAREGIVER ? null : id })}
            />
          ) : null}
          {isFeedback ? (
            <StarRating
              label={t('rating')}
              rating={form.rating}
              onRate={(rating) => change({ rating })}
            />
          ) : null}
          <FormField
            testID="concern-text"
            label={t('description')}
            accessibilityLabel={t('description')}
            value={form.description}
            onChangeText={(description) => change({ description })}
            multiline
            numberOfLines={5}
            maxLength={DESCRIPTION_MAX_LENGTH}
            style={styles.description}
          />
          <HelperText type="info" style={styles.counter} testID="concern-count">
            {`${form.description.length}/${DESCRIPTION_MAX_LENGTH}`}
          </HelperText>
          {isFeedback ? null : (
            <>
              <CheckRow
                testID="concern-danger"
                label={t('danger')}
                isChecked={form.isDanger}
                onToggle={(isDanger) => change({ isDanger })}
              />
              <CheckRow
                testID="concern-hide"
                label={t('hide')}
                isChecked={form.isHidden}
                onToggle={(isHidden) => change({ isHidden })}
              />
            </>
          )}
          <ErrorText text={error} />
          <View style={styles.gap} />
          <BusyButton testID="concern-send" label={t('send')} onPressed={send} onError={setError} />
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * A chooser of the form: a field's box whose menu, covering most of a phone's form, is titled;
 * screen readers hear the label and the choice as one phrase.
 */
function FormChooser<K>(props: ChooserProps<K>): ReactElement {
  // Without a match, as when no category has been chosen yet, the accessible name is the label
  // alone. With one it reads like "What is it about?, Bills and payments".
  const chosen = props.options.find((option) => option.key === props.value);
  // The caller's props are spread first, so the look, the titled menu, the name and the style set
  // after them win.
  return (
    <Chooser
      {...props}
      look="field"
      isMenuTitled
      accessibilityLabel={chosen === undefined ? props.label : `${props.label}, ${chosen.label}`}
      style={styles.chooser}
    />
  );
}

/**
 * The height limit on the description keeps a long text from pushing the rest of the form ever
 * further down.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  chooser: { marginTop: 12 },
  form: { padding: 16, paddingBottom: 32 },
  description: { marginTop: 16, maxHeight: 160 },
  counter: { textAlign: 'right' },
  gap: { height: 16 },
});
