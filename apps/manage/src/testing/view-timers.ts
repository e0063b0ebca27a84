// The timers of the toolkit's own views, which a test cannot see: a text field draws its
// placeholder late. (A list's late batch is handled once for all: the test environment unmounts
// the view as soon as a test's body ends.)
import { screen, waitFor } from '@testing-library/react-native';

/**
 * Paper draws a field's placeholder 50 ms after the field appears, once its label has moved:
 * until then the placeholder is transparent. Waits until every field shown has drawn it.
 */
export async function untilPlaceholdersShown(): Promise<void> {
  await waitFor(() => {
    const waiting = screen
      .queryAllByPlaceholderText(/./)
      .filter((field) => field.props.placeholderTextColor === 'transparent');
    // A plain error: a failed matcher would print the whole element tree on every poll.
    if (waiting.length > 0) throw new Error(`${waiting.length} placeholder(s) not drawn yet`);
  });
}
