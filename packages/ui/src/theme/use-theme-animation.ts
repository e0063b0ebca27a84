import { useEffect, useRef, useState } from 'react';

import { blendTheme } from './theme-blend';

/** How long a change of theme takes on screen. */
export const themeAnimationMs = 200;
/** About one frame at 60 frames a second. */
const frameMs = 16;

/**
 * `target`, with each change of it shown as a short, even blend from what was on screen: the
 * first value is shown as it is.
 */
export function useThemeAnimation<T>(target: T, durationMs: number = themeAnimationMs): T {
  const [shown, setShown] = useState(target);
  const onScreen = useRef(target);
  onScreen.current = shown;

  useEffect(() => {
    const from = onScreen.current;
    if (from === target) return;
    const startedAt = Date.now();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const step = (): void => {
      const t = Math.min((Date.now() - startedAt) / durationMs, 1);
      setShown(blendTheme(from, target, t));
      if (t < 1) timer = setTimeout(step, frameMs);
    };
    timer = setTimeout(step, frameMs);
    return () => clearTimeout(timer);
  }, [durationMs, target]);

  return shown;
}
