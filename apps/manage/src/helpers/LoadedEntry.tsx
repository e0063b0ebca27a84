// The load view for a value the registry keeps and several views share (the home summary), drawn
// as `Loaded` draws a screen's own load: progress until the first outcome, the failure as a text
// button that fetches it again, else the content. A reload after an invalidation keeps showing
// the last outcome; a change of inputs (the workspace) starts again from the progress.
import type { AsyncValue, Entry } from '@halvoran/core';
import { whenAsync } from '@halvoran/core';
import { failureMessage, useRegistry, useWatch } from '@halvoran/ui';
import type { ReactElement, ReactNode } from 'react';

import { LoadError, LoadProgress } from './load-views';

export type LoadedEntryProps<T> = {
  readonly entry: Entry<AsyncValue<T>>;
  readonly builder: (value: T) => ReactNode;
  /** Test ids of the progress and the retry button; `Loaded`'s own when not given. */
  readonly testIDs?: { readonly progress: string; readonly error: string };
};

const loadedIDs = { progress: 'loaded-progress', error: 'loaded-error' } as const;

export function LoadedEntry<T>({
  entry,
  builder,
  testIDs = loadedIDs,
}: LoadedEntryProps<T>): ReactElement {
  const registry = useRegistry();
  const state = useWatch(entry);
  return whenAsync(state, {
    loading: () => <LoadProgress testID={testIDs.progress} />,
    failed: (error) => (
      <LoadError
        text={failureMessage(error)}
        onPress={() => registry.invalidate(entry)}
        testID={testIDs.error}
      />
    ),
    value: (value) => <>{builder(value)}</>,
  });
}
