import type { AsyncValue } from './async-value';
import { asyncData, asyncLoading } from './async-value';
import type { ProviderRef } from './entries';

/** How a holder reaches the registry entry that owns it. */
// Method syntax keeps a holder of any value usable where a holder of unknown is expected.
export type HolderBinding<T> = {
  state(): AsyncValue<T> | undefined;
  ref(): ProviderRef;
  setState(next: AsyncValue<T>): void;
};

// Kept outside the class so that subclasses see only the protected surface.
const bindings = new WeakMap<AsyncStateHolder<unknown>, HolderBinding<unknown>>();

/** Called by the registry when it makes the holder of an entry. */
export function bindHolder<T>(holder: AsyncStateHolder<T>, binding: HolderBinding<T>): void {
  bindings.set(holder as AsyncStateHolder<unknown>, binding as HolderBinding<unknown>);
}

/**
 * An async entry whose state its own methods can set. `build` makes the first state (and runs
 * again after an invalidation or when a watched entry changed); methods call `setState` or
 * `setValue`. A state set by a method wins over a build that is still running.
 */
export abstract class AsyncStateHolder<T> {
  abstract build(ref: ProviderRef): Promise<T> | T;

  /** The state the entry presents now. */
  get state(): AsyncValue<T> {
    return this.binding().state() ?? asyncLoading<T>();
  }

  /** The context of the current build: read other entries through it in methods. */
  protected get ref(): ProviderRef {
    return this.binding().ref();
  }

  protected setState(next: AsyncValue<T>): void {
    this.binding().setState(next);
  }

  protected setValue(value: T): void {
    this.setState(asyncData(value));
  }

  private binding(): HolderBinding<T> {
    const binding = bindings.get(this as AsyncStateHolder<unknown>);
    if (binding === undefined) {
      throw new Error(`${this.constructor.name} is used outside a registry`);
    }
    return binding as HolderBinding<T>;
  }
}

/** The value type of a holder class. */
export type HolderValue<H> = H extends AsyncStateHolder<infer T> ? T : never;
