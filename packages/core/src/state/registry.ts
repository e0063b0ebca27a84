/*
 * Keeps a graph of lazily built, cached values: each build records what it watched, and a changed
 * value marks its watchers for rebuilding. Work runs inside `batch`, where `pull` finds, makes or
 * refreshes an instance; when the outermost batch ends, `flush` rebuilds the dirty instances that
 * are watched, and `announce` then calls listeners. Async builds store a loading state first and
 * settle later through the same path, guarded by the instance's version. Auto-dispose entries that
 * nobody watches are discarded in a later microtask. Once `dispose` has run, reads, writes and
 * subscriptions throw.
 */
import type { AsyncStateHolder } from './async-state-holder';
import { bindHolder } from './async-state-holder';
import type { AsyncValue } from './async-value';
import { asyncData, asyncFailed, asyncLoading, asyncReloading } from './async-value';
import type {
  Entry,
  EntryDefinition,
  HolderProvider,
  Override,
  ProviderRef,
  StateProvider,
} from './entries';

export type RegistryOptions = {
  readonly overrides?: readonly Override[];
  /** Where failures of dispose hooks and listeners go; by default they are rethrown later. */
  readonly onError?: (error: unknown) => void;
};

/**
 * A failure is stored like a value, so reading a failed plain entry rethrows the same error
 * without building again until something marks it dirty.
 */
type Outcome =
  { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly error: unknown };

/**
 * Decides what an async entry shows while it rebuilds: 'dependency' goes through
 * `asyncLoading(current)`, 'invalidate' through `asyncReloading(current)`.
 */
type DirtyReason = 'dependency' | 'invalidate';

/**
 * The wrapper object gives each subscription its own identity: one function subscribed twice makes
 * two set members, and each unsubscribe removes its own.
 */
type Listener = { readonly call: () => void };

/** One live instance of an entry. */
class Instance {
  /**
   * `dependencies` and `dependents` are the two ends of the same edges, so both sides must be
   * changed together.
   */
  readonly dependencies = new Set<Instance>();
  readonly dependents = new Set<Instance>();
  readonly listeners = new Set<Listener>();
  disposeHooks: (() => void)[] = [];
  outcome: Outcome | undefined;
  /**
   * The outcome listeners last heard of, compared by object identity in `announce`.
   */
  notifiedOutcome: Outcome | undefined;
  isDirty = false;
  dirtyReason: DirtyReason = 'invalidate';
  isBuilding = false;
  isDisposed = false;
  hasDisposalCheck = false;
  /** Bumped by every build and every state write; an async result of an older one is dropped. */
  version = 0;
  /**
   * The ref of the latest build; a ref from an earlier build stops being active once this is
   * replaced.
   */
  currentRef: ProviderRef | undefined;
  holder: AsyncStateHolder<unknown> | undefined;
  holderError: Outcome | undefined;

  constructor(
    readonly entry: Entry<unknown>,
    readonly definition: EntryDefinition,
  ) {}

  get isWatched(): boolean {
    return this.listeners.size > 0 || this.dependents.size > 0;
  }
}

export class CircularDependencyError extends Error {
  constructor(entryName: string) {
    super(`${entryName} depends on itself`);
    this.name = 'CircularDependencyError';
  }
}

// Entries that keep changing each other would otherwise never settle.
const maxRebuildsPerBatch = 10_000;

/**
 * Any object or function with a `then` method counts, not just native promises. The null check is
 * needed because `typeof null` is 'object'.
 */
function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/**
 * Throwing from a timer lets the loop over hooks or listeners finish, and the error still surfaces
 * as an uncaught one.
 */
function rethrowLater(error: unknown): void {
  setTimeout(() => {
    throw error;
  }, 0);
}

/** Owns every entry instance of one process (or one test). */
export class Registry {
  private readonly instances = new Map<Entry<unknown>, Instance>();
  private readonly overrides = new Map<Entry<unknown>, EntryDefinition>();
  private readonly onError: (error: unknown) => void;
  private readonly pendingDirty = new Set<Instance>();
  private readonly changed = new Set<Instance>();
  private readonly waiters = new Set<(error: Error) => void>();
  private batchDepth = 0;
  private isFlushing = false;
  private isDisposed = false;

  constructor(options: RegistryOptions = {}) {
    this.onError = options.onError ?? rethrowLater;
    for (const override of options.overrides ?? []) {
      if (this.overrides.has(override.entry)) {
        throw new Error(`${override.entry.name} is overridden twice`);
      }
      this.overrides.set(override.entry, override.definition);
    }
  }

  /** The current snapshot: the same object until the entry changes. */
  read<S>(entry: Entry<S>): S {
    this.assertAlive();
    return this.batch(() => this.snapshotOf(this.pull(entry))) as S;
  }

  /** Calls `listener` after the entry's snapshot changed; the subscription keeps it alive. */
  subscribe(entry: Entry<unknown>, listener: () => void): () => void {
    this.assertAlive();
    const token: Listener = { call: listener };
    // Building before the token is added means the first build does not call the new listener. A
    // failed build does not throw here, because stored errors are rethrown by `snapshotOf`, which
    // is not called.
    const instance = this.batch(() => this.pull(entry));
    instance.listeners.add(token);
    let isSubscribed = true;
    return () => {
      if (!isSubscribed) return;
      isSubscribed = false;
      instance.listeners.delete(token);
      this.scheduleDisposalCheck(instance);
    };
  }

  /** Sets a state entry to a value, or to what the updater makes of the current one. */
  set<T>(entry: StateProvider<T>, next: T | ((previous: T) => T)): void {
    this.assertAlive();
    this.batch(() => {
      const instance = this.pull(entry);
      if (instance.definition.kind !== 'state') {
        throw new Error(`${entry.name} is not a state entry`);
      }
      const previous = instance.outcome?.ok === true ? (instance.outcome.value as T) : undefined;
      // A function is taken as an updater: with 4 stored, `n => n + 1` stores 5. To store a
      // function as the value, wrap it in an updater that returns it.
      const value = typeof next === 'function' ? (next as (previous: T) => T)(previous as T) : next;
      instance.version += 1;
      this.setOutcome(instance, { ok: true, value });
    });
  }

  /** Rebuilds the entry: at once when something watches it, otherwise on its next use. */
  invalidate(entry: Entry<unknown>): void {
    this.assertAlive();
    const instance = this.instances.get(entry);
    // An entry without an instance has nothing to refresh; its first use builds it anyway.
    if (instance === undefined) return;
    this.batch(() => this.markDirty(instance, 'invalidate'));
  }

  /** The state holder of a holder entry (made on first use). */
  holder<H extends AsyncStateHolder<unknown>>(entry: HolderProvider<H>): H {
    this.assertAlive();
    const instance = this.batch(() => this.pull(entry));
    // No holder exists when `create` threw, in which case that error is rethrown, or when the
    // definition in use is of another kind.
    if (instance.holder === undefined) {
      throw instance.holderError?.ok === false
        ? instance.holderError.error
        : new Error(`${entry.name} has no state holder`);
    }
    return instance.holder as H;
  }

  /** The next settled value of an async entry; rejects with its failure. */
  future<T>(entry: Entry<AsyncValue<T>>): Promise<T> {
    // `isLoading` is tested before `status`, so a state flagged as loading counts as unsettled
    // whatever its status says.
    const settledOf = (state: AsyncValue<T>): Promise<T> | undefined => {
      if (state.isLoading) return undefined;
      return state.status === 'value' ? Promise.resolve(state.value) : Promise.reject(state.error);
    };
    const now = settledOf(this.read(entry));
    if (now !== undefined) return now;
    return new Promise<T>((resolve, reject) => {
      const stop = (): void => {
        this.waiters.delete(onDisposed);
        unsubscribe();
      };
      // Disposing the registry calls no listeners, so without this waiter a pending future would
      // hang forever.
      const onDisposed = (error: Error): void => {
        stop();
        reject(error);
      };
      const unsubscribe = this.subscribe(entry, () => {
        const settled = settledOf(this.read(entry));
        if (settled === undefined) return;
        stop();
        settled.then(resolve, reject);
      });
      this.waiters.add(onDisposed);
    });
  }

  /** Discards every entry (running its dispose hooks); the registry cannot be used afterwards. */
  dispose(): void {
    if (this.isDisposed) return;
    // Set before the hooks run, so a hook that reads or writes the registry gets an error, which
    // ends up in `onError`. The version bumps below make pending async results stale.
    this.isDisposed = true;
    for (const instance of this.instances.values()) {
      instance.isDisposed = true;
      instance.version += 1;
      this.runDisposeHooks(instance);
    }
    this.instances.clear();
    this.pendingDirty.clear();
    this.changed.clear();
    // Copied first because each callback deletes itself from `waiters` while the loop runs.
    const waiters = [...this.waiters];
    this.waiters.clear();
    for (const reject of waiters) reject(new Error('The registry was disposed'));
  }

  private assertAlive(): void {
    if (this.isDisposed) throw new Error('The registry was disposed');
  }

  private snapshotOf(instance: Instance): unknown {
    const outcome = instance.outcome;
    if (outcome === undefined) throw new CircularDependencyError(instance.entry.name);
    if (!outcome.ok) throw outcome.error;
    return outcome.value;
  }

  /** Runs `work`; changes made inside are propagated and announced once, at the end. */
  private batch<R>(work: () => R): R {
    this.batchDepth += 1;
    try {
      return work();
    } finally {
      // In `finally`, so changes made before `work` threw are still propagated. A `watch` inside a
      // read raises the depth to 2 and leaves it at 1, so the flush waits for the outer read.
      this.batchDepth -= 1;
      if (this.batchDepth === 0) this.flush();
    }
  }

  private flush(): void {
    // Rebuilds run by the loop below open batches of their own, which end at depth 0 and land here
    // again; the running loop picks up whatever they marked.
    if (this.isFlushing || this.isDisposed) return;
    this.isFlushing = true;
    try {
      let rebuilds = 0;
      while (this.pendingDirty.size > 0) {
        const [instance] = this.pendingDirty;
        if (instance === undefined) break;
        this.pendingDirty.delete(instance);
        // Unwatched entries wait for their next read.
        if (!instance.isDirty || instance.isDisposed || !instance.isWatched) continue;
        rebuilds += 1;
        if (rebuilds > maxRebuildsPerBatch) {
          throw new Error(`Entries keep changing each other (last: ${instance.entry.name})`);
        }
        this.rebuild(instance);
      }
    } finally {
      this.isFlushing = false;
    }
    this.announce();
  }

  /**
   * A listener may write, which flushes and announces again before this loop goes on. The identity
   * check then skips what was already delivered. It compares outcome objects, not values: going
   * from 1 to 2 and back to 1 in one batch still notifies once.
   */
  private announce(): void {
    while (this.changed.size > 0) {
      const changed = [...this.changed];
      this.changed.clear();
      for (const instance of changed) {
        if (instance.isDisposed || instance.notifiedOutcome === instance.outcome) continue;
        instance.notifiedOutcome = instance.outcome;
        for (const listener of [...instance.listeners]) {
          try {
            listener.call();
          } catch (error) {
            this.onError(error);
          }
        }
      }
    }
  }

  /** The live instance of `entry`, made or rebuilt first when needed. */
  private pull(entry: Entry<unknown>): Instance {
    const existing = this.instances.get(entry);
    if (existing !== undefined) {
      // Reached when an entry's build, directly or through others, asks for the entry itself: a
      // watches b, b watches a.
      if (existing.isBuilding) throw new CircularDependencyError(entry.name);
      if (existing.isDirty) this.rebuild(existing);
      return existing;
    }
    const instance = new Instance(entry, this.overrides.get(entry) ?? entry.definition);
    // Stored before the build, so that a cycle finds the instance and its `isBuilding` flag
    // instead of recursing without end.
    this.instances.set(entry, instance);
    this.rebuild(instance);
    // The first build is not a change to report, so `announce` will skip it.
    instance.notifiedOutcome = instance.outcome;
    return instance;
  }

  private rebuild(instance: Instance): void {
    const isFirst = instance.outcome === undefined;
    const reason = instance.dirtyReason;
    // Cleared before the build, so that a mark arriving during the build is kept and leads to
    // another one.
    instance.isDirty = false;
    instance.dirtyReason = 'invalidate';
    this.pendingDirty.delete(instance);
    this.runDisposeHooks(instance);
    const previousDependencies = [...instance.dependencies];
    // Edges are cut before building. If the new build pulls a dirty dependency, that dependency's
    // change then does not mark this instance dirty again, and the edges that return are those the
    // new build really watches.
    for (const dependency of previousDependencies) dependency.dependents.delete(instance);
    instance.dependencies.clear();

    const ref = this.makeRef(instance);
    instance.currentRef = ref;
    instance.version += 1;
    instance.isBuilding = true;
    try {
      const definition = instance.definition;
      switch (definition.kind) {
        case 'plain':
          this.buildPlain(instance, () => definition.build(ref));
          break;
        case 'state':
          // Invalidating a state entry therefore puts it back to its initial value.
          this.setOutcome(instance, { ok: true, value: definition.initial });
          break;
        case 'async':
          this.buildAsync(instance, isFirst, reason, () => definition.build(ref));
          break;
        case 'holder': {
          const holder = this.holderOf(instance, definition.create);
          if (holder === undefined) break;
          this.buildAsync(instance, isFirst, reason, () => holder.build(ref));
          break;
        }
      }
    } finally {
      // Covers the synchronous part of a build; an async one is no longer flagged while its
      // promise is pending.
      instance.isBuilding = false;
    }
    // Checked after the build, since a dependency watched again must not be let go.
    for (const dependency of previousDependencies) {
      if (!instance.dependencies.has(dependency)) this.scheduleDisposalCheck(dependency);
    }
  }

  private buildPlain(instance: Instance, build: () => unknown): void {
    let outcome: Outcome;
    try {
      outcome = { ok: true, value: build() };
    } catch (error) {
      outcome = { ok: false, error };
    }
    this.setOutcome(instance, outcome);
  }

  private buildAsync(
    instance: Instance,
    isFirst: boolean,
    reason: DirtyReason,
    build: () => unknown,
  ): void {
    const version = instance.version;
    const current = this.asyncStateOf(instance);
    let result: unknown;
    try {
      result = build();
    } catch (error) {
      // A holder may have set its state during its own build, which raises the version; the
      // build's result or error is then dropped in favour of that write.
      if (instance.version === version) this.setAsync(instance, asyncFailed(error, current));
      return;
    }
    if (!isPromiseLike(result)) {
      if (instance.version === version) this.setAsync(instance, asyncData(result));
      return;
    }
    if (instance.version === version) {
      let presented: AsyncValue<unknown>;
      // A first build has nothing to carry over. Later ones hand on the current state, in the form
      // the dirty reason calls for.
      if (isFirst || current === undefined) presented = asyncLoading();
      else if (reason === 'dependency') presented = asyncLoading(current);
      else presented = asyncReloading(current);
      this.setAsync(instance, presented);
    }
    result.then(
      (value) => this.settle(instance, version, () => asyncData(value)),
      (error: unknown) => this.settle(instance, version, (latest) => asyncFailed(error, latest)),
    );
  }

  private settle(
    instance: Instance,
    version: number,
    next: (latest: AsyncValue<unknown> | undefined) => AsyncValue<unknown>,
  ): void {
    // A newer build, a state write or a discard happened meanwhile: this result is stale.
    if (this.isDisposed || instance.isDisposed || instance.version !== version) return;
    this.batch(() => this.setAsync(instance, next(this.asyncStateOf(instance))));
  }

  private asyncStateOf(instance: Instance): AsyncValue<unknown> | undefined {
    return instance.outcome?.ok === true
      ? (instance.outcome.value as AsyncValue<unknown>)
      : undefined;
  }

  private setAsync(instance: Instance, state: AsyncValue<unknown>): void {
    this.setOutcome(instance, { ok: true, value: state });
  }

  private holderOf(
    instance: Instance,
    create: () => AsyncStateHolder<unknown>,
  ): AsyncStateHolder<unknown> | undefined {
    // The holder outlives rebuilds of its instance; just its `build` runs again. If `create`
    // failed, the next rebuild tries it again.
    if (instance.holder !== undefined) return instance.holder;
    let holder: AsyncStateHolder<unknown>;
    try {
      holder = create();
    } catch (error) {
      instance.holderError = { ok: false, error };
      this.setAsync(instance, asyncFailed(error));
      return undefined;
    }
    bindHolder(holder, {
      state: () => this.asyncStateOf(instance),
      ref: () => instance.currentRef ?? this.makeRef(instance),
      setState: (next) => {
        if (this.isDisposed || instance.isDisposed) return;
        // Outdates any build still in flight, so its late result cannot overwrite this write.
        instance.version += 1;
        this.batch(() => this.setAsync(instance, next));
      },
    });
    instance.holder = holder;
    return holder;
  }

  private setOutcome(instance: Instance, outcome: Outcome): void {
    const previous = instance.outcome;
    if (previous !== undefined && previous.ok === outcome.ok) {
      // `Object.is` means that an object mutated in place and stored again counts as unchanged and
      // reaches nobody.
      const isSame = previous.ok
        ? Object.is(previous.value, (outcome as { value: unknown }).value)
        : Object.is(previous.error, (outcome as { error: unknown }).error);
      if (isSame) return;
    }
    instance.outcome = outcome;
    this.changed.add(instance);
    // Marks direct dependents alone. Those further up are marked when a rebuild in between yields
    // a different outcome, so an unchanged result stops the spread.
    for (const dependent of instance.dependents) this.markDirty(dependent, 'dependency');
  }

  private markDirty(instance: Instance, reason: DirtyReason): void {
    if (instance.isDisposed) return;
    // 'dependency' wins whichever mark comes first: an instance both invalidated and hit by a
    // changed dependency rebuilds as 'dependency'.
    if (!instance.isDirty || reason === 'dependency') instance.dirtyReason = reason;
    instance.isDirty = true;
    this.pendingDirty.add(instance);
  }

  private scheduleDisposalCheck(instance: Instance): void {
    if (!instance.entry.isAutoDispose || instance.isDisposed || instance.hasDisposalCheck) return;
    if (instance.isWatched) return;
    instance.hasDisposalCheck = true;
    // Later, so that a watcher leaving and another arriving in the same turn keeps the entry.
    void Promise.resolve().then(() => {
      instance.hasDisposalCheck = false;
      if (this.isDisposed || instance.isDisposed || instance.isWatched) return;
      this.batch(() => this.discard(instance));
    });
  }

  /**
   * Removing the instance from the map lets the next use build a fresh one. Dependencies it
   * released are checked in turn, so a chain of unwatched entries unwinds step by step.
   */
  private discard(instance: Instance): void {
    instance.isDisposed = true;
    instance.version += 1;
    this.instances.delete(instance.entry);
    this.pendingDirty.delete(instance);
    this.runDisposeHooks(instance);
    const dependencies = [...instance.dependencies];
    instance.dependencies.clear();
    for (const dependency of dependencies) {
      dependency.dependents.delete(instance);
      this.scheduleDisposalCheck(dependency);
    }
  }

  private runDisposeHooks(instance: Instance): void {
    const hooks = instance.disposeHooks;
    // The list is swapped out first, so hooks run once and the next build starts with an empty
    // list.
    instance.disposeHooks = [];
    for (const hook of hooks) {
      try {
        hook();
      } catch (error) {
        this.onError(error);
      }
    }
  }

  private makeRef(instance: Instance): ProviderRef {
    const isActive = (): boolean =>
      !this.isDisposed && !instance.isDisposed && instance.currentRef === ref;
    const ref: ProviderRef = {
      watch: <S>(entry: Entry<S>): S => {
        // A ref kept past its build can still read, but records no dependency.
        if (!isActive()) return this.read(entry);
        return this.batch(() => {
          const dependency = this.pull(entry);
          // After an `await` a build may reach its own instance without the circular error. An
          // edge to itself would mark it dirty at its own every change.
          if (dependency !== instance) {
            // The edge is recorded before `snapshotOf`, which throws for a failed dependency;
            // otherwise this instance would not rebuild once that dependency recovers.
            instance.dependencies.add(dependency);
            dependency.dependents.add(instance);
          }
          return this.snapshotOf(dependency) as S;
        });
      },
      read: (entry) => this.read(entry),
      holder: (entry) => this.holder(entry),
      set: (entry, next) => this.set(entry, next),
      invalidate: (entry) => this.invalidate(entry),
      invalidateSelf: () => {
        if (isActive()) this.invalidate(instance.entry);
      },
      onDispose: (hook) => {
        // A superseded async build may acquire something late; its hook then runs at once, since
        // no later rebuild would run it.
        if (isActive()) instance.disposeHooks.push(hook);
        else this.runHookNow(hook);
      },
      get isActive() {
        return isActive();
      },
    };
    return ref;
  }

  private runHookNow(hook: () => void): void {
    try {
      hook();
    } catch (error) {
      this.onError(error);
    }
  }
}

export function createRegistry(options?: RegistryOptions): Registry {
  return new Registry(options);
}
