/*
 * Checks the conversion of hexadecimal tag ids to bytes, and how the browser's NFC session answers
 * without any NFC.
 */
import { nfcSession } from './nfc-session.web';
import { bytesOfHex } from './nfc-types';

describe('NFC adapters', () => {
  // Two digits make one byte in either case: "a2" gives 162. Empty text matches no pair and gives
  // no bytes.
  it.each([
    ['045A3B12C48000', [0x04, 0x5a, 0x3b, 0x12, 0xc4, 0x80, 0x00]],
    ['04a21b0a', [4, 162, 27, 10]],
    ['', []],
  ])('reads the tag id %j as its bytes', (hex, bytes) => {
    expect(Array.from(bytesOfHex(hex))).toEqual(bytes);
  });

  it('has no NFC in a browser: unsupported, a session cannot begin, ending is harmless', async () => {
    await expect(nfcSession.state()).resolves.toBe('unsupported');
    await expect(nfcSession.begin({ alertMessage: '', onTag: () => undefined })).rejects.toThrow();
    await expect(nfcSession.end()).resolves.toBeUndefined();
  });
});
