/*
 * Drives dialogs, sheets and snackbar messages through a real screen host, pressing buttons as a
 * user would. The first group opens overlays from one small component that writes the settled
 * value on screen, so each promise is checked by reading text. The second group uses pages that
 * say messages and stack further pages over themselves, to follow whose message is shown. Fake
 * timers are used where a result depends on elapsed time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { useState } from 'react';
import { DeviceEventEmitter, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { useCurrentPage, usePageStack } from '../navigation/use-page-stack';
import { renderInHost } from '../testing/render-ui';
import { openingTapMs } from './DialogFrame';
import { useSay } from './snackbar-context';
import { snackbarDurationMs } from './SnackbarLayer';
import { useDialog, useSheet } from './use-dialog';

/**
 * The answer starts as the text "none" and is later set with String(value), so an overlay
 * dismissed without a value reads "undefined" and can be told from one that never settled.
 */
function Asker(): ReactElement {
  const showDialog = useDialog();
  const showSheet = useSheet();
  const [answer, setAnswer] = useState('none');
  return (
    <View>
      <Text>{`answer: ${answer}`}</Text>
      <Button
        onPress={async () => {
          // The testID given here is also what the backdrop's "confirm-backdrop" is built from,
          // which the double tap test presses.
          const value = await showDialog<boolean>(
            (close) => (
              <>
                <Dialog.Title>Delete?</Dialog.Title>
                <Dialog.Actions>
                  <Button onPress={() => close(false)}>No</Button>
                  <Button onPress={() => close(true)}>Yes</Button>
                </Dialog.Actions>
              </>
            ),
            { testID: 'confirm' },
          );
          setAnswer(String(value));
        }}
      >
        ask
      </Button>
      <Button
        onPress={async () => {
          const value = await showSheet<string>((close) => (
            <Button onPress={() => close('picked')}>pick</Button>
          ));
          setAnswer(String(value));
        }}
      >
        sheet
      </Button>
    </View>
  );
}

describe('dialogs and sheets', () => {
  it.each([
    ['Yes', 'true'],
    ['No', 'false'],
  ])('settles the dialog with the value of %s', async (button, shown) => {
    renderInHost(<Asker />);
    fireEvent.press(screen.getByText('ask'));
    expect(await screen.findByText('Delete?')).toBeTruthy();
    // The async act lets the dialog's promise settle and the code after the await set the answer
    // before the next line reads it.
    await act(async () => fireEvent.press(screen.getByText(button)));
    expect(screen.getByText(`answer: ${shown}`)).toBeTruthy();
    expect(screen.queryByText('Delete?')).toBeNull();
  });

  it('dismisses the dialog with back, settling with no value', async () => {
    renderInHost(<Asker />);
    fireEvent.press(screen.getByText('ask'));
    await screen.findByText('Delete?');
    await act(async () => {
      // The back listener in DialogFrame closes without the opening delay, so this works straight
      // after opening, where a tap outside would still be ignored.
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(screen.getByText('answer: undefined')).toBeTruthy();
    expect(screen.queryByText('Delete?')).toBeNull();
  });

  describe('a double tap on the control that opens it', () => {
    afterEach(() => jest.useRealTimers());

    it('opens one dialog, which the second tap does not close', async () => {
      // Faked before anything is drawn, because the dialog notes its opening time from Date.now()
      // on its first draw, and the faked clock has to govern both that and the later comparison.
      jest.useFakeTimers();
      renderInHost(<Asker />);
      const ask = screen.getByText('ask');
      fireEvent.press(ask);
      // This second call opens nothing and settles at once with undefined, so the answer reads
      // "undefined" until Yes sets it to "true".
      fireEvent.press(ask);
      // Only 50 of the 400 ms have passed, so the backdrop tap below counts as part of the double
      // tap.
      await act(async () => jest.advanceTimersByTime(50));
      expect(screen.getAllByText('Delete?')).toHaveLength(1);
      // The second tap lands where the dialog's backdrop now is.
      await act(async () => fireEvent.press(screen.getByTestId('confirm-backdrop')));
      // Yes can only be pressed, and give "true", if the backdrop tap left the dialog open.
      await act(async () => fireEvent.press(screen.getByText('Yes')));
      expect(screen.getByText('answer: true')).toBeTruthy();

      // Later, a tap outside dismisses it.
      fireEvent.press(screen.getByText('ask'));
      // Advances by exactly the limit: the check is "at least 400 ms", so a tap at 400 already
      // dismisses.
      await act(async () => jest.advanceTimersByTime(openingTapMs));
      await act(async () => fireEvent.press(screen.getByTestId('confirm-backdrop')));
      expect(screen.getByText('answer: undefined')).toBeTruthy();
      expect(screen.queryByText('Delete?')).toBeNull();
    });

    // The one-at-a-time flag is cleared when the first promise settles; if it stayed set, the
    // second press would open nothing and "Yes" would not be found.
    it('opens again once the first has closed', async () => {
      renderInHost(<Asker />);
      fireEvent.press(screen.getByText('ask'));
      await act(async () => fireEvent.press(await screen.findByText('No')));
      fireEvent.press(screen.getByText('ask'));
      await act(async () => fireEvent.press(await screen.findByText('Yes')));
      expect(screen.getByText('answer: true')).toBeTruthy();
    });
  });

  it('settles a sheet with its value, or with none when the handle dismisses it', async () => {
    renderInHost(<Asker />);
    fireEvent.press(screen.getByText('sheet'));
    await act(async () => fireEvent.press(await screen.findByText('pick')));
    expect(screen.getByText('answer: picked')).toBeTruthy();

    fireEvent.press(screen.getByText('sheet'));
    await screen.findByText('pick');
    // Several elements can carry the label "Dismiss", so the last one is taken.
    await act(async () => fireEvent.press(screen.getAllByLabelText('Dismiss').at(-1)!));
    expect(screen.getByText('answer: undefined')).toBeTruthy();
    expect(screen.queryByText('pick')).toBeNull();
  });
});

describe('snackbar messages', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A page that says `first`, then `then`, and can open a page of its own over itself. */
  function Teller({ name, first, then }: { name: string; first: string; then?: string }) {
    // The message belongs to the scope around the page that calls this, so pages stacked on each
    // other own separate messages.
    const say = useSay();
    const pages = usePageStack();
    const page = useCurrentPage();
    return (
      <View testID={`page-${name}`}>
        <Button
          onPress={() => {
            // Both calls run in one press, so React applies them together and only the second
            // message is ever drawn.
            say(first);
            if (then !== undefined) say(then);
          }}
        >
          {`${name} tell`}
        </Button>
        <Button onPress={() => void pages.push(<Teller name={`${name}+`} first="Payout sent" />)}>
          {`${name} open`}
        </Button>
        <Button onPress={() => page.close()}>{`${name} close`}</Button>
      </View>
    );
  }

  /** The bottom edge of the page layer that holds the page `name`. */
  function layerBottom(name: string): unknown {
    // A covered page is hidden from ordinary queries, so hidden elements are included. From there
    // the search climbs the parents and returns the first bottom edge it meets.
    let node = screen.getByTestId(`page-${name}`, { includeHiddenElements: true }).parent;
    while (node !== null) {
      const style = StyleSheet.flatten(node.props.style) as { bottom?: unknown } | undefined;
      if (style?.bottom !== undefined) return style.bottom;
      node = node.parent;
    }
    return undefined;
  }

  it('shows the newest message in place of the one before, for its time', () => {
    renderInHost(<Teller name="home" first="Payout sent" then="Payout failed" />);
    fireEvent.press(screen.getByText('home tell'));
    expect(screen.queryByText('Payout sent')).toBeNull();
    expect(screen.getByText('Payout failed')).toBeTruthy();

    // The extra 500 ms leaves room for the toolkit's animation around the duration itself.
    act(() => jest.advanceTimersByTime(snackbarDurationMs + 500));
    expect(screen.queryByText('Payout failed')).toBeNull();
    // The replaced message was not waiting in a queue: it does not come up after the newer one
    // ends.
    expect(screen.queryByText('Payout sent')).toBeNull();
  });

  it('takes a message away when its page is covered, and hands it on when its page closes', async () => {
    renderInHost(<Teller name="home" first="Passed" />);
    fireEvent.press(screen.getByText('home tell'));
    expect(screen.getByText('Passed')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('home open')));
    expect(screen.queryByText('Passed')).toBeNull();

    // A page that closes after saying how its work ended: the page it uncovers shows that.
    fireEvent.press(screen.getByText('home+ tell'));
    // On closing, the message's owner becomes the uncovered page while its id stays the same, so
    // the snackbar keeps its key and its timer is not restarted.
    await act(async () => fireEvent.press(screen.getByText('home+ close')));
    expect(screen.getByText('Payout sent')).toBeTruthy();
    // The first page's own message does not come back.
    expect(screen.queryByText('Passed')).toBeNull();
  });

  it('lifts the page on top above the message while it is shown', async () => {
    renderInHost(<Teller name="home" first="Passed" />);
    await act(async () => fireEvent.press(screen.getByText('home open')));
    fireEvent.press(screen.getByText('home+ tell'));
    // No real layout happens in the test, so the event is sent by hand. Only the height is passed
    // on: 64 here becomes the bottom edge of the top page.
    fireEvent(screen.getByTestId('snackbar-layer'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 780, width: 390, height: 64 } },
    });
    expect(layerBottom('home+')).toBe(64);
    // The page below is not shown; it keeps its own size.
    expect(layerBottom('home')).toBe(0);

    act(() => jest.advanceTimersByTime(snackbarDurationMs + 500));
    expect(layerBottom('home+')).toBe(0);
  });

  it('does nothing without a screen host', () => {
    // Drawn with plain render, so useSay falls back to the context's default, whose say does
    // nothing.
    function Alone(): ReactElement {
      const say = useSay();
      return <Button onPress={() => say('Passed')}>tell</Button>;
    }
    render(<Alone />);
    expect(() => fireEvent.press(screen.getByText('tell'))).not.toThrow();
  });
});
