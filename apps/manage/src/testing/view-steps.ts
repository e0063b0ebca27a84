// Steps the staff view tests share: pressing by element key once it is there, letting real
// requests land, and taking the snackbar message away so the next one can show.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import type { StaffKit } from './staff-test-kit';

type Node = ReturnType<typeof screen.getByTestId>;

/** Lets timers and real requests of `ms` milliseconds run inside React's act. */
export function settle(ms = 50): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

/**
 * Waits until the page's first load has an outcome: a fixed pause is not enough for a real
 * server on a busy machine.
 */
export async function untilLoaded(): Promise<void> {
  await settle();
  await untilGone('loaded-progress');
}

/**
 * Waits until `requests()` holds at least `count` requests: the server has received them. The
 * test then checks exactly what came.
 */
export async function untilReceived(
  requests: () => readonly unknown[],
  count: number,
): Promise<void> {
  await waitFor(() => {
    const received = requests().length;
    if (received < count) throw new Error(`${received} of ${count} requests have come`);
  });
}

/**
 * Waits, inside act, until the kit's API client has no request waiting for a reply, the
 * screen's handling of the answers and any request they start included: one sent, even wrongly,
 * has then reached the server. For checks that no request went, and for answers that leave
 * nothing new on screen.
 */
export async function untilNoRequest(kit: StaffKit): Promise<void> {
  // Once act has run the answers' handlers, a request one of them sent is pending again. No
  // timer is used, so it also works under fake timers.
  do {
    await act(() => kit.inFlight.idle());
  } while (kit.inFlight.pending > 0);
}

/** Waits until no element has this key any more. */
export async function untilGone(testID: string): Promise<void> {
  await waitFor(() => {
    // A plain error: a failed matcher would print the whole element tree on every poll, which
    // on a busy machine costs more than the wait itself.
    if (screen.queryByTestId(testID) !== null) throw new Error(`"${testID}" is still shown`);
  });
}

/** Waits for the control with this element key, then presses it. */
export async function press(testID: string): Promise<void> {
  const target = await screen.findByTestId(testID);
  await act(async () => fireEvent.press(target));
}

/** Messages queue behind each other; dismiss the one shown as its timer would. */
export async function dismissSnackbar(): Promise<void> {
  const bar = screen.UNSAFE_getByType(Snackbar);
  await act(async () => (bar.props as { onDismiss: () => void }).onDismiss());
}

/**
 * Scrolls the list with this element key to its end, a screen at a time, as a finger would. A
 * list draws only the rows near the screen, from their layout, and here nothing lays views out:
 * each drawn row is given `rowHeight` and the list a phone's height. The pause after each step is
 * the list's own batching of new rows.
 */
export async function scrollToEnd(testID: string, rowHeight = 120, height = 915): Promise<void> {
  const width = 412;
  const list = screen.getByTestId(testID);
  const count = (): number => (list.props as { data?: readonly unknown[] }).data?.length ?? 0;
  const layout = (y: number, h: number) => ({
    nativeEvent: { layout: { x: 0, y, width, height: h } },
  });
  /** Lays the drawn rows out one under the other, the spacers of undrawn ones at their height. */
  const layRows = (): void => {
    let box: Node | undefined = list;
    // Down to the view that holds the rows: the first with more than one child.
    while (box !== undefined && box.children.length === 1) {
      const only = box.children[0];
      box = typeof only === 'string' ? undefined : only;
    }
    let y = 0;
    for (const row of box?.children ?? []) {
      if (typeof row === 'string') continue;
      const onLayout = row.props.onLayout as ((event: unknown) => void) | undefined;
      if (onLayout === undefined) {
        y += Number(
          (StyleSheet.flatten(row.props.style) as { height?: number } | undefined)?.height ?? 0,
        );
        continue;
      }
      onLayout(layout(y, rowHeight));
      y += rowHeight;
    }
  };
  await act(async () => (list.props.onLayout as (event: unknown) => void)(layout(0, height)));
  for (let offset = 0; ; offset += height) {
    const total = count() * rowHeight;
    const top = Math.min(offset, Math.max(0, total - height));
    await act(async () => {
      layRows();
      (list.props.onContentSizeChange as (w: number, h: number) => void)(width, total);
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: top },
          contentSize: { width, height: total },
          layoutMeasurement: { width, height },
        },
      });
    });
    await settle(60);
    if (top >= total - height) break;
  }
  await act(async () => layRows());
}
