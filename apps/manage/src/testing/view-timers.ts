// The timers of the toolkit's own views, which a test cannot see: a text field draws its
// placeholder late, and a list draws more rows a moment after each change. Either, firing after
// the test's last step, changes the view outside act.
import { cleanupAsync, screen, waitFor } from '@testing-library/react-native';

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

/**
 * Unmounts the view at once after each test of the enclosing describe. The library's own cleanup
 * first lets a turn of the event loop pass, in which a list's 50 ms batch timer, set by the test's
 * last change, can fire outside act. Call it inside each describe: its hooks run before the
 * library's, which then finds nothing left to unmount.
 */
export function unmountAfterEach(): void {
  afterEach(() => cleanupAsync());
}
