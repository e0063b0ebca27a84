/*
 * Checks the busy button in two ways: rendered and pressed like a user would, and through runBusy
 * alone with recorded callbacks. The rendered tests hold the action open with a promise they
 * settle themselves, so the busy state can be inspected before and after. The direct tests cover
 * failures with the button present or gone, where the order of the setBusy calls is what matters.
 */
import { ApiError } from '@halvoran/core';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Providers } from '../testing/render-ui';
import { BusyButton, runBusy } from './BusyButton';

/** An action the test settles by hand. */
function deferred(): {
  promise: Promise<void>;
  resolve: () => void;
  reject: (error: unknown) => void;
} {
  // The empty functions satisfy the compiler; the Promise constructor runs its callback at once,
  // so both are replaced before the object is returned.
  let resolve: () => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function renderButton(action: () => Promise<unknown>, onError = jest.fn()): ReactElement {
  const ui = (
    <Providers>
      <BusyButton label="Sign in" onPressed={action} onError={onError} testID="sign-in" />
    </Providers>
  );
  render(ui);
  return ui;
}

/**
 * Uses the query form, which gives null when nothing matches; the get form would throw once the
 * spinner is gone.
 */
const isBusy = (): boolean => screen.queryByRole('progressbar') !== null;

describe('BusyButton', () => {
  it('shows progress and refuses presses while the action runs, then shows the label again', async () => {
    const run = deferred();
    const action = jest.fn(() => run.promise);
    renderButton(action);

    fireEvent.press(screen.getByTestId('sign-in'));
    expect(isBusy()).toBe(true);
    expect(screen.getByTestId('sign-in')).toBeDisabled();
    // A second press while the promise is still open must not start the action again, hence one
    // call below.
    fireEvent.press(screen.getByTestId('sign-in'));
    expect(action).toHaveBeenCalledTimes(1);

    // Settling inside an awaited act lets the code after the action run and the redraw finish
    // before the next checks.
    await act(async () => run.resolve());
    expect(isBusy()).toBe(false);
    expect(screen.getByTestId('sign-in')).toBeEnabled();
  });

  it('hands the message of an ApiError to onError and shows the label again', async () => {
    const run = deferred();
    const onError = jest.fn();
    renderButton(() => run.promise, onError);

    fireEvent.press(screen.getByTestId('sign-in'));
    await act(async () => run.reject(new ApiError('invalid', 'Wrong email or password.', 422)));

    expect(onError).toHaveBeenCalledWith('Wrong email or password.');
    expect(isBusy()).toBe(false);
    expect(screen.getByText('Sign in')).toBeTruthy();
  });

  // Two kinds of failure crossed with shown or gone. The last column lists the values setBusy
  // should receive: true comes first in each row, and false follows only if the button is still
  // shown.
  it.each([
    ['an ApiError, still shown', new ApiError('invalid', 'Wrong code.', 422), true, [true, false]],
    ['an ApiError, gone meanwhile', new ApiError('invalid', 'Wrong code.', 422), false, [true]],
    ['another failure, still shown', new TypeError('record type'), true, [true, false]],
    ['another failure, gone meanwhile', new TypeError('record type'), false, [true]],
  ])('after %s clears busy only while shown', async (_case, failure, isShown, busy) => {
    const onError = jest.fn();
    const states: boolean[] = [];
    const run = runBusy({
      action: () => Promise.reject(failure),
      onError,
      setBusy: (value) => states.push(value),
      isMounted: () => isShown,
    });
    // An ApiError is handled inside runBusy, so its promise resolves; another failure rejects with
    // the very same object and leaves onError alone.
    if (failure instanceof ApiError) {
      await expect(run).resolves.toBeUndefined();
      expect(onError).toHaveBeenCalledWith('Wrong code.');
    } else {
      // Passed on unchanged, to the uncaught-rejection hook.
      await expect(run).rejects.toBe(failure);
      expect(onError).not.toHaveBeenCalled();
    }
    expect(states).toEqual(busy);
  });

  it('still reports the message when it has gone before the action settles', async () => {
    const run = deferred();
    const onError = jest.fn();
    // Set before rendering, so that console errors from the press, the unmount and the late
    // rejection are all counted.
    const errors = jest.spyOn(console, 'error');
    renderButton(() => run.promise, onError);

    fireEvent.press(screen.getByTestId('sign-in'));
    // Removes the button while its action is open. The message must still arrive, because runBusy
    // asks whether it is mounted only before clearing busy, not before calling onError.
    screen.unmount();
    await act(async () => run.reject(new ApiError('network', 'No internet connection.')));

    expect(onError).toHaveBeenCalledWith('No internet connection.');
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
