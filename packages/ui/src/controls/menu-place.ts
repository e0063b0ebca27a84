/** A view's box, measured in the window's coordinates. */
export type Box = {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
};

/** Where a menu goes in the layer it is drawn in, in that layer's coordinates. */
export type MenuPlace = {
  readonly left: number;
  readonly width: number;
  readonly maxHeight: number;
  /** Set when the menu hangs under its field. */
  readonly top?: number;
  /** Set when the menu stands on top of its field. */
  readonly bottom?: number;
};

/** Narrowest a menu is drawn, so short entries under a short field still read as a list. */
export const menuMinWidth = 160;
/** Tallest a menu is drawn; longer lists scroll. */
export const menuMaxHeight = 320;
/** Room below the field (three entries) that is enough to hang the menu there. */
const enoughRoom = 3 * 48;
/** Kept free between the menu and the layer's top and bottom edges. */
const edge = 8;

/**
 * The place of a field's menu. Both boxes are measured in the window, but the layer (the host
 * the menu is drawn in) need not start at the window's corner — on a wide screen it is a column
 * in the middle — so the field's place is taken relative to it. The menu hangs under the field,
 * at least as wide as it, moved in from the layer's right edge where it would stick out; where
 * there is little room below and more above, it stands on top of the field instead.
 */
export function menuPlace(field: Box, layer: Box): MenuPlace {
  const x = field.x - layer.x;
  const y = field.y - layer.y;
  const width = Math.min(Math.max(field.width, menuMinWidth), layer.width);
  const left = Math.max(0, Math.min(x, layer.width - width));
  const below = layer.height - (y + field.height) - edge;
  const above = y - edge;
  if (below >= enoughRoom || below >= above) {
    return { left, width, top: y + field.height, maxHeight: clampHeight(below) };
  }
  return { left, width, bottom: layer.height - y, maxHeight: clampHeight(above) };
}

const clampHeight = (room: number): number => Math.max(0, Math.min(menuMaxHeight, room));
