import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { useState } from 'react';
import { DeviceEventEmitter, Text, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { renderInHost } from '../testing/render-ui';
import { openingTapMs } from './DialogFrame';
import { useSay } from './snackbar-context';
import { snackbarDurationMs } from './SnackbarLayer';
import { useDialog, useSheet } from './use-dialog';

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
    await act(async () => fireEvent.press(screen.getByText(button)));
    expect(screen.getByText(`answer: ${shown}`)).toBeTruthy();
    expect(screen.queryByText('Delete?')).toBeNull();
  });

  it('dismisses the dialog with back, settling with no value', async () => {
    renderInHost(<Asker />);
    fireEvent.press(screen.getByText('ask'));
    await screen.findByText('Delete?');
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(screen.getByText('answer: undefined')).toBeTruthy();
    expect(screen.queryByText('Delete?')).toBeNull();
  });

  describe('a double tap on the control that opens it', () => {
    afterEach(() => jest.useRealTimers());

    it('opens one dialog, which the second tap does not close', async () => {
      jest.useFakeTimers();
      renderInHost(<Asker />);
      const ask = screen.getByText('ask');
      fireEvent.press(ask);
      fireEvent.press(ask);
      await act(async () => jest.advanceTimersByTime(50));
      expect(screen.getAllByText('Delete?')).toHaveLength(1);
      // The second tap lands where the dialog's backdrop now is.
      await act(async () => fireEvent.press(screen.getByTestId('confirm-backdrop')));
      await act(async () => fireEvent.press(screen.getByText('Yes')));
      expect(screen.getByText('answer: true')).toBeTruthy();

      // Later, a tap outside dismisses it.
      fireEvent.press(screen.getByText('ask'));
      await act(async () => jest.advanceTimersByTime(openingTapMs));
      await act(async () => fireEvent.press(screen.getByTestId('confirm-backdrop')));
      expect(screen.getByText('answer: undefined')).toBeTruthy();
      expect(screen.queryByText('Delete?')).toBeNull();
    });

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

    act(() => jest.advanceTimersByTime(snackbarDurationMs + 500));
    expect(screen.queryByText('Saved offline')).toBeNull();
    expect(screen.getByText('Sent 3 scans')).toBeTruthy();

    act(() => jest.advanceTimersByTime(snackbarDurationMs + 500));
    expect(screen.queryByText('Sent 3 scans')).toBeNull();
  });

  it('does nothing without a screen host', () => {
    render(<Teller />);
    expect(() => fireEvent.press(screen.getByText('tell'))).not.toThrow();
  });
});
