// Everything a person does inside the lock counts as activity: a touch going down or moving (taps,
// drags, scrolls), text typed into any field and key presses. On Android these reach the lock as
// capture-phase events of the view tree (a field's text change and key press are bubbling events
// there, so an ancestor sees them before the field does); on the web the same props cover the
// pointer, and the page's own key, input, wheel and scroll events are listened for as well.
import type { RefObject } from 'react';
import { useEffect, useRef } from 'react';
import type { View, ViewProps } from 'react-native';

import { listenForActivity } from './dom-cover';

/** Capture props the view types do not list, although the renderer dispatches them. */
type CaptureProps = ViewProps & {
  readonly onChangeCapture?: () => void;
  readonly onKeyPressCapture?: () => void;
  readonly onSubmitEditingCapture?: () => void;
};

export type ActivityCapture = {
  /** Goes on the view that wraps everything that counts. */
  readonly ref: RefObject<View | null>;
  /** Spread onto that same view. */
  readonly props: CaptureProps;
};

/** Calls `onActivity` on every touch, keystroke, typed text and scroll inside the wrapped view. */
export function useActivityCapture(onActivity: () => void): ActivityCapture {
  const ref = useRef<View | null>(null);
  const latest = useRef(onActivity);
  latest.current = onActivity;

  useEffect(() => listenForActivity(ref.current, () => latest.current()), []);

  const seen = (): false => {
    latest.current();
    // Never takes the touch: it stays with whoever it is meant for.
    return false;
  };
  const props: CaptureProps = {
    onStartShouldSetResponderCapture: seen,
    onMoveShouldSetResponderCapture: seen,
    onChangeCapture: () => latest.current(),
    onKeyPressCapture: () => latest.current(),
    onSubmitEditingCapture: () => latest.current(),
  };
  return { ref, props };
}
