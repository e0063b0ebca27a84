/*
 * Tests the DER reader at two levels: single elements with their content offsets, then the walk
 * through a certificate to its public key. Generated certificates supply realistic input, and tiny
 * hand-built structures reach the branches those do not. The low-level reader throws on bad input,
 * whereas the certificate walk turns the same failures into null.
 */
import { concatBytes, derElement, DerTag, makeSelfSignedCertificate } from '../testing';
import { _read, subjectPublicKeyInfo } from './der';

const bytes = (...values: number[]): Uint8Array => Uint8Array.from(values);

describe('_read', () => {
  // Offsets count from the start of the array, not from the element. For 0x82 0x01 0x00 the length
  // is 1 * 256 + 0 = 256, content starts at 4 after the tag and three length bytes, and the end is
  // 260.
  it.each([
    ['short form', bytes(0x04, 0x02, 0xaa, 0xbb), 0, { tag: 0x04, start: 2, end: 4 }],
    ['at an offset', bytes(0xff, 0x05, 0x00), 1, { tag: 0x05, start: 3, end: 3 }],
    [
      'one length byte',
      concatBytes(bytes(0x04, 0x81, 0x80), new Uint8Array(0x80)),
      0,
      { tag: 4, start: 3, end: 131 },
    ],
    [
      'two length bytes',
      concatBytes(bytes(0x04, 0x82, 0x01, 0x00), new Uint8Array(256)),
      0,
      { tag: 4, start: 4, end: 260 },
    ],
    [
      'three length bytes',
      concatBytes(bytes(0x04, 0x83, 0, 0, 2), new Uint8Array(2)),
      0,
      { tag: 4, start: 5, end: 7 },
    ],
    [
      'four length bytes',
      concatBytes(bytes(0x04, 0x84, 0, 0, 0, 1), new Uint8Array(1)),
      0,
      { tag: 4, start: 6, end: 7 },
    ],
  ])('reads %s', (_name, input, pos, expected) => {
    expect(_read(input, pos)).toEqual(expected);
  });

  // The low seven bits of 0x80 and 0x85 give counts of 0 and 5, outside the accepted 1 to 4.
  it.each([
    ['the indefinite form', bytes(0x30, 0x80, 0x00, 0x00), 'Unsupported DER length'],
    ['five length bytes', bytes(0x04, 0x85, 0, 0, 0, 0, 1, 0xaa), 'Unsupported DER length'],
    ['content past the end', bytes(0x04, 0x03, 0xaa), 'Truncated DER'],
    // Read as a signed 32-bit number this length would turn negative and slip past the check.
    [
      'a four-byte length with the top bit set',
      bytes(0x04, 0x84, 0xff, 0xff, 0xff, 0xff),
      'Truncated DER',
    ],
    ['no length byte', bytes(0x04), 'Truncated DER'],
    ['missing length bytes', bytes(0x04, 0x82, 0x01), 'Truncated DER'],
    ['no tag byte', bytes(), 'Truncated DER'],
  ])('refuses %s', (_name, input, message) => {
    expect(() => _read(input, 0)).toThrow(message);
  });
});

describe('subjectPublicKeyInfo', () => {
  it.each([1, 3] as const)('cuts the key out of a version %i certificate', (version) => {
    const cert = makeSelfSignedCertificate({ version });
    expect(subjectPublicKeyInfo(cert.der)).toEqual(cert.spki);
  });

  it.each([1, 2, 3, 4])('accepts every length written with %i length bytes', (count) => {
    const cert = makeSelfSignedCertificate({ lengthForm: count });
    // Makes sure the generated key really uses the long form, for example 0x82 for two length
    // bytes; otherwise the next check would prove nothing about it.
    expect(cert.spki[1]).toBe(0x80 | count);
    expect(subjectPublicKeyInfo(cert.der)).toEqual(cert.spki);
  });

  it.each([5, 'indefinite'] as const)('refuses lengths written as %s', (lengthForm) => {
    expect(subjectPublicKeyInfo(makeSelfSignedCertificate({ lengthForm }).der)).toBeNull();
  });

  // Collecting the accepted lengths instead of asserting inside the loop makes a failure list each
  // cut that got through.
  it('refuses the certificate cut at any point', () => {
    const { der } = makeSelfSignedCertificate();
    const accepted = [];
    for (let length = 0; length < der.length; length++) {
      if (subjectPublicKeyInfo(der.subarray(0, length)) !== null) accepted.push(length);
    }
    expect(accepted).toEqual([]);
  });

  // These integers stand in for certificate fields: the walk skips five elements by length without
  // looking at their tags.
  const int = derElement(DerTag.integer, bytes(1));
  const seq = (...parts: Uint8Array[]): Uint8Array =>
    derElement(DerTag.sequence, concatBytes(...parts));

  // In the first case five integers are skipped and the sixth sits where the key should be. In the
  // second the bytes run out after three, and the truncation error becomes null.
  it.each([
    ['a non-SEQUENCE where the key belongs', seq(seq(int, int, int, int, int, int), int)],
    ['too few fields before the key', seq(seq(int, int, int))],
    ['an element that is not a SEQUENCE at all', bytes(0x04, 0x00)],
  ])('gives null for %s', (_name, der) => {
    expect(subjectPublicKeyInfo(der)).toBeNull();
  });

  // The pin hash covers the whole element, so a slice starting at the content instead of the tag
  // would change every pin.
  it('returns the key element with its identifier and length bytes', () => {
    const key = seq(int);
    expect(subjectPublicKeyInfo(seq(seq(int, int, int, int, int, key), int))).toEqual(key);
  });
});
