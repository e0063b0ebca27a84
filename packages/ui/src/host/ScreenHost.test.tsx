/*
 * Exercises ScreenHost through small pages that push, close and pop entries, with Android's back
 * button simulated by its device event. The first group follows the promise returned by push and
 * the state of covered pages; the second checks what happens to open entries when the host is
 * unmounted. Promise results arrive after the press that causes them, so the tests let pending
 * work finish inside an async act before they read them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StrictMode, useEffect, useState } from 'react';
import { BackHandler, DeviceEventEmitter, Text, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useCurrentPage, usePageStack } from '../navigation/use-page-stack';
import { Providers, renderInHost } from '../testing/render-ui';
import { ScreenHost } from './ScreenHost';

/**
 * React Native's Android BackHandler listens for this event, asks its handlers from the newest to
 * the oldest, and calls exitApp if none returns true.
 */
function pressBack(): void {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/** A page with its own state, that can push a further page and close itself with a value. */
function Page({ name, onResult }: { name: string; onResult?: (value: unknown) => void }) {
  const [count, setCount] = useState(0);
  const [note, setNote] = useState('');
  const stack = usePageStack();
  const page = useCurrentPage();
  return (
    <View>
      <Text>{`${name}: ${count}`}</Text>
      <TextInput accessibilityLabel={`${name} note`} value={note} onChangeText={setNote} />
      <Button onPress={() => setCount((n) => n + 1)}>{`${name} count`}</Button>
      <Button
        onPress={async () => {
          // Waits until the pushed page is gone, whichever way it closed. The pushed page gets no
          // onResult, so just the first page reports; each level adds a plus to the name: home,
          // home+, home++.
          const value = await stack.push(<Page name={`${name}+`} />);
          onResult?.(value);
        }}
      >
        {`${name} open`}
      </Button>
      <Button onPress={() => page.close(`${name} done`)}>{`${name} close`}</Button>
    </View>
  );
}

describe('ScreenHost page stack', () => {
  it('settles push with the value the page closes with', async () => {
    const results: unknown[] = [];
    renderInHost(<Page name="home" onResult={(value) => results.push(value)} />);

    fireEvent.press(screen.getByText('home open'));
    expect(await screen.findByText('home+: 0')).toBeTruthy();
    // The async act lets the code after the awaited push run, so the result is already in the list
    // at the next check.
    await act(async () => fireEvent.press(screen.getByText('home+ close')));

    expect(results).toEqual(['home+ done']);
    expect(screen.queryByText('home+: 0')).toBeNull();
  });

  it('closes only the top page on back, and the app may be left when none is open', async () => {
    const results: unknown[] = [];
    renderInHost(<Page name="home" onResult={(value) => results.push(value)} />);
    fireEvent.press(screen.getByText('home open'));
    fireEvent.press(await screen.findByText('home+ open'));
    expect(await screen.findByText('home++: 0')).toBeTruthy();

    pressBack();
    await act(async () => undefined);
    expect(screen.queryByText('home++: 0')).toBeNull();
    expect(screen.getByText('home+: 0')).toBeTruthy();

    pressBack();
    await act(async () => undefined);
    // One entry, not two: the first back closed home++, whose opener has no onResult, and the
    // second closed home+. Back passes no value, hence undefined.
    expect(results).toEqual([undefined]);
    expect(screen.getByText('home: 0')).toBeTruthy();

    // With no page left the host declines, so Android leaves the app.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    // The spy must be in place before this press, because it stands between the declined back and
    // the real exitApp.
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    exitApp.mockRestore();
  });

  it('keeps the state of a covered page while another is on top', async () => {
    renderInHost(<Page name="home" />);
    fireEvent.press(screen.getByText('home count'));
    fireEvent.press(screen.getByText('home count'));
    fireEvent.changeText(screen.getByLabelText('home note'), 'typed before');

    fireEvent.press(screen.getByText('home open'));
    expect(await screen.findByText('home+: 0')).toBeTruthy();
    // The covered page is out of reach of screen readers while it is covered.
    expect(screen.queryByText('home: 2')).toBeNull();
    // The default queries skip elements hidden from accessibility, so this option is needed to
    // show that the page is still mounted with its count of 2.
    expect(screen.getByText('home: 2', { includeHiddenElements: true })).toBeTruthy();

    pressBack();
    expect(screen.getByText('home: 2')).toBeTruthy();
    expect(screen.getByLabelText('home note').props.value).toBe('typed before');
  });

  it('pops the top page with a result through the stack itself', async () => {
    // Root hands its stack out while it is drawn, so the test can call push and pop directly,
    // without a button.
    let stack: ReturnType<typeof usePageStack> | undefined;
    function Root(): ReactElement {
      stack = usePageStack();
      return <Text>root</Text>;
    }
    renderInHost(<Root />);
    // The starting value merely gives the variable a promise before the callback assigns the real
    // one.
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = stack!.push(<Text>second</Text>);
    });
    expect(screen.getByText('second')).toBeTruthy();
    act(() => stack!.pop(42));
    await expect(result).resolves.toBe(42);
    expect(screen.queryByText('second')).toBeNull();
  });
});

describe('ScreenHost lifetime', () => {
  it('dismisses what is still open when it goes away, but not in strict mode’s replay', async () => {
    let opened: Promise<unknown> | undefined;
    function OpensAtOnce(): ReactElement {
      const stack = usePageStack();
      useEffect(() => {
        // Strict mode runs this effect twice; the assignment happens only while the variable is
        // unset, so one page is opened and its promise is kept.
        opened ??= stack.push(<Text>first visit</Text>);
      }, [stack]);
      return <Text>root</Text>;
    }
    const view = render(
      <StrictMode>
        <Providers>
          <ScreenHost history={null}>
            <OpensAtOnce />
          </ScreenHost>
        </Providers>
      </StrictMode>,
    );
    // The host's cleanup schedules the dismissal with a 0 ms timer, and the replayed effect clears
    // it. Waiting 5 ms gives a timer that was not cleared time to fire and close the page.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 5)));
    expect(screen.getByText('first visit')).toBeTruthy();

    view.unmount();
    // After a real unmount no effect clears the timer, so dismissAll runs and settles the push
    // with undefined instead of leaving its caller waiting.
    await expect(opened).resolves.toBeUndefined();
  });
});
