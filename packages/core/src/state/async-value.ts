/** What an async entry presents: loading, failed with an error, or a value. */
export type AsyncValue<T> = AsyncLoading<T> | AsyncFailed<T> | AsyncData<T>;

/** Nothing settled yet for the current inputs; `value` is the last one known, if any. */
export type AsyncLoading<T> = {
  readonly status: 'loading';
  readonly isLoading: true;
  readonly hasValue: boolean;
  readonly value: T | undefined;
  readonly error?: undefined;
};

/** The build failed; `isLoading` is true while a retry runs and the failure is still shown. */
export type AsyncFailed<T> = {
  readonly status: 'failed';
  readonly isLoading: boolean;
  readonly error: unknown;
  readonly hasValue: boolean;
  readonly value: T | undefined;
};

/** A value; `isLoading` is true while a reload runs and this value is still shown. */
export type AsyncData<T> = {
  readonly status: 'value';
  readonly isLoading: boolean;
  readonly hasValue: true;
  readonly value: T;
  readonly error?: undefined;
};

export type AsyncStatus = AsyncValue<unknown>['status'];

type Previous<T> = { readonly hasValue: boolean; readonly value: T | undefined } | undefined;

export function asyncLoading<T>(previous?: Previous<T>): AsyncLoading<T> {
  return previous?.hasValue === true
    ? { status: 'loading', isLoading: true, hasValue: true, value: previous.value }
    : { status: 'loading', isLoading: true, hasValue: false, value: undefined };
}

export function asyncData<T>(value: T): AsyncData<T> {
  return { status: 'value', isLoading: false, hasValue: true, value };
}

export function asyncFailed<T>(error: unknown, previous?: Previous<T>): AsyncFailed<T> {
  return previous?.hasValue === true
    ? { status: 'failed', isLoading: false, error, hasValue: true, value: previous.value }
    : { status: 'failed', isLoading: false, error, hasValue: false, value: undefined };
}

/** The same outcome, marked as being reloaded (an invalidation keeps showing it). */
export function asyncReloading<T>(current: AsyncValue<T>): AsyncValue<T> {
  return current.isLoading ? current : { ...current, isLoading: true };
}

export type AsyncCases<T, R> = {
  readonly loading: (previous: AsyncLoading<T>) => R;
  readonly failed: (error: unknown, state: AsyncFailed<T>) => R;
  readonly value: (value: T, state: AsyncData<T>) => R;
};

/** Chooses by what is presented (`status`), so a reload after an invalidation keeps its page. */
export function whenAsync<T, R>(state: AsyncValue<T>, cases: AsyncCases<T, R>): R {
  switch (state.status) {
    case 'loading':
      return cases.loading(state);
    case 'failed':
      return cases.failed(state.error, state);
    case 'value':
      return cases.value(state.value, state);
  }
}
