/*
 * Checks the watching hook by rendering small views inside a real scope and reading their text
 * back. `Watcher` draws an entry's value beside a count of its own draws, so a single text such as
 * "1 / 2" proves both the new value and the number of redraws. `Grab` hands the scope's registry
 * to a module variable, through which the first test sets entries from outside the views. The
 * remaining tests cover async loading, start-up overrides and disposal of the scope's own
 * registry.
 */
import { asyncProvider, provider, requiredProvider, stateProvider } from '@halvoran/core';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StrictMode, useRef } from 'react';
import { Text } from 'react-native';

import { useRegistry } from './registry-context';
import { RegistryScope } from './RegistryScope';
import { useWatch } from './use-watch';

const localeProvider = stateProvider('localeProvider', 'bn');
const counterProvider = stateProvider('counterProvider', 0);
/**
 * Depends on the locale alone, so a counter change must leave its view at one draw.
 */
const labelProvider = provider('labelProvider', (ref) =>
  ref.watch(localeProvider) === 'bn' ? 'সাইন ইন' : 'Sign in',
);
const baseProvider = requiredProvider<string>('baseProvider');

/** Counts its own drawings, so a test can tell which views were redrawn. */
function Watcher<S>({ name, entry }: { name: string; entry: Parameters<typeof useWatch<S>>[0] }) {
  const value = useWatch(entry);
  // A ref outlives redraws and changing it causes none, so counting does not disturb the count.
  const draws = useRef(0);
  draws.current += 1;
  return <Text testID={name}>{`${String(value)} / ${draws.current}`}</Text>;
}

let registry: ReturnType<typeof useRegistry> | undefined;
function Grab(): null {
  registry = useRegistry();
  return null;
}

const text = (id: string): string => String(screen.getByTestId(id).props.children);

describe('useWatch', () => {
  it('redraws a view only when an entry it watches changes', () => {
    render(
      <RegistryScope>
        <Grab />
        <Watcher name="label" entry={labelProvider} />
        <Watcher name="counter" entry={counterProvider} />
      </RegistryScope>,
    );
    expect(text('label')).toBe('সাইন ইন / 1');
    expect(text('counter')).toBe('0 / 1');

    act(() => registry!.set(counterProvider, 1));
    expect(text('counter')).toBe('1 / 2');
    expect(text('label')).toBe('সাইন ইন / 1');

    act(() => registry!.set(localeProvider, 'en'));
    expect(text('label')).toBe('Sign in / 2');
    expect(text('counter')).toBe('1 / 2');

    // Setting the same value again is no change.
    act(() => registry!.set(localeProvider, 'en'));
    expect(text('label')).toBe('Sign in / 2');
  });

  it('shows an async entry loading and then its value', async () => {
    // Replaced by the promise's own resolver once the entry is built, which keeps the entry
    // loading until the test calls it.
    let finish: (value: string) => void = () => undefined;
    const statusProvider = asyncProvider(
      'statusProvider',
      () => new Promise<string>((resolve) => (finish = resolve)),
    );
    function Status(): ReactElement {
      const status = useWatch(statusProvider);
      return (
        <Text testID="status">{status.status === 'value' ? status.value : status.status}</Text>
      );
    }
    render(
      <RegistryScope>
        <Status />
      </RegistryScope>,
    );
    expect(text('status')).toBe('loading');
    await act(async () => finish('ready'));
    expect(text('status')).toBe('ready');
  });

  it('takes the values fixed at start-up from the scope', () => {
    render(
      <RegistryScope overrides={[baseProvider.overrideWith('http://127.0.0.1/api/v1')]}>
        <Watcher name="base" entry={baseProvider} />
      </RegistryScope>,
    );
    expect(text('base')).toBe('http://127.0.0.1/api/v1 / 1');
  });

  it('keeps its own registry through strict mode and disposes it when it goes away', () => {
    // Faked before rendering, because the scope disposes its registry from a zero-delay timeout
    // that the test has to run by hand.
    jest.useFakeTimers();
    try {
      let disposed = 0;
      const timerProvider = provider('timerProvider', (ref) => {
        ref.onDispose(() => (disposed += 1));
        return 'running';
      });
      const view = render(
        <StrictMode>
          <RegistryScope>
            <Watcher name="timer" entry={timerProvider} />
          </RegistryScope>
        </StrictMode>,
      );
      // Strict mode's replayed unmount scheduled a disposal and the mount after it cleared the
      // timeout, so running the timers must dispose nothing.
      act(() => jest.runOnlyPendingTimers());
      expect(disposed).toBe(0);
      expect(text('timer')).toMatch(/^running/);

      view.unmount();
      // Unmounting merely schedules the disposal; it happens when this timer runs.
      act(() => jest.runOnlyPendingTimers());
      expect(disposed).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
