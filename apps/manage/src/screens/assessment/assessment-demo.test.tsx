/*
 * Runs the assessment screen against a local API server with demo data, from choosing a rubric to
 * a saved result. One learner with no attempts left is found first and must not be savable; a
 * second is then saved with the scores already entered. The steps build on each other, so their
 * order matters. Device providers are replaced, and waits of up to five seconds allow for real
 * requests.
 */
import { localApiServerForFile } from '@halvoran/core/testing';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { workspaceProvider } from '../../api/workspace-entries';
import { nfcReaderProvider, scannerBuilderProvider } from '../../scan/scan-entries';
import { renderStaff, staffKit } from '../../testing/staff-test-kit';
import { untilGone } from '../../testing/view-steps';
import { AssessmentScreen } from './AssessmentScreen';

/** No camera and no NFC on the test machine: codes are typed. */
const noDevices = [
  scannerBuilderProvider.overrideWith(() => <View />),
  nfcReaderProvider.overrideWith({
    available: async () => false,
    readCardId: async () => null,
    stop: async () => undefined,
  }),
];

/** Presses the control once it is there: menu entries and the dialog's buttons come later. */
async function press(testID: string): Promise<void> {
  const target = await screen.findByTestId(testID, {}, { timeout: 5_000 });
  await act(async () => fireEvent.press(target));
}

/** Scores every criterion shown with its highest score. */
async function scoreAllHighest(): Promise<void> {
  // The digits-only pattern picks the criterion blocks themselves and leaves out test ids with
  // anything after the number.
  const blocks = screen.getAllByTestId(/^criterion-\d+$/);
  for (const block of blocks) {
    const id = String(block.props.testID).slice('criterion-'.length);
    // The anchors and the dash keep ids apart: for criterion 1, "score-1-5" matches but
    // "score-12-5" does not. Scores are offered from 0 upwards, so the last chip is the highest.
    const chips = screen.getAllByTestId(new RegExp(`^score-${id}-\\d+$`));
    await press(String(chips[chips.length - 1]?.props.testID));
  }
}

describe('AssessmentScreen on the demo organisation', () => {
  const demo = localApiServerForFile();

  it('saves a first attempt, and offers no result for a learner with no attempts left', async () => {
    const kit = staffKit(demo.url, {
      token: await demo.signIn('mahmuda@halvoran.test'),
      overrides: noDevices,
    });
    kit.registry.set(workspaceProvider, 'DHK');
    renderStaff(<AssessmentScreen />, kit.registry);
    await screen.findByTestId('rubric', {}, { timeout: 5_000 });
    await press('rubric');
    const transfer = await screen.findByText('Safe patient transfer', {}, { timeout: 5_000 });
    await act(async () => fireEvent.press(transfer));

    fireEvent.changeText(screen.getByTestId('find'), 'TKT-2N9K5C');
    await press('find-go');
    await screen.findByText('Jesmin Ara', {}, { timeout: 5_000 });
    // Three used of three allowed: 3 >= 3, so hasNoAttemptsLeft is true.
    expect(screen.getByTestId('candidate-line')).toHaveTextContent(/· attempts 3\/3$/);
    // Said at once: Save stays off, so no result is offered for her.
    expect(screen.getByText('This learner has no attempts left for this rubric.')).toBeTruthy();
    // With every criterion scored, the completeness check can no longer be what stops the save,
    // leaving the used-up attempts as the only reason.
    await scoreAllHighest();
    expect(screen.getByTestId('assess-save')).toHaveProp('accessibilityState', { disabled: true });
    await press('assess-save');
    expect(screen.queryByTestId('assess-confirm')).toBeNull();
    expect(screen.getByTestId('candidate-name')).toHaveTextContent('Jesmin Ara');

    // The scores stay for the next learner, whose first attempt is saved.
    await press('candidate-clear');
    fireEvent.changeText(screen.getByTestId('find'), 'TKT-4Q7M2X');
    await press('find-go');
    await screen.findByText('Sumaiya Akter', {}, { timeout: 5_000 });
    expect(screen.queryByText('This learner has no attempts left for this rubric.')).toBeNull();
    // No scoring before this press: it gets as far as the confirmation only because clearing the
    // first learner kept the scores.
    await press('assess-save');
    await press('assess-confirm');
    await untilGone('candidate-name');
    expect(screen.queryByTestId('candidate-name')).toBeNull();
    // The find field is drawn only while a rubric is chosen and no learner is, so this also shows
    // that the rubric was kept.
    expect(screen.getByTestId('find')).toBeTruthy();
  });
});
