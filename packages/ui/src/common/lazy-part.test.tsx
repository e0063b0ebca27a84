/*
 * Drives `lazyPart` with mocked load functions through its outcomes: a failed load followed by a
 * retry, a load done ahead by `preload`, a failed early load, and a part that loads but throws
 * while drawing. The number of calls to the mock shows when a load is shared and when a new one
 * starts. Every test makes its own lazy part, because the pending and finished loads are kept
 * inside the closure that `lazyPart` creates.
 */
import { localeProvider } from '@halvoran/core';
import { expectConsoleError } from '@halvoran/core/testing';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Component } from 'react';
import { Text } from 'react-native';

import { Providers } from '../testing/render-ui';
import { lazyPart } from './lazy-part';

function Part({ name }: { readonly name: string }): ReactElement {
  return <Text>Hello {name}</Text>;
}

/**
 * Loads without trouble and fails when drawn, so its error is not a `LoadError`.
 */
function Broken(): ReactElement {
  throw new Error('drawing failed');
}

/**
 * Stands in for a boundary higher in the app and prints the message of what reaches it.
 */
class Outer extends Component<{ readonly children: ReactNode }, { readonly error: unknown }> {
  override state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override render(): ReactNode {
    const { error } = this.state;
    return error === null ? (
      this.props.children
    ) : (
      <Text>caught above: {String((error as Error).message)}</Text>
    );
  }
}

describe('lazyPart', () => {
  it.each([
    ['en', 'This part of the app could not be loaded. Check the connection.', 'Try again'],
    ['bn', 'অ্যাপের এই অংশটি খোলা যায়নি। সংযোগ দেখে নিন।', 'আবার চেষ্টা করুন'],
  ] as const)(
    'in %s, a failed load offers a retry that loads the part anew',
    async (locale, message, retry) => {
      // React names the failure the boundary caught.
      expectConsoleError('A part of the app could not be loaded');
      // The first call rejects and later ones resolve, so the part can appear only if the retry
      // really calls `load` again.
      const load = jest
        .fn<Promise<typeof Part>, []>()
        .mockRejectedValueOnce(new Error('chunk missing'))
        .mockResolvedValue(Part);
      const Lazy = lazyPart(load);
      render(
        <Providers overrides={[localeProvider.overrideWith(locale)]}>
          <Lazy name="Rina" />
        </Providers>,
      );
      expect(screen.getByTestId('loading-screen')).toBeTruthy();
      expect(await screen.findByText(message)).toBeTruthy();
      fireEvent.press(screen.getByText(retry));
      expect(await screen.findByText('Hello Rina')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(2);
    },
  );

  it('draws a part loaded beforehand at once, without the loading screen', async () => {
    const load = jest.fn(() => Promise.resolve(Part));
    const Lazy = lazyPart(load);
    // The second call finds the first load pending and joins it, hence one call to `load` in the
    // end.
    Lazy.preload();
    Lazy.preload();
    // Lets the load settle before the first drawing; the part is then drawn directly instead of
    // through a suspending lazy component.
    await act(async () => undefined);
    render(
      <Providers>
        <Lazy name="Rina" />
      </Providers>,
    );
    // A query that does not wait: the part must be there right after the first render.
    expect(screen.getByText('Hello Rina')).toBeTruthy();
    expect(screen.queryByTestId('loading-screen')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a failed early load when the part is drawn, and loads it anew on "Try again"', async () => {
    expectConsoleError('A part of the app could not be loaded');
    // The early load takes the first rejection, the drawing the second, and the retry the success:
    // three calls.
    const load = jest
      .fn<Promise<typeof Part>, []>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValue(Part);
    const Lazy = lazyPart(load);
    Lazy.preload();
    // The early failure must settle first, which clears the pending load. Otherwise the drawing
    // would join it, and the retry would meet the second rejection.
    await act(async () => undefined);
    render(
      <Providers overrides={[localeProvider.overrideWith('en')]}>
        <Lazy name="Rina" />
      </Providers>,
    );
    fireEvent.press(await screen.findByText('Try again'));
    expect(await screen.findByText('Hello Rina')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('leaves a drawing error of the loaded part to the boundaries above', async () => {
    const Lazy = lazyPart(() => Promise.resolve(Broken));
    expectConsoleError('drawing failed');
    render(
      <Providers>
        <Outer>
          <Lazy />
        </Outer>
      </Providers>,
    );
    // `LoadBoundary` throws anything but a `LoadError` again while rendering, so the error arrives
    // at `Outer` and no retry is offered.
    expect(await screen.findByText('caught above: drawing failed')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });
});
