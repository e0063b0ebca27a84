// An amount on one line in a column of fixed width, shrunk to fit when it is too wide. Browsers
// know no shrinking text, so the drawn width is measured and the font size scaled down to match.
import type { ReactElement } from 'react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import type { FitAmountProps } from './FitAmount';

export type { FitAmountProps } from './FitAmount';

/** The width the text's glyphs take, whatever its box clips. */
function drawnWidth(text: HTMLElement): number {
  const range = document.createRange();
  range.selectNodeContents(text);
  return range.getBoundingClientRect().width;
}

export function FitAmount({
  children,
  style,
  width,
  minimumFontScale = 0.5,
}: FitAmountProps): ReactElement {
  const box = useRef<View>(null);
  const baseSize = useRef<number | null>(null);
  const [fontSize, setFontSize] = useState<number | null>(null);

  const fit = useCallback(() => {
    const node = box.current as unknown as HTMLElement | null;
    const text = node?.firstElementChild;
    if (!(text instanceof HTMLElement) || node === null) return;
    const current = parseFloat(getComputedStyle(text).fontSize);
    baseSize.current ??= current;
    const drawn = drawnWidth(text);
    if (!(drawn > 0 && current > 0)) return;
    const base = baseSize.current;
    const natural = (drawn * base) / current;
    const scale = Math.min(1, Math.max(minimumFontScale, node.clientWidth / natural));
    // Quarter pixels down, so rounding never leaves it a hair too wide.
    const next = scale === 1 ? null : Math.floor(base * scale * 4) / 4;
    setFontSize((old) => (old === next ? old : next));
  }, [minimumFontScale]);

  useLayoutEffect(fit, [fit, children, width]);
  useEffect(() => {
    // A web font arriving after the first measure changes every width.
    let isShown = true;
    void document.fonts?.ready.then(() => {
      if (isShown) fit();
    });
    return () => {
      isShown = false;
    };
  }, [fit]);

  return (
    <View ref={box} style={{ width }} onLayout={fit}>
      <Text style={[style, fontSize === null ? null : { fontSize }]} numberOfLines={1}>
        {children}
      </Text>
    </View>
  );
}
