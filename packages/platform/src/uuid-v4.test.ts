/*
 * Checks the formatting with fixed bytes, so whole ids can be compared. All zeros show the bits
 * that are forced on, all ones those that are forced off.
 */
import { uuidV4FromBytes } from './uuid-v4';

const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('uuidV4FromBytes', () => {
  it.each([
    [new Uint8Array(16).fill(0x00), '00000000-0000-4000-8000-000000000000'],
    [new Uint8Array(16).fill(0xff), 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    [
      Uint8Array.from([
        0x12, 0x34, 0x56, 0x78, 0x9a, 0xbc, 0xde, 0xf0, 0x12, 0x34, 0x56, 0x78, 0x9a, 0xbc, 0xde,
        0xf0,
      ]),
      '12345678-9abc-4ef0-9234-56789abcdef0',
    ],
  ])('sets the version and variant bits', (bytes, expected) => {
    const text = uuidV4FromBytes(bytes);
    // In the mixed row, byte 6 goes from 0xde to 0x4e and byte 8 from 0x12 to 0x92.
    expect(text).toBe(expected);
    expect(text).toMatch(uuidV4);
  });

  it('leaves the caller’s bytes alone and refuses a wrong length', () => {
    const bytes = new Uint8Array(16).fill(0xff);
    uuidV4FromBytes(bytes);
    // Would read 0x4f if the function changed its argument.
    expect(bytes[6]).toBe(0xff);
    expect(() => uuidV4FromBytes(new Uint8Array(15))).toThrow(RangeError);
  });
});
