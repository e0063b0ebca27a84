/*
 * Checks photoSource against a table of inputs, each with the data address it should give or
 * undefined, and decodeBase64 against all 256 byte values. The accepted cases show that the image
 * type is taken from the bytes, not from the type the text claims, and that the output is standard
 * padded Base64 whatever form came in.
 */
import { decodeBase64, photoSource } from './card-photo';

// The first bytes of a PNG and of a JPEG file, enough for their signatures.
const png = 'iVBORw0KGgoAAAANSUhEUg==';
const jpeg = '/9j/4AAQSkZJRg==';

describe('photoSource', () => {
  it.each([
    ['a PNG data text', `data:image/png;base64,${png}`, `data:image/png;base64,${png}`],
    ['a JPEG sent as PNG', `data:image/png;base64,${jpeg}`, `data:image/jpeg;base64,${jpeg}`],
    [
      'the part after the last marker',
      `x;base64,junk;base64,${png}`,
      `data:image/png;base64,${png}`,
    ],
    [
      'blanks and missing padding',
      `data:image/png;base64,iVBORw0K\nGgoAAAANSUhEUg`,
      `data:image/png;base64,${png}`,
    ],
    ['URL-safe Base64', 'data:image/jpeg;base64,_9j_4AAQSkZJRg', `data:image/jpeg;base64,${jpeg}`],
    ['a plain address', 'https://halvoran.org/photos/7.jpg', undefined],
    ['no photo', null, undefined],
    ['broken Base64', 'data:image/png;base64,@@@@', undefined],
    ['an impossible length', 'data:image/png;base64,iVBORw0KG', undefined],
    ['bytes that are no image', 'data:image/png;base64,aGVsbG8gd29ybGQ=', undefined],
    ['nothing after the marker', 'data:image/png;base64,', undefined],
  ])('%s', (_, photo, expected) => {
    expect(photoSource(photo)).toBe(expected);
  });

  it('decodes every byte value', () => {
    // 256 bytes leave a remainder of 1 when divided by 3, so the encoded text ends in "==".
    // Stripping that padding below therefore exercises the unpadded path as well.
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = Buffer.from(all).toString('base64');
    expect(decodeBase64(text)).toEqual(all);
    expect(decodeBase64(text.replace(/=+$/, ''))).toEqual(all);
  });
});
