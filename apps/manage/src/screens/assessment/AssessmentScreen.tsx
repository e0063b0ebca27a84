// Practical exams scored on the phone: choose a rubric, find the learner by ticket QR, ticket code
// or phone, score every criterion and save the result, which is final once saved.
import {
  Chooser,
  failureMessage,
  FilledButton,
  fontOf,
  FormField,
  IconAction,
  materialIcon,
  MaterialIcons,
  PageAppBar,
  Slate,
  StatusColours,
  useDialog,
  useIsMounted,
  useRegistry,
  useWatch,
} from '@halvoran/ui';
import type { Dispatch, ReactElement, SetStateAction } from 'react';
import { useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { manageApiProvider } from '../../api/workspace-entries';
import { useAct } from '../../helpers/act';
import type { RefreshElement } from '../../helpers/Loaded';
import { Loaded } from '../../helpers/Loaded';
import { useLoad } from '../../helpers/use-load';
import { useSay } from '../../l10n/say';
import { useTr } from '../../l10n/tr';
import { scannerBuilderProvider } from '../../scan/scan-entries';
import { ConfirmResult } from './ConfirmResult';
import { CriterionScores } from './CriterionScores';
import type { Candidate, Rubric, Scores } from './rubric';
import {
  candidateLine,
  candidateOf,
  hasNoAttemptsLeft,
  isFullyScored,
  resultBody,
  rubricOf,
} from './rubric';

/** What the page keeps while open, above its load view: a failed reload loses none of it. */
type AssessmentState = {
  /**
   * Null until one is picked in the chooser, and the find row, the criteria and the footer wait
   * for it. The chosen object itself is held, not its id, so a reload of the list does not replace
   * it.
   */
  readonly rubric: Rubric | null;
  readonly setRubric: Dispatch<SetStateAction<Rubric | null>>;
  /**
   * Belongs to the chosen rubric, because the lookup sends the rubric id and the attempt counts
   * come back with it. Picking a rubric therefore clears it.
   */
  readonly candidate: Candidate | null;
  readonly setCandidate: Dispatch<SetStateAction<Candidate | null>>;
  /**
   * Keyed by criterion id. Kept when only the learner is cleared, but reset when a rubric is
   * picked or a result is saved.
   */
  readonly scores: Scores;
  readonly setScores: Dispatch<SetStateAction<Scores>>;
  readonly find: string;
  readonly setFind: Dispatch<SetStateAction<string>>;
  readonly remarks: string;
  readonly setRemarks: Dispatch<SetStateAction<string>>;
  /**
   * Every lookup turns this off, so the camera closes as soon as a code has been read.
   */
  readonly isScanning: boolean;
  readonly setIsScanning: Dispatch<SetStateAction<boolean>>;
};

/**
 * One shared empty map for the first render and each reset. It must stay empty: a new score is
 * written to a copy of the current map, never into the map itself.
 */
const noScores: Scores = new Map();

/**
 * Holds the state outside Loaded and passes it down as one object, so what was entered does not
 * depend on the inner view staying mounted. The app bar also sits outside Loaded, and stays in
 * place whatever the load is doing.
 */
export function AssessmentScreen(): ReactElement {
  const registry = useRegistry();
  const tr = useTr();
  const [rubric, setRubric] = useState<Rubric | null>(null);
  const [candidate, setCandidate] = useState<Candidate | null>(null);
  const [scores, setScores] = useState<Scores>(noScores);
  const [find, setFind] = useState('');
  const [remarks, setRemarks] = useState('');
  const [isScanning, setIsScanning] = useState(false);
  const state: AssessmentState = {
    ...{ rubric, setRubric, candidate, setCandidate, scores, setScores },
    ...{ find, setFind, remarks, setRemarks, isScanning, setIsScanning },
  };
  // Each entry goes through rubricOf here, so the views below work with typed rubrics and
  // whole-number maximums, never with raw JSON.
  const { load, reload } = useLoad(() =>
    registry
      .read(manageApiProvider)
      .list('assessments/rubrics')
      .then((list) => list.map(rubricOf)),
  );
  return (
    <View style={styles.page}>
      <PageAppBar title={tr('ব্যবহারিক মূল্যায়ন', 'Practical assessment')} />
      <Loaded
        load={load}
        reload={reload}
        isEmpty={(rubrics) => rubrics.length === 0}
        emptyText={tr('কোনো সক্রিয় রুব্রিক নেই।', 'No active rubrics.')}
        builder={(rubrics, refresh) => (
          <Assessment rubrics={rubrics} refresh={refresh} state={state} />
        )}
      />
    </View>
  );
}

type AssessmentProps = {
  readonly rubrics: readonly Rubric[];
  readonly refresh: RefreshElement;
  readonly state: AssessmentState;
};

/**
 * Draws the loaded page as a single list: the header chooses the rubric and finds the learner, the
 * rows score the criteria, and the footer saves. Which parts appear follows from whether rubric
 * and candidate are null, so there is no separate step counter to keep in line.
 */
function Assessment({ rubrics, refresh, state }: AssessmentProps): ReactElement {
  const registry = useRegistry();
  // A function that takes a code handler and returns the camera view. Reading it from a provider
  // lets tests put an empty view in its place.
  const scanner = useWatch(scannerBuilderProvider);
  const tr = useTr();
  const say = useSay();
  const act = useAct();
  const showDialog = useDialog();
  const isShown = useIsMounted();
  const { rubric, setRubric, candidate, setCandidate, scores, setScores } = state;
  const { find, setFind, remarks, setRemarks, isScanning, setIsScanning } = state;
  // Only draws the button disabled. The ref below is what stops a second save, since state changes
  // show up on the next render.
  const [isSaving, setIsSaving] = useState(false);
  // Read synchronously: a second tap can come before the button is drawn disabled.
  const saving = useRef(false);
  // A learner found for a rubric that is no longer chosen is not shown.
  const chosen = useRef<Rubric | null>(null);
  // Assigned on every render, so a lookup still waiting for its reply can read the present choice.
  // The rubric variable in its closure would still be the one from when it started.
  chosen.current = rubric;

  // Shared by the keyboard's search key, the find button and the scanner. The result only reaches
  // the page through setCandidate, which swaps the find row for the learner's card.
  const lookup = async (text: string): Promise<void> => {
    const asked = chosen.current;
    setIsScanning(false);
    if (asked === null) return;
    try {
      const data = await registry
        .read(manageApiProvider)
        .data('assessments/candidate', { q: text, rubric_id: String(asked.id) });
      // Example: the lookup asks for rubric 4 and rubric 7 is picked before the reply.
      // chosen.current is then 7, not the object asked for, so the reply is dropped; otherwise the
      // learner would come back with attempt counts for rubric 4.
      if (isShown() && chosen.current === asked) setCandidate(candidateOf(data));
    } catch (error) {
      // A failure leaves the find text as it was, so the same search can be sent again.
      if (isShown()) say(failureMessage(error));
    }
  };

  // Works on the rubric, learner, scores and remarks of the render in which Save was pressed. The
  // order matters: completeness first, then the lock, then the confirmation, then the request.
  const submit = async (current: Rubric, learner: Candidate): Promise<void> => {
    // Checks that a score is present, not its size, so a chosen 0 counts. With criteria 1 and 2
    // and only 1 scored, has(2) is false and nothing is sent.
    if (!isFullyScored(current, scores)) {
      say(tr('প্রতিটি মানদণ্ডে নম্বর দিন।', 'Score every criterion.'));
      return;
    }
    // One result per save: further taps wait until this one is answered.
    if (saving.current) return;
    // Taken before the dialog opens, so it covers the wait for an answer as well as the request.
    // Taken after it, two quick taps could open two dialogs.
    saving.current = true;
    setIsSaving(true);
    try {
      const isYes = await showDialog<boolean>((close) => <ConfirmResult onClose={close} />, {
        testID: 'assess-dialog',
      });
      // Only an explicit true goes on; any other way of closing the dialog counts as no. The
      // finally block still runs on this return and frees the button.
      if (isYes !== true || !isShown()) return;
      const body = resultBody(current, learner, scores, remarks);
      const isSaved = await act(() => registry.read(manageApiProvider).post('assessments', body));
      // Clearing the learner removes the criteria and the footer and brings the find row back for
      // the next one. The rubric stays chosen. When the save does not succeed nothing is cleared,
      // so it can be tried again without scoring anew.
      if (isSaved && isShown()) {
        setCandidate(null);
        setScores(noScores);
        setRemarks('');
      }
    } finally {
      // Released on every way out, including a refusal and a thrown error; otherwise Save would
      // ignore all later taps. The ref needs no mounted check, but the state setter is called only
      // while the page is shown.
      saving.current = false;
      if (isShown()) setIsSaving(false);
    }
  };

  const rubricLabel = tr('রুব্রিক', 'Rubric');
  const findLabel = tr('টিকিট কোড বা ফোন', 'Ticket code or phone');
  const scanLabel = tr('কিউআর স্ক্যান', 'Scan QR');
  const goLabel = tr('খুঁজুন', 'Find');
  const anotherLabel = tr('অন্য শিক্ষার্থী', 'Another learner');
  const saveLabel = tr('ফলাফল সংরক্ষণ', 'Save result');

  // An element rather than a component function. A function created on each render would be a new
  // component type to the list, which would remount the header and take the focus from the find
  // field at every keystroke.
  const header = (
    <View style={styles.block}>
      <Chooser
        look="boxed"
        testID="rubric"
        label={rubricLabel}
        placeholder={rubricLabel}
        closeLabel={tr('বন্ধ করুন', 'Close')}
        options={rubrics.map((entry) => ({
          key: entry.id,
          label: entry.name,
          testID: `rubric-${entry.id}`,
        }))}
        value={rubric?.id}
        onChoose={(id) => {
          // Scores are keyed by this rubric's criterion ids and the learner's attempts were
          // counted for it, so neither may carry over to another rubric. An id that is not in the
          // list gives null, which hides everything below the chooser.
          setRubric(rubrics.find((entry) => entry.id === id) ?? null);
          setCandidate(null);
          setScores(noScores);
        }}
      />
      {rubric !== null && candidate === null ? (
        <>
          <View style={styles.findRow}>
            <FormField
              testID="find"
              label={findLabel}
              accessibilityLabel={findLabel}
              value={find}
              onChangeText={setFind}
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="search"
              onSubmitEditing={() => void lookup(find)}
              style={styles.grow}
            />
            <IconAction
              testID="find-scan"
              icon={materialIcon('qr-code-scanner')}
              label={scanLabel}
              isSelected={isScanning}
              onPress={() => setIsScanning((now) => !now)}
              isExpanded={isScanning}
            />
            <IconAction
              testID="find-go"
              icon={materialIcon('search')}
              label={goLabel}
              onPress={() => void lookup(find.trim())}
            />
          </View>
          {isScanning ? (
            <View testID="assess-camera" style={styles.camera}>
              {scanner((code) => void lookup(code))}
            </View>
          ) : null}
        </>
      ) : null}
      {candidate === null ? null : (
        <View style={styles.candidate}>
          <MaterialIcons name="person" size={28} color={Slate.body} />
          <View style={styles.grow}>
            <Text testID="candidate-name" style={styles.name}>
              {candidate.name}
            </Text>
            <Text testID="candidate-line" style={styles.line}>
              {candidateLine(candidate, tr('চেষ্টা', 'attempts'))}
            </Text>
          </View>
          <IconAction
            testID="candidate-clear"
            icon={materialIcon('close')}
            label={anotherLabel}
            onPress={() => setCandidate(null)}
          />
        </View>
      )}
    </View>
  );

  // Said at once, and Save stays off: the server would refuse the result.
  const isUsedUp = candidate !== null && hasNoAttemptsLeft(candidate);
  const usedUpText = tr(
    'এই রুব্রিকে শিক্ষার্থীর আর কোনো চেষ্টা বাকি নেই।',
    'This learner has no attempts left for this rubric.',
  );

  // Null until both are known, which also lets the save handler pass them to submit without null
  // checks. Like the header, it is an element, so typing remarks keeps the focus.
  const footer =
    rubric === null || candidate === null ? null : (
      <View style={styles.block}>
        {isUsedUp ? (
          <Text testID="no-attempts" style={styles.usedUp} accessibilityLiveRegion="polite">
            {usedUpText}
          </Text>
        ) : null}
        <FormField
          testID="remarks"
          label={tr('মন্তব্য', 'Remarks')}
          accessibilityLabel={tr('মন্তব্য', 'Remarks')}
          value={remarks}
          onChangeText={setRemarks}
          multiline
          numberOfLines={2}
        />
        <FilledButton
          testID="assess-save"
          accessibilityLabel={saveLabel}
          isDisabled={isSaving || isUsedUp}
          onPress={() => void submit(rubric, candidate)}
        >
          {saveLabel}
        </FilledButton>
      </View>
    );

  // Without a learner the list has no rows but still shows its header. The inline renderItem is
  // new on each render, and that redraws the rows when a score changes although the criteria array
  // stays the same; a memoised one would need extraData. Taps are handled while the keyboard is
  // open, so a score needs no extra tap to close it first.
  return (
    <FlatList
      testID="assessment"
      data={rubric !== null && candidate !== null ? rubric.criteria : []}
      keyExtractor={(criterion) => String(criterion.id)}
      refreshControl={refresh}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      renderItem={({ item }) => (
        <View style={styles.item}>
          <CriterionScores
            criterion={item}
            score={scores.get(item.id)}
            onScore={(score) => setScores((now) => new Map(now).set(item.id, score))}
          />
        </View>
      )}
    />
  );
}

/**
 * page needs flex so that the list gets a bounded height to scroll in. The camera has a fixed
 * height because it sits inside the scrolling header, and its hidden overflow clips the preview to
 * the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Slate.page },
  content: { paddingBottom: 32 },
  block: { paddingHorizontal: 16, paddingTop: 12, gap: 12 },
  item: { paddingHorizontal: 16 },
  findRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  grow: { flex: 1 },
  camera: { height: 260, overflow: 'hidden', borderRadius: 12, backgroundColor: Slate.ink },
  candidate: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: Slate.white,
    borderRadius: 12,
    paddingLeft: 12,
    paddingVertical: 6,
  },
  name: { color: Slate.ink, fontSize: 16, ...fontOf('600') },
  line: { color: Slate.body, fontSize: 13 },
  usedUp: { color: StatusColours.danger.deep, ...fontOf('600') },
});
