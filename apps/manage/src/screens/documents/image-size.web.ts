// The size of an image already drawn. A browser draws an image it has seen before (the same
// data: address) without a load event, so the size is asked of the image itself.
import { Image } from 'react-native';

import type { ImageSize } from './image-size';

/** Its size in pixels; null when it cannot be read (the image then keeps its frame's size). */
export function askImageSize(uri: string): Promise<ImageSize | null> {
  return new Promise((resolve) => {
    Image.getSize(
      uri,
      (width, height) => resolve(width > 0 && height > 0 ? { width, height } : null),
      () => resolve(null),
    );
  });
}
