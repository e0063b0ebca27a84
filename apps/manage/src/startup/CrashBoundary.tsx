// React hands an error thrown while views draw to its root's own error handler, which on Android
// does not pass through the global error handler the crash reporter watches. This boundary around
// the whole tree hands such errors there, marked fatal as an uncaught drawing error is. What the
// user sees afterwards is what the toolkit does with a fatal error; the boundary shows nothing.
import type { CrashHooks } from '@halvoran/core';
import type { ReactNode } from 'react';
import { Component } from 'react';

type CrashBoundaryProps = {
  /** The hooks the crash reporter took over at start-up. */
  readonly hooks: CrashHooks;
  readonly children: ReactNode;
};

type CrashBoundaryState = { readonly hasFailed: boolean };

export class CrashBoundary extends Component<CrashBoundaryProps, CrashBoundaryState> {
  override state: CrashBoundaryState = { hasFailed: false };

  static getDerivedStateFromError(): CrashBoundaryState {
    return { hasFailed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.hooks.getErrorHandler()?.(error, true);
  }

  override render(): ReactNode {
    return this.state.hasFailed ? null : this.props.children;
  }
}
