// The size of an image already drawn, where its load event may not come. On Android every
// image reports its size in its load event, so there is nothing to ask.

export type ImageSize = { readonly width: number; readonly height: number };

/** Null: the load event tells. */
export function askImageSize(_uri: string): Promise<ImageSize | null> {
  return Promise.resolve(null);
}
