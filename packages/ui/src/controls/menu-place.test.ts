/*
 * Pins the arithmetic of menuPlace with a table: each case gives a field and its layer in window
 * coordinates and the place expected in the layer's own. Exact numbers are compared, so changing
 * the minimum width, height limit or edge gap shows up here.
 */
import type { Box, MenuPlace } from './menu-place';
import { menuPlace } from './menu-place';

const box = (x: number, y: number, width: number, height: number): Box => ({
  x,
  y,
  width,
  height,
});

/** A phone's window, and a 1440 × 900 window's centred 840-wide column. */
const phone = box(0, 0, 412, 915);
/**
 * Starts at (1440 - 840) / 2 = 300, so a field at window x 316 must come out at left 16.
 */
const column = box(300, 0, 840, 900);

describe('menuPlace', () => {
  // A field at y 820 on the phone leaves 915 - 864 - 8 = 43 below and 812 above, so the menu flips
  // to bottom 95. In the 200-high layer, 88 below still beats 52 above, so it stays under.
  it.each<[string, Box, Box, MenuPlace]>([
    [
      'under a field on a phone, as wide as it',
      box(16, 120, 380, 44),
      phone,
      { left: 16, width: 380, top: 164, maxHeight: 320 },
    ],
    [
      'under a field of a column in the middle of a wide window, in the column’s coordinates',
      box(316, 120, 500, 44),
      column,
      { left: 16, width: 500, top: 164, maxHeight: 320 },
    ],
    [
      'at least 160 wide under a narrow field',
      box(40, 100, 90, 44),
      phone,
      { left: 40, width: 160, top: 144, maxHeight: 320 },
    ],
    [
      'moved in from the right edge where it would stick out',
      box(300 + 780, 100, 40, 44),
      column,
      { left: 680, width: 160, top: 144, maxHeight: 320 },
    ],
    [
      'no wider than its layer',
      box(0, 100, 100, 44),
      box(0, 0, 120, 600),
      { left: 0, width: 120, top: 144, maxHeight: 320 },
    ],
    [
      'shorter where the room below is less than its height',
      box(16, 600, 380, 44),
      phone,
      { left: 16, width: 380, top: 644, maxHeight: 263 },
    ],
    [
      'on top of a field near the bottom',
      box(16, 820, 380, 44),
      phone,
      { left: 16, width: 380, bottom: 95, maxHeight: 320 },
    ],
    [
      'under the field when there is no more room above',
      box(16, 60, 380, 44),
      box(0, 0, 412, 200),
      { left: 16, width: 380, top: 104, maxHeight: 88 },
    ],
  ])('places a menu %s', (_case, field, layer, place) => {
    expect(menuPlace(field, layer)).toEqual(place);
  });
});
