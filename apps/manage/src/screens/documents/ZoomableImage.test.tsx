/*
 * Pins fittedSize to the smallest of 1, the width ratio and the height ratio: 1000 by 2800 in a
 * 1000 by 700 frame gives min(1, 1, 0.25), so 250 by 700.
 */
import { fittedSize } from './ZoomableImage';

describe('fittedSize', () => {
  it.each([
    // Natural size, frame, shown size.
    ['a small scan keeps its own size', [480, 300], [1000, 700], [480, 300]],
    ['a wide photo shrinks to the frame width', [2000, 1000], [1000, 700], [1000, 500]],
    ['a tall photo shrinks to the frame height', [1000, 2800], [1000, 700], [250, 700]],
    ['an exact fit stays', [1000, 700], [1000, 700], [1000, 700]],
  ])('%s', (_name, [width, height], [frameWidth, frameHeight], [shownWidth, shownHeight]) => {
    expect(
      fittedSize({ width: width!, height: height! }, { width: frameWidth!, height: frameHeight! }),
    ).toEqual({ width: shownWidth, height: shownHeight });
  });
});
