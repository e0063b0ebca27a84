// A part of the app that loads on first use (on the web, a bundle of its own). While it loads a
// spinner shows; when the load fails (offline, a new release replaced the file) the user gets a
// message and "Try again", which loads it anew: React keeps a failed lazy load for good, so each
// try makes a fresh one.
import { localeProvider } from '@halvoran/core';
import type { ComponentType, LazyExoticComponent, ReactElement, ReactNode } from 'react';
import { Component, lazy, Suspense, useState } from 'react';

import { useWatch } from '../registry/use-watch';
import { LoadingScreen } from './LoadingScreen';
import { RetryScreen } from './RetryScreen';

const failedTexts = {
  en: 'This part of the app could not be loaded. Check the connection.',
  bn: 'অ্যাপের এই অংশটি খোলা যায়নি। সংযোগ দেখে নিন।',
} as const;

function LoadFailed({ onRetry }: { readonly onRetry: () => void }): ReactElement {
  const locale = useWatch(localeProvider);
  return <RetryScreen message={failedTexts[locale === 'bn' ? 'bn' : 'en']} onRetry={onRetry} />;
}

type BoundaryProps = { readonly onRetry: () => void; readonly children: ReactNode };
type BoundaryState = { readonly error: unknown };

/** Catches the failed load only; a drawing error of the part itself goes on up. */
class LoadBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { error: null };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error };
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof LoadError)) throw error;
    return (
      <LoadFailed
        onRetry={() => {
          this.props.onRetry();
          this.setState({ error: null });
        }}
      />
    );
  }
}

/** A load of a lazy part that failed; what went wrong is its cause. */
export class LoadError extends Error {
  constructor(cause: unknown) {
    super('A part of the app could not be loaded', { cause });
    this.name = 'LoadError';
  }
}

/** A lazy part's component; `preload` starts its load ahead of its first drawing. */
export type LazyPart<P extends object> = ComponentType<P> & {
  /** Starts the load (once); a failure is left for the drawing to show. */
  readonly preload: () => void;
};

/** `load` resolves with the part's component (`() => import('./X').then((m) => m.X)`). */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = <LoadingScreen />,
): LazyPart<P> {
  // Once loaded, a part is drawn at once: a lazy component suspends on its first drawing even
  // when its load is done, and React then holds the loading screen for a while.
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = (): Promise<ComponentType<P>> =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw new LoadError(error);
      },
    ));
  const make = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() => start().then((component) => ({ default: component })));
  let current = make();
  function LazyPart(props: P): ReactElement {
    // A new try swaps the lazy component; the state change draws it.
    const [Part, setPart] = useState<ComponentType<P>>(() => loaded ?? current);
    return (
      <LoadBoundary
        onRetry={() => {
          current = make();
          setPart(() => current);
        }}
      >
        <Suspense fallback={fallback}>
          <Part {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  return Object.assign(LazyPart, {
    preload: (): void => {
      start().catch(() => undefined);
    },
  });
}
