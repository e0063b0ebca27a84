import type { AsyncStateHolder, HolderValue } from './async-state-holder';
import type { AsyncValue } from './async-value';

// Carries an entry's snapshot type for the compiler; never set.
const snapshotType: unique symbol = Symbol('snapshotType');

export type EntryOptions = {
  /** Discard the entry when nothing watches it any more; build it afresh when watched again. */
  readonly autoDispose?: boolean;
};

/** What the registry needs to make an instance of an entry. */
export type EntryDefinition =
  | { readonly kind: 'plain'; readonly build: (ref: ProviderRef) => unknown }
  | { readonly kind: 'state'; readonly initial: unknown }
  | { readonly kind: 'async'; readonly build: (ref: ProviderRef) => unknown }
  | { readonly kind: 'holder'; readonly create: () => AsyncStateHolder<unknown> };

/** A replacement definition given to the registry at creation. */
export type Override = {
  readonly entry: Entry<unknown>;
  readonly definition: EntryDefinition;
};

/** A registry entry; `S` is what `read` and `watch` return for it. */
export abstract class Entry<S> {
  readonly [snapshotType]?: S;
  readonly isAutoDispose: boolean;

  protected constructor(
    readonly name: string,
    readonly definition: EntryDefinition,
    options: EntryOptions | undefined,
  ) {
    this.isAutoDispose = options?.autoDispose === true;
  }

  toString(): string {
    return this.name;
  }
}

/** The build context of one entry instance. */
export type ProviderRef = {
  /** The snapshot of `entry`, recorded as a dependency of this build. */
  watch<S>(entry: Entry<S>): S;
  /** The snapshot of `entry` without watching it. */
  read<S>(entry: Entry<S>): S;
  /** The state holder of a holder entry. */
  holder<H extends AsyncStateHolder<unknown>>(entry: HolderProvider<H>): H;
  set<T>(entry: StateProvider<T>, next: T | ((previous: T) => T)): void;
  invalidate(entry: Entry<unknown>): void;
  invalidateSelf(): void;
  /** Runs when this build is replaced or the entry is discarded; at once if that happened. */
  onDispose(hook: () => void): void;
  /** False once this build has been replaced or the entry discarded. */
  readonly isActive: boolean;
};

/** Created on first use and kept; rebuilt when an entry it watches changes. */
export class Provider<T> extends Entry<T> {
  constructor(name: string, build: (ref: ProviderRef) => T, options?: EntryOptions) {
    super(name, { kind: 'plain', build }, options);
  }

  overrideWith(value: T): Override {
    return { entry: this, definition: { kind: 'plain', build: () => value } };
  }

  overrideWithBuild(build: (ref: ProviderRef) => T): Override {
    return { entry: this, definition: { kind: 'plain', build } };
  }
}

/** Mutable state, set through `registry.set`. An invalidation resets it to its initial value. */
export class StateProvider<T> extends Entry<T> {
  constructor(name: string, initial: T, options?: EntryOptions) {
    super(name, { kind: 'state', initial }, options);
  }

  overrideWith(initial: T): Override {
    return { entry: this, definition: { kind: 'state', initial } };
  }
}

/** Built by an async function; presents loading, failed or a value. */
export class AsyncProvider<T> extends Entry<AsyncValue<T>> {
  constructor(name: string, build: (ref: ProviderRef) => Promise<T> | T, options?: EntryOptions) {
    super(name, { kind: 'async', build }, options);
  }

  /** A settled value from the start (no loading state). */
  overrideWith(value: T): Override {
    return { entry: this, definition: { kind: 'async', build: () => value } };
  }

  overrideWithBuild(build: (ref: ProviderRef) => Promise<T> | T): Override {
    return { entry: this, definition: { kind: 'async', build } };
  }
}

/** An async entry owned by a state holder whose methods set its state. */
export class HolderProvider<H extends AsyncStateHolder<unknown>> extends Entry<
  AsyncValue<HolderValue<H>>
> {
  constructor(name: string, create: () => H, options?: EntryOptions) {
    super(name, { kind: 'holder', create }, options);
  }

  overrideWith(create: () => H): Override {
    return { entry: this, definition: { kind: 'holder', create } };
  }
}

export class MissingOverrideError extends Error {
  constructor(readonly entryName: string) {
    super(`Override ${entryName} in main()`);
    this.name = 'MissingOverrideError';
  }
}

export function provider<T>(
  name: string,
  build: (ref: ProviderRef) => T,
  options?: EntryOptions,
): Provider<T> {
  return new Provider(name, build, options);
}

/** A fixed value that start-up must supply; first use without it throws. */
export function requiredProvider<T>(name: string, options?: EntryOptions): Provider<T> {
  return new Provider<T>(
    name,
    () => {
      throw new MissingOverrideError(name);
    },
    options,
  );
}

/** A fixed value with a default that start-up may replace. */
export function valueProvider<T>(name: string, value: T, options?: EntryOptions): Provider<T> {
  return new Provider(name, () => value, options);
}

export function stateProvider<T>(
  name: string,
  initial: T,
  options?: EntryOptions,
): StateProvider<T> {
  return new StateProvider(name, initial, options);
}

export function asyncProvider<T>(
  name: string,
  build: (ref: ProviderRef) => Promise<T> | T,
  options?: EntryOptions,
): AsyncProvider<T> {
  return new AsyncProvider(name, build, options);
}

export function holderProvider<H extends AsyncStateHolder<unknown>>(
  name: string,
  create: () => H,
  options?: EntryOptions,
): HolderProvider<H> {
  return new HolderProvider(name, create, options);
}
