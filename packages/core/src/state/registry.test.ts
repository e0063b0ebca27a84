/*
 * Pins down the registry's rules for building, rebuilding, announcing and discarding entries,
 * using small entries made for each case. Tests drive a registry through `read`, `set`,
 * `invalidate` and `subscribe`, then look at snapshots, build counts and listener calls. Async
 * cases hold promises open by hand, so a test chooses whether a build settles before or after a
 * change. The session tests share a module-level repository entry and a log of logouts, which is
 * emptied before each of them.
 */
import { AsyncStateHolder } from './async-state-holder';
import type { AsyncValue } from './async-value';
import { asyncFailed } from './async-value';
import type { ProviderRef } from './entries';
import {
  asyncProvider,
  holderProvider,
  provider,
  requiredProvider,
  stateProvider,
  valueProvider,
} from './entries';
import { CircularDependencyError, createRegistry } from './registry';

/** A promise settled from outside, to order async builds by hand. */
function deferred<T>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
} {
  // The promise constructor runs its callback synchronously, so both functions are assigned before
  // the return; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * One turn of the event loop: every pending promise callback has run by then, among them the
 * check that discards an entry nobody watches any more.
 */
const nextTurn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

describe('plain, fixed and state entries', () => {
  it('builds an entry once on first use and keeps it', () => {
    const build = jest.fn(() => ({ made: true }));
    const thing = provider('thingProvider', build);
    const registry = createRegistry();
    expect(build).not.toHaveBeenCalled();
    const first = registry.read(thing);
    expect(registry.read(thing)).toBe(first);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('fails on first use of a fixed value that start-up did not supply', () => {
    const config = requiredProvider<string>('apiConfigProvider');
    const uses = provider('usesProvider', (ref) => ref.watch(config).length);
    const registry = createRegistry();
    expect(() => registry.read(config)).toThrow('Override apiConfigProvider in main()');
    // The error raised inside `watch` passes through the watching build, so the caller still
    // learns which start-up value is missing.
    expect(() => registry.read(uses)).toThrow('Override apiConfigProvider in main()');
    const supplied = createRegistry({ overrides: [config.overrideWith('abc')] });
    expect(supplied.read(uses)).toBe(3);
  });

  it('uses a default fixed value unless it is overridden', () => {
    const resolver = valueProvider<(item: unknown) => string | null>(
      'resolverProvider',
      () => null,
    );
    expect(createRegistry().read(resolver)('x')).toBeNull();
    const replaced = createRegistry({ overrides: [resolver.overrideWith(() => 'screen')] });
    expect(replaced.read(resolver)('x')).toBe('screen');
  });

  it('rebuilds watchers in a chain when a state entry changes, and announces only changes', () => {
    const locale = stateProvider('localeProvider', 'bn');
    const client = provider('clientProvider', (ref) => ({ locale: ref.watch(locale) }));
    const repository = provider('repositoryProvider', (ref) => ({ client: ref.watch(client) }));
    const registry = createRegistry();
    const listener = jest.fn();
    registry.subscribe(repository, listener);
    const before = registry.read(repository);

    // The updater form gets the current value, so 'bn' becomes 'en' here. The change travels from
    // locale to client to repository, yet the listener hears of it once.
    registry.set(locale, (code) => (code === 'bn' ? 'en' : 'bn'));
    expect(listener).toHaveBeenCalledTimes(1);
    const after = registry.read(repository);
    expect(after).not.toBe(before);
    expect(after.client.locale).toBe('en');

    // The value is already 'en', so nothing is rebuilt: the listener count stays at 1 and the
    // repository is the same object.
    registry.set(locale, 'en');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(registry.read(repository)).toBe(after);
  });

  it('does not rebuild an entry that only reads another', () => {
    const locale = stateProvider('localeProvider', 'bn');
    const build = jest.fn((ref: ProviderRef) => ({ seen: ref.read(locale) }));
    const reader = provider('readerProvider', build);
    const registry = createRegistry();
    registry.subscribe(reader, () => undefined);
    registry.set(locale, 'en');
    expect(build).toHaveBeenCalledTimes(1);
    // The object still holds the 'bn' it read when built; an entry that must follow a change has
    // to use `watch`.
    expect(registry.read(reader).seen).toBe('bn');
  });

  it('records dependencies afresh on every build', () => {
    const useA = stateProvider('useAProvider', true);
    const a = stateProvider('aProvider', 1);
    const b = stateProvider('bProvider', 10);
    // Only the branch taken is watched. The first build depends on `useA` and `a`; the second,
    // after `useA` turns false, on `useA` and `b`.
    const build = jest.fn((ref: ProviderRef) => (ref.watch(useA) ? ref.watch(a) : ref.watch(b)));
    const picked = provider('pickedProvider', build);
    const registry = createRegistry();
    registry.subscribe(picked, () => undefined);
    registry.set(useA, false);
    expect(registry.read(picked)).toBe(10);
    registry.set(a, 2); // no longer watched
    // One build came from the subscription and one from the change of `useA`. A dependency left
    // over from the first build would make this 3.
    expect(build).toHaveBeenCalledTimes(2);
    registry.set(b, 11);
    expect(registry.read(picked)).toBe(11);
  });

  it('rebuilds an unwatched entry lazily, on its next read', () => {
    const count = stateProvider('countProvider', 1);
    const build = jest.fn((ref: ProviderRef) => ref.watch(count) * 2);
    const doubled = provider('doubledProvider', build);
    const registry = createRegistry();
    expect(registry.read(doubled)).toBe(2);
    registry.set(count, 5);
    // Nobody subscribes to `doubled`, so the change alone does not run its build; the read below
    // does, giving 5 * 2 = 10.
    expect(build).toHaveBeenCalledTimes(1);
    expect(registry.read(doubled)).toBe(10);
  });

  it('resets a state entry to its initial value on invalidation', () => {
    const flag = stateProvider('flagProvider', false);
    const registry = createRegistry({ overrides: [flag.overrideWith(true)] });
    registry.set(flag, false);
    registry.invalidate(flag);
    // The reset goes to the overriding initial value, not the declared one: declared false,
    // overridden to true, set to false, then true again.
    expect(registry.read(flag)).toBe(true);
  });

  it('keeps a failing build failed until it is rebuilt, then recovers', () => {
    const input = stateProvider('inputProvider', -1);
    const checked = provider('checkedProvider', (ref) => {
      const value = ref.watch(input);
      if (value < 0) throw new RangeError('negative');
      return value;
    });
    const registry = createRegistry();
    expect(() => registry.read(checked)).toThrow('negative');
    expect(() => registry.read(checked)).toThrow(RangeError);
    // The failed build had watched `input` before it threw, and that dependency still counts, so
    // the change to 4 leads to a new build.
    registry.set(input, 4);
    expect(registry.read(checked)).toBe(4);
  });

  it('reports entries that watch each other instead of looping', () => {
    // The build may name `b` before its declaration because it runs only on a read, when both
    // constants exist. The explicit return types are needed since the compiler cannot infer two
    // types from each other.
    const a = provider('aProvider', (ref): number => ref.watch(b) + 1);
    const b = provider('bProvider', (ref): number => ref.watch(a) + 1);
    expect(() => createRegistry().read(a)).toThrow(CircularDependencyError);
  });

  it('refuses to be used once disposed, after running dispose hooks', () => {
    const hook = jest.fn();
    const timer = provider('timerProvider', (ref) => {
      ref.onDispose(hook);
      return 1;
    });
    const registry = createRegistry();
    registry.read(timer);
    registry.dispose();
    expect(hook).toHaveBeenCalledTimes(1);
    expect(() => registry.read(timer)).toThrow('disposed');
  });
});

describe('async entries', () => {
  it('goes from loading to a value and to a failure', async () => {
    const ok = asyncProvider('okProvider', async () => 'yes');
    const bad = asyncProvider('badProvider', async () => {
      throw new Error('no');
    });
    const registry = createRegistry();
    expect(registry.read(ok)).toMatchObject({
      status: 'loading',
      isLoading: true,
      hasValue: false,
    });
    // The read starts this build, so both builds are under way before the first wait.
    registry.read(bad);
    await registry.future(ok);
    // The rejection is expected here; without the catch it would end the test before the snapshots
    // are checked.
    await registry.future(bad).catch(() => undefined);
    expect(registry.read(ok)).toMatchObject({ status: 'value', isLoading: false, value: 'yes' });
    expect(registry.read(bad)).toMatchObject({ status: 'failed', isLoading: false });
    expect((registry.read(bad) as { error: Error }).error.message).toBe('no');
    // A settled failure is given to later callers of `future` as well, not just to those who
    // waited during the build.
    await expect(registry.future(bad)).rejects.toThrow('no');
  });

  it('presents an overridden value at once, with no loading state', () => {
    const status = asyncProvider('statusProvider', async () => 'server');
    const registry = createRegistry({ overrides: [status.overrideWith('fixed')] });
    // The override's build returns a plain value rather than a promise, so the first read already
    // finds it settled.
    expect(registry.read(status)).toMatchObject({ status: 'value', value: 'fixed' });
  });

  it('returns the same snapshot object until the entry changes', async () => {
    const status = asyncProvider('statusProvider', async () => 1);
    const registry = createRegistry();
    const loading = registry.read(status);
    // Identity matters to callers that compare snapshots to decide whether anything changed; a
    // fresh object on each read would look like a change.
    expect(registry.read(status)).toBe(loading);
    await registry.future(status);
    const loaded = registry.read(status);
    expect(loaded).not.toBe(loading);
    expect(registry.read(status)).toBe(loaded);
  });

  // The start-up gate shows its loading page after a language switch but keeps the current page
  // during "Try again"; both come from these two reloads.
  it.each([
    {
      reload: 'a watched entry changed',
      first: 'ok' as const,
      expected: { status: 'loading', isLoading: true, hasValue: true, value: 'bn:1' },
    },
    {
      reload: 'invalidation',
      first: 'ok' as const,
      expected: { status: 'value', isLoading: true, hasValue: true, value: 'bn:1' },
    },
    {
      reload: 'invalidation',
      first: 'fail' as const,
      expected: { status: 'failed', isLoading: true, hasValue: false },
    },
    {
      reload: 'a watched entry changed',
      first: 'fail' as const,
      expected: { status: 'loading', isLoading: true, hasValue: false },
    },
  ])(
    'after $reload (first build: $first) presents $expected.status',
    async ({ reload, first, expected }) => {
      const locale = stateProvider('localeProvider', 'bn');
      let calls = 0;
      const pending = deferred<void>();
      const status = asyncProvider('statusProvider', async (ref) => {
        const code = ref.watch(locale);
        calls += 1;
        // Only the reload waits here. The first build settles by itself, and the second is held so
        // that the state shown meanwhile can be examined.
        if (calls > 1) await pending.promise;
        if (first === 'fail' && calls === 1) throw new Error('offline');
        return `${code}:${calls}`;
      });
      const registry = createRegistry();
      const seen: AsyncValue<string>[] = [];
      // Reads inside the listener, so the list holds the state presented at each announcement. The
      // loading state of the first build is not among them.
      registry.subscribe(status, () => seen.push(registry.read(status)));
      await registry.future(status).catch(() => undefined);

      if (reload === 'invalidation') registry.invalidate(status);
      else registry.set(locale, 'en');
      expect(registry.read(status)).toMatchObject(expected);
      if (first === 'fail') {
        // Invalidation keeps the old failure on show, error included. After a dependency change
        // the state is a loading one, which carries no error.
        expect((registry.read(status) as { error?: Error }).error?.message).toBe(
          reload === 'invalidation' ? 'offline' : undefined,
        );
      }

      pending.resolve();
      await registry.future(status);
      const code = reload === 'invalidation' ? 'bn' : 'en';
      // The second build gives 'bn:2' after an invalidation and 'en:2' after the switch, which
      // shows that the reload read the current locale.
      expect(registry.read(status)).toMatchObject({
        status: 'value',
        isLoading: false,
        value: `${code}:2`,
      });
      expect(seen.map((state) => state.status)).toEqual([
        first === 'ok' ? 'value' : 'failed',
        expected.status,
        'value',
      ]);
    },
  );

  it('never lets a superseded build overwrite a newer result', async () => {
    const code = stateProvider('codeProvider', 'first');
    const replies = new Map([
      ['first', deferred<string>()],
      ['second', deferred<string>()],
    ]);
    // Each code has its own reply, so the replies can be settled in the opposite order to the
    // builds that asked for them.
    const status = asyncProvider('statusProvider', (ref) => replies.get(ref.watch(code))!.promise);
    const registry = createRegistry();
    registry.subscribe(status, () => undefined);
    registry.set(code, 'second');
    replies.get('second')!.resolve('second reply');
    await registry.future(status);
    replies.get('first')!.resolve('first reply');
    // The registry took its callback on the first reply before this wait did.
    await replies.get('first')!.promise;
    expect(registry.read(status)).toMatchObject({ status: 'value', value: 'second reply' });
  });

  it('marks an earlier build inactive and runs its dispose hooks when it is replaced', async () => {
    const tick = stateProvider('tickProvider', 0);
    const refs: ProviderRef[] = [];
    const hooks: number[] = [];
    const poll = asyncProvider('pollProvider', async (ref) => {
      const n = ref.watch(tick);
      refs.push(ref);
      ref.onDispose(() => hooks.push(n));
      return n;
    });
    const registry = createRegistry();
    registry.subscribe(poll, () => undefined);
    registry.set(tick, 1);
    // No await stands between `set` and this check: with a subscriber present, the old build is
    // replaced before `set` returns.
    expect(hooks).toEqual([0]);
    expect(refs.map((ref) => ref.isActive)).toEqual([false, true]);
    const late = jest.fn();
    // A build may still be running after its replacement. A hook it registers that late runs at
    // once, so whatever it has just opened can still be released.
    refs[0]!.onDispose(late);
    expect(late).toHaveBeenCalledTimes(1);
    await registry.future(poll);
  });

  it('resolves future with the result of a running reload', async () => {
    let n = 0;
    const counter = asyncProvider('counterProvider', async () => {
      n += 1;
      return n;
    });
    const registry = createRegistry();
    await expect(registry.future(counter)).resolves.toBe(1);
    registry.invalidate(counter);
    // After the invalidation the value 1 is still on show, but `future` waits for the running
    // reload and gives 2.
    await expect(registry.future(counter)).resolves.toBe(2);
  });
});

type Me = { readonly name: string };

/** An async state holder of the kind the session uses: build restores, methods set state. */
class SessionHolder extends AsyncStateHolder<Me | null> {
  constructor(private readonly restore: () => Promise<Me | null>) {
    super();
  }

  build(ref: ProviderRef): Promise<Me | null> {
    // Uses `read`, not `watch`: watching would run the restore again at every language switch and
    // could replace a session that a method had set.
    ref.read(repositoryProvider);
    return this.restore();
  }

  signedIn(me: Me): void {
    this.setValue(me);
  }

  async signOut(): Promise<void> {
    // The repository is looked up at the time of the call, so it is the current one. The state
    // changes only after the logout has finished; if that rejects, the session stays as it was.
    await this.ref.read(repositoryProvider).logout();
    this.setValue(null);
  }

  fail(error: unknown): void {
    this.setState(asyncFailed(error, this.state));
  }
}

const logouts: string[] = [];
const localeProvider = stateProvider('localeProvider', 'bn');
const repositoryProvider = provider('repositoryProvider', (ref) => {
  const locale = ref.watch(localeProvider);
  return {
    locale,
    logout: async (): Promise<void> => {
      // Logs the locale this repository was built with, so the log tells which instance handled
      // the logout.
      logouts.push(locale);
    },
  };
});

describe('async state holders', () => {
  // Empties the array in place, because the repository entry keeps pushing to this same array.
  beforeEach(() => logouts.splice(0));

  it('builds, then lets its methods set the state, using the current services', async () => {
    const session = holderProvider('sessionProvider', () => new SessionHolder(async () => null));
    const registry = createRegistry();
    // Keeps the repository watched, so the language switch below rebuilds it at once rather than
    // on its next read.
    registry.subscribe(repositoryProvider, () => undefined);
    expect(registry.read(session).status).toBe('loading');
    await registry.future(session);
    expect(registry.read(session)).toMatchObject({ status: 'value', value: null });

    registry.holder(session).signedIn({ name: 'Rina' });
    expect(registry.read(session)).toMatchObject({ value: { name: 'Rina' } });

    // A language switch makes a new repository but does not restore the session again.
    registry.set(localeProvider, 'en');
    expect(registry.read(session)).toMatchObject({ status: 'value', value: { name: 'Rina' } });
    await registry.holder(session).signOut();
    // An 'en' entry shows that `signOut` reached the new repository, although the holder was built
    // while the old one was current.
    expect(logouts).toEqual(['en']);
    expect(registry.read(session)).toMatchObject({ status: 'value', value: null });
  });

  it('lets a state set by a method win over a restore still running', async () => {
    const restore = deferred<Me | null>();
    const session = holderProvider(
      'sessionProvider',
      () => new SessionHolder(() => restore.promise),
    );
    const registry = createRegistry();
    // This read starts the restore, which stays open while `signedIn` sets the state. Its later
    // null would sign Rina out if it were applied.
    registry.read(session);
    registry.holder(session).signedIn({ name: 'Rina' });
    restore.resolve(null);
    // The registry took its callback on the restore before this wait did.
    await restore.promise;
    expect(registry.read(session)).toMatchObject({ status: 'value', value: { name: 'Rina' } });
  });

  it('runs build again on invalidation, keeping the failure shown meanwhile', async () => {
    const results = [Promise.reject(new Error('offline')), Promise.resolve({ name: 'Rina' })];
    // This promise is rejected before any build waits on it. The empty handler stops Node from
    // reporting an unhandled rejection, while the build still receives the failure.
    results[0]!.catch(() => undefined);
    const session = holderProvider(
      'sessionProvider',
      () => new SessionHolder(() => results.shift()!),
    );
    const registry = createRegistry();
    registry.read(session);
    await registry.future(session).catch(() => undefined);
    expect(registry.read(session).status).toBe('failed');
    const holder = registry.holder(session);
    registry.invalidate(session);
    expect(registry.read(session)).toMatchObject({ status: 'failed', isLoading: true });
    await registry.future(session);
    // Invalidation runs `build` again on the same holder, so references to it stay valid and its
    // own fields survive the reload.
    expect(registry.holder(session)).toBe(holder);
    expect(registry.read(session)).toMatchObject({ status: 'value', value: { name: 'Rina' } });
  });

  it('can be replaced by an override', async () => {
    const session = holderProvider('sessionProvider', () => new SessionHolder(async () => null));
    const registry = createRegistry({
      overrides: [session.overrideWith(() => new SessionHolder(async () => ({ name: 'Test' })))],
    });
    await expect(registry.future(session)).resolves.toEqual({ name: 'Test' });
  });
});

describe('autoDispose entries', () => {
  function counted(): {
    inbox: ReturnType<typeof asyncProvider<number>>;
    builds: () => number;
    disposals: () => number;
  } {
    // The counters belong to one call of `counted`, so tests do not affect each other. The entry's
    // value is its build number, which tells a fresh build from a kept one.
    let builds = 0;
    let disposals = 0;
    const inbox = asyncProvider(
      'inboxProvider',
      async (ref) => {
        builds += 1;
        ref.onDispose(() => {
          disposals += 1;
        });
        return builds;
      },
      { autoDispose: true },
    );
    return { inbox, builds: () => builds, disposals: () => disposals };
  }

  it('is discarded when its last subscriber leaves and built fresh when watched again', async () => {
    const { inbox, builds, disposals } = counted();
    const registry = createRegistry();
    const first = registry.subscribe(inbox, () => undefined);
    const second = registry.subscribe(inbox, () => undefined);
    await registry.future(inbox);
    first();
    // Discarding is decided in a later promise callback, so a check made without this wait would
    // pass even if the entry were about to go.
    await nextTurn();
    expect(disposals()).toBe(0);
    second();
    // The repeated call is deliberate: unsubscribing twice must not count twice, and the entry is
    // disposed of once.
    second();
    await nextTurn();
    expect(disposals()).toBe(1);
    const again = registry.subscribe(inbox, () => undefined);
    await registry.future(inbox);
    expect(builds()).toBe(2);
    expect(registry.read(inbox)).toMatchObject({ value: 2 });
    again();
  });

  it('survives an unsubscribe followed at once by a subscribe', async () => {
    const { inbox, builds, disposals } = counted();
    const registry = createRegistry();
    const first = registry.subscribe(inbox, () => undefined);
    first();
    // Subscribes in the same turn, before the deferred check runs, so the check finds a subscriber
    // and the first build is kept.
    registry.subscribe(inbox, () => undefined);
    await registry.future(inbox);
    await nextTurn();
    expect([builds(), disposals()]).toEqual([1, 0]);
  });

  it('stays while another entry watches it and goes when that one stops', async () => {
    const { inbox, disposals } = counted();
    const showInbox = stateProvider('showInboxProvider', true);
    // Gives 0 until the inbox has a value, then its build number, 1. Once `showInbox` is false the
    // inbox is no longer watched, and that was all that kept it.
    const badge = provider('badgeProvider', (ref) =>
      ref.watch(showInbox) ? (ref.watch(inbox).value ?? 0) : 0,
    );
    const registry = createRegistry();
    registry.subscribe(badge, () => undefined);
    await registry.future(inbox);
    expect(registry.read(badge)).toBe(1);
    registry.set(showInbox, false);
    await nextTurn();
    expect(disposals()).toBe(1);
  });

  it('drops the result of a build that finishes after the entry was discarded', async () => {
    const reply = deferred<number>();
    const inbox = asyncProvider('inboxProvider', () => reply.promise, { autoDispose: true });
    const registry = createRegistry();
    const listener = jest.fn();
    const unsubscribe = registry.subscribe(inbox, listener);
    // Leaves while the reply is still open, so the entry is discarded with its build unfinished
    // and the 7 arrives for an instance that no longer exists.
    unsubscribe();
    await nextTurn();
    reply.resolve(7);
    // The registry took its callback on the reply before this wait did.
    await reply.promise;
    expect(listener).not.toHaveBeenCalled();
  });
});
