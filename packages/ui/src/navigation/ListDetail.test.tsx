/*
 * Mounts a list whose items open through `useListDetail` and checks, at window widths on both
 * sides of 600 and 840, where an opened item is drawn, what closes it and which value its promise
 * settles with. `Items` appends each settled value to an array the test owns, so a test sees both
 * the drawing and the result. A recorded history stands in for the browser's, and back is sent
 * either through it or as a device event. The window size is shared by the tests, so it is set
 * before rendering and put back afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { DeviceEventEmitter, Dimensions, Pressable, Text, View } from 'react-native';

import { renderInHost } from '../testing/render-ui';
import { ListDetail } from './ListDetail';
import type { PageHistory } from './page-history';
import { useListDetail } from './use-list-detail';
import { useCurrentPage } from './use-page-stack';

/**
 * `Dimensions.set` notifies mounted components at once, so it runs inside `act`; that makes it
 * usable in the middle of a test, to narrow a window already drawn.
 */
function setWindow(width: number, height = 900): void {
  act(() => {
    Dimensions.set({ window: { width, height, scale: 1, fontScale: 1 } });
  });
}

/** Browser history as the stack drives it: the depth of each push, each step back. */
function recordedHistory() {
  // A step back is only written down here. It never calls the listener, so nothing the stack does
  // itself comes back as a move by the user.
  const steps: string[] = [];
  let onDepth: ((depth: number) => void) | null = null;
  const history: PageHistory = {
    push: (depth) => steps.push(`push ${depth}`),
    back: (count) => steps.push(`back ${count}`),
    listen: (listener) => {
      onDepth = listener;
      return () => (onDepth = null);
    },
  };
  // `depth` is how many entries stay open, not how many to close: 0 leaves just the list. Before
  // the host has attached its listener this does nothing.
  const browserBack = (depth: number): void => act(() => onDepth?.(depth));
  return { history, steps, browserBack };
}

function Item({ name }: { name: string }) {
  // Takes the close function from the nearest page context, which `ListDetail` provides for a pane
  // and the host for a page, so the same item works in both places.
  const page = useCurrentPage();
  return (
    <View testID={`item-${name}`}>
      <Text>{`item ${name}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => page.close(`${name} decided`)}>
        <Text>{`decide ${name}`}</Text>
      </Pressable>
    </View>
  );
}

/** A list that keeps a count of its own (its state must survive items opening beside it). */
function Items({ settled }: { settled: unknown[] }) {
  const detail = useListDetail();
  const [taps, setTaps] = useState(0);
  // The await lasts until the item closes, so `settled` is in order of closing, not of opening,
  // and a dismissed item adds undefined.
  const open = async (name: string): Promise<void> => {
    settled.push(await detail.open(name, <Item name={name} />));
  };
  return (
    <ListDetail detail={detail} testID="things">
      <View testID="list">
        <Pressable accessibilityRole="button" onPress={() => setTaps(taps + 1)}>
          <Text>{`list taps ${taps}`}</Text>
        </Pressable>
        {['a', 'b'].map((name) => (
          <Pressable
            key={name}
            accessibilityRole="button"
            accessibilityState={{ selected: detail.openKey === name }}
            onPress={() => void open(name)}
          >
            <Text>{`open ${name}`}</Text>
          </Pressable>
        ))}
      </View>
    </ListDetail>
  );
}

const pressBack = (): void =>
  act(() => {
    // React Native's `BackHandler` listens for this device event on Android, so the press reaches
    // the handler that the host registered.
    DeviceEventEmitter.emit('hardwareBackPress');
  });

const row = (name: string) => screen.getByRole('button', { name: `open ${name}` });

/**
 * An empty async `act` lets waiting promise callbacks and the state updates they cause finish
 * before the next assertion.
 */
const flush = (): Promise<void> => act(async () => undefined);

describe('ListDetail', () => {
  afterEach(() => setWindow(390, 844));

  // The widths come in pairs around each change: from 599 to 600 the list gains its wrapper while
  // items still open as pages, and from 839 to 840 they move into the pane.
  it.each([
    // Window width, where an opened item is drawn, whether the list is wrapped at all.
    [412, 'page', false],
    [599, 'page', false],
    [600, 'page', true],
    [839, 'page', true],
    [840, 'pane', true],
    [1440, 'pane', true],
  ])('at %i px an opened item is a %s', async (width, where, isWrapped) => {
    setWindow(width);
    const settled: unknown[] = [];
    renderInHost(<Items settled={settled} />);
    expect(screen.queryByTestId('things-list-pane') !== null).toBe(isWrapped);
    fireEvent.press(screen.getByText('open a'));
    const item = await screen.findByTestId('item-a');
    const pane = screen.queryByTestId('things-detail-pane');
    // Below 840 there is no detail pane, so the left side is false, as 'page' expects. From 840
    // the item must lie inside the pane, not merely somewhere on the screen.
    expect(pane !== null && within(pane).queryByTestId('item-a') !== null).toBe(where === 'pane');
    fireEvent.press(screen.getByText('decide a'));
    await flush();
    expect(item).not.toBeOnTheScreen();
    expect(settled).toEqual(['a decided']);
  });

  it('beside the list: another item replaces the open one, the list keeps its state', async () => {
    setWindow(1440);
    const { history, steps } = recordedHistory();
    const settled: unknown[] = [];
    renderInHost(<Items settled={settled} />, { history });
    fireEvent.press(screen.getByText('list taps 0'));
    fireEvent.press(screen.getByText('open a'));
    expect(await screen.findByTestId('item-a')).toBeOnTheScreen();
    expect(row('a')).toBeSelected();
    expect(screen.getByText('list taps 1')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('open b'));
    await flush();
    expect(screen.queryByTestId('item-a')).not.toBeOnTheScreen();
    expect(
      within(screen.getByTestId('things-detail-pane')).getByTestId('item-b'),
    ).toBeOnTheScreen();
    expect(row('b')).toBeSelected();
    expect(row('a')).not.toBeSelected();
    // The replaced item settles as dismissed; back still leads straight to the list.
    expect(settled).toEqual([undefined]);
    // Two items were opened but there is one push: replacing the top entry swaps it and returns
    // before the history is touched, so the depth stays 1.
    expect(steps).toEqual(['push 1']);
    expect(screen.getByText('list taps 1')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('decide b'));
    await flush();
    expect(settled).toEqual([undefined, 'b decided']);
    // One entry was open, so closing it takes the history back by exactly one step.
    expect(steps).toEqual(['push 1', 'back 1']);
    expect(row('b')).not.toBeSelected();
  });

  it("closes the item beside the list first on Android's back and on the browser's back", async () => {
    setWindow(1024, 768);
    const { history, browserBack } = recordedHistory();
    const settled: unknown[] = [];
    renderInHost(<Items settled={settled} />, { history });

    fireEvent.press(screen.getByText('open a'));
    expect(await screen.findByTestId('item-a')).toBeOnTheScreen();
    pressBack();
    await flush();
    expect(screen.queryByTestId('item-a')).not.toBeOnTheScreen();
    expect(screen.getByTestId('list')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('open b'));
    expect(await screen.findByTestId('item-b')).toBeOnTheScreen();
    // Depth 0 removes the entries from index 0 up. The stack asks for no step back here, since the
    // browser has already moved.
    browserBack(0);
    await flush();
    expect(screen.queryByTestId('item-b')).not.toBeOnTheScreen();
    expect(settled).toEqual([undefined, undefined]);
  });

  it('closes the item beside the list when the window narrows below expanded', async () => {
    setWindow(1024, 768);
    const settled: unknown[] = [];
    renderInHost(<Items settled={settled} />);
    fireEvent.press(screen.getByText('open a'));
    expect(await screen.findByTestId('item-a')).toBeOnTheScreen();
    // At 700 the list is still wrapped but no longer side by side. The open item is dismissed with
    // undefined rather than carried over into a page.
    setWindow(700);
    await flush();
    expect(screen.queryByTestId('item-a')).not.toBeOnTheScreen();
    expect(settled).toEqual([undefined]);
  });
});
