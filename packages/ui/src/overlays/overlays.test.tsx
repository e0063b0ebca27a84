/*
 * Runs the overlay hooks inside a real screen host and checks what the caller gets back. One group
 * opens a dialog or a sheet, closes it in different ways and reads the settled value from the
 * screen. The other queues snackbar messages and moves fake timers through their display times.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { useState } from 'react';
import { DeviceEventEmitter, Text, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { renderInHost } from '../testing/render-ui';
import { useSay } from './snackbar-context';
import { snackbarDurationMs } from './SnackbarLayer';
import { useDialog, useSheet } from './use-dialog';

/**
 * Writes each settled value as text. The initial 'none' differs from 'undefined', so a dismissal
 * can be told from a promise that has not settled.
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
    // The async act lets the awaited promise settle and its state update be drawn before the
    // answer is read.
    await act(async () => fireEvent.press(screen.getByText(button)));
    expect(screen.getByText(`answer: ${shown}`)).toBeTruthy();
    expect(screen.queryByText('Delete?')).toBeNull();
  });

  it('dismisses the dialog with back, settling with no value', async () => {
    renderInHost(<Asker />);
    fireEvent.press(screen.getByText('ask'));
    await screen.findByText('Delete?');
    await act(async () => {
      // React Native's BackHandler listens for this device event on Android, so emitting it stands
      // for a press of the back button.
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(screen.getByText('answer: undefined')).toBeTruthy();
    expect(screen.queryByText('Delete?')).toBeNull();
  });

  it('settles a sheet with its value, or with none when the handle dismisses it', async () => {
    renderInHost(<Asker />);
    fireEvent.press(screen.getByText('sheet'));
    await act(async () => fireEvent.press(await screen.findByText('pick')));
    expect(screen.getByText('answer: picked')).toBeTruthy();

    fireEvent.press(screen.getByText('sheet'));
    await screen.findByText('pick');
    // The scrim and the handle share the label 'Dismiss'; the handle is drawn later, so the last
    // match is the handle.
    await act(async () => fireEvent.press(screen.getAllByLabelText('Dismiss').at(-1)!));
    expect(screen.getByText('answer: undefined')).toBeTruthy();
    expect(screen.queryByText('pick')).toBeNull();
  });
});

describe('snackbar messages', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function Teller(): ReactElement {
    const say = useSay();
    return (
      <Button
        onPress={() => {
          // Both calls fall in one press, before any redraw, so the queue must keep the first
          // message when the second is added.
          say('Saved offline');
          say('Sent 3 scans');
        }}
      >
        tell
      </Button>
    );
  }

  it('shows queued messages one after the other, each for its time', () => {
    renderInHost(<Teller />);
    fireEvent.press(screen.getByText('tell'));
    expect(screen.getByText('Saved offline')).toBeTruthy();
    expect(screen.queryByText('Sent 3 scans')).toBeNull();

    // A step of 4500 ms is longer than one message's 4000 but shorter than two, so the second
    // message must still be up afterwards.
    act(() => jest.advanceTimersByTime(snackbarDurationMs + 500));
    expect(screen.queryByText('Saved offline')).toBeNull();
    expect(screen.getByText('Sent 3 scans')).toBeTruthy();

    act(() => jest.advanceTimersByTime(snackbarDurationMs + 500));
    expect(screen.queryByText('Sent 3 scans')).toBeNull();
  });

  it('does nothing without a screen host', () => {
    // Plain render gives no provider, so `useSay` falls back to the context's default, whose
    // functions do nothing.
    render(<Teller />);
    expect(() => fireEvent.press(screen.getByText('tell'))).not.toThrow();
  });
});
